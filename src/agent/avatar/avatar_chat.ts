// The avatar conversation: the five journeys it starts with, the chat steps that decide which
// chips stand under it, and the routing of a typed message to a choice, a birth intake, a job or
// a local reply (the first rule that applies acts). The device never reads birth data or avatars
// itself: it recognises what is asked and hands the text to the service.
import type { JsonMap } from "../../core/api";
import { agentMap, parseTime, present, textOf } from "./avatar_agent";
import {
  avatarConversationIntent,
  avatarGenerateCard,
  avatarGenerationBlocked,
  avatarGenerationIntent,
  avatarSchemes,
  contextualAvatarAdvice,
  type Journey,
} from "./avatar_conversation";
import { avatarBirthIntent, avatarHasPlan } from "./avatar_intake";
import { bindBirthText, clearBinding, type AvatarJob } from "./avatar_service";
import { defaultAvatarSpace } from "./avatar_space";
import type { AvatarWorkspace } from "./avatar_workspace";
import { createFromPlan, generateFromSuggestion } from "./avatar_plans";
import { baziReady, domainOf, isIdle, type ChatStep, type WorkspaceState } from "./workspace_state";

export interface JourneyRow {
  readonly code: Journey;
  readonly title: string;
  readonly message: string;
  readonly subtitle: string;
  readonly step: ChatStep;
}

/** The five journeys, in the order of the welcome tiles and the topic chips. */
export const JOURNEYS: readonly JourneyRow[] = [
  {
    code: "ANALYZE",
    title: "看看我的头像",
    message: "帮我分析头像",
    subtitle: "发一张图，一起看重点",
    step: "photo",
  },
  {
    code: "RECOMMEND",
    title: "帮我推荐头像",
    message: "帮我推荐头像",
    subtitle: "从适合的元素开始",
    step: "style",
  },
  {
    code: "STYLE",
    title: "找一种头像风格",
    message: "帮我选头像风格",
    subtitle: "配色、画面与九宫布局",
    step: "style",
  },
  {
    code: "INDOOR",
    title: "室内摆件怎么选",
    message: "帮我选室内摆件",
    subtitle: "先说需求，再看摆放条件",
    step: "need",
  },
  {
    code: "COURTYARD",
    title: "聊聊庭院环境",
    message: "帮我看庭院环境",
    subtitle: "植物、山石与环境搭配",
    step: "need",
  },
];

const PROMPTS: Readonly<Record<Journey, string>> = {
  ANALYZE: "请发一张清晰头像。我会先让你确认裁切画面，再看九宫布局与可以调整的地方。",
  RECOMMEND: "你更喜欢哪种头像画面？可以选一种风格，也可以先看全部元素建议。",
  STYLE: "你想要哪一种画面风格？选一个方向，我会整理配色、元素和布局方案。",
  INDOOR: "先说说室内摆件主要想用于什么。选好用途后，再一起核对材料、位置和摆放条件。",
  COURTYARD:
    "先确定庭院环境的主要需求。真实方位需要之后确认北向与边界，我不会拿头像九宫代替住宅方位。",
};
export const PROMPT_ASSET_READY = "已确认的头像可以继续使用。现在分析，还是先说说你关注的地方？";
export const PROMPT_BAZI_PHOTO =
  "八字已选好。请重新上传要分析的头像并确认画面，再一起看个人适配与调整建议。";

export const TEXT_CLARIFY = "你同时提到了室内和庭院。这次先看哪一个？";
export const TEXT_CHECK_BIRTH = "请核对出生资料。";
export const TEXT_OPEN_ORIGIN = "请从历史打开原头像分析，选择具体调整项。";
const FALLBACK_ANSWERS: Readonly<Record<string, string>> = {
  photo: "还需要一张已确认的头像，请点输入框旁的图片按钮。",
  style: "先从下面选择你偏好的画面风格；补充要求会一起带入本次方案。",
  need: "下面是目前支持的用途，请选一个继续。补充要求会保留在本次问题中。",
};
export const TEXT_WHERE_TO_START =
  "我可以帮你看头像、选风格，也可以一起看室内摆件或庭院。你想先从哪里开始？";

