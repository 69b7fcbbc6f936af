// The answer extras as the chat wires them: its reader (stopped before the voice sheet and when
// the app leaves the foreground), the claims after a rating, the wrong-claim feedback, the due
// claims banner and the memory sheet of a chart-bound conversation.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Api, type JsonMap } from "../../core/api";
import { HostProvider } from "../../core/host";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { FakeAudioPlayers } from "../../platform/testing/audio_player";
import { FakeMicrophone } from "../../platform/testing/microphone";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { FakeService, signIn, TEST_BASE } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { ChatScreen, guideKey } from "../chat/chat_screen";

/**
 * Base of the speech requests. The fetch in `open` answers any URL that starts with it and cuts it
 * off before recording, so `/answer/segment` is what the assertions see.
 */
const SPEECH = "https://svc.test/speech-trial";
/**
 * Claims served for the rated answers. The entry with `index` 1 is the one picked in the
 * wrong-claim test, where its index comes back as `claimIndex`.
 */
const CLAIMS = [
  { id: "c0", index: 0, statement: "学历在本科及以上", direction: "LEVEL", level: "本科" },
  { id: "c1", index: 1, statement: "今年换工作", kind: "YEAR_EVENT", direction: "HAPPEN" },
];

/**
 * Replaced before each test, so no player made in one test is seen by the next. `open` passes
 * `players.create` to the host, which makes the reader's player from it.
 */
let players: FakeAudioPlayers;
beforeEach(() => {
  players = new FakeAudioPlayers();
});

/**
 * Renders the chat on a signed-in api with the usual routes answered, and returns the fakes a test
 * drives. Routes a test needs beyond these are added to `service` afterwards, before the tap that
 * calls them.
 */
async function open(props: { agent?: string; chartId?: string; turns?: JsonMap[] } = {}) {
  const agent = props.agent ?? "DIVIVE";
  const service = new FakeService()
    .on("GET /compute/account", { body: { trialActive: true } })
    .on("GET /zodidu/catalog", { body: { enabled: false } })
    .on("GET /auth/me", { body: { id: "u1" } })
    .on("GET /agent/requests/APP-1/conversation", {
      body: {
        turns: props.turns ?? [
          { requestId: "APP-1", status: "SUCCEEDED", question: "问事业", answer: "宜主动。" },
        ],
      },
    })
    .on("GET /agent/requests/APP-1/claims", { body: { items: CLAIMS } })
    .on("POST /agent/requests/APP-1/feedback", { body: { ok: true } })
    .on("GET /agent/claims/due?requestId=APP-1", {
      body: { items: [{ id: "d1", statement: "去年换工作", yearFrom: 2025 }] },
    });
  // Paths of the speech requests in the order they were made, for segments and transcription
  // alike.
  const speech: string[] = [];
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // Everything outside the speech base goes to the fake service, so its call log holds no speech
    // request.
    if (!url.startsWith(SPEECH)) return service.fetch(input, init);
    speech.push(url.slice(SPEECH.length));
    if (url.endsWith("/transcribe")) {
      return new Response(JSON.stringify({ text: "下半年换工作好吗" }), {
        headers: { "Content-Type": "application/json" },
      });
    }
    // A total of 2 makes the reader ask for segment 1 while segment 0 plays. The bytes need not be
    // real audio because the player is a fake.
    return new Response("RIFF", { headers: { "x-speech-total": "2" } });
  }) as typeof fetch;
  const vault = new MemoryVault({ [guideKey(agent)]: "1" });
  const api = new Api(TEST_BASE, { vault, fetch: fetchFn });
  api.loading = false;
  await signIn(api);
  const mic = new FakeMicrophone();
  const lifecycle = new FakeAppLifecycle();
  // Only an explicitly empty `turns` opens the chat without a request id. With `turns` left out,
  // the comparison is `undefined === 0`, so `APP-1` is opened with the default answer.
  renderScreen(
    <ChatScreen
      api={api}
      agent={{ code: agent }}
      requestId={props.turns?.length === 0 ? null : "APP-1"}
      draft=""
      pickChart={false}
      chartId={props.chartId ?? null}
    />,
    {
      wrap: (children) => (
        <SnackHost messenger={new SnackMessenger()}>
          <HostProvider pieces={{ microphone: () => mic, lifecycle, audioPlayer: players.create }}>
            {children}
          </HostProvider>
        </SnackHost>
      ),
    },
  );
  return { service, speech, mic, lifecycle, api };
}

