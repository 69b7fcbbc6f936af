import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeFaceMeasure } from "../../platform/testing/face_measure";
import { FakeImageCodec } from "../../platform/testing/image_codec";
import { FakeImagePicker } from "../../platform/testing/image_picker";
import { jpegHeader, padTo } from "../../platform/testing/image_fixtures";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { ChatScreen, guideKey } from "./chat_screen";

// The chart picker as a button that hands back a chart of the tool it was opened for.
vi.mock("../../charts/module", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../charts/module")>();
  const { useNavigator } = await import("../../core/navigator");
  function NativeCharts({ tool }: { tool: string }) {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.pop({ id: `c-${tool}`, tool })}>
        {`选${tool}`}
      </button>
    );
  }
  return { ...original, NativeCharts };
});

const measured = {
  mode: "FACE",
  features: { eyeSpan: 0.4 },
  items: 1,
  clipped: false,
  consent: "LOCAL_LANDMARKS_ONLY",
};
const REPORT = "# 本次特征总览\n额头开阔\n# 测量详情\n比例\n# 面相解读\n平和";

function service() {
  return new FakeService()
    .on("GET /compute/account", { body: { trialActive: true, trialQuestions: 2 } })
    .on("GET /zodidu/catalog", { body: { enabled: false } })
    .on("GET /charts/c-face", {
      body: {
        id: "c-face",
        tool: "FACE",
        status: "SUCCEEDED",
        result: { mode: "FACE", measured: { eyeSpan: 0.4 } },
      },
    })
    .on("POST /charts", (call) => ({
      status: 201,
      body: {
        id: "c-face",
        tool: "FACE",
        status: "SUCCEEDED",
        input: (call.body as JsonMap)["input"],
      },
    }))
    .on("POST /agent/submit", (call) => ({
      body: { requestId: (call.body as JsonMap)["requestId"], status: "ACCEPTED" },
    }))
    .otherwise((call) =>
      call.path.includes("/events?after=")
        ? {
            raw: `id: 1\nevent: terminal\ndata: ${JSON.stringify({ status: "SUCCEEDED", answer: REPORT })}\n\n`,
            headers: { "Content-Type": "text/event-stream" },
          }
        : failure(404, "NOT_FOUND", "没有"),
    );
}

async function open() {
  const fake = service();
  const api = testApi(fake, new MemoryVault({ [guideKey("FACE")]: "1" }));
  await signIn(api);
  const imagePicker = new FakeImagePicker();
  imagePicker.next = [padTo(jpegHeader(120, 90), 64), padTo(jpegHeader(90, 120), 64)];
  const faceMeasure = new FakeFaceMeasure();
  renderScreen(<ChatScreen api={api} agent={{ code: "FACE" }} draft="" pickChart={false} />, {
    host: { imagePicker, imageCodec: new FakeImageCodec(), faceMeasure },
    wrap: (children) => <SnackHost messenger={new SnackMessenger()}>{children}</SnackHost>,
  });
  return { fake, faceMeasure, imagePicker };
}

/** Where `text` stands: under the face photos, or on the chat's own status line. */
async function placeOf(text: string): Promise<"photos" | "chat"> {
  const [shown, ...more] = await screen.findAllByText(text);
  expect(more).toEqual([]);
  return shown!.closest("[data-face-panel]") === null ? "chat" : "photos";
}

async function pickFromGallery() {
  fireEvent.click(await screen.findByRole("button", { name: "选择照片" }));
  fireEvent.click(await screen.findByText("从相册选择"));
}

