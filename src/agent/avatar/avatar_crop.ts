// The square avatar picture an analysis works on: a gallery photo is prepared, the user places a
// square on it by position and zoom while its preview is cut off the UI thread (only the newest
// preview applies), and the confirmed square is uploaded with a revision that only ever grows.
import { ApiFailure } from "../../core/api";
import { prepareAvatar } from "../../core/avatar";
import { PHOTO_TEXT } from "../../core/photo";
import { readImageHeader, type ImageCodec, type ImageCrop } from "../../platform/image_codec";
import { ONE_ORIGINAL, type ImagePicker } from "../../platform/image_picker";
import { uploadAvatar } from "./avatar_assets_service";
import { textOf } from "./avatar_agent";
import { preparePlanUpload } from "./avatar_plans";
import type { AvatarWorkspace } from "./avatar_workspace";

/** The side of the uploaded square. */
export const SQUARE = 768;
/** A picked file above this is refused before it is read (what the photo checks accept). */
export const MAX_PICKED_BYTES = 8 * 1024 * 1024;

export const PROMPT_CROP_CONFIRMED = "画面已确认。可以直接分析，也可以先告诉我你最想了解什么。";
export const PROMPT_CROP_WITH_PLAN = "方案与头像已保留，先分析，再确认可执行修改与费用。";

const roundHalfAway = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));

/** The square cut of a W × H picture at position (x, y) and zoom, kept inside the picture. */
export function cropCut(
  width: number,
  height: number,
  x: number,
  y: number,
  zoom: number,
): ImageCrop {
  const z = Math.min(3, Math.max(1, Number.isFinite(zoom) ? zoom : 1));
  const s = Math.min(width, height) / z;
  const left = Math.min(Math.max(roundHalfAway((width - s) * x), 0), width - 1);
  const top = Math.min(Math.max(roundHalfAway((height - s) * y), 0), height - 1);
  const side = Math.floor(s);
  return {
    left,
    top,
    width: Math.max(1, Math.min(side, width - left)),
    height: Math.max(1, Math.min(side, height - top)),
  };
}

export interface CropRequest {
  readonly bytes: Uint8Array;
  readonly x: number;
  readonly y: number;
  readonly zoom: number;
}

/** The JPEG (quality 90) of the 768 × 768 square; the cut and scaling run on the codec's worker. */
export async function cropAgentAvatar(
  request: CropRequest,
  codec: ImageCodec,
): Promise<Uint8Array> {
  const size = readImageHeader(request.bytes)?.size;
  if (!size) throw new ApiFailure(PHOTO_TEXT.undecodable, 0, "");
  const crop = cropCut(size.width, size.height, request.x, request.y, request.zoom);
  const blob = new Blob([request.bytes.slice() as Uint8Array<ArrayBuffer>], { type: "image/jpeg" });
  const result = await codec.encodeJpeg(blob, { width: SQUARE, height: SQUARE, quality: 90, crop });
  return result.bytes;
}

/** The host pieces a crop uses. */
export interface CropHost {
  readonly imagePicker: ImagePicker;
  readonly imageCodec: ImageCodec;
}

/** The counters of one workspace: previews asked for, and confirmation attempts (never reset). */
const counters = new WeakMap<AvatarWorkspace, { redraws: number; revision: number }>();
function countersOf(ws: AvatarWorkspace) {
  let c = counters.get(ws);
  if (!c) {
    c = { redraws: 0, revision: 0 };
    counters.set(ws, c);
  }
  return c;
}

/** Picks one gallery photo, prepares it and starts a crop from the middle at zoom 1. */
export async function choosePhoto(ws: AvatarWorkspace, host: CropHost): Promise<void> {
  await ws.guard(async () => {
    const [picked] = await host.imagePicker.pickPhotos(ONE_ORIGINAL);
    if (picked === undefined) return;
    await preparePlanUpload(ws);
    if ((picked.size ?? 0) > MAX_PICKED_BYTES) throw new ApiFailure(PHOTO_TEXT.tooLarge, 0, "");
    const prepared = await prepareAvatar(await picked.read(), host.imageCodec);
    if (!ws.current) return;
    ws.patch({
      section: "crop",
      sourcePhoto: prepared,
      confirmedAsset: null,
      confirmedPicture: null,
      preview: null,
      cropX: 0.5,
      cropY: 0.5,
      zoom: 1,
    });
    await redraw(ws, host.imageCodec);
  });
}

/** Cuts the preview again; a result applies only when no newer one was asked for meanwhile. */
export async function redraw(ws: AvatarWorkspace, codec: ImageCodec): Promise<void> {
  const s = ws.state;
  if (s.sourcePhoto === null) return;
  const c = countersOf(ws);
  const mine = ++c.redraws;
  const bytes = await cropAgentAvatar(
    { bytes: s.sourcePhoto, x: s.cropX, y: s.cropY, zoom: s.zoom },
    codec,
  );
  if (ws.current && c.redraws === mine) ws.patch({ preview: bytes });
}

/** A slider moved: the value is kept and a new preview started without waiting for it. */
export function moveCrop(
  ws: AvatarWorkspace,
  codec: ImageCodec,
  change: Partial<{ cropX: number; cropY: number; zoom: number }>,
): void {
  ws.patch(change);
  redraw(ws, codec).catch(() => {});
}

/** Uploads the preview of this moment and makes it the confirmed picture. */
export async function confirmCrop(ws: AvatarWorkspace): Promise<void> {
  const preview = ws.state.preview;
  if (preview === null) return;
  await ws.guard(async () => {
    const c = countersOf(ws);
    c.revision += 1;
    const asset = await uploadAvatar(ws.api, preview, c.revision);
    if (!ws.current) return;
    ws.patch({
      confirmedAsset: {
        ...asset,
        id: textOf(asset["id"]),
        imageHash: asset["imageHash"] ?? null,
        cropRevision: asset["cropRevision"] ?? null,
      },
      section: "",
      chatStep: "photo",
      prompt: ws.state.adoptedPlan === null ? PROMPT_CROP_CONFIRMED : PROMPT_CROP_WITH_PLAN,
      confirmedPicture: preview,
      sourcePhoto: null,
      preview: null,
    });
  });
}