/** Whether the workspace is busy or waits for a job: every control of the chat stays off. */
export function locked(state: WorkspaceState): boolean {
  return !isIdle(state);
}

/** One entry of the conversation: a job of the session or a turn of the workspace's own. */
export type ConversationEntry =
  | { readonly time: number; readonly job: AvatarJob }
  | { readonly time: number; readonly turn: WorkspaceState["turns"][number] };

/** The session's jobs (the current one in its place) and the turns, in the order they happened. */
export function conversationList(
  state: Pick<WorkspaceState, "sessionJobs" | "currentJob" | "turns">,
): ConversationEntry[] {
  const byId = new Map<string, AvatarJob>();
  for (const job of state.sessionJobs) byId.set(job.requestId, job);
  if (state.currentJob !== null) byId.set(state.currentJob.requestId, state.currentJob);
  const entries: ConversationEntry[] = [...byId.values()].map((job) => ({
    time: parseTime(job.createdAt) ?? 0,
    job,
  }));
  for (const turn of state.turns) entries.push({ time: turn.time, turn });
  return entries.sort((a, b) => a.time - b.time);
}

/** The uses offered for the current domain's recommendation. */
export function chatNeeds(ws: AvatarWorkspace): string[] {
  return ws.state.catalogue?.needs(ws.domain) ?? [];
}

export function addTurn(ws: AvatarWorkspace, user: string, answer: string): void {
  ws.patch({ turns: [...ws.state.turns, { time: Date.now(), user, answer }] });
}

/** Starts a journey with the user's words (its own message by default). */
export function beginJourney(ws: AvatarWorkspace, code: Journey, words?: string): void {
  if (locked(ws.state)) return;
  const row = JOURNEYS.find((j) => j.code === code)!;
  const said = words ?? row.message;
  const prompt =
    code === "ANALYZE" && ws.state.confirmedAsset !== null ? PROMPT_ASSET_READY : PROMPTS[code];
  ws.patch({
    adoptedPlan: null,
    currentJob: null,
    journey: code,
    section: "",
    question: said,
    need: "",
    placements: [],
    spaceBeingChanged: null,
    outline: defaultAvatarSpace(),
    chosenAdjustments: [],
    lockedObservations: [],
    chatStep: row.step,
    prompt,
    turns: [...ws.state.turns, { time: Date.now(), user: said, answer: prompt }],
  });
  ws.scrollConversation();
}

export function chooseChatNeed(ws: AvatarWorkspace, need: string): Promise<void> {
  ws.patch({ need });
  const question = ws.state.question + "；" + (need === "" ? "先看全部用途" : need);
  return ws.submit("RECOMMEND", { question }, ws.domain);
}

export function chooseChatStyle(ws: AvatarWorkspace, styleId: string): Promise<void> {
  ws.patch({ styleId });
  const style = ws.state.catalogue?.styles.find((s) => s.id === styleId);
  const label = style?.name ?? "不限风格";
  const operation = ws.state.journey === "STYLE" ? "SELECT_STYLE" : "RECOMMEND";
  return ws.submit(operation, { question: ws.state.question + "；" + label }, "AVATAR");
}

/** The plan or analysis a result built on; the result itself when there is none. */
function basisOf(result: JsonMap): JsonMap {
  return present(result["basisResult"]) ? agentMap(result["basisResult"]) : result;
}

function succeededAvatar(job: AvatarJob | null): job is AvatarJob {
  return job !== null && job.status === "SUCCEEDED" && job.domain === "AVATAR";
}

