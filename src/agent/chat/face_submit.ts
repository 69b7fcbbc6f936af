// What the chat does with a batch the face worker hands on: the chart input (a server-vision
// input with the photos, or the measurement merged with the chat's earlier FACE chart), one
// request key while the input is unchanged, the FACE chart, then the question about it.
import { ApiFailure, isJsonObject, jsonText, type Api, type JsonMap } from "../../core/api";
import { readChart, type ChartRecord } from "../../charts/module";
import { combineFaceMeasurement, faceRequestKey, submitFaceChart } from "../face/face_input";
import { photoDataUrl, type FacePhotoSelection } from "../face/face_photo_state";

export const FACE_CHAT_TEXT = {
  working: "正在起盘并解读…",
  pendingOpen: "上次问答仍在处理，请先恢复原请求",
  noResult: "本次识别未生成结果，请重试",
  preparing: "照片识别正在准备，请稍后重试",
  selected: "正在准备这张照片…",
  drafted: "正在识别这张照片…",
  retry: "重试本机识别",
  consent: "本次同意照片精读，用完即删",
  consentNote: "不勾选只发送本机测量比例，照片不上传。",
  birthTitle: "相师 · 照片与八字",
  bindBirth: "结合八字",
} as const;

const MODE_TITLE: Readonly<Record<string, string>> = {
  FACE: "面相",
  PALM: "手相",
  BOTH: "手相与面相",
};
const MODE_QUESTION: Readonly<Record<string, string>> = {
  FACE: "看这张面相",
  PALM: "看这张手相",
  BOTH: "手面一起看",
};

export function faceQuestion(mode: string): string {
  return MODE_QUESTION[mode] ?? MODE_QUESTION["FACE"]!;
}

/** The last key made, kept while the input's JSON text stays the same. */
export interface FaceKeyMemo {
  text: string;
  key: string;
}

function resultOf(chart: ChartRecord | null): JsonMap {
  const result = chart?.body.map()["result"];
  return isJsonObject(result) ? result : {};
}

/** The chat's current chart, read whole; null when there is none. */
export async function currentChart(api: Api, chartId: string | null): Promise<ChartRecord | null> {
  return chartId === null ? null : readChart(api, chartId);
}

/**
 * The FACE chart of a batch: the input built from the selection and the chat's current chart,
 * its key (the memo's while the input is unchanged), the submission, and the check that it
 * succeeded.
 */
export async function faceChartOf(
  api: Api,
  selection: FacePhotoSelection,
  current: ChartRecord | null,
  memo: { current: FaceKeyMemo | null },
): Promise<{ chart: ChartRecord; mode: string }> {
  const vision = Array.isArray(selection.input["visionModes"]);
  const earlierFace = current !== null && current.tool === "FACE";
  const input: JsonMap = vision
    ? { ...selection.input }
    : combineFaceMeasurement(selection.input, current?.body.map() ?? null);
  const birth = resultOf(current)["birthReference"];
  const baziChartId = isJsonObject(birth) ? birth["sourceChartId"] : undefined;
  if (typeof baziChartId === "string" && baziChartId !== "") input["baziChartId"] = baziChartId;
  if (vision && earlierFace) input["previousChartId"] = current.id;
  if (vision) {
    input["visionImage"] = selection.photos.map(photoDataUrl);
    input["visionConsent"] = true;
    input["visionDetail"] = "original";
  }
  const text = jsonText(input);
  let key = memo.current?.text === text ? memo.current.key : "";
  if (key === "") {
    key = await faceRequestKey(input, api.userId());
    memo.current = { text, key };
  }
  const mode = typeof input["mode"] === "string" ? input["mode"] : "FACE";
  const chart = await submitFaceChart(api, {
    tool: "FACE",
    input,
    title: `相师 · ${MODE_TITLE[mode] ?? MODE_TITLE["FACE"]!}`,
    idempotencyKey: key,
  });
  if (chart.status !== "SUCCEEDED") throw new ApiFailure(FACE_CHAT_TEXT.noResult);
  return { chart, mode };
}

/** A FACE chart of the chat's FACE chart read with a picked bazi chart. */
export async function bindFaceBirth(
  api: Api,
  current: ChartRecord,
  baziChartId: string,
): Promise<ChartRecord> {
  const mode = resultOf(current)["mode"];
  const input: JsonMap = {
    mode: typeof mode === "string" && mode !== "" ? mode : "FACE",
    sourceChartId: current.id,
    baziChartId,
  };
  return submitFaceChart(api, {
    tool: "FACE",
    input,
    title: FACE_CHAT_TEXT.birthTitle,
    idempotencyKey: await faceRequestKey(input, api.userId()),
  });
}
