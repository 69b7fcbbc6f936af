// The audience panel of a session: loads the tiers that may watch it live, lets the host change
// them by the toggle rule and saves them with the record's version. A stale version is not
// special: the service's message shows and the same panel keeps being refused.
import type { Api } from "../core/api";
import { audienceRecord, saveAudience, type LiveAudienceRecord } from "./live_audience_service";
import { LivePanelModel } from "./live_panel_model";

export const TEXT_AUDIENCE_SAVED = "已保存";

export interface AudienceView {
  readonly record: LiveAudienceRecord | null;
  readonly tiers: readonly string[];
  /** A save runs. */
  readonly busy: boolean;
  /** The last failure, or the word that the save went through. */
  readonly error: string;
}

export class LiveAudienceModel extends LivePanelModel<AudienceView> {
  constructor(api: Api, sessionId: string) {
    super(api, sessionId, { record: null, tiers: [], busy: false, error: "" });
  }

  load(): Promise<void> {
    return this.read(
      () => audienceRecord(this.api, this.sessionId),
      (record) => this.store.patch({ record, tiers: [...record.tiers] }),
    );
  }

  /** The chip row's new list; a tap while a save runs changes nothing. */
  setTiers(tiers: readonly string[]): void {
    if (!this.view.busy) this.store.patch({ tiers });
  }

  get canSave(): boolean {
    const view = this.view;
    return view.record !== null && !view.busy && view.tiers.length > 0;
  }

  async save(): Promise<void> {
    const view = this.view;
    if (!this.canSave || view.record === null) return;
    const version = view.record.version;
    // The line keeps its last words while the save runs: a save only replaces them.
    await this.runner.run(
      () => saveAudience(this.api, this.sessionId, version, view.tiers),
      (record) => this.store.patch({ record, error: TEXT_AUDIENCE_SAVED }),
      { keepError: true },
    );
  }
}
