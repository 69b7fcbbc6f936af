// A configured shortcut tab of the mall and how an answer (or the file's copy) is read into the
// list of tabs: broken tabs dropped, long texts cut, never refused.
/** What a configured tab does, by its wire name. */
export const MallTabType = {
  category: "CATEGORY",
  digital: "DIGITAL",
  course: "COURSE",
  usageCard: "USAGE_CARD",
  favor: "FAVOR",
} as const;
export type MallTabType = (typeof MallTabType)[keyof typeof MallTabType];

const TYPES: ReadonlySet<string> = new Set(Object.values(MallTabType));

/** The line icons a tab may name; any other name draws "shop". */
export const MALL_TAB_ICONS: readonly string[] = [
  "search",
  "cart",
  "back",
  "right",
  "down",
  "beads",
  "compass",
  "course",
  "card",
  "favor",
  "share",
  "shop",
  "service",
  "heart",
  "close",
  "minus",
  "plus",
  "check",
  "ticket",
  "pin",
  "truck",
  "clock",
  "copy",
  "camera",
  "edit",
  "trash",
];

const ICONS: ReadonlySet<string> = new Set(MALL_TAB_ICONS);

export interface MallTabFields {
  readonly code: string;
  readonly label: string;
  readonly icon: string;
  readonly badge: string;
  readonly emptyText: string;
  readonly type: MallTabType;
  readonly categories: readonly string[];
}

/** One configured tab, as the service and the file write it. */
export class MallTabConfig implements MallTabFields {
  readonly code: string;
  readonly label: string;
  readonly icon: string;
  readonly badge: string;
  readonly emptyText: string;
  readonly type: MallTabType;
  readonly categories: readonly string[];

  constructor(fields: MallTabFields) {
    this.code = fields.code;
    this.label = fields.label;
    this.icon = fields.icon;
    this.badge = fields.badge;
    this.emptyText = fields.emptyText;
    this.type = fields.type;
    this.categories = Object.freeze([...fields.categories]);
    Object.freeze(this);
  }

  /** The object form, keys in the file's order. */
  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      label: this.label,
      type: this.type,
      icon: this.icon,
      badge: this.badge,
      emptyText: this.emptyText,
      categories: [...this.categories],
    };
  }

  /** The product list's filter: one category by name, else the tab's own code. */
  get productQuery(): Record<string, string> {
    if (this.type === MallTabType.category && this.categories.length === 1) {
      return { category: this.categories[0]! };
    }
    return { tab: this.code };
  }

  /** What a list filtered by this tab says when it is empty. */
  get emptyTextOrDefault(): string {
    return this.emptyText !== "" ? this.emptyText : `「${this.label}」暂时没有可购的商品`;
  }
}

/** The first `max` code points of a text. */
function cut(text: string, max: number): string {
  const points = Array.from(text);
  return points.length > max ? points.slice(0, max).join("") : text;
}

function trimmedCut(value: unknown, max: number): string {
  return typeof value === "string" ? cut(value.trim(), max) : "";
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The tabs of a configuration ({"items": [...]}, from the service or the file); null when the value
 * has no such shape. Broken tabs are dropped, long texts cut, never refused.
 */
export function normalizeMallTabs(value: unknown): MallTabConfig[] | null {
  if (!isObject(value) || !Array.isArray(value["items"])) return null;
  const tabs: MallTabConfig[] = [];
  for (const item of value["items"] as unknown[]) {
    if (!isObject(item)) continue;
    const wire = item["type"];
    const type = typeof wire === "string" && TYPES.has(wire) ? (wire as MallTabType) : null;
    const label = trimmedCut(item["label"], 6);
    const code = trimmedCut(item["code"], 40);
    if (type === null || label === "" || code === "") continue;
    const listed = item["categories"];
    const categories = Array.isArray(listed)
      ? listed.filter(
          (entry: unknown): entry is string => typeof entry === "string" && entry !== "",
        )
      : [];
    if (type === MallTabType.category && categories.length === 0) continue;
    const icon = item["icon"];
    tabs.push(
      new MallTabConfig({
        code,
        label,
        icon: typeof icon === "string" && ICONS.has(icon) ? icon : "shop",
        badge: trimmedCut(item["badge"], 4),
        emptyText: trimmedCut(item["emptyText"], 60),
        type,
        categories,
      }),
    );
  }
  return tabs;
}
