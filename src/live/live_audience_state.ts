// The audience panel of a session: loads the tiers that may watch it live, lets the host change
// them by the toggle rule and saves them with the record's version. A stale version is not
// special: the service's message shows and the same panel keeps being refused.
import type { Api } from "../core/api";
import * as qx_mall from "../core/qx_mall";
import { Store } from "../core/store";
import { audienceRecord, saveAudience, type LiveAudienceRecord } from "./live_audience_service";
import { PanelLife } from "./live_panel_life";

export const TEXT_AUDIENCE_SAVED = "已保存";

export interface AudienceView {
  readonly record: LiveAudienceRecord | null;
  readonly tiers: readonly string[];
  readonly saving: boolean;
  readonly message: string;
}

export class LiveAudienceModel {
  readonly store = new Store<AudienceView>({
    record: null,
    tiers: [],
    saving: false,
    message: "",
  });
  readonly #api: Api;
  readonly #sessionId: string;
  readonly #life: PanelLife;

  constructor(api: Api, sessionId: string) {
    this.#api = api;
    this.#sessionId = sessionId;
    this.#life = new PanelLife(api);
  }

  get view(): AudienceView {
    return this.store.value;
  }

  start(): void {
    if (this.#life.show()) void this.load();
  }

  dispose(): void {
    this.#life.dispose();
  }

  async load(): Promise<void> {
    const current = this.#life.current();
    try {
      const record = await audienceRecord(this.#api, this.#sessionId);
      if (current()) this.store.patch({ record, tiers: [...record.tiers] });
    } catch (error) {
      if (current()) this.store.patch({ message: qx_mall.errorText(error) });
    }
  }

  /** The chip row's new list; a tap while a save runs changes nothing. */
  setTiers(tiers: readonly string[]): void {
    if (!this.view.saving) this.store.patch({ tiers });
  }

  get canSave(): boolean {
    const view = this.view;
    return view.record !== null && !view.saving && view.tiers.length > 0;
  }

  async save(): Promise<void> {
    const view = this.view;
    if (!this.canSave || view.record === null) return;
    const current = this.#life.current();
    this.store.patch({ saving: true });
    try {
      const record = await saveAudience(
        this.#api,
        this.#sessionId,
        view.record.version,
        view.tiers,
      );
      if (current()) this.store.patch({ record, message: TEXT_AUDIENCE_SAVED });
    } catch (error) {
      if (current()) this.store.patch({ message: qx_mall.errorText(error) });
    } finally {
      if (current()) this.store.patch({ saving: false });
    }
  }
}
