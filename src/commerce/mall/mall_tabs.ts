// The mall's configured shortcut tabs: validated on the device, shown from the last good copy at
// once (a small file in the support directory, where the platform has one), replaced by every
// good answer of the service, and five built-in tabs until either is there.
import type { Api } from "../../core/api";
import { Store } from "../../core/store";
import { platformSupportFiles, type SupportFiles } from "../../platform/support_files";
import { mallTabsAnswer } from "./mall_tabs_service";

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

const builtIn = (
  code: string,
  label: string,
  icon: string,
  type: MallTabType,
  categories: readonly string[] = [],
) => new MallTabConfig({ code, label, icon, badge: "", emptyText: "", type, categories });

/** The tabs until a configuration arrives. */
export const BUILT_IN_MALL_TABS: readonly MallTabConfig[] = Object.freeze([
  builtIn("lucky", "开运饰品", "beads", MallTabType.category, ["开运饰品"]),
  builtIn("compass", "罗盘摆件", "compass", MallTabType.category, ["罗盘摆件"]),
  builtIn("courses", "课程", "course", MallTabType.course),
  builtIn("usage-card", "使用卡", "card", MallTabType.usageCard),
  builtIn("favor", "喜用专区", "favor", MallTabType.favor),
]);

/** The file of the last good configuration. */
export const MALL_TABS_FILE = "qx-mall-tabs.json";

/** The text of the file for a list of tabs. */
export function mallTabsFileText(tabs: readonly MallTabConfig[]): string {
  return JSON.stringify({ items: tabs.map((tab) => tab.toJson()) });
}

/**
 * The configured tabs of the app's run: one observable list, one service load at a time, the file
 * read once before the first mall view is built.
 */
export class MallTabs {
  private constructor() {}

  /** The tabs in display order; every good load sets a new list (and tells the listeners). */
  static readonly current = new Store<readonly MallTabConfig[]>(BUILT_IN_MALL_TABS);

  /** The support directory the file lives in; null where the platform gives none. */
  static cacheDir: () => SupportFiles | null = platformSupportFiles;

  static #loading: Promise<readonly MallTabConfig[]> | null = null;
  static #restoring: Promise<void> | null = null;

  /**
   * Reads the file into `current`, once per run (a failed read is not tried again). Settles when
   * done; the mall views wait for it before their first build.
   */
  static restore(): Promise<void> {
    MallTabs.#restoring ??= MallTabs.#readFile();
    return MallTabs.#restoring;
  }

  static async #readFile(): Promise<void> {
    try {
      const dir = MallTabs.cacheDir();
      if (dir === null) return;
      const text = await dir.read(MALL_TABS_FILE);
      if (text === null) return;
      const tabs = normalizeMallTabs(JSON.parse(text) as unknown);
      if (tabs !== null) MallTabs.current.set(tabs);
    } catch {
      // An unreadable file counts as none: the built-in tabs stand until the service answers.
    }
  }

  /**
   * Asks the service for the configuration (the one load in flight when there is one); settles
   * with the tabs in force afterwards. Failures keep the tabs as they are and say nothing.
   */
  static load(api: Api): Promise<readonly MallTabConfig[]> {
    if (MallTabs.#loading !== null) return MallTabs.#loading;
    const loading = MallTabs.#fetch(api).finally(() => {
      if (MallTabs.#loading === loading) MallTabs.#loading = null;
    });
    MallTabs.#loading = loading;
    return loading;
  }

  static async #fetch(api: Api): Promise<readonly MallTabConfig[]> {
    await MallTabs.restore();
    try {
      const tabs = normalizeMallTabs(await mallTabsAnswer(api));
      if (tabs !== null) {
        MallTabs.current.set(tabs);
        const dir = MallTabs.cacheDir();
        if (dir !== null) await dir.write(MALL_TABS_FILE, mallTabsFileText(tabs));
      }
    } catch {
      // No connection, a time-out, a refusal or a failed write: the tabs in hand stay.
    }
    return MallTabs.current.value;
  }

  /** Back to the state of a fresh run (tests). */
  static reset(): void {
    MallTabs.#loading = null;
    MallTabs.#restoring = null;
    MallTabs.cacheDir = platformSupportFiles;
    MallTabs.current.set(BUILT_IN_MALL_TABS);
  }
}