/** Routes the composer's text: the first rule that applies acts. */
export async function sendMessage(ws: AvatarWorkspace): Promise<void> {
  const t = ws.state.composer.trim();
  if (t === "" || locked(ws.state)) return;
  const s = ws.state;
  const job = s.currentJob;
  // 1. birth data, or more of it
  if (avatarBirthIntent(t) || s.gatheredBirthText !== "") return intakeBirth(ws, t);
  // 2. after a binding
  if (s.chatStep === "bound" && /继续|更新|结合|八字|方案|好的|可以/.test(t))
    return resumeBoundPlan(ws);
  // 3. a binding asked for (unless it is advice about an analysis already combined)
  if (/绑定.*八字|结合.*八字|八字.*绑定|选择.*档案/.test(t)) {
    const basis = basisOf(ws.result);
    const combined = agentMap(basis["baziBinding"])["bound"] === true;
    if (!(job?.status === "SUCCEEDED" && combined && contextualAvatarAdvice(t))) {
      bindBazi(ws);
      return;
    }
  }
  // 4. the style step
  if (s.chatStep === "style") {
    const styles = s.catalogue?.styles ?? [];
    const named = styles.find((st) => t.includes(st.name) || st.name.replaceAll("头像", "") === t);
    if (named !== undefined) return chooseChatStyle(ws, named.id);
    if (s.journey === "RECOMMEND" && /不限|全部|都可以/.test(t)) return chooseChatStyle(ws, "");
  }
  // 5. the need step
  if (s.chatStep === "need") {
    const need = chatNeeds(ws).find((n) => t.includes(n));
    if (need !== undefined) return chooseChatNeed(ws, need);
    if (/全部|不限/.test(t)) return chooseChatNeed(ws, "");
  }
  const g = avatarGenerationIntent(t);
  // 6. a new avatar from the plan
  if (g !== null && succeededAvatar(job) && avatarHasPlan(ws.result))
    return createFromPlan(ws, job);
  // 7. a new avatar from a suggestion
  if (g !== null && s.chatStep === "" && succeededAvatar(job)) {
    const card = avatarGenerateCard(ws.result);
    const schemes = avatarSchemes(card);
    if (card !== null && schemes.length > 0) {
      const scheme =
        schemes.find((sc) => g.scheme !== null && sc["id"] === g.scheme) ??
        schemes.find((sc) => sc["id"] === card["schemeId"]) ??
        schemes[0]!;
      const blocked = avatarGenerationBlocked(s.catalogue?.map() ?? null);
      const answer =
        blocked !== ""
          ? blocked
          : "好的，按" +
            textOf(scheme["label"]) +
            "生成：" +
            textOf(scheme["summary"]) +
            "。确认报价与保留项后开始。";
      ws.patch({ composer: "" });
      addTurn(ws, t, answer);
      ws.scrollConversation();
      const ids = scheme["recommendationIds"];
      return generateFromSuggestion(ws, job, Array.isArray(ids) ? ids.map((id) => textOf(id)) : []);
    }
  }
  // 8. advice about the analysed avatar
  if (s.chatStep === "" && succeededAvatar(job) && contextualAvatarAdvice(t))
    return ws.submit("EXPLAIN", { parentJobId: job.requestId, question: t }, "AVATAR");
  // 9. a topic
  const intent = avatarConversationIntent(t);
  if (intent === "CLARIFY") {
    addTurn(ws, t, TEXT_CLARIFY);
    ws.patch({ chatStep: "clarify", composer: "" });
    ws.scrollConversation();
    return;
  }
  if (intent !== null) {
    ws.patch({ composer: "" });
    beginJourney(ws, intent, t);
    return;
  }
  // 10. a question about the confirmed picture
  if (s.chatStep === "photo" && s.confirmedAsset !== null) {
    ws.patch({ question: t });
    return ws.submit("ANALYZE");
  }
  // 11. a follow-up question to the finished job
  if (s.chatStep === "" && job?.status === "SUCCEEDED")
    return ws.submit("EXPLAIN", { parentJobId: job.requestId, question: t }, job.domain);
  // 12. a local reply
  addTurn(ws, t, FALLBACK_ANSWERS[s.chatStep] ?? TEXT_WHERE_TO_START);
  ws.patch({
    ...(s.chatStep === "" ? { chatStep: "topics" as const } : {}),
    question: s.question === "" ? t : s.question + "；" + t,
    composer: "",
  });
  ws.scrollConversation();
}

