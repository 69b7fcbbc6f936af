// The courseware documents panel of a session: uploads documents, follows their conversion on the
// service (the owner's poll calls `load`, which never runs twice at once), switches the main
// picture's layout and pushes a converted page to the audience. One action runs at a time.
import { newRequestId, type Api } from "../core/api";
import { pickLiveDocument } from "../core/document_picker";
import * as qx_mall from "../core/qx_mall";
import { failureText } from "../core/failure_text";
import type { Documents } from "../platform/documents";
import { liveDocuments, uploadLiveDocument, type LiveDocument } from "./live_documents_service";
import { LivePanelModel } from "./live_panel_model";
import { layoutRecord, postEvent, saveLayout } from "./live_session_service";

/** How often the documents are read again while the panel is shown. */
export const DOCUMENTS_POLL_MS = 3000;

export type LayoutMode = "CAMERA" | "PIP" | "SLIDES";

export interface DocumentsView {
  readonly documents: readonly LiveDocument[];
  readonly error: string;
  /** An action runs. */
  readonly busy: boolean;
  /** A load runs. */
  readonly loading: boolean;
}

export class LiveDocumentsModel extends LivePanelModel<DocumentsView> {
  #afterChange: () => void = () => undefined;

  constructor(api: Api, sessionId: string) {
    super(api, sessionId, { documents: [], error: "", busy: false, loading: false });
  }

  /** What runs after a layout change or a push (the owner's latest). */
  setAfterChange(afterChange: () => void): void {
    this.#afterChange = afterChange;
  }

  /** Whether the panel is current now (shown, same account). */
  get current(): boolean {
    return this.check()();
  }

  /** Reads the documents, unless a read runs. A failure stays shown through later successes. */
  async load(): Promise<void> {
    const current = this.check();
    if (!current() || this.view.loading) return;
    this.store.patch({ loading: true });
    try {
      const documents = await liveDocuments(this.api, this.sessionId);
      if (current()) this.store.patch({ documents });
    } catch (error) {
      if (current()) this.store.patch({ error: failureText(error, qx_mall.MALL_FAILURE_WORDS) });
    } finally {
      this.store.patch({ loading: false });
    }
  }

  /** Runs one action while the panel is current; its steps ask `current` after each wait. */
  async #run(action: (current: () => boolean) => Promise<void>): Promise<void> {
    const current = this.check();
    if (!current()) return;
    await this.runner.run(() => action(current));
  }

  uploadDocument(documents: Documents): Promise<void> {
    return this.#run(async (current) => {
      const picked = await pickLiveDocument(documents);
      if (picked === null || !current()) return;
      await uploadLiveDocument(this.api, this.sessionId, picked.bytes, picked.name);
      await this.load();
    });
  }

  setLayout(mode: LayoutMode): Promise<void> {
    return this.#run(async (current) => {
      const layout = await layoutRecord(this.api, this.sessionId);
      if (!current()) return;
      await saveLayout(this.api, this.sessionId, { ...layout.whole.map(), mode });
      if (current()) this.#afterChange();
    });
  }

  /** Shows a page to the audience; a teacher-only picture first makes room for the courseware. */
  push(page: number): Promise<void> {
    return this.#run(async (current) => {
      const layout = await layoutRecord(this.api, this.sessionId);
      if (!current()) return;
      if (layout.mode === "CAMERA") {
        await saveLayout(this.api, this.sessionId, { ...layout.whole.map(), mode: "PIP" });
      }
      await postEvent(this.api, this.sessionId, {
        requestKey: newRequestId(),
        kind: "SLIDE",
        text: "",
        page,
      });
      if (current()) this.#afterChange();
    });
  }
}
