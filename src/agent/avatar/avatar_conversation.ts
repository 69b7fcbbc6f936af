// How the avatar workspace reads what the user types (which journey, whether a generated avatar
// is asked for, whether it is advice about the avatar itself) and what the service answered (the
// reply text, the question a job stands for, the generation card and its price).
import type { JsonMap } from "../../core/api";
import { qxNumber } from "../../core/qx_account";
import { agentMap, present, textOf } from "./avatar_agent";
import type { AvatarJob } from "./avatar_service";

export type Journey = "ANALYZE" | "RECOMMEND" | "STYLE" | "INDOOR" | "COURTYARD";
export type ConversationIntent = Journey | "CLARIFY";

const ABOUT_EARLIER =
  /为什么|为何|怎么算|依据|刚才|上面|报告|没有.*[吗么？?]|还有.*[吗么？?]|怎么.*不/;
const ABOUT_SHOWN = /为什么|为何|怎么算|依据|这个|刚才|上面|报告/;
const AVATAR_WORD = /头像|头图/;

/** Which journey a message asks for; null when none (a question about what was shown). */
export function avatarConversationIntent(text: string): ConversationIntent | null {
  if (ABOUT_EARLIER.test(text)) return null;
  const avatar = AVATAR_WORD.test(text);
  const indoor = /室内|摆件|客厅|卧室/.test(text) && !avatar;
  const courtyard = /庭院|院子|室外|外环境/.test(text) && !avatar;
  if (indoor && courtyard) return "CLARIFY";
  if (indoor) return "INDOOR";
  if (courtyard) return "COURTYARD";
  if (ABOUT_SHOWN.test(text)) return null;
  if (/选.*风格|换.*风格|风格选择|设计.*头像|庭院头像|办公室头像|山水头像/.test(text))
    return "STYLE";
  if (/推荐.*头像|头像.*推荐|找.*头像|选.*头像/.test(text)) return "RECOMMEND";
  if (/分析.*头像|看看.*头像|看.*我的头像|头像.*分析|重新分析/.test(text)) return "ANALYZE";
  return null;
}

const SCHEMES: Readonly<Record<string, string>> = {
  木: "SCHEME_WOOD",
  火: "SCHEME_FIRE",
  土: "SCHEME_EARTH",
  金: "SCHEME_METAL",
  水: "SCHEME_WATER",
};

/** A request for a generated avatar, in one element scheme or none. */
export interface GenerationIntent {
  readonly scheme: string | null;
}

/** Whether a message asks for a generated avatar; null for none, a refusal or a question. */
export function avatarGenerationIntent(text: string): GenerationIntent | null {
  if (text === "") return null;
  if (
    /(不要|别|先不|暂不|不用)(帮我)?(生成|出图|改图)|没有.*[吗么？?]|还有.*[吗么？?]|为什么|为何/.test(
      text,
    )
  )
    return null;
  const m = /([木火土金水])系/.exec(text);
  const choice = /^\s*(?:就|选|用|按)?\s*([木火土金水])系(?:方案)?(?:吧|的)?[。！!]?\s*$/.test(
    text,
  );
  const asks =
    /生成|出图|做一张|做一版|改一版|再做|按方案改|按建议改|照着改|帮我改图|改图|新头像|按.{0,3}系/.test(
      text,
    );
  if (!choice && !asks) return null;
  return { scheme: m === null ? null : (SCHEMES[m[1]!] ?? null) };
}

/** Whether a message asks for advice about the avatar itself (not for a new one). */
export function contextualAvatarAdvice(text: string): boolean {
  return (
    AVATAR_WORD.test(text) &&
    /建议|方案|怎么|如何|设计|做.*头像/.test(text) &&
    !/生成|出图|改图|重新分析/.test(text)
  );
}

/** The reply data of a job: a copy of its report, empty when missing. */
export function avatarReplyData(job: AvatarJob): JsonMap {
  return { ...job.report() };
}

export const TEXT_PLAN_READY = "方案已整理好，可以查看细节，或继续告诉我想调整什么。";

/** The text a finished (or ended) job answers with. */
export function avatarReplyText(job: AvatarJob): string {
  const data = avatarReplyData(job);
  if (present(data["answer"])) return textOf(data["answer"]);
  if (present(data["questionAnswer"])) return textOf(data["questionAnswer"]);
  const lines = agentMap(data["overview"])["lines"];
  if (Array.isArray(lines) && lines.length > 0) return lines.map((line) => textOf(line)).join("\n");
  if (present(data["summary"])) return textOf(data["summary"]);
  if (job.status === "SUCCEEDED") return TEXT_PLAN_READY;
  if (job.errorMessage !== "") return job.errorMessage;
  return "本次尚未完成。";
}

const OPERATION_QUESTIONS: Readonly<Record<string, string>> = {
  ANALYZE: "头像分析",
  SELECT_STYLE: "头像风格方案",
  EXPLAIN: "关于这份报告的追问",
  PLAN: "检查空间布局",
  GENERATE: "生成已确认的修改方案",
  CORRECT: "纠正头像观察",
  COMPARE: "对照两份头像报告",
};

