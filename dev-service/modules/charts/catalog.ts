// GET /tools/catalog (read without a token): the tools the app lists, grouped, with their
// status (AVAILABLE, PLANNED, anything else counts as closed) and notes, search aliases, the six
// fengshui tools the catalogue folds into one hub, the two agents it never shows (AVATAR, FACE)
// and codes only the router knows. POST /charts/{id}/favorite marks a chart; its answer is the
// whole chart record, its result included.
import { z } from "zod";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import type { ChartRecord } from "./types.ts";

/**
 * An entry the user can open carries an empty note; the two planned entries and the one under
 * maintenance carry the sentence that explains the wait. Keep that pairing when a status changes,
 * because the type does not tie the note to the status.
 */
interface CatalogTool {
  code: string;
  name: string;
  icon: string;
  group: string;
  aliases?: string[];
  note: string;
}

/**
 * The status sits beside the tool, not inside it. It is a plain string, so the compiler accepts a
 * misspelt value, and by the rule above such an entry would count as closed.
 */
interface CatalogEntry {
  status: string;
  tool: CatalogTool;
}

/**
 * These labels are sent as they stand in each tool's group, so rewording one changes the answer of
 * the route. Entries of one group stand next to each other in the list. The last two entries use a
 * fifth label, written in place.
 */
const FATE = "命理排盘";
const DIVINE = "占卜起卦";
const FENGSHUI = "风水堪舆";
const DAYS = "择日历法";
const MORE = "测评与其他";

/**
 * These two helpers cover the common statuses. An entry with any other status is written out as a
 * full object, as DICTIONARY is with MAINTENANCE.
 */
const open = (tool: CatalogTool): CatalogEntry => ({ status: "AVAILABLE", tool });
const planned = (tool: CatalogTool): CatalogEntry => ({ status: "PLANNED", tool });

/** The catalogue, in the order the app lists it. */
export const TOOL_CATALOG: readonly CatalogEntry[] = [
  open({
    code: "BAZI",
    name: "八字排盘",
    icon: "八",
    group: FATE,
    aliases: ["四柱", "八字", "命盘", "sizhu"],
    note: "",
  }),
  open({
    code: "ZIWEI",
    name: "紫微斗数",
    icon: "紫",
    group: FATE,
    aliases: ["紫微", "斗数", "命宫"],
    note: "",
  }),
  open({
    code: "ASTRO",
    name: "西占星盘",
    icon: "星",
    group: FATE,
    aliases: ["星盘", "占星", "本命盘"],
    note: "",
  }),
  open({
    code: "QI_ZHENG",
    name: "七政四余",
    icon: "政",
    group: FATE,
    aliases: ["七政"],
    note: "",
  }),
  open({
    code: "NUMEROLOGY",
    name: "号码数理",
    icon: "号",
    group: FATE,
    aliases: ["手机号", "车牌", "数字能量"],
    note: "",
  }),
  open({
    code: "BAZI_COMPARE",
    name: "八字合盘",
    icon: "合",
    group: FATE,
    aliases: ["合婚", "合盘", "合作"],
    note: "",
  }),
  open({ code: "HECAN", name: "三式合参", icon: "参", group: FATE, aliases: ["三式"], note: "" }),
  open({
    code: "LIUYAO",
    name: "六爻",
    icon: "爻",
    group: DIVINE,
    aliases: ["摇卦", "纳甲", "铜钱卦"],
    note: "",
  }),
  open({
    code: "MEIHUA",
    name: "梅花易数",
    icon: "梅",
    group: DIVINE,
    aliases: ["梅花", "起卦"],
    note: "",
  }),
  open({
    code: "XIAOLIUREN",
    name: "小六壬",
    icon: "壬",
    group: DIVINE,
    aliases: ["掐指", "马前课"],
    note: "",
  }),
  open({
    code: "QIMEN",
    name: "阳盘奇门",
    icon: "奇",
    group: DIVINE,
    aliases: ["奇门遁甲", "奇门"],
    note: "",
  }),
  open({
    code: "LIUREN",
    name: "大六壬",
    icon: "六",
    group: DIVINE,
    aliases: ["六壬", "课传"],
    note: "",
  }),
  open({
    code: "TAIYI",
    name: "太乙神数",
    icon: "乙",
    group: DIVINE,
    aliases: ["太乙"],
    note: "",
  }),
  open({
    code: "SANSHI",
    name: "三式合一",
    icon: "三",
    group: DIVINE,
    aliases: ["三式盘"],
    note: "",
  }),
  // Announced: the app has no tarot page yet, so an open tile would lead nowhere.
  planned({
    code: "TAROT",
    name: "塔罗占卜",
    icon: "塔",
    group: DIVINE,
    aliases: ["塔罗牌"],
    note: "塔罗占卜正在筹备，敬请期待",
  }),
  open({
    code: "LUOPAN",
    name: "罗盘",
    icon: "罗",
    group: FENGSHUI,
    aliases: ["指南针", "坐向"],
    note: "",
  }),
  open({
    code: "SHANXIANG",
    name: "山向地图",
    icon: "山",
    group: FENGSHUI,
    aliases: ["地图坐向"],
    note: "",
  }),
  open({
    code: "FENGSHUI",
    name: "八宅",
    icon: "宅",
    group: FENGSHUI,
    aliases: ["八宅明镜", "东四命"],
    note: "",
  }),
  open({
    code: "XUANKONG",
    name: "玄空宅盘",
    icon: "玄",
    group: FENGSHUI,
    aliases: ["玄空飞星"],
    note: "",
  }),
  planned({
    code: "SANHE",
    name: "三合水法",
    icon: "水",
    group: FENGSHUI,
    aliases: ["三合", "来去水"],
    note: "三合水法正在整理水口资料，敬请期待",
  }),
  open({
    code: "LIJI",
    name: "户型立极",
    icon: "极",
    group: FENGSHUI,
    aliases: ["户型", "立极"],
    note: "",
  }),
  open({
    code: "FENGSHUI_CASE",
    name: "房屋资料",
    icon: "房",
    group: FENGSHUI,
    aliases: ["房屋案例"],
    note: "",
  }),
  open({
    code: "ZIBAI",
    name: "紫白飞星",
    icon: "白",
    group: FENGSHUI,
    aliases: ["九星", "飞星"],
    note: "",
  }),
  open({
    code: "ZADA",
    name: "择日",
    icon: "择",
    group: DAYS,
    aliases: ["择吉", "吉日", "黄道吉日"],
    note: "",
  }),
  open({
    code: "CALENDAR",
    name: "万年历",
    icon: "历",
    group: DAYS,
    aliases: ["黄历", "老黄历"],
    note: "",
  }),
  open({
    code: "JIEQI",
    name: "节气查询",
    icon: "节",
    group: DAYS,
    aliases: ["二十四节气"],
    note: "",
  }),
  open({
    code: "PERSONAL_CALENDAR",
    name: "个人日历",
    icon: "日",
    group: DAYS,
    aliases: ["运势日历"],
    note: "",
  }),
  open({
    code: "FORTUNE",
    name: "每日运势",
    icon: "运",
    group: DAYS,
    aliases: ["今日运势"],
    note: "",
  }),
  open({
    code: "DRESS",
    name: "穿衣指南",
    icon: "衣",
    group: DAYS,
    aliases: ["穿搭", "五行穿衣"],
    note: "",
  }),
  open({
    code: "MBTI",
    name: "性格倾向测评",
    icon: "测",
    group: MORE,
    aliases: ["MBTI", "性格"],
    note: "",
  }),
  open({
    code: "NAMING",
    name: "姓名数理",
    icon: "名",
    group: MORE,
    aliases: ["起名", "测名", "品牌名"],
    note: "",
  }),
  {
    status: "MAINTENANCE",
    tool: {
      code: "DICTIONARY",
      name: "字典",
      icon: "字",
      group: MORE,
      aliases: ["查字", "五行字"],
      note: "字典正在维护，请稍后再来",
    },
  },
  open({ code: "DREAM", name: "周公解梦", icon: "梦", group: MORE, aliases: ["解梦"], note: "" }),
  open({
    code: "MUYU",
    name: "电子木鱼",
    icon: "鱼",
    group: MORE,
    aliases: ["木鱼", "功德"],
    note: "",
  }),
  open({
    code: "AVATAR",
    name: "形象顾问",
    icon: "像",
    group: "智能体",
    aliases: ["形象照"],
    note: "",
  }),
  open({
    code: "FACE",
    name: "面相手相",
    icon: "面",
    group: "智能体",
    aliases: ["面相", "手相"],
    note: "",
  }),
];

