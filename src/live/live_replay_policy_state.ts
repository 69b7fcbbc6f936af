// The replay policy panel of a session: whether its recording is offered as a replay once it
// qualifies, and to which tiers. Saved with the record's version; a refusal (a stale version
// among them) shows the service's message and reloads nothing.
import type { Api } from "../core/api";
import { toggleLiveTier } from "./live_audience";
import { LivePanelModel } from "./live_panel_model";
import {
  replayPolicy,
  saveReplayPolicy,
  type LiveReplayPolicyRecord,
} from "./live_replay_policy_service";

export interface ReplayPolicyView {
  readonly record: LiveReplayPolicyRecord | null;
  readonly requestedOpen: boolean;
  readonly busy: boolean;
  readonly error: string;
  /** In the order they were chosen. */
  readonly tiers: readonly string[];
}

export class LiveReplayPolicyModel extends LivePanelModel<ReplayPolicyView> {
  #onSaved: () => void = () => undefined;

  constructor(api: Api, sessionId: string) {
    // Its answers apply whoever is signed in: only the panel's showing counts.
    super(
      api,
      sessionId,
      { record: null, requestedOpen: false, busy: false, error: "", tiers: [] },
      { anyAccount: true },
    );
  }

  /** What runs after every successful save (the owner's latest). */
  setOnSaved(onSaved: () => void): void {
    this.#onSaved = onSaved;
  }

  load(): Promise<void> {
    return this.read(
      () => replayPolicy(this.api, this.sessionId),
      (record) =>
        this.store.patch({ record, requestedOpen: record.requestedOpen, tiers: [...record.tiers] }),
    );
  }

  setRequestedOpen(requestedOpen: boolean): void {
    if (!this.view.busy) this.store.patch({ requestedOpen });
  }

  tapTier(code: string): void {
    if (!this.view.busy) this.store.patch({ tiers: toggleLiveTier(this.view.tiers, code) });
  }

  /** Off while saving, and while the switch is on with no tier chosen. */
  get canSave(): boolean {
    const view = this.view;
    return view.record !== null && !view.busy && !(view.requestedOpen && view.tiers.length === 0);
  }

  /** `qualifies`: the owner's word that the replay may open now. */
  async save(qualifies: boolean): Promise<void> {
    const view = this.view;
    if (view.record === null) return;
    const version = view.record.version;
    await this.runner.run(
      () =>
        saveReplayPolicy(this.api, this.sessionId, {
          version,
          open: view.requestedOpen && qualifies,
          requestedOpen: view.requestedOpen,
          tiers: view.tiers,
        }),
      (record) => {
        this.store.patch({ record });
        this.#onSaved();
      },
    );
  }
}
