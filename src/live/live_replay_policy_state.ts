// The replay policy panel of a session: whether its recording is offered as a replay once it
// qualifies, and to which tiers. Saved with the record's version; a refusal (a stale version
// among them) shows the service's message and reloads nothing.
import type { Api } from "../core/api";
import * as qx_mall from "../core/qx_mall";
import { Store } from "../core/store";
import { toggleLiveTier } from "./live_audience";
import { PanelLife } from "./live_panel_life";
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

export class LiveReplayPolicyModel {
  readonly store = new Store<ReplayPolicyView>({
    record: null,
    requestedOpen: false,
    busy: false,
    error: "",
    tiers: [],
  });
  readonly #api: Api;
  readonly #sessionId: string;
  readonly #life: PanelLife;
  #onSaved: () => void = () => undefined;

  constructor(api: Api, sessionId: string) {
    this.#api = api;
    this.#sessionId = sessionId;
    this.#life = new PanelLife(api);
  }

  /** What runs after every successful save (the owner's latest). */
  setOnSaved(onSaved: () => void): void {
    this.#onSaved = onSaved;
  }

  get view(): ReplayPolicyView {
    return this.store.value;
  }

  start(): void {
    if (this.#life.show()) void this.load();
  }

  dispose(): void {
    this.#life.dispose();
  }

  async load(): Promise<void> {
    const shown = this.#life.shown();
    try {
      const record = await replayPolicy(this.#api, this.#sessionId);
      if (shown()) {
        this.store.patch({ record, requestedOpen: record.requestedOpen, tiers: [...record.tiers] });
      }
    } catch (error) {
      if (shown()) this.store.patch({ error: qx_mall.errorText(error) });
    }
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
    if (view.busy || view.record === null) return;
    const shown = this.#life.shown();
    this.store.patch({ busy: true, error: "" });
    try {
      const record = await saveReplayPolicy(this.#api, this.#sessionId, {
        version: view.record.version,
        open: view.requestedOpen && qualifies,
        requestedOpen: view.requestedOpen,
        tiers: view.tiers,
      });
      if (shown()) {
        this.store.patch({ record });
        this.#onSaved();
      }
    } catch (error) {
      if (shown()) this.store.patch({ error: qx_mall.errorText(error) });
    } finally {
      if (shown()) this.store.patch({ busy: false });
    }
  }
}