/**
 * The body names the wanted state instead of asking for a toggle, so sending the same request
 * twice leaves the chart as the first one did. Only a real boolean passes: z.boolean() does not
 * convert the string "true".
 */
const FavoriteBody = z.object({ favorite: z.boolean() });

/** What the routes need of the charts module's records. */
export interface CatalogState {
  /**
   * Keyed by chart id, the value the favourite route takes from its path. The map holds the charts
   * of all accounts together, so a lookup alone does not prove ownership.
   */
  charts: Map<string, ChartRecord>;
}

/**
 * S may be any wider state that has this map, so the routes can be added to a router whose state
 * holds more than charts.
 */
export function registerCatalogRoutes<S extends CatalogState>(router: ModuleRouter<S>): void {
  // The readonly type binds only the compiler, and only the outer array. A deep copy per request
  // keeps whatever happens to an answer from reaching the shared list.
  router.get("/tools/catalog", () => json(structuredClone(TOOL_CATALOG)));

  // The order of the checks decides the answer: first the user, then the chart and its owner, then
  // the body. A malformed body sent for another account's chart therefore gets the 404, not a
  // complaint about the body.
  router.post("/charts/:id/favorite", async (ctx) => {
    const { user } = ctx.requireUser();
    const chart = ctx.state.charts.get(ctx.params.id ?? "");
    // A chart that does not exist and one owned by somebody else give the same 404, so the answer
    // does not reveal that the id is in use.
    if (!chart || chart.ownerId !== user.id) {
      throw new HttpError(404, "CHART_NOT_FOUND", "盘面不存在或已删除");
    }
    // The body is read before the record is touched, so a rejected body leaves the flag as it was.
    const { favorite } = await ctx.body(FavoriteBody);
    // This changes the record held in the map itself, so nothing has to be put back.
    chart.favorite = favorite;
    // The copy must come before the delete. Removing ownerId from the stored record would make the
    // owner check above fail on the next request, and the owner would get a 404 for their own
    // chart. Partial makes ownerId optional, which TypeScript asks of a property before it may be
    // deleted.
    const answer: Partial<ChartRecord> = structuredClone(chart);
    delete answer.ownerId;
    return json(answer);
  });
}
