// What the fortune screen shares: the day's fortune as a plain text with its subject, and the
// dress advice as the data of a poster with a link to the day's advice on the web site.
import { siteRoot } from "../core/export";
import type { DayFortune } from "./fortune_records";
import { dressArgb } from "./dress/tokens";

export const SHARE_SUBJECT = "今日运势";
export const TEXT_SHARE_FAILED = "分享未完成，请稍后重试";

/** The fortune of the day as shared text: the date line, the overall score, the reading. */
export function fortuneShareText(answer: DayFortune, date: string): string {
  const personal = answer.personal;
  let text = `${date} · Quoxlan今日运势\n`;
  if (personal !== null) text += `综合参考 ${personal.overall}\n`;
  return text + (personal?.text ?? answer.generalText);
}

/** The data of a share poster. */
export interface PosterData {
  readonly title: string;
  readonly subtitle: string;
  readonly link: string;
  readonly lines: readonly string[];
  /** ARGB colours. */
  readonly swatches: readonly number[];
}

/**
 * A link to an in-app route on the web site: the site root with the path "/" and the route (with
 * `invite` added to its query when a code is given) as the fragment.
 */
export function siteLink(route: string, invite: string, root: string = siteRoot()): string {
  let fragment = route;
  if (invite !== "") {
    fragment += `${route.includes("?") ? "&" : "?"}invite=${encodeURIComponent(invite)}`;
  }
  let base = root;
  try {
    base = new URL("/", root).href;
  } catch {
    // A root that is no address is left as it is: the link then says so by itself.
  }
  return `${base}#${fragment}`;
}

/** The dress advice of the day as a poster: its colours, the alternatives, what to wear less. */
export function dressPoster(answer: DayFortune, date: string, invite: string): PosterData {
  const dress = answer.dress;
  const colors = dress?.primary?.colors ?? [];
  const lines = [`今日主色：${colors.join("、")}`];
  for (const alternative of dress?.alternatives ?? []) {
    lines.push(`次选：${alternative.colors.join("、")}，小件点缀`);
  }
  const avoid = dress?.avoid ?? [];
  if (avoid.length > 0) lines.push(`少穿：${avoid.join("、")}，减少大面积使用`);
  const month = dress?.month ?? null;
  if (month !== null) lines.push(`本月主色：${month.colors.join("、")}`);
  lines.push(dress?.basis ?? "");
  return {
    title: "今日穿衣",
    subtitle: `${date} · Quoxlan`,
    link: siteLink(`/dress?date=${date}`, invite),
    lines,
    swatches: colors.slice(0, 3).map(dressArgb),
  };
}
