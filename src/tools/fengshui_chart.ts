// What the fengshui chart pages read alike: a saved chart's inner maps and numbers, who is
// signed in (none once the session is gone), and the favourite toggle, whose answer replaces the
// shown chart while keeping its shown result. (The client refuses an answer that comes after a
// change of account, so the toggle never lands for another user.)
import { object, type Api, type JsonMap } from "../core/api";
import { setChartFavorite, withShownResult } from "../charts/module";

/** The object under `key`, copied, or null when it is absent or not an object. */
export function mapAt(map: JsonMap | null | undefined, key: string): JsonMap | null {
  const value = map?.[key];
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? object(value)
    : null;
}

/** The finite number under `key`, or null. */
export function numberAt(map: JsonMap | null | undefined, key: string): number | null {
  const value = map?.[key];
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** The signed-in user's id, or null when nobody is signed in. */
export function signedInId(api: Api): string | null {
  try {
    return api.userId();
  } catch {
    return null;
  }
}

/**
 * Turns the favourite of `chart` over on the service. Gives the chart to show next: the answer
 * with the result now shown (`shown()`, read after the wait) kept where the answer has none.
 */
export async function toggleChartFavorite(
  api: Api,
  chart: JsonMap,
  shown: () => JsonMap | null,
): Promise<JsonMap> {
  const id = typeof chart["id"] === "string" ? chart["id"] : "";
  const answer = await setChartFavorite(api, id, chart["favorite"] !== true);
  return withShownResult(answer.body.map(), shown() ?? chart);
}