describe("the FACE chat", () => {
  it("starts with the photo consent unticked and sends only the measured ratios", async () => {
    const { fake, faceMeasure } = await open();
    const consent = await screen.findByRole("checkbox", { name: "本次同意照片精读，用完即删" });
    expect(consent).not.toBeChecked();
    await waitFor(() => expect(faceMeasure.frame.loads).toHaveLength(1));
    faceMeasure.frame.send({ ready: true });
    await pickFromGallery();
    await waitFor(() => expect(faceMeasure.frame.sent("measure")).toHaveLength(1));
    const id = faceMeasure.frame.sent("measure")[0]!.request["requestId"];
    faceMeasure.frame.send({ requestId: id, input: measured, photoOrder: [1, 0] });
    await waitFor(() => expect(fake.callsOf("POST /agent/submit")).toHaveLength(1));
    const [chart] = fake.callsOf("POST /charts");
    expect(chart!.body).toEqual({
      tool: "FACE",
      input: measured,
      title: "相师 · 面相",
      idempotencyKey: expect.stringMatching(/^face-[0-9a-f]{40}$/),
    });
    expect(fake.callsOf("POST /agent/submit")[0]!.body).toMatchObject({
      question: "看这张面相",
      chartId: "c-face",
    });
    // The answer shows as the face report: numbered cards, the technical part folded.
    expect(await screen.findByText("展开查看")).toBeInTheDocument();
    expect(screen.getByText(/01\s+本次特征总览/)).toBeInTheDocument();

    // The reading of the chat's FACE chart is made again together with a picked bazi chart.
    fireEvent.click(await screen.findByRole("button", { name: "结合八字" }));
    fireEvent.click(await screen.findByRole("button", { name: "选BAZI" }));
    await waitFor(() => expect(fake.callsOf("POST /charts")).toHaveLength(2));
    expect(fake.callsOf("POST /charts")[1]!.body).toMatchObject({
      tool: "FACE",
      title: "相师 · 照片与八字",
      input: { mode: "FACE", sourceChartId: "c-face", baziChartId: "c-BAZI" },
    });
  });

  it("opens the wallet instead of making a chart when the question cannot be paid", async () => {
    const { fake, faceMeasure } = await open();
    fake.on("GET /compute/account", { body: { trialActive: false, usageActive: false } });
    await waitFor(() => expect(faceMeasure.frame.loads).toHaveLength(1));
    faceMeasure.frame.send({ ready: true });
    await pickFromGallery();
    await waitFor(() => expect(faceMeasure.frame.sent("measure")).toHaveLength(1));
    const id = faceMeasure.frame.sent("measure")[0]!.request["requestId"];
    faceMeasure.frame.send({ requestId: id, input: measured, photoOrder: [0, 1] });
    await waitFor(() => expect(fake.calls.some((c) => c.path === "/compute/account")).toBe(true));
    await waitFor(() => expect(document.querySelector('[data-route="assets"]')).not.toBeNull());
    expect(fake.callsOf("POST /charts")).toEqual([]);
  });

  it("with the consent ticked hands the photos to the service, nothing measured on the phone", async () => {
    const { fake, faceMeasure } = await open();
    fireEvent.click(await screen.findByRole("checkbox", { name: "本次同意照片精读，用完即删" }));
    await pickFromGallery();
    await waitFor(() => expect(fake.callsOf("POST /charts")).toHaveLength(1));
    const input = (fake.callsOf("POST /charts")[0]!.body as JsonMap)["input"] as JsonMap;
    expect(input).toMatchObject({
      mode: "FACE",
      visionModes: ["AUTO", "AUTO"],
      items: 1,
      visionConsent: true,
      visionDetail: "original",
    });
    expect(input["visionImage"]).toEqual([
      expect.stringMatching(/^data:image\/jpeg;base64,/),
      expect.stringMatching(/^data:image\/jpeg;base64,/),
    ]);
    expect(faceMeasure.frame.sent("measure")).toEqual([]);
  });

  it.each([
    ["more than eight photos", "本批照片较多，请分批发送，每批最多8张", 9, 64],
    ["a photo over 64 MiB", "文件较大，请使用压缩副本", 1, 67_108_865],
  ])("tells a pick refused for %s on the chat's status line", async (_, text, count, size) => {
    const { fake, imagePicker } = await open();
    imagePicker.next = Array.from({ length: count }, () => padTo(jpegHeader(120, 90), 64));
    imagePicker.sizes = Array.from({ length: count }, () => size);
    await pickFromGallery();
    expect(await placeOf(text)).toBe("chat");
    expect(screen.queryByRole("list", { name: "已选照片" })).toBeNull();
    expect(screen.getByRole("button", { name: "重试本机识别" })).toBeInTheDocument();
    expect(fake.callsOf("POST /charts")).toEqual([]);
  });

  it("tells a failed measuring run under the photos it was about", async () => {
    const { faceMeasure } = await open();
    await waitFor(() => expect(faceMeasure.frame.loads).toHaveLength(1));
    faceMeasure.frame.send({ ready: true });
    await pickFromGallery();
    await waitFor(() => expect(faceMeasure.frame.sent("measure")).toHaveLength(1));
    const id = faceMeasure.frame.sent("measure")[0]!.request["requestId"];
    faceMeasure.frame.send({ requestId: id, error: "光线太暗，请重拍" });
    expect(await placeOf("光线太暗，请重拍")).toBe("photos");
    expect(screen.getAllByRole("img", { name: /^照片 \d$/ })).toHaveLength(2);
  });

  it("takes the chat to its end when photos are picked", async () => {
    const { faceMeasure } = await open();
    await waitFor(() => expect(faceMeasure.frame.loads).toHaveLength(1));
    // A list 600 px from its end that stays where it is: every move to the end is recorded.
    const list = document.querySelector<HTMLElement>("[data-qx-page-list]")!;
    Object.defineProperty(list, "scrollHeight", { get: () => 1000 });
    Object.defineProperty(list, "clientHeight", { get: () => 400 });
    const moves: number[] = [];
    Object.defineProperty(list, "scrollTop", {
      get: () => 0,
      set: (top: number) => moves.push(top),
    });
    await pickFromGallery();
    await screen.findAllByRole("img", { name: /^照片 \d$/ });
    expect(moves).toContain(600);
  });
});
