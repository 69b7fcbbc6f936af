// The shared rules of a face or palm reading: the one gate a measurement from the measuring page
// passes, the merge of a new face (or palm) measurement with the palm (or face) one the chat
// already holds, the request key that makes a repeated submission find the first chart, the
// submission itself, and the address check for the measuring page.
import { ApiFailure, isJsonObject, type Api, type JsonMap } from "../../core/api";
import { chartNow, readChartByRequest, type ChartRecord } from "../../charts/module";

export const FACE_TEXT = {
  notObject: "本机识别响应无效",
  incomplete: "本机识别数据不完整，请重试",
  ratios: "照片比例未识别完整，请重新拍摄",
  modeMismatch: "识别模式不一致",
  palmLines: "掌纹指标响应无效",
  signIn: "请登录后重新确认照片",
} as const;

/** The measurement's keys; any other key refuses it. */
const KEYS = new Set([
  "mode",
  "features",
  "palmFeatures",
  "items",
  "clipped",
  "consent",
  "palmLines",
]);
const MODES = new Set(["FACE", "PALM", "BOTH"]);
const RATIO_NAME = /^[a-zA-Z]{1,40}$/;
/** Words that would mean raw positions left the phone. */
const RAW_POSITIONS = /polyline|coordinates|landmarks|axisPx|points/;
const PALM_LINES_MAX = 8_000;

/** The time a FACE chart may take on the service before its key is looked up. */
export const FACE_CHART_TIMEOUT_MS = 65_000;

function fail(message: string): never {
  throw new ApiFailure(message);
}

function isRatioMap(value: unknown): boolean {
  if (!isJsonObject(value)) return false;
  const entries = Object.entries(value);
  if (entries.length < 1 || entries.length > 40) return false;
  return entries.every(
    ([name, ratio]) =>
      RATIO_NAME.test(name) &&
      typeof ratio === "number" &&
      Number.isFinite(ratio) &&
      ratio >= 0 &&
      ratio <= 10,
  );
}

function isPalmLines(value: unknown): boolean {
  if (!isJsonObject(value) || value["version"] !== "palm-lines-1") return false;
  const text = JSON.stringify(value);
  return text.length <= PALM_LINES_MAX && !RAW_POSITIONS.test(text);
}

/**
 * Checks a measurement the measuring page sent (or one the app combined) and gives a copy of
 * it; anything else fails with the text the user sees.
 */
export function readFaceMeasurement(value: unknown): JsonMap {
  if (!isJsonObject(value)) fail(FACE_TEXT.notObject);
  const copy: JsonMap = { ...value };
  const mode = copy["mode"];
  if (
    Object.keys(copy).some((key) => !KEYS.has(key)) ||
    typeof mode !== "string" ||
    !MODES.has(mode) ||
    copy["items"] !== 1 ||
    copy["consent"] !== "LOCAL_LANDMARKS_ONLY" ||
    typeof copy["clipped"] !== "boolean"
  ) {
    fail(FACE_TEXT.incomplete);
  }
  if (!isRatioMap(copy["features"])) fail(FACE_TEXT.ratios);
  if (mode === "BOTH") {
    if (!isRatioMap(copy["palmFeatures"])) fail(FACE_TEXT.ratios);
  } else if (Object.hasOwn(copy, "palmFeatures")) {
    fail(FACE_TEXT.modeMismatch);
  }
  if (!Object.hasOwn(copy, "palmLines")) return copy;
  if (mode === "FACE" || !isPalmLines(copy["palmLines"])) fail(FACE_TEXT.palmLines);
  return copy;
}

/** The chart's "result" map, when it has one. */
function resultOf(chart: JsonMap | null): JsonMap | null {
  const result = chart?.["result"];
  return isJsonObject(result) ? result : null;
}

/**
 * A new face measurement and the palm one of the chat's FACE chart (or the other way round)
 * read together as "BOTH"; the measurement as it is when the chart holds nothing to add.
 */
export function combineFaceMeasurement(measurement: JsonMap, chart: JsonMap | null): JsonMap {
  const result = resultOf(chart);
  const measured = result?.["measured"];
  if (!result || !isJsonObject(measured) || measurement["mode"] === "BOTH") return measurement;
  const other = measurement["mode"] === "FACE" ? "PALM" : "FACE";
  const earlier =
    result["mode"] === "BOTH" ? measured[other] : result["mode"] === other ? measured : undefined;
  if (!isJsonObject(earlier) || Object.keys(earlier).length === 0) return measurement;
  const own = measurement["features"];
  return readFaceMeasurement({
    ...measurement,
    mode: "BOTH",
    features: other === "PALM" ? own : earlier,
    palmFeatures: other === "PALM" ? earlier : own,
  });
}

/** Lowercase hexadecimal of the SHA-256 digest of a text's UTF-8 bytes. */
async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * The idempotency key of a FACE chart: the same user and the same input (keys in the order they
 * were put in) give the same key, so the service answers a repeat with the first chart.
 */
export async function faceRequestKey(input: JsonMap, userId: string | null): Promise<string> {
  const text = JSON.stringify({ owner: userId, input });
  return `face-${(await sha256Hex(text)).slice(0, 40)}`;
}

function signedInUser(api: Api): string | null {
  try {
    return api.userId();
  } catch {
    return null;
  }
}

/**
 * Posts a FACE chart request once; when its answer is lost or refused, the chart saved under its
 * key is looked up, but only while the same user is signed in, so one account's chart never
 * reaches another's conversation. The record comes back in whatever status the service holds.
 */
export async function submitFaceChart(api: Api, request: JsonMap): Promise<ChartRecord> {
  const key = request["idempotencyKey"];
  const owner = signedInUser(api);
  if (request["tool"] !== "FACE" || typeof key !== "string" || owner === null) {
    fail(FACE_TEXT.signIn);
  }
  try {
    return await chartNow(api, request, { timeout: FACE_CHART_TIMEOUT_MS });
  } catch (failure) {
    if (signedInUser(api) !== owner) throw failure;
    try {
      return await readChartByRequest(api, key);
    } catch {
      throw failure;
    }
  }
}

/**
 * True only for the measuring page itself: https, the page's origin and path, and no query,
 * fragment or user information. Every navigation, message and script of the page is held to it.
 */
export function isFaceWorkerUrl(worker: string, address: string): boolean {
  let page: URL;
  let target: URL;
  try {
    page = new URL(worker);
    target = new URL(address);
  } catch {
    return false;
  }
  return (
    target.protocol === "https:" &&
    target.origin === page.origin &&
    target.pathname === page.pathname &&
    target.search === "" &&
    target.hash === "" &&
    target.username === "" &&
    target.password === "" &&
    !/[?#@]/.test(address)
  );
}

/** The measuring page's address: the service origin with the path "/native-face/". */
export function faceWorkerUrl(apiBase: string): string {
  return new URL("/native-face/", apiBase).toString();
}
