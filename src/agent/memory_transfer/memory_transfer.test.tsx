/*
 * Drives the transfer panel against a fake service: list the candidates, pick one, read its
 * preview, consent, authorise. `setup` signs in and registers the candidate list and both
 * previews; a test that needs another answer registers its own for the same route before it
 * renders. The cases cover a retry after a failure, a change of candidate, a change of user during
 * a request, and the busy state.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { MemoryTransfer, transferKey } from "./memory_transfer";

/**
 * The chart id in these tests is "c 1"; `URLSearchParams` writes its space as "+", so the route
 * must be spelled the same way.
 */
const LIST = "GET /agent/memory/transfer-candidates?targetChartId=c+1";
const PREVIEW = (source: string) =>
  `GET /agent/memory/transfer-preview?targetChartId=c+1&sourceRequestId=${source}`;
const CANDIDATES = [
  { requestId: "A", agent: "八字命理", question: "看看事业" },
  { requestId: "B", agent: "紫微斗数", question: "看看命宫" },
];
const PREVIEW_A = {
  sourceRequestId: "A",
  sourceRevision: "s1",
  targetRevision: "t1",
  excerpts: [{ question: "看看事业", answer: "身强" }],
};

async function setup() {
  const service = new FakeService();
  const api = testApi(service);
  await signIn(api);
  service.on(LIST, { body: CANDIDATES });
  service.on(PREVIEW("A"), { body: PREVIEW_A });
  // B's preview leaves out both revisions, which the test of null revisions relies on.
  service.on(PREVIEW("B"), { body: { sourceRequestId: "B", excerpts: [] } });
  return { api, service };
}

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the state
 * updates they cause before the next assertion.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));
const tap = async (text: string) => {
  fireEvent.click(screen.getByText(text));
  await settle();
};
const consent = () => screen.getByRole("checkbox");
/**
 * Takes the nearest ancestor carrying `aria-disabled`, whatever its value.
 */
const applyButton = () => screen.getByText("确认接续，暂不发送").closest("[aria-disabled]");

describe("MemoryTransfer", () => {
  it("makes 8-4-4-4-12 keys", () => {
    // 32 hex digits and 4 hyphens make the 36 characters that the posted id is matched against
    // below.
    expect(transferKey()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it("says so when there is nothing to carry on from", async () => {
    const { api, service } = await setup();
    service.on(LIST, { body: [] });
    renderScreen(<MemoryTransfer api={api} targetChartId="c 1" busy={false} />);
    await tap("从同档案其他盘面接续");
    expect(screen.getByText("没有同档案、同资料版本的其他盘面问答。")).toBeTruthy();
  });

  it("authorises after consent, and a retry after a failure posts the same id", async () => {
    const { api, service } = await setup();
    // Two answers for one route: the first post fails with 503, the second succeeds.
    service.on("POST /agent/memory/transfer", failure(503, "X", "服务繁忙"), { body: { id: "x" } });
    renderScreen(<MemoryTransfer api={api} targetChartId="c 1" busy={false} />);
    await tap("从同档案其他盘面接续");
    expect(screen.getByText("请选择要接续的历史问答。")).toBeTruthy();
    await tap("八字命理 · 看看事业");
    expect(screen.getByText(/问：看看事业/)).toBeTruthy();
    expect(applyButton()).toBeTruthy();
    fireEvent.click(consent());
    await tap("确认接续，暂不发送");
    expect(screen.getByText("服务繁忙")).toBeTruthy();
    // Consent outlives the failure, so the second tap can post without ticking the box again.
    expect(consent().getAttribute("aria-checked")).toBe("true");
    await tap("确认接续，暂不发送");
    const posts = service.callsOf("POST /agent/memory/transfer");
    expect(posts).toHaveLength(2);
    // Equal bodies include equal ids, which is what lets the service keep a single authorisation
    // for both posts.
    expect(posts[1]!.body).toEqual(posts[0]!.body);
    expect(posts[0]!.body).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      sourceRequestId: "A",
      targetChartId: "c 1",
      sourceRevision: "s1",
      targetRevision: "t1",
      consent: true,
    });
    expect(
      screen.getByText(
        "已授权下一次新会话接续，30分钟内有效。尚未发送或扣费；清空当前记忆可取消。",
      ),
    ).toBeTruthy();
    expect(screen.queryByText("八字命理 · 看看事业")).toBeNull();
  });

  it("a new preview brings a new key and posts missing revisions as null", async () => {
    const { api, service } = await setup();
    service.on("POST /agent/memory/transfer", { body: {} });
    renderScreen(<MemoryTransfer api={api} targetChartId="c 1" busy={false} />);
    await tap("从同档案其他盘面接续");
    await tap("八字命理 · 看看事业");
    fireEvent.click(consent());
    await tap("紫微斗数 · 看看命宫");
    // Consent given for A's preview must not carry over to B's, so the box has to be ticked
    // afresh.
    expect(consent().getAttribute("aria-checked")).toBe("false");
    fireEvent.click(consent());
    await tap("确认接续，暂不发送");
    expect(service.callsOf("POST /agent/memory/transfer")[0]!.body).toMatchObject({
      sourceRequestId: "B",
      sourceRevision: null,
      targetRevision: null,
    });
  });

  it("is disabled while the chat is busy, and drops a preview when another user signs in", async () => {
    const { api, service } = await setup();
    // The preview answer is held back so that the user can change while the request is still open.
    const held = FakeService.held({ body: PREVIEW_A });
    service.on(PREVIEW("A"), held.handler);
    const { rerender } = renderScreen(
      <MemoryTransfer api={api} targetChartId="c 1" busy={false} />,
    );
    await tap("从同档案其他盘面接续");
    fireEvent.click(screen.getByText("八字命理 · 看看事业"));
    await settle();
    await act(() => signIn(api, sessionOf({ id: "u2" })));
    held.release();
    await settle();
    // The late answer belongs to the previous user's session; neither its preview nor the old
    // candidates may show for u2.
    expect(screen.queryByText("确认接续范围")).toBeNull();
    expect(screen.queryByText("八字命理 · 看看事业")).toBeNull();
    rerender(<MemoryTransfer api={api} targetChartId="c 1" busy />);
    fireEvent.click(screen.getByText("从同档案其他盘面接续"));
    await settle();
    // The one call is from the first tap; the tap while busy adds none.
    expect(service.callsOf(LIST)).toHaveLength(1);
  });
});
