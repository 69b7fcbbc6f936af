/*
 * Tests the points page with a scripted service and an in-memory vault, mainly the rule that an
 * exchange must not be charged twice. The page stores a request in the vault under a key for the
 * signed-in user, sends it, and drops it once the service has given a definite answer; after an
 * unclear failure the stored request stays and is offered again. The tests follow this by
 * comparing the vault's entry with the bodies sent. The second group covers the page's loads:
 * malformed answers, overlapping loads, paging and the undo of an exchange.
 */
import { act, configure, fireEvent, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { deferred, settle } from "../../test/async";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { PointsScreen } from "./points";

// Each step here waits on several scripted calls; a busy machine takes longer than the default.
configure({ asyncUtilTimeout: 4000 });

/**
 * One block costs 100 points and yields 50 computing points, so the balance of 560 below is enough
 * for the single block these tests exchange.
 */
const POLICY = { exchangePoints: 100, computePoints: 50, enabled: true, version: 3 };
const POINTS: JsonMap = {
  balance: 560,
  todayEarned: 3,
  dailyCap: 100,
  tapsPerPoint: 10,
  policy: POLICY,
};
/**
 * The key ends in the id of the user that `client` signs in. The two must stay the same, or the
 * tests look at an entry the page does not use.
 */
const KEY = "points-exchange:42";

/**
 * A test can pass in a vault that already holds a request, as if left by an earlier visit.
 */
async function client(vault = new MemoryVault()) {
  const service = new FakeService();
  service.on("GET /points", { body: POINTS });
  service.on("GET /points/exchanges", { body: [] });
  service.on("GET /points/ledger", { body: [] });
  const api = testApi(service, vault);
  await signIn(api, { accessToken: "a", refreshToken: "r", user: { id: "42" } });
  return { service, api, vault };
}

const button = (name: string) => screen.findByRole("button", { name });

async function confirmDialog() {
  // A text name must match in full, so this does not press buttons such as 确认撤销.
  fireEvent.click(await screen.findByRole("button", { name: "确认" }));
}

describe("the exchange", () => {
  it("writes the request before sending it and resends it unchanged after a lost answer", async () => {
    const { service, api, vault } = await client();
    // The first attempt loses its answer, so the page cannot know whether the points were taken.
    // The second answer reports the earlier exchange as already done.
    service.on(
      "POST /points/exchange",
      { error: new TypeError("offline") },
      { body: { computePoints: 50, replayed: true } },
    );
    renderScreen(<PointsScreen api={api} />);
    fireEvent.click(await button("兑换一份算力"));
    await confirmDialog();
    await screen.findByText("网络连接暂时中断，请检查网络后重试。");
    // Read after the failure and before the retry: the request has survived the lost answer with
    // its id, the offer's version and the number of blocks.
    const stored = JSON.parse(vault.entries.get(KEY)!) as JsonMap;
    expect(stored).toEqual({
      requestId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      version: 3,
      blocks: 1,
    });
    expect(vault.log.indexOf(`write ${KEY}`)).toBeGreaterThanOrEqual(0);

    // No dialog this time: the same request goes out again.
    fireEvent.click(await button("核对上次兑换"));
    await screen.findByText("已到账 50 算力（此前兑换已成功，本次未重复扣积分）");
    const sent = service.callsOf("POST /points/exchange").map((c) => c.body);
    // Both sends equal the stored request, the id included. A fresh id on the retry would make it
    // a new exchange instead of a repeat of the first.
    expect(sent).toEqual([stored, stored]);
    expect(vault.entries.has(KEY)).toBe(false);
    expect(await button("兑换一份算力")).toBeInTheDocument();
  });

  // A 409 or 400 is a definite refusal, so there is nothing left to resend. The next attempt
  // begins with a new request and the dialog.
  it.each([
    [409, "兑换规则已更新，请刷新后重试"],
    [400, "积分不足，无法兑换"],
  ])("drops the stored request on %i and asks again next time", async (status, message) => {
    const { service, api, vault } = await client();
    service.on("POST /points/exchange", failure(status, "X", message));
    renderScreen(<PointsScreen api={api} />);
    fireEvent.click(await button("兑换一份算力"));
    await confirmDialog();
    await screen.findByText(message);
    expect(vault.entries.has(KEY)).toBe(false);
    // The page was loaded again after the refusal.
    expect(service.callsOf("GET /points")).toHaveLength(2);
    expect(await button("兑换一份算力")).toBeInTheDocument();
  });

  // The version goes back just as the offer gave it: missing stays missing, null stays null, and a
  // text is not converted to a number.
  it.each<[string, JsonMap, JsonMap]>([
    ["an offer without a version", { exchangePoints: 100, computePoints: 50, enabled: true }, {}],
    ["an offer whose version is null", { ...POLICY, version: null }, { version: null }],
    ["an offer whose version is a text", { ...POLICY, version: "v9" }, { version: "v9" }],
  ])("sends back the version of %s as it came", async (_case, policy, version) => {
    const { service, api, vault } = await client();
    service.on("GET /points", { body: { ...POINTS, policy } });
    service.on("POST /points/exchange", { body: { computePoints: 50 } });
    renderScreen(<PointsScreen api={api} />);
    fireEvent.click(await button("兑换一份算力"));
    await confirmDialog();
    await screen.findByText("已到账 50 算力");
    const [sent] = service.callsOf("POST /points/exchange");
    // Checks the raw text as well as the parsed body, so a missing version cannot slip through
    // written out as a word.
    expect(sent?.text).not.toContain("undefined");
    expect(sent?.body).toEqual({
      requestId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      ...version,
      blocks: 1,
    });
    expect(vault.entries.has(KEY)).toBe(false);
  });

  it("keeps the stored request on a 5xx, and sends nothing when the dialog is cancelled", async () => {
    const { service, api, vault } = await client();
    service.on("POST /points/exchange", failure(503, "DOWN", "服务暂时不可用"));
    renderScreen(<PointsScreen api={api} />);
    fireEvent.click(await button("兑换一份算力"));
    fireEvent.click(await screen.findByRole("button", { name: "取消" }));
    // Gives a request wrongly sent after the cancel time to show up before the counts are checked.
    await settle();
    expect(vault.entries.has(KEY)).toBe(false);
    expect(service.callsOf("POST /points/exchange")).toHaveLength(0);
    fireEvent.click(await button("兑换一份算力"));
    await confirmDialog();
    await screen.findByText("服务暂时不可用");
    // A 5xx leaves open whether the exchange took place, so the request is kept for a resend,
    // unlike after a 4xx.
    expect(vault.entries.has(KEY)).toBe(true);
    expect(await button("核对上次兑换")).toBeInTheDocument();
  });

  it("offers the stored request on a later visit even when the balance is too low", async () => {
    const vault = new MemoryVault({
      [KEY]: JSON.stringify({ requestId: "abc", version: 3, blocks: 1 }),
    });
    const { service, api } = await client(vault);
    // With a balance of 0 and the offer switched off no new exchange is possible. The stored
    // request must still be open to the user, because its points may already have been taken.
    service.on("GET /points", {
      body: { ...POINTS, balance: 0, policy: { ...POLICY, enabled: false } },
    });
    renderScreen(<PointsScreen api={api} />);
    expect(await button("核对上次兑换")).not.toHaveAttribute("aria-disabled");
  });

  it("counts an unreadable stored request as none and removes it", async () => {
    // This is valid JSON, but the id is a number instead of a text, so the entry cannot serve as a
    // request.
    const vault = new MemoryVault({ [KEY]: '{"requestId": 5}' });
    const { api } = await client(vault);
    renderScreen(<PointsScreen api={api} />);
    expect(await button("兑换一份算力")).toBeInTheDocument();
    expect(vault.entries.has(KEY)).toBe(false);
  });
});

describe("the page", () => {
  it.each<[string, string, unknown]>([
    ["a balance and offer of the wrong kinds", "GET /points", { balance: "abc", policy: 5 }],
    ["a points answer that is a list", "GET /points", []],
    ["exchange records that are an object", "GET /points/exchanges", {}],
    ["a ledger entry whose points are a text", "GET /points/ledger", [{ points: "5" }]],
  ])("fails on %s and draws no figure", async (_case, route, body) => {
    const { service, api } = await client();
    service.on(route, { body });
    renderScreen(<PointsScreen api={api} />);
    expect(await screen.findByText("服务响应格式错误")).toBeInTheDocument();
    expect(screen.queryByText("可用积分")).toBeNull();
    // A malformed balance must not be drawn as a zero, which would look like a real figure.
    expect(screen.queryByText("0")).toBeNull();
    expect(screen.queryByRole("button", { name: /兑换/ })).toBeNull();
  });

  // In development StrictMode mounts a component, takes it down and mounts it again. The page has
  // to survive this: it still fills with data and enables the button, and it asks for the points
  // once.
  it("loads once it is shown again after being taken down at once, as under StrictMode", async () => {
    const { service, api } = await client();
    renderScreen(<PointsScreen api={api} />, { wrap: (c) => <StrictMode>{c}</StrictMode> });
    expect(await screen.findByText("560")).toBeInTheDocument();
    expect(await button("兑换一份算力")).not.toHaveAttribute("aria-disabled");
    expect(service.callsOf("GET /points")).toHaveLength(1);
  });

  it("applies only the newest of overlapping loads", async () => {
    const { service, api } = await client();
    const slow = deferred<void>();
    // The first load hangs at the gate and would bring 111, while the refresh gets 222 at once.
    // The older answer thus arrives last and must be discarded.
    service.on(
      "GET /points",
      { gate: slow.promise, body: { ...POINTS, balance: 111 } },
      { body: { ...POINTS, balance: 222 } },
    );
    renderScreen(<PointsScreen api={api} />);
    await settle();
    fireEvent.click(await button("刷新"));
    await screen.findByText("222");
    await act(async () => {
      slow.resolve();
      await settle();
    });
    expect(screen.getByText("222")).toBeInTheDocument();
    expect(screen.queryByText("111")).toBeNull();
  });

  it("pages the ledger by 30 and encodes the undo id in its path", async () => {
    const { service, api } = await client();
    // Odd entries gain 5 points and even ones lose 20, so both signs appear for the checks of "+5"
    // and "-20".
    const entry = (n: number) => ({
      note: `第${n}条`,
      createdAt: null,
      balance: n,
      points: n % 2 ? 5 : -20,
    });
    service.on("GET /points/ledger", { body: Array.from({ length: 30 }, (_, i) => entry(i)) });
    // The first page is full with 30 entries, numbers 0 to 29, so more may follow. The second has
    // 29, numbers 30 to 58; being short it is the last, and the button for more goes away.
    service.on("GET /points/ledger?page=1", {
      body: Array.from({ length: 29 }, (_, i) => entry(30 + i)),
    });
    service.on("GET /points/exchanges", {
      body: [
        { request_id: "a/b?c", points: 100, compute_points: 50, state: "DONE" },
        { request_id: "old", points: 100, compute_points: 50, state: "REVERSED" },
      ],
    });
    // The id "a/b?c" must become "a%2Fb%3Fc". Unencoded, its slash would add a path segment and
    // its question mark would begin a query.
    service.on("POST /points/exchanges/a%2Fb%3Fc/undo", { body: {} });
    renderScreen(<PointsScreen api={api} />);
    fireEvent.click(await button("加载更多"));
    await screen.findByText("第58条");
    expect(screen.queryByRole("button", { name: "加载更多" })).toBeNull();
    expect(screen.getAllByText("+5")[0]).toHaveAttribute("data-gain", "true");
    expect(screen.getAllByText("-20")[0]).toHaveAttribute("data-gain", "false");
    expect(screen.getByText(/· 已撤销$/)).toBeInTheDocument();
    // Two exchanges are listed, but the reversed one offers no undo, which leaves one button.
    expect(screen.getAllByRole("button", { name: "撤销未使用兑换" })).toHaveLength(1);
    fireEvent.click(await button("撤销未使用兑换"));
    fireEvent.click(await screen.findByRole("button", { name: "确认撤销" }));
    await waitFor(() =>
      expect(service.callsOf("POST /points/exchanges/a%2Fb%3Fc/undo")).toHaveLength(1),
    );
  });
});