/**
 * Lets pending promise callbacks and zero timers run inside `act`, so the state updates they cause
 * are rendered before the next assertion.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

describe("the chat's answer extras", () => {
  it("reads an answer, pauses, and stops before the voice sheet and in the background", async () => {
    const { speech, mic, lifecycle } = await open();
    fireEvent.click(await screen.findByRole("button", { name: "朗读" }));
    await screen.findByText("正在朗读");
    // One entry is segment 0 and the other is segment 1, fetched ahead while segment 0 is still
    // sounding.
    expect(speech).toEqual(["/answer/segment", "/answer/segment"]);
    fireEvent.click(screen.getByRole("button", { name: "暂停" }));
    expect(screen.getByText("已暂停")).toBeTruthy();
    // This `paused` is the state of the app, not of the reader: it calls `reader.stop()`, so the
    // label of the paused reading goes away instead of staying.
    act(() => lifecycle.set("paused"));
    expect(screen.queryByText("已暂停")).toBeNull();
    // Coming back to the foreground does not restart the reading, since the hook acts on `paused`
    // alone. The next step therefore has to tap 朗读 again.
    act(() => lifecycle.set("resumed"));

    fireEvent.click(screen.getByRole("button", { name: "朗读" }));
    await screen.findByText("正在朗读");
    fireEvent.click(screen.getByRole("button", { name: "语音输入" }));
    // Checked right after the tap with no wait, so the reading must already have stopped by the
    // time the click has been handled.
    expect(screen.queryByText("正在朗读")).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "开始录音" }));
    });
    mic.chunk(3200);
    await act(async () => {
      // The button's name carries the elapsed seconds, so this lookup matches only while the
      // counter still shows 0.
      fireEvent.click(screen.getByRole("button", { name: "结束录音 · 0秒" }));
    });
    await waitFor(() => expect(screen.getByText("可以修改下面的文字")).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: "填入输入框" }));
    // The text is the fake reply to `/transcribe`, followed from the voice sheet into the question
    // box.
    await waitFor(() =>
      expect(screen.getByRole("textbox", { name: "输入问题" })).toHaveValue("下半年换工作好吗"),
    );
  });

  it("offers the claims after 有用, and sends a wrong claim as the INCORRECT feedback", async () => {
    const { service } = await open({
      turns: [
        { requestId: "APP-0", status: "SUCCEEDED", question: "问一", answer: "答一" },
        { requestId: "APP-1", status: "SUCCEEDED", question: "问事业", answer: "宜主动。" },
      ],
    });
    // `open` answers claims and feedback for `APP-1` only. The first turn needs its own routes
    // before its 有用 button is tapped.
    service.on("GET /agent/requests/APP-0/claims", { body: { items: CLAIMS } });
    service.on("POST /agent/requests/APP-0/feedback", { body: { ok: true } });
    const helpful = await screen.findAllByRole("button", { name: "有用" });
    fireEvent.click(helpful[0]!);
    await screen.findByText("哪条应验了？点一下记上（可不选）");

    // After the first answer was rated, the first 有误 button still on screen is that of `APP-1`,
    // which is why the feedback is looked up under that id below.
    fireEvent.click(screen.getAllByRole("button", { name: "有误" })[0]!);
    const sheet = await screen.findByTestId("claim-wrong-sheet");
    fireEvent.click(within(sheet).getByText("今年换工作"));
    fireEvent.click(within(sheet).getByText("没发生"));
    fireEvent.click(within(sheet).getByText(/允许将这段对话匿名用于改进解读/));
    fireEvent.click(within(sheet).getByText("提交"));
    await screen.findByText("已收到反馈，我们会核对这条回答");
    // Each tap in the sheet maps to one field: the second claim gives `claimIndex` 1, 没发生 gives
    // `NOT_HAPPEN`, and the consent line gives `caseConsent` true.
    expect(service.callsOf("POST /agent/requests/APP-1/feedback")[0]!.body).toMatchObject({
      kind: "INCORRECT",
      caseConsent: true,
      claimIndex: 1,
      claimDirection: "NOT_HAPPEN",
    });
    // No note was typed, so the key must be missing from the body rather than sent empty.
    expect(service.callsOf("POST /agent/requests/APP-1/feedback")[0]!.body).not.toHaveProperty(
      "note",
    );
  });

  it("opens one wrong-claim sheet for a second tap on 有误 while the claims load", async () => {
    const { service } = await open();
    // Takes the place of the immediate claims reply from `open`, so both taps fall while the first
    // request is still unanswered.
    const held = FakeService.held({ body: { items: CLAIMS } });
    service.on("GET /agent/requests/APP-1/claims", held.handler);
    const wrong = await screen.findByRole("button", { name: "有误" });
    fireEvent.click(wrong);
    fireEvent.click(wrong);
    await settle();
    held.release();
    await screen.findByTestId("claim-wrong-sheet");
    // Gives a second sheet time to appear before the count. Without this wait the check could pass
    // too early.
    await settle();
    expect(screen.getAllByTestId("claim-wrong-sheet")).toHaveLength(1);
    expect(service.callsOf("GET /agent/requests/APP-1/claims")).toHaveLength(1);
  });

  it("shows the due claims above a chart-reading conversation", async () => {
    await open();
    await screen.findByText("之前断过的事到期了，应了没有？");
    expect(screen.getByText("去年换工作")).toBeTruthy();
  });

  it("offers the memory sheet for a chart-bound conversation without answers only", async () => {
    // Empty `turns` leave the request id null, so the conversation has a chart but no answer.
    const { service } = await open({ chartId: "c-9", turns: [] });
    // An empty list of candidates leads to the sentence expected at the end of the test.
    service.on("GET /agent/memory/transfer-candidates?targetChartId=c-9", { body: [] });
    await settle();
    fireEvent.click(screen.getByText("更多"));
    fireEvent.click(await screen.findByText("会话记忆"));
    fireEvent.click(await screen.findByText("从同档案其他盘面接续"));
    await screen.findByText("没有同档案、同资料版本的其他盘面问答。");
  });
});
