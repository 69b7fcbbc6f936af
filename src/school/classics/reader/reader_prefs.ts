// The classic reader's preferences: theme, size, font, spacing, paging style, brightness, the
// eye-care veil, auto paging and its speed, and the view mode. Kept per user as the JSON text of
// the preference "readerPrefs"; a stored value is read key by key and clamped, so a broken or
// foreign value can only fall back to the defaults, never lock the reader.

export type PagingStyle = "flip" | "cover" | "slide" | "scroll";
export type ViewMode = "annotated" | "plain" | "compare" | "original";

export interface ReaderPrefs {
  /** 0..4, an index of `READER_THEMES`. */
  readonly theme: number;
  /** Body size in px, 14..30. */
  readonly size: number;
  /** 0..2, an index of `READER_FONTS`. */
  readonly font: number;
  /** 0..2, an index of `READER_SPACINGS`. */
  readonly spacing: number;
  readonly paging: PagingStyle;
  /** Percent, 60..110; 100 is neutral. */
  readonly brightness: number;
  readonly eyeCare: boolean;
  readonly autoPage: boolean;
  /** Seconds per page (per viewport height when scrolling), 8..90. */
  readonly autoSeconds: number;
  readonly view: ViewMode;
}

export const DEFAULT_PREFS: ReaderPrefs = {
  theme: 0,
  size: 19,
  font: 0,
  spacing: 1,
  paging: "scroll",
  brightness: 100,
  eyeCare: false,
  autoPage: false,
  autoSeconds: 30,
  view: "annotated",
};

export const PREFS_KEY = "readerPrefs";

export const READER_THEMES = [
  { key: "paper", label: "米白" },
  { key: "parchment", label: "羊皮纸" },
  { key: "green", label: "护眼" },
  { key: "mist", label: "青灰" },
  { key: "night", label: "夜间" },
] as const;
export const NIGHT_THEME = 4;

export const READER_FONTS = [
  { key: "song", label: "宋体", family: "NotoSerifSC" },
  { key: "kai", label: "楷体", family: "Kaiti SC" },
  { key: "hei", label: "黑体", family: null },
] as const;

/** The families every reader text falls back to, in order. */
export const FONT_FALLBACK = ["NotoSerifSC", "NotoSansCJK"] as const;

/** The CSS font stack of a font index: its family (none for "黑体") and the fallbacks. */
export function fontStack(font: number): string {
  const family = READER_FONTS[font]?.family ?? null;
  const names = [...(family === null ? [] : [family]), ...FONT_FALLBACK].map((n) => `"${n}"`);
  return [...names, "var(--qx-font-body, sans-serif)"].join(", ");
}

/** Line heights as multiples of the size. */
export const READER_SPACINGS = [
  { label: "紧凑", height: 1.7 },
  { label: "标准", height: 2.0 },
  { label: "宽松", height: 2.35 },
] as const;

export const PAGING_STYLES: readonly (readonly [PagingStyle, string])[] = [
  ["flip", "仿真"],
  ["cover", "覆盖"],
  ["slide", "滑动"],
  ["scroll", "上下滚"],
];

export const VIEW_MODES: readonly (readonly [ViewMode, string])[] = [
  ["annotated", "原文·注"],
  ["plain", "白话"],
  ["compare", "对照"],
  ["original", "只看原文"],
];

const RANGES = {
  theme: [0, 4],
  size: [14, 30],
  font: [0, 2],
  spacing: [0, 2],
  brightness: [60, 110],
  autoSeconds: [8, 90],
} as const;

type IntegerKey = keyof typeof RANGES;
const INTEGER_KEYS: readonly IntegerKey[] = [
  "theme",
  "size",
  "font",
  "spacing",
  "brightness",
  "autoSeconds",
];

export function clampPref(key: IntegerKey, value: number): number {
  const [low, high] = RANGES[key];
  return Math.min(high, Math.max(low, value));
}

/**
 * `prefs` updated from a decoded stored object: numbers give their integer part, clamped into
 * range (anything else keeps the field); "paging" and "view" only take a known key; "eyeCare"
 * and "autoPage" are on only for the JSON true, so a missing key turns them off.
 */
export function applyPrefs(
  prefs: ReaderPrefs,
  stored: Readonly<Record<string, unknown>>,
): ReaderPrefs {
  const next: { -readonly [K in keyof ReaderPrefs]: ReaderPrefs[K] } = { ...prefs };
  for (const key of INTEGER_KEYS) {
    const value = stored[key];
    if (typeof value === "number" && Number.isFinite(value)) {
      next[key] = clampPref(key, Math.trunc(value));
    }
  }
  const paging = stored["paging"];
  if (PAGING_STYLES.some(([style]) => style === paging)) next.paging = paging as PagingStyle;
  const view = stored["view"];
  if (VIEW_MODES.some(([mode]) => mode === view)) next.view = view as ViewMode;
  next.eyeCare = stored["eyeCare"] === true;
  next.autoPage = stored["autoPage"] === true;
  return next;
}

/** The stored form: the twelve keys in their order ("vertical" and "traditional" always off). */
export function prefsJson(prefs: ReaderPrefs): Record<string, number | string | boolean> {
  return {
    theme: prefs.theme,
    size: prefs.size,
    font: prefs.font,
    spacing: prefs.spacing,
    paging: prefs.paging,
    brightness: prefs.brightness,
    eyeCare: prefs.eyeCare,
    vertical: false,
    traditional: false,
    autoPage: prefs.autoPage,
    autoSeconds: prefs.autoSeconds,
    view: prefs.view,
  };
}

/** Reads a stored text; anything unreadable or not an object leaves `prefs` as they are. */
export function prefsFromText(prefs: ReaderPrefs, text: string | null): ReaderPrefs {
  if (text === null) return prefs;
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return prefs;
    return applyPrefs(prefs, decoded as Record<string, unknown>);
  } catch {
    return prefs;
  }
}

/** The brightness veil: black below 100, white above, none at 100. */
export function brightnessVeil(
  brightness: number,
): { color: "black" | "white"; opacity: number } | null {
  if (brightness < 100) return { color: "black", opacity: (100 - brightness) / 100 };
  if (brightness > 100) return { color: "white", opacity: (brightness - 100) / 100 };
  return null;
}

/** Whether a style turns pages (every style but "scroll"). */
export function isPaged(prefs: ReaderPrefs): boolean {
  return prefs.paging !== "scroll";
}
