// The four pillar slots of a case chart as the table shows them, read from the service's pillar
// objects, and the extras strip's filled slots. Every value is the service's text.

export interface HiddenStem {
  readonly gan: string;
  readonly god: string;
}

/** One pillar as the table shows it; every value as text, "" when absent. */
export interface PillarSlot {
  readonly god: string;
  readonly gan: string;
  readonly zhi: string;
  readonly hidden: readonly HiddenStem[];
  readonly nayin: string;
  readonly dishi: string;
  readonly kong: string;
}

/** The text form of a service value shown as it is: a text, a figure or a flag; "" else. */
export function shownText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Exactly four slots: an entry that is no object (or is missing) is a missing pillar. */
export function pillarSlots(pillars: readonly unknown[]): (PillarSlot | null)[] {
  return [0, 1, 2, 3].map((index) => {
    const entry = pillars[index];
    if (!isMap(entry)) return null;
    const hidden = Array.isArray(entry["hidden"]) ? (entry["hidden"] as unknown[]) : [];
    return {
      god: shownText(entry["god"]),
      gan: shownText(entry["gan"]),
      zhi: shownText(entry["zhi"]),
      hidden: hidden.filter(isMap).map((stem) => ({
        gan: shownText(stem["gan"]),
        god: shownText(stem["god"]),
      })),
      nayin: shownText(entry["nayin"]),
      dishi: shownText(entry["dishi"]),
      kong: shownText(entry["kong"]),
    };
  });
}

/** The extras strip's filled slots, in order, skipping the empty texts. */
export function chartExtras(
  mingGong: string | null,
  taiYuan: string,
  qiyun: string,
): (readonly [label: string, value: string])[] {
  const all: [string, string][] = [
    ["命宫", mingGong ?? ""],
    ["胎元", taiYuan],
    ["起运", qiyun],
  ];
  return all.filter(([, value]) => value !== "");
}
