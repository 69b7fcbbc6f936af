import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { ChatScreen, guideKey } from "./chat_screen";

// The chart picker as a button that hands back a chart of the tool it was opened for.
vi.mock("../../charts/module", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../charts/module")>();
  const { useNavigator } = await import("../../core/navigator");
  function NativeCharts({ tool, pickMode }: { tool: string; pickMode?: boolean }) {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pop({ id: `c-${tool}`, tool })}>
        {`选${tool}${pickMode === true ? "（选择）" : ""}`}
      </button>
    );
  }
  return { ...original, NativeCharts };
});

const ACCOUNT = { trialActive: true, trialQuestions: 2, availablePoints: 0 };

function sse(...blocks: [id: number, event: string, data: JsonMap][]): string {
  return blocks
    .map(([id, event, data]) => `id: ${id}\nevent: ${event}\ndata: ${JSON.stringify(data)}\n\n`)
    .join("");
}

function service(answer = "## 结论\n\n事业上宜主动。") {
  return new FakeService()
    .on("GET /compute/account", { body: ACCOUNT })
    .on("GET /zodidu/catalog", { body: { enabled: false } })
    .on("POST /agent/submit", (call) => ({
      body: { requestId: (call.body as JsonMap)["requestId"], status: "ACCEPTED" },
    }))
    .otherwise((call) =>
      call.path.includes("/events?after=")
        ? {
            raw: sse(
              [1, "delta", { text: "事业上" }],
              [2, "terminal", { status: "SUCCEEDED", answer }],
            ),
            headers: { "Content-Type": "text/event-stream" },
          }
        : failure(404, "NOT_FOUND", "没有"),
    );
}

async function open(fake: FakeService, props: Partial<Parameters<typeof ChatScreen>[0]> = {}) {
  // The guide has been seen, unless a test says otherwise.
  const vault = new MemoryVault({ [guideKey("DIVIVE")]: "1" });
  const api = testApi(fake, vault);
  await signIn(api);
  const view = renderScreen(
    <ChatScreen api={api} agent={{ code: "DIVIVE" }} draft="" pickChart={false} {...props} />,
    { wrap: (children) => <SnackHost messenger={new SnackMessenger()}>{children}</SnackHost> },
  );
  return { ...view, vault, api };
}

const input = () => screen.getByRole("textbox", { name: "输入问题" });

describe("ChatScreen", () => {
  it("titles a bare code by the agent table and puts the draft in the input unsent", async () => {
    const fake = service();
    await open(fake, { draft: "看看我的事业" });
    expect(screen.getByText("Lanvi解读")).toBeInTheDocument();
    expect(input()).toHaveValue("看看我的事业");
    expect(fake.callsOf("POST /agent/submit")).toHaveLength(0);
  });

  it("sends once for a double tap, streams the answer and clears the input", async () => {
    const fake = service();
    await open(fake, { draft: "看看我的事业" });
    const send = await screen.findByRole("button", { name: "发送" });
    await waitFor(() => expect(send).not.toHaveAttribute("aria-disabled", "true"));
    fireEvent.click(send);
    fireEvent.click(send);
    await screen.findByText("事业上宜主动。");
    expect(fake.callsOf("POST /agent/submit")).toHaveLength(1);
    expect(fake.callsOf("POST /agent/submit")[0]!.body).toMatchObject({
      agent: "DIVIVE",
      question: "看看我的事业",
    });
    expect(input()).toHaveValue("");
    expect(screen.getByText("看看我的事业")).toBeInTheDocument();
  });

  it("opens the assets page when the question cannot be paid, keeping the text", async () => {
    const fake = service().on("GET /compute/account", { body: { trialActive: false } });
    await open(fake, { draft: "问一件事" });
    const send = await screen.findByRole("button", { name: "发送" });
    await waitFor(() => expect(send).not.toHaveAttribute("aria-disabled", "true"));
    fireEvent.click(send);
    await screen.findByText("消耗与发放明细");
    expect(fake.callsOf("POST /agent/submit")).toHaveLength(0);
  });

  it("reports a wrong answer with the note and the case consent", async () => {
    const fake = service().on("POST /agent/requests/APP-1/feedback", { body: { ok: true } });
    fake.on("GET /agent/requests/APP-1/conversation", {
      body: { turns: [{ requestId: "APP-1", status: "SUCCEEDED", question: "问", answer: "答" }] },
    });
    await open(fake, { requestId: "APP-1" });
    fireEvent.click(await screen.findByRole("button", { name: "有误" }));
    const sheet = await screen.findByText("哪里有误？");
    const box = within(sheet.closest("[role=dialog]") ?? document.body).getByRole("textbox");
    fireEvent.change(box, { target: { value: "年份不对" } });
    fireEvent.click(screen.getByText(/允许将这段对话匿名用于改进解读/));
    fireEvent.click(screen.getByRole("button", { name: "提交反馈" }));
    await screen.findByText("已收到反馈，我们会核对这条回答");
    expect(fake.callsOf("POST /agent/requests/APP-1/feedback")[0]!.body).toMatchObject({
      kind: "INCORRECT",
      note: "年份不对",
      caseConsent: true,
    });
  });

  it("opens the chart picker once loaded and asks about the picked chart", async () => {
    const fake = service().on("GET /charts/c-ZIWEI", { body: { id: "c-ZIWEI", tool: "ZIWEI" } });
    const vault = new MemoryVault({ [guideKey("DOUSHU")]: "1" });
    const api = testApi(fake, vault);
    await signIn(api);
    renderScreen(
      <ChatScreen
        api={api}
        agent={{ code: "DOUSHU", name: "斗数先生" }}
        draft="帮我看命宫"
        pickChart
      />,
    );
    fireEvent.click(await screen.findByRole("button", { name: "选ZIWEI（选择）" }));
    const send = await screen.findByRole("button", { name: "发送" });
    await waitFor(() => expect(send).not.toHaveAttribute("aria-disabled", "true"));
    fireEvent.click(send);
    await waitFor(() => expect(fake.callsOf("POST /agent/submit")).toHaveLength(1));
    expect(fake.callsOf("POST /agent/submit")[0]!.body).toMatchObject({
      agent: "DOUSHU",
      chartId: "c-ZIWEI",
    });
  });

  it("shows the first-use guide once and remembers it was seen", async () => {
    const fake = service();
    const vault = new MemoryVault();
    const api = testApi(fake, vault);
    await signIn(api);
    renderScreen(<ChatScreen api={api} agent={{ code: "LIUYAO" }} draft="" pickChart={false} />);
    const first = await screen.findByText("直接说想问的事，有生日/号码可以一起写", {
      selector: ":not(input):not(textarea)",
    });
    fireEvent.click(first);
    await waitFor(() => expect(vault.entries.get(guideKey("LIUYAO"))).toBe("1"));
  });
});
