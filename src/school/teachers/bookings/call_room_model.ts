// The call room's own state beside its live room controller: the chat, note, whiteboard and
// page fields, the question flag, the chart picker with its consent, the chat request key tied
// to the text it was made for, and the newest whiteboard event applied. `sync` runs inside each
// change of the controller and only writes field texts.
import { ApiFailure, newRequestId, type Api } from "../../../core/api";
import { listAllCharts, type ChartRecord } from "../../../charts/module";
import { QxTextController } from "../../../core/qx";
import { Store } from "../../../core/store";
import type { MediaVideoTrack } from "../../../platform/media_room";
import {
  LiveRoomController,
  postEvent,
  shareChartSummary,
  askForMic,
  uploadSlidePage,
  type LiveRoomHost,
} from "../../../live/module";

export const HAND_LABELS: Readonly<Record<string, string>> = {
  WAITING: "申请中",
  APPROVED: "连麦中",
  REJECTED: "已婉拒",
  DOWN: "已下麦",
};

export const EVENT_LABELS: Readonly<Record<string, string>> = {
  CHAT: "发言",
  QUESTION: "提问",
  PIN: "置顶",
  WHITEBOARD: "白板",
  CHART: "盘面摘要",
};

/** "65:07": whole minutes unpadded, seconds padded. */
export function elapsedText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

/** A page field's number: its text as a whole number, 1 when it is none. */
export function pageNumber(text: string): number {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 1;
}

/** A chart offered in the picker: its id and what its card shows. */
export interface PickerChart {
  readonly id: string;
  readonly label: string;
}

export interface CallRoomView {
  readonly question: boolean;
  readonly pickerOpen: boolean;
  readonly consent: boolean;
  readonly charts: readonly PickerChart[];
  readonly noteStatus: string;
}

function pickerChart(chart: ChartRecord): PickerChart {
  const summary = chart.summary ?? "";
  return { id: chart.id, label: summary !== "" ? summary : chart.tool };
}

export class CallRoomModel {
  readonly room: LiveRoomController;
  readonly chat = new QxTextController();
  readonly note = new QxTextController();
  readonly whiteboard = new QxTextController();
  readonly page = new QxTextController("1");
  readonly store = new Store<CallRoomView>({
    question: false,
    pickerOpen: false,
    consent: false,
    charts: [],
    noteStatus: "",
  });
  noteTaken = false;
  chatKey = "";
  chatText = "";
  whiteboardId = 0;
  readonly #api: Api;
  readonly #stopSync: () => void;

  constructor(api: Api, sessionId: string, host: LiveRoomHost) {
    this.#api = api;
    this.room = new LiveRoomController(api, sessionId, host);
    this.#stopSync = this.room.changes.subscribe(() => this.sync());
  }

  get sessionId(): string {
    return this.room.sessionId;
  }

  start(): void {
    void this.room.start();
  }

  dispose(): void {
    this.#stopSync();
    this.room.dispose();
  }

  /** The note taken once; the whiteboard shows the newest whiteboard event's text. */
  sync(): void {
    const room = this.room;
    if (!this.noteTaken && room.note !== "") {
      this.note.setText(room.note);
      this.noteTaken = true;
    }
    let newest: string | null = null;
    for (const event of room.events) {
      if (event.kind === "WHITEBOARD" && event.id > this.whiteboardId) {
        this.whiteboardId = event.id;
        newest = event.text;
      }
    }
    if (newest !== null) this.whiteboard.setText(newest);
  }

  /**
   * For the teacher, the client's camera while the client has it on: a muted camera leaves no
   * tile, as the stage's own picture does.
   */
  get partnerVideo(): MediaVideoTrack | null {
    const media = this.room.room;
    if (!media || !this.room.isHost) return null;
    for (const participant of media.remoteParticipants) {
      for (const publication of participant.videoPublications) {
        const { source, track, muted } = publication;
        if (source === "camera" && track !== null && !muted) return track;
      }
    }
    return null;
  }

  /**
   * The pinned question: the session's own, which also holds a pin older than the events the
   * room still keeps (or a pin taken back); the text of the newest pin event when it says none.
   */
  get pinned(): string {
    const held = this.room.session?.pinnedQuestion ?? null;
    if (held !== null) return held;
    const events = this.room.events;
    for (let at = events.length - 1; at >= 0; at -= 1) {
      const event = events[at]!;
      if (event.kind === "PIN") return event.text;
    }
    return "";
  }

  toggleQuestion(): void {
    this.store.patch({ question: !this.store.value.question });
  }

  toggleConsent(): void {
    this.store.patch({ consent: !this.store.value.consent });
  }

  closePicker(): void {
    this.store.patch({ pickerOpen: false });
  }

  /** Sends the chat field, trimmed; a retry of the same text keeps its request key. */
  async send(): Promise<void> {
    const text = this.chat.text.trim();
    if (text === "") return;
    await this.room.run(async () => {
      if (text !== this.chatText) {
        this.chatKey = newRequestId();
        this.chatText = text;
      }
      const answer = await postEvent(this.#api, this.sessionId, {
        requestKey: this.chatKey,
        kind: this.store.value.question ? "QUESTION" : "CHAT",
        text,
        page: 0,
      });
      // A refused line is not sent: the field keeps it, and the toast says why.
      if (answer.blocked) throw new ApiFailure(answer.message || "请调整内容后重试");
      this.chat.clear();
      this.chatText = "";
      await this.room.poll();
    });
  }

  raiseHand(): Promise<unknown> {
    return this.room.run(async () => {
      await askForMic(this.#api, this.sessionId, {});
      await this.room.poll();
    });
  }

  pin(text: string): Promise<unknown> {
    return this.room.run(() => this.room.send("PIN", { text }));
  }

  syncWhiteboard(): Promise<unknown> {
    const text = this.whiteboard.text;
    return this.room.run(() => this.room.send("WHITEBOARD", { text }));
  }

  syncPage(): Promise<unknown> {
    const page = pageNumber(this.page.text);
    return this.room.run(() => this.room.send("SLIDE", { page }));
  }

  /** Uploads the picked image, unscaled, as the page field's page, then shows it. */
  uploadSlide(bytes: Uint8Array, fileName: string): Promise<unknown> {
    const page = pageNumber(this.page.text);
    return this.room.run(async () => {
      await uploadSlidePage(this.#api, this.sessionId, page, bytes, fileName);
      await this.room.send("SLIDE", { page });
    });
  }

  attach(productId: string): Promise<unknown> {
    return this.room.run(() => this.room.send("ATTACH", { productId }));
  }

  /** Loads the user's charts and opens the picker with consent cleared. */
  chooseChart(): Promise<unknown> {
    return this.room.run(async () => {
      const charts = (await listAllCharts(this.#api)).map(pickerChart);
      this.store.patch({ charts, pickerOpen: true, consent: false });
    });
  }

  /** Shares one chart's summary; only with consent. */
  shareChart(chartId: string): Promise<unknown> {
    if (!this.store.value.consent || this.room.busy) return Promise.resolve();
    return this.room.run(async () => {
      await shareChartSummary(this.#api, this.sessionId, {
        chartId,
        confirmed: true,
        requestKey: newRequestId(),
      });
      this.store.patch({ pickerOpen: false });
      await this.room.poll();
    });
  }

  /** Saves the note as typed; the status keeps its last text when the save fails. */
  async saveNote(): Promise<void> {
    const done = await this.room.saveNote(this.note.text);
    if (done !== null) this.store.patch({ noteStatus: "笔记已保存" });
  }
}
