/*
 * Runs typed messages through `sendMessage` on a real workspace whose service is a fake and whose
 * `submit` is a spy, so routing is checked without starting a job. The routing table reduces what
 * a message did to one short string and compares it with the expected one. Further cases check
 * when the composer is kept or cleared, how birth data builds up over two messages, and that a
 * locked workspace ignores input. The last case covers the merging and ordering of jobs and turns.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { conversationList, sendMessage, TEXT_CLARIFY, TEXT_WHERE_TO_START } from "./avatar_chat";
import { AvatarCatalogue, AvatarJob } from "./avatar_service";
import { AvatarWorkspace } from "./avatar_workspace";
import type { WorkspaceState } from "./workspace_state";

/**
 * The style names exercise both ways of matching: "山水" can be found inside a message, while "古风"
 * matches "古风头像" only once "头像" is taken off the name. The two need lists share no entry, so a
 * need from the wrong domain would not match.
 */
const CATALOGUE = new AvatarCatalogue({
  prices: [],
  styles: [
    { id: "ST01", name: "古风头像" },
    { id: "ST02", name: "山水" },
  ],
  indoorNeeds: ["招财", "助眠"],
  courtyardNeeds: ["安宅"],
});

/**
 * Status and domain are what the avatar rules test before they use a job. The argument is the
 * inner `result`, wrapped once more as the service sends it.
 */
const analysed = (result: Record<string, unknown>) =>
  new AvatarJob({
    requestId: "AAG-A",
    status: "SUCCEEDED",
    domain: "AVATAR",
    operation: "ANALYZE",
    createdAt: "2026-01-01T00:00:00Z",
    result: { result },
  });

/**
 * Two schemes on one GENERATE card, so a message can name one of them, as "就木系吧" does.
 */
const ANALYSIS = analysed({
  observations: [{ id: "O1" }],
  actionSuggestions: [
    {
      operation: "GENERATE",
      schemes: [
        { id: "SCHEME_FIRE", label: "火系", summary: "暖色" },
        { id: "SCHEME_WOOD", label: "木系", summary: "绿意" },
      ],
    },
  ],
});
/**
 * `bound: true` is the flag that lets advice about a combined analysis pass the binding rule;
 * without it the same words would open the bazi section.
 */
const BOUND_ANALYSIS = analysed({ observations: [], baziBinding: { bound: true } });
const PLAN = analysed({ style: { id: "ST02", name: "山水" } });
const ASSET = { id: "A1", imageHash: "h1", cropRevision: 1 };

/**
 * Builds a signed-in, idle workspace with a session already open, so a birth intake posts to S1
 * and does not create a session first. The caller's patch is spread last and may override any of
 * these defaults.
 */
async function workspace(patch: Partial<WorkspaceState>) {
  const service = new FakeService();
  service.otherwise({ body: { status: "NEED_MORE", message: "还缺出生时辰" } });
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  const ws = new AvatarWorkspace(api);
  ws.start();
  ws.patch({ catalogue: CATALOGUE, sessionId: "S1", busy: false, ...patch });
  // Records the arguments and does nothing else, so the state stays as the routing left it.
  const submit = vi.spyOn(ws, "submit").mockResolvedValue(undefined);
  return { ws, service, submit };
}

/** What a message did, in a few words. */
async function outcome(patch: Partial<WorkspaceState>, text: string): Promise<string> {
  // The text is spread after the patch, so it wins over a composer value given there.
  const { ws, service, submit } = await workspace({ ...patch, composer: text });
  await sendMessage(ws);
  await vi.waitFor(() => expect(ws.state.busy).toBe(false));
  // The order of these checks matters because one message can leave several traces: an intake also
  // adds a turn, and so does a scheme choice. The most specific trace is reported and the turn
  // comes last.
  if (service.callsOf("POST /avatar-agent/sessions/S1/bazi").length > 0) return "intake";
  const call = submit.mock.calls[0];
  if (call !== undefined) {
    // The domain, the third argument of `submit`, is left out, so the table does not check it.
    const [operation, input] = call;
    return `submit ${operation} ${JSON.stringify(input ?? {})}`;
  }
  if (ws.state.section !== "") return `section ${ws.state.section}`;
  const last = ws.state.turns.at(-1);
  // An empty chat step leaves two spaces after "turn", which the expected strings must repeat.
  return `turn ${ws.state.chatStep} ${last?.answer ?? ""}`;
}