/** The question a job stands for: what the service recorded, else its operation's label. */
export function avatarJobQuestion(job: AvatarJob | { operation: string; domain: string }): string {
  if ("report" in job) {
    const asked = job.report()["requestQuestion"];
    if (present(asked)) return textOf(asked);
  }
  const { operation, domain } = job;
  if (operation === "RECOMMEND") {
    if (domain === "INDOOR") return "室内摆件建议";
    if (domain === "COURTYARD") return "庭院环境建议";
    return "头像推荐";
  }
  return Object.hasOwn(OPERATION_QUESTIONS, operation)
    ? OPERATION_QUESTIONS[operation]!
    : "查看方案";
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function nonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

function findGenerate(value: unknown, needSchemes = false): JsonMap | null {
  if (!Array.isArray(value)) return null;
  for (const item of value) {
    if (!isMap(item) || item["operation"] !== "GENERATE") continue;
    if (needSchemes && !nonEmptyList(item["schemes"])) continue;
    return item;
  }
  return null;
}

/** The generation card a reply offers: a suggestion of the service, or one built from its plan. */
export function avatarGenerateCard(data: unknown): JsonMap | null {
  if (!isMap(data)) return null;
  const first = findGenerate(data["actionSuggestions"]);
  if (first !== null && nonEmptyList(first["schemes"])) return first;
  const basis = isMap(data["basisResult"]) ? data["basisResult"] : null;
  if (basis !== null) {
    const inBasis = findGenerate(basis["actionSuggestions"], true);
    if (inBasis !== null) return inBasis;
  }
  const plan = data["generationPlan"] ?? basis?.["generationPlan"];
  if (!isMap(plan) || !nonEmptyList(plan["schemes"])) return null;
  const schemes = plan["schemes"].filter(isMap);
  if (schemes.length === 0) return null;
  const primary = schemes.find((s) => s["id"] === plan["primarySchemeId"]) ?? schemes[0]!;
  return {
    operation: "GENERATE",
    label: "按建议生成新头像",
    schemeId: primary["id"] ?? null,
    recommendationIds: primary["recommendationIds"] ?? null,
    schemes,
  };
}

/** The schemes of a card, copies of its maps. */
export function avatarSchemes(card: JsonMap | null): JsonMap[] {
  if (card === null || !Array.isArray(card["schemes"])) return [];
  return card["schemes"].filter(isMap).map((s) => ({ ...s }));
}

/** The text of any value: a whole number without its fraction, anything else as it reads. */
export function avatarNumber(value: unknown): string {
  if (!present(value)) return "";
  if (typeof value === "number" && value === Math.round(value)) return String(Math.round(value));
  return textOf(value);
}

function roundHalfAway(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface GenerationQuote {
  readonly lines: readonly [string, string];
  /** The re-analysis price's revision; null when it is not included. */
  readonly revision: number | null;
  readonly total: number;
}

/** The price lines of a generation, from its price entry. */
export function avatarGenerationQuote(price: JsonMap): GenerationQuote {
  const reanalysis = isMap(price["reanalysis"]) ? price["reanalysis"] : null;
  const included = reanalysis !== null && reanalysis["included"] === true;
  const a = roundHalfAway(price["points"]);
  const b = included ? roundHalfAway(reanalysis["points"]) : 0;
  const second = included
    ? `含生成后复析 ${qxNumber(b)} 点（与头像分析同价，生成图用同一套资料自动重新分析一次；复析未完成退回这部分）`
    : "本次不含生成后复析（头像分析暂未开放），不计复析费用";
  const revision =
    included && typeof reanalysis["revision"] === "number"
      ? Math.trunc(reanalysis["revision"])
      : null;
  return { lines: [`生成新头像 ${qxNumber(a)} 点`, second], revision, total: a + b };
}

function generatePrice(catalogue: JsonMap | null): JsonMap | null {
  if (catalogue === null) return null;
  return findGenerateIn(catalogue["prices"]);
}

function findGenerateIn(value: unknown): JsonMap | null {
  if (!Array.isArray(value)) return null;
  return (
    (value.find((p) => isMap(p) && p["operation"] === "GENERATE") as JsonMap | undefined) ?? null
  );
}

/** The quote line under a generation card; "" when generation is not priced or not enabled. */
export function avatarGenerationQuoteText(catalogue: JsonMap | null): string {
  const price = generatePrice(catalogue);
  if (price === null || price["enabled"] !== true) return "";
  const quote = avatarGenerationQuote(price);
  return `报价：${quote.lines.join("；")}；合计 ${qxNumber(quote.total)} 点。`;
}

/** Why a generation cannot start now; "" when it can. */
export function avatarGenerationBlocked(catalogue: JsonMap | null): string {
  if (catalogue === null) return "";
  const capabilities = catalogue["capabilities"];
  if (isMap(capabilities) && capabilities["generation"] === false)
    return "出图服务暂未配置，暂时不能按建议生成；方案已保存，可先查看完整方案。";
  const price = generatePrice(catalogue);
  if (price === null) return "生成服务暂未上架，方案已保存。";
  if (price["enabled"] !== true) return "生成服务暂未开放（未启用报价），方案已保存。";
  return "";
}