/** Hands typed birth data to the service; more is gathered until a chart is bound. */
export function intakeBirth(ws: AvatarWorkspace, t: string): Promise<void> {
  return ws.guard(async () => {
    if (/^(取消|不绑定|先不|退出)[。！!]?$/.test(t)) {
      ws.patch({ gatheredBirthText: "", composer: "" });
      return;
    }
    if (ws.state.sessionId === "") await ws.newSession({ preserve: true });
    if (!ws.current) return;
    const gathered = ws.state.gatheredBirthText;
    const sent = gathered !== "" && !/(?:19|20)\d{2}/.test(t) ? gathered + "；" + t : t;
    const answer = await bindBirthText(ws.api, ws.state.sessionId, sent);
    if (!ws.current) return;
    if (answer.bound) {
      ws.patch({
        chatBinding: answer,
        chosenProfile: null,
        useBazi: true,
        scopeAccepted: true,
        gatheredBirthText: "",
        chatStep: "bound",
      });
    } else {
      ws.patch({ gatheredBirthText: sent });
    }
    ws.patch({ composer: "" });
    addTurn(ws, t, answer.message || TEXT_CHECK_BIRTH);
    ws.scrollConversation();
  });
}

/** Opens the bazi section, where a profile is chosen and its scope of use accepted. */
export function bindBazi(ws: AvatarWorkspace): void {
  if (!locked(ws.state)) ws.patch({ section: "bazi" });
}

export async function clearChatBazi(ws: AvatarWorkspace): Promise<void> {
  if (locked(ws.state) || ws.state.sessionId === "") return;
  await ws.guard(async () => {
    await clearBinding(ws.api, ws.state.sessionId);
    if (!ws.current) return;
    ws.patch({
      chatBinding: null,
      gatheredBirthText: "",
      useBazi: false,
      scopeAccepted: false,
      ...(ws.state.chatStep === "bound" ? { chatStep: "" as const } : {}),
    });
  });
}

export function reanalyzeBazi(ws: AvatarWorkspace): void {
  if (!baziReady(ws.state)) {
    bindBazi(ws);
    return;
  }
  beginJourney(ws, "ANALYZE", "结合已绑定八字重新分析头像，先说重点和具体调整建议");
  if (ws.state.confirmedAsset === null) ws.patch({ prompt: PROMPT_BAZI_PHOTO });
}

/** Carries the conversation on with the chart just bound. */
export async function resumeBoundPlan(ws: AvatarWorkspace): Promise<void> {
  const basis = basisOf(ws.result);
  const domain = domainOf(ws.state.journey);
  if (domain !== "AVATAR") return ws.submit("RECOMMEND", {}, domain);
  if (ws.state.confirmedAsset === null) {
    const style = agentMap(basis["style"])["id"];
    const styleId = present(style) ? style : basis["designStyleId"];
    if (!present(styleId)) {
      beginJourney(ws, "STYLE", "结合刚绑定的八字制定头像方案");
      return;
    }
    ws.patch({ styleId: textOf(styleId), question: "结合刚绑定的八字重新制定头像方案" });
    return ws.submit("SELECT_STYLE", {}, "AVATAR");
  }
  beginJourney(ws, "ANALYZE", "结合刚绑定的八字与已确认头像重新分析");
  return ws.submit("ANALYZE");
}

/** A follow action of a reply. */
export async function followAction(ws: AvatarWorkspace, operation: string): Promise<void> {
  if (locked(ws.state)) return;
  if (operation === "REVIEW_EDIT_PLAN") {
    const origin = ws.result["originRequestId"];
    const job = ws.state.currentJob;
    if (!present(origin) || job === null) {
      ws.patch({ errorLine: TEXT_OPEN_ORIGIN });
      return;
    }
    await ws.openJob(job.withRequestId(textOf(origin)));
    if (ws.current && Array.isArray(ws.result["observations"])) ws.patch({ section: "report" });
    return;
  }
  if (operation === "SELECT_STYLE") beginJourney(ws, "STYLE");
  else if (operation === "INDOOR" || operation === "COURTYARD") beginJourney(ws, operation);
}

export async function focusChatReply(ws: AvatarWorkspace, job: AvatarJob): Promise<void> {
  await ws.openJob(job);
  if (ws.current) ws.patch({ chatStep: "", section: "", composer: "先说重点" });
}

export async function viewChatReport(ws: AvatarWorkspace, job: AvatarJob): Promise<void> {
  await ws.openJob(job);
  if (ws.current && ws.state.currentJob?.requestId === job.requestId)
    ws.patch({ section: "report" });
}