describe("routing a typed message (the first rule that applies)", () => {
  // Each row gives a name, the state before, the typed text and the expected outcome. The rows
  // follow the order of the rules, and a row's state has to keep the earlier rules from applying,
  // or it would test one of those instead.
  it.each<[string, Partial<WorkspaceState>, string, string]>([
    ["birth data goes to the intake", {}, "1990年5月3日男", "intake"],
    [
      "gathered birth text takes any message",
      { gatheredBirthText: "1990年5月3日" },
      "下午三点",
      "intake",
    ],
    [
      "after a binding, agreeing resumes the plan",
      { chatStep: "bound", journey: "INDOOR" },
      "好的",
      "submit RECOMMEND {}",
    ],
    ["a binding request opens the bazi section", {}, "帮我绑定八字", "section bazi"],
    [
      "advice about a combined analysis is no binding request",
      { currentJob: BOUND_ANALYSIS },
      "结合八字的头像有什么建议",
      'submit EXPLAIN {"parentJobId":"AAG-A","question":"结合八字的头像有什么建议"}',
    ],
    [
      "a style named in the style step",
      { chatStep: "style", journey: "STYLE", question: "帮我选头像风格" },
      "古风",
      'submit SELECT_STYLE {"question":"帮我选头像风格；古风头像"}',
    ],
    [
      "no style in the recommend journey",
      { chatStep: "style", journey: "RECOMMEND", question: "q" },
      "都可以",
      'submit RECOMMEND {"question":"q；不限风格"}',
    ],
    [
      "a need named in the need step",
      { chatStep: "need", journey: "INDOOR", question: "q" },
      "想要助眠的",
      'submit RECOMMEND {"question":"q；助眠"}',
    ],
    [
      "a need step text naming no need extends the question",
      { chatStep: "need", journey: "INDOOR", question: "q" },
      "随便看看",
      "turn need 下面是目前支持的用途，请选一个继续。补充要求会保留在本次问题中。",
    ],
    [
      "a generation on a plan",
      { currentJob: PLAN },
      "帮我出图",
      'submit GENERATE {"parentJobId":"AAG-A","generationMode":"FROM_PLAN"}',
    ],
    [
      "a scheme chosen after an analysis while generation is not offered",
      { currentJob: ANALYSIS },
      "就木系吧",
      "turn  生成服务暂未上架，方案已保存。",
    ],
    [
      "advice after an analysis",
      { currentJob: ANALYSIS },
      "帮我设计一个头像方案",
      'submit EXPLAIN {"parentJobId":"AAG-A","question":"帮我设计一个头像方案"}',
    ],
    ["indoor and courtyard together", {}, "客厅和院子都想看看", `turn clarify ${TEXT_CLARIFY}`],
    [
      "a topic begins its journey",
      {},
      "帮我推荐头像",
      "turn style 你更喜欢哪种头像画面？可以选一种风格，也可以先看全部元素建议。",
    ],
    [
      "the photo step with a confirmed picture",
      { chatStep: "photo", confirmedAsset: ASSET },
      "看看配色",
      "submit ANALYZE {}",
    ],
    [
      "a follow-up to the finished job",
      { currentJob: ANALYSIS },
      "那颜色呢",
      'submit EXPLAIN {"parentJobId":"AAG-A","question":"那颜色呢"}',
    ],
    ["nothing placed: the topics", {}, "你好", `turn topics ${TEXT_WHERE_TO_START}`],
  ])("%s", async (_, patch, text, expected) => {
    expect(await outcome(patch, text)).toBe(expected);
  });

  it("keeps the composer for a binding request and a failed intake, and clears it for a turn", async () => {
    // Opening the bazi section patches nothing but `section`, so the words are still there when
    // the user comes back.
    const bind = await workspace({ composer: "绑定八字" });
    await sendMessage(bind.ws);
    expect(bind.ws.state.composer).toBe("绑定八字");

    const failed = await workspace({ composer: "1990年5月3日男", gatheredBirthText: "" });
    // The failure is thrown before the composer is cleared and the turn added, so the user can
    // send the same text again.
    failed.service.otherwise({ status: 503, body: { code: "DOWN", message: "服务暂不可用" } });
    await sendMessage(failed.ws);
    expect([failed.ws.state.composer, failed.ws.state.errorLine, failed.ws.state.turns]).toEqual([
      "1990年5月3日男",
      "服务暂不可用",
      [],
    ]);

    // A greeting matches no topic and ends in the local reply, which does clear the composer.
    const turn = await workspace({ composer: "你好" });
    await sendMessage(turn.ws);
    expect(turn.ws.state.composer).toBe("");
  });

  it("gathers birth data in two messages until the chart is bound", async () => {
    const { ws, service } = await workspace({ composer: "1990年5月3日男" });
    // The two answers are given in turn: the first asks for more, the second binds the chart.
    service.on(
      "POST /avatar-agent/sessions/S1/bazi",
      { body: { status: "NEED_MORE", message: "还缺出生时辰" } },
      { body: { status: "BOUND", message: "已绑定八字", chartId: "C1" } },
    );
    await sendMessage(ws);
    expect(ws.state.gatheredBirthText).toBe("1990年5月3日男");
    ws.patch({ composer: "下午三点" });
    await sendMessage(ws);
    // "下午三点" has no year beginning with 19 or 20, so it is joined to the gathered text with "；". A
    // message with such a year would be sent alone, as a fresh start.
    const sent = service.callsOf("POST /avatar-agent/sessions/S1/bazi").map((c) => c.body);
    expect(sent).toEqual([{ text: "1990年5月3日男" }, { text: "1990年5月3日男；下午三点" }]);
    expect([ws.state.chatStep, ws.state.useBazi, ws.state.chatBinding?.chartId]).toEqual([
      "bound",
      true,
      "C1",
    ]);
    expect(ws.state.turns.map((t) => t.answer)).toEqual(["还缺出生时辰", "已绑定八字"]);
  });

  it("does nothing while locked", async () => {
    // `busy` stays false here, so the pending request alone has to lock the workspace.
    const { ws, submit } = await workspace({ composer: "帮我分析头像", pendingRequestId: "AAG-X" });
    await sendMessage(ws);
    expect([submit.mock.calls.length, ws.state.turns.length, ws.state.composer]).toEqual([
      0,
      0,
      "帮我分析头像",
    ]);
  });
});

describe("the conversation list", () => {
  it("puts the current job in its place and an unparsable time first", async () => {
    const { ws } = await workspace({});
    const early = new AvatarJob({
      requestId: "J1",
      status: "SUCCEEDED",
      createdAt: "2026-01-01T00:00:00Z",
    });
    // "later" cannot be parsed, so its time becomes 0 and it sorts ahead of the real dates.
    const bad = new AvatarJob({ requestId: "J2", status: "FAILED", createdAt: "later" });
    // Shares its id with the listed J1 and differs in `stage`, so the last check can tell that the
    // current copy replaced the listed one and was not added beside it.
    const current = new AvatarJob({
      requestId: "J1",
      status: "SUCCEEDED",
      createdAt: "2026-01-01T00:00:00Z",
      stage: "NEW",
    });
    ws.patch({
      sessionJobs: [early, bad],
      currentJob: current,
      turns: [{ time: Date.parse("2026-01-01T01:00:00Z"), user: "u", answer: "a" }],
    });
    const list = conversationList(ws.state);
    expect(list.map((e) => ("job" in e ? e.job.requestId : "turn"))).toEqual(["J2", "J1", "turn"]);
    expect(list[1]).toMatchObject({ job: current });
  });
});
