// The mall's configured shortcut tabs ("/shop/mall-tabs") in the forms a test switches between:
// a good configuration, one with broken entries among good ones, an empty one, an answer of the
// wrong shape, and a good one that comes only after the app's 8-second wait.
export type TabsMode = "valid" | "bad" | "empty" | "malformed" | "slow";

export const TABS_MODES: readonly TabsMode[] = ["valid", "bad", "empty", "malformed", "slow"];

/** How long the "slow" answer waits: past the app's 8 seconds. */
export const SLOW_TABS_MS = 9_000;

export interface TabConfig {
  code: string;
  label: string;
  type: string;
  icon: string;
  badge: string;
  emptyText: string;
  categories: string[];
}

const VALID: TabConfig[] = [
  {
    code: "lucky",
    label: "开运饰品",
    type: "CATEGORY",
    icon: "beads",
    badge: "",
    emptyText: "",
    categories: ["开运饰品"],
  },
  {
    code: "home-deco",
    label: "居家摆件",
    type: "CATEGORY",
    icon: "compass",
    badge: "",
    emptyText: "摆件正在补货，先看看饰品吧",
    categories: ["罗盘摆件", "香薰"],
  },
  {
    code: "courses-online",
    label: "线上课",
    type: "DIGITAL",
    icon: "course",
    badge: "新",
    emptyText: "",
    categories: [],
  },
  {
    code: "courses",
    label: "课程",
    type: "COURSE",
    icon: "course",
    badge: "",
    emptyText: "",
    categories: [],
  },
  {
    code: "usage-card",
    label: "使用卡",
    type: "USAGE_CARD",
    icon: "card",
    badge: "",
    emptyText: "",
    categories: [],
  },
  {
    code: "favor",
    label: "喜用专区",
    type: "FAVOR",
    icon: "favor",
    badge: "HOT",
    emptyText: "今天还没有合你喜用的好物",
    categories: [],
  },
];

const BROKEN: unknown[] = [
  "not an object",
  { code: "lower", label: "小写类型", type: "category", categories: ["开运饰品"] },
  { code: "  ", label: "空代码", type: "DIGITAL" },
  { code: "no-categories", label: "没有分类", type: "CATEGORY", categories: [""] },
  {
    code: "long-one",
    label: "八个字的长标签名",
    type: "DIGITAL",
    icon: "rocket",
    badge: "LIMITED",
  },
];

/** The answer of "/shop/mall-tabs" in a mode ("slow" answers as "valid", later). */
export function tabsAnswer(mode: TabsMode): unknown {
  switch (mode) {
    case "valid":
    case "slow":
      return { items: VALID };
    case "bad":
      return { items: [...BROKEN, VALID[0], VALID[2]] };
    case "empty":
      return { items: [] };
    case "malformed":
      return { items: null };
  }
}

/** What "?tab=" filters by: the type and categories of the tab of that code, in any mode. */
export function tabOf(code: string): { type: string; categories: string[] } | null {
  for (const entry of [...VALID, ...BROKEN]) {
    if (typeof entry !== "object" || entry === null) continue;
    const tab = entry as Partial<TabConfig>;
    if (tab.code === code && typeof tab.type === "string") {
      return { type: tab.type, categories: tab.categories ?? [] };
    }
  }
  return null;
}
