// The FACE chat's photo side: the consent tile, the photo source sheet, the hidden face worker,
// the selected and drafted photos with their status, the retry, and the hand-over of a measured
// (or consented) batch to a FACE chart and the question about it.
import { useEffect, useMemo, useRef, useState } from "react";
import { isJsonObject, type Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { page, sheet, useNavigator, type NavigatorState } from "../../core/navigator";
import { QxButton, QxButtonKind, QxPress, type QxTextController } from "../../core/qx";
import { QxSheetScreen } from "../../core/qx_account";
import { useApi } from "../../core/use_api";
import type { PreparedPhoto } from "../../core/photo";
import { NativeCharts } from "../../charts/module";
import { pending } from "../agent_service";
import { FacePhotoSheet } from "../face/face_photo_sheet";
import type { FacePhotoSelection, FacePhotoState, FaceSource } from "../face/face_photo_state";
import {
  FACE_CHAT_TEXT,
  bindFaceBirth,
  currentChart,
  faceChartOf,
  faceQuestion,
  type FaceKeyMemo,
} from "./face_submit";
import { pickedChartId } from "./chat_agent";
import { canAsk, loadQuota } from "./quota";
import type { ChatSession, ChatSnapshot } from "./session";
import styles from "./face_hosting.module.css";

const TEXT_PHOTOS = "选择照片";
const TEXT_CAMERA = "拍照";
const TEXT_GALLERY = "从相册选择";
const TEXT_CANCEL = "取消";

/**
 * Each row, and the sheet's close, pops the sheet with its choice, and the `push` in
 * `chooseSource` resolves with that value; cancelling gives null.
 */
function SourceSheet() {
  const navigator = useNavigator();
  const choose = (choice: FaceSource | null) => navigator.pop(choice);
  return (
    <QxSheetScreen title={TEXT_PHOTOS} onClose={() => choose(null)}>
      <div className={styles.sheetBody}>
        <QxPress onTap={() => choose("camera")} className={styles.sheetRow}>
          <span>{TEXT_CAMERA}</span>
        </QxPress>
        <QxPress onTap={() => choose("gallery")} className={styles.sheetRow}>
          <span>{TEXT_GALLERY}</span>
        </QxPress>
        <QxPress onTap={() => choose(null)} className={styles.sheetRow}>
          <span>{TEXT_CANCEL}</span>
        </QxPress>
      </div>
    </QxSheetScreen>
  );
}

async function chooseSource(navigator: NavigatorState): Promise<FaceSource | null> {
  const choice = await navigator.push<FaceSource | null>(
    sheet(<SourceSheet />, { name: "face-photo-source" }),
  );
  return choice ?? null;
}

/** Object URLs of the drafted photos, released when they change. */
function usePhotoUrls(photos: readonly PreparedPhoto[]): string[] {
  // Keyed on the array itself: a new array makes new URLs even for the same photos, so the caller
  // has to pass a stable one, as the `draft` state is.
  const urls = useMemo(
    () =>
      photos.map((photo) =>
        URL.createObjectURL(new Blob([photo.bytes as BlobPart], { type: "image/jpeg" })),
      ),
    [photos],
  );
  // The cleanup holds the URLs of its own render. It runs once newer ones have replaced them or on
  // unmount, so the old URLs are revoked without touching the images now shown.
  useEffect(() => () => urls.forEach((url) => URL.revokeObjectURL(url)), [urls]);
  return urls;
}

export interface FaceHostingProps {
  api: Api;
  session: ChatSession;
  snapshot: ChatSnapshot;
  input: QxTextController;
  /** Sends a question; true when it went out. */
  ask: (question: string) => Promise<boolean>;
  /** Stops reading aloud before the picker opens. */
  stopReading: () => void;
  /** Opens the wallet when a question cannot be paid. */
  openAssets: () => void;
  /** The tool of the chat's current chart; "" while none is known. */
  chartTool: string;
  /**
   * The face status for the chat's own status line while no photo is on screen (a failed pick, a
   * page that did not load): with photos it stands under them instead. "" for nothing.
   */
  onStatusLine: (text: string) => void;
  /** Photos were just picked or prepared: the chat goes to its end, where they stand. */
  onPhotosShown: () => void;
}

export function FaceHosting({
  api,
  session,
  snapshot,
  input,
  ask,
  stopReading,
  openAssets,
  chartTool,
  onStatusLine,
  onPhotosShown,
}: FaceHostingProps) {
  const navigator = useNavigator();
  useApi(api);
  // The account at mount. Handlers compare against it through `mine()`, most importantly after an
  // await, so that a result arriving after a change of user is dropped.
  const [owner] = useState(() => api.userId());
  const mine = () => api.userId() === owner;
  // A face photo is sensitive: the service reads the photos only once the user ticks this.
  const [consent, setConsent] = useState(false);
  // The consent as it stood when the photo button was tapped. The worker gets this copy, so
  // ticking or unticking the box later counts from the next tap on.
  const [vision, setVision] = useState(false);
  // True from a started pick or retry until `submit` or `failed` ends it; it keeps the picker shut
  // through the measuring, when the session itself may still be idle.
  const [batch, setBatch] = useState(false);
  // `selected` holds names, `draft` prepared photos; the `onSelected` and `onDraft` callbacks
  // below each empty the other list, so only one of them is on screen.
  const [selected, setSelected] = useState<string[]>([]);
  const [draft, setDraft] = useState<PreparedPhoto[]>([]);
  const [status, setStatus] = useState("");
  const workerRef = useRef<FacePhotoState | null>(null);
  const memo = useRef<FaceKeyMemo | null>(null);
  const urls = usePhotoUrls(draft);
  // `resumable` counts as busy too: a request that can still be resumed blocks new photos.
  const busy = snapshot.active !== null || snapshot.sending || snapshot.resumable || batch;
  const photosShown = selected.length > 0 || draft.length > 0;
  const statusLine = photosShown ? "" : status;
  useEffect(() => onStatusLine(statusLine), [statusLine, onStatusLine]);
  // Kept apart from the effect above: this cleanup is for leaving the page, while a cleanup up
  // there would blank the chat's line before every new status.
  useEffect(() => () => onStatusLine(""), [onStatusLine]);

  const choosePhotos = async () => {
    if (!mine() || busy) return;
    stopReading();
    // Set before the source sheet opens, so the render that hands `serverVision` to
    // `FacePhotoSheet` can come before `pick` is called.
    setVision(consent);
    const source = await chooseSource(navigator);
    if (source === null || !mine()) return;
    const state = workerRef.current;
    if (state === null) {
      setStatus(FACE_CHAT_TEXT.preparing);
      return;
    }
    // `pick` is not awaited: the outcome comes back through the callbacks of `FacePhotoSheet`, and
    // `submit` or `failed` lifts `batch` again.
    setBatch(true);
    void state.pick(source);
  };

  const retry = () => {
    const state = workerRef.current;
    if (state === null || batch) return;
    setBatch(true);
    void state.retry().then(() => {
      // A retry that only reloads the page measures nothing yet: the batch is not under way.
      if (!state.measuring && mine()) setBatch(false);
    });
  };

  const submit = async (selection: FacePhotoSelection) => {
    if (!mine()) return;
    setStatus(FACE_CHAT_TEXT.working);
    try {
      const now = session.getSnapshot();
      // `getSnapshot` gives the state of now, where the `snapshot` prop may date from before the
      // measuring. `pending` comes last, so its await is skipped when the session already shows a
      // request. The early returns still pass through `finally`, which lifts `batch`.
      if (now.active !== null || now.sending || (await pending(api)) !== null) {
        setStatus(FACE_CHAT_TEXT.pendingOpen);
        return;
      }
      // Checked before the chart is made, so a question that cannot be paid leaves no chart
      // behind.
      if (!canAsk(await loadQuota(api))) {
        setStatus("");
        openAssets();
        return;
      }
      const current = await currentChart(api, session.chartId);
      const { chart, mode } = await faceChartOf(api, selection, current, memo);
      if (!mine()) return;
      // Has to precede `ask`, which takes only the question: the chart it is about comes from the
      // session.
      session.setChart(chart.id);
      const typed = input.text.trim();
      const sent = await ask(typed === "" ? faceQuestion(mode) : typed);
      if (sent && typed !== "" && input.text.trim() === typed) input.clear();
      setStatus("");
    } catch (error) {
      if (mine()) setStatus(failureText(error));
    } finally {
      if (mine()) setBatch(false);
    }
  };

  const bindBirth = async () => {
    if (!mine() || busy) return;
    const picked = await navigator.push(
      page(<NativeCharts api={api} tool="BAZI" pickMode={true} />, { name: "native-charts" }),
    );
    if (!isJsonObject(picked) || !mine()) return;
    const baziId = pickedChartId(picked);
    if (baziId === null) return;
    setStatus(FACE_CHAT_TEXT.working);
    try {
      const current = await currentChart(api, session.chartId);
      if (current === null || current.tool !== "FACE") return;
      // Makes a new chart out of the current FACE one and the picked BAZI chart, and the
      // conversation moves to it; no question is asked here.
      const chart = await bindFaceBirth(api, current, baziId);
      if (mine()) session.setChart(chart.id);
      setStatus("");
    } catch (error) {
      if (mine()) setStatus(failureText(error));
    }
  };

  const failed = (message: string) => {
    if (!mine()) return;
    // A failure before any photo was prepared empties the names, which makes `photosShown` false
    // and moves the message to the chat's status line. With two photos drafted they stay, and the
    // message stands under them. An empty message only ends the batch and leaves the status alone.
    if (message !== "" && draft.length === 0) setSelected([]);
    setBatch(false);
    if (message !== "") setStatus(message);
  };

  // `FacePhotoSheet` is mounted only while the account is still the owner's. Retry shows when a
  // status stands and no batch runs; the birth button needs the chat's current chart to be a FACE
  // one.
  return (
    <div className={styles.panel} data-face-panel="">
      {mine() ? (
        <FacePhotoSheet
          api={api}
          serverVision={vision}
          workerRef={workerRef}
          onSelected={(paths) => {
            if (!mine()) return;
            setSelected(paths);
            setDraft([]);
            setStatus(FACE_CHAT_TEXT.selected);
            onPhotosShown();
          }}
          onDraft={(photos) => {
            if (!mine()) return;
            setSelected([]);
            setDraft(photos);
            setStatus(FACE_CHAT_TEXT.drafted);
            onPhotosShown();
          }}
          onSubmit={submit}
          onFailed={failed}
          onProgress={(label) => {
            if (mine()) setStatus(label);
          }}
        />
      ) : null}
      <label className={styles.consent}>
        <input
          type="checkbox"
          checked={consent}
          onChange={(event) => setConsent(event.target.checked)}
        />
        <span>{FACE_CHAT_TEXT.consent}</span>
      </label>
      <p className={styles.note}>{FACE_CHAT_TEXT.consentNote}</p>
      {selected.length > 0 ? (
        <ul className={styles.names} aria-label="已选照片">
          {selected.map((name, index) => (
            <li key={index}>{name}</li>
          ))}
        </ul>
      ) : null}
      {urls.length > 0 ? (
        <div className={styles.thumbs}>
          {urls.map((url, index) => (
            <img key={url} src={url} alt={`照片 ${index + 1}`} className={styles.thumb} />
          ))}
        </div>
      ) : null}
      {photosShown && status !== "" ? (
        <p className={styles.status} role="status">
          {status}
        </p>
      ) : null}
      <div className={styles.actions}>
        <QxButton
          label={TEXT_PHOTOS}
          kind={QxButtonKind.metal}
          compact
          onTap={busy ? null : () => void choosePhotos()}
        />
        {chartTool === "FACE" ? (
          <QxButton
            label={FACE_CHAT_TEXT.bindBirth}
            kind={QxButtonKind.ghost}
            compact
            onTap={busy ? null : () => void bindBirth()}
          />
        ) : null}
        {!batch && status !== "" ? (
          <QxButton label={FACE_CHAT_TEXT.retry} kind={QxButtonKind.ghost} compact onTap={retry} />
        ) : null}
      </div>
    </div>
  );
}
