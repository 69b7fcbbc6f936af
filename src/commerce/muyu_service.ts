// The wooden fish's calls: the counts, and a batch of taps that the service records once each.
import { badFormat, object, type Api } from "../core/api";

/** A count as the service wrote it (a number or a text); null when it sent neither. */
export type MuyuFigure = number | string | null;

/** The counts the service keeps, and the tap ids it has recorded. */
export interface MuyuCounts {
  readonly today: MuyuFigure;
  readonly total: MuyuFigure;
  readonly streak: MuyuFigure;
  /** The ids the service recorded (entries that are no text are left out). */
  readonly recorded: readonly string[];
}

const figure = (value: unknown): MuyuFigure =>
  typeof value === "number" || typeof value === "string" ? value : null;

/** An answer that is no object is a type error; an "acknowledged" that is no list, a format failure. */
function readCounts(answer: unknown): MuyuCounts {
  const map = object(answer);
  const acknowledged = map["acknowledged"];
  if (!Array.isArray(acknowledged)) throw badFormat();
  return {
    today: figure(map["today"]),
    total: figure(map["total"]),
    streak: figure(map["streak"]),
    recorded: acknowledged.filter((id): id is string => typeof id === "string"),
  };
}

/** GET "/muyu": the counts, with nothing sent. */
export async function muyuCounts(api: Api): Promise<MuyuCounts> {
  return readCounts(await api.request("/muyu"));
}

/** POST "/muyu/taps": a batch of tap ids; the answer has the counts after it. */
export async function sendTaps(api: Api, events: readonly string[]): Promise<MuyuCounts> {
  return readCounts(await api.request("/muyu/taps", { method: "POST", body: { events } }));
}
