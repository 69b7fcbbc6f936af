// Benchmark of the three-style agent's turn extras on a CPU slowed four times: a conversation of
// 50 finished turns about a chart, each with its reasoning replay and its life-event cards, while
// a new answer streams in under them. The chat draws its turns again at every streamed event
// that changes the conversation; the main thread's tasks while it streams are traced, and the
// median task must stay under 4 ms (their 90th percentile is logged). None of the fifty turns
// asks for its saved lists, its chart or its timeline again: the only such reads are the new
// turn's own, once it has its answer.
import type { CDPSession, Page } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice } from "./account_support";
import { holdFigures, span } from "./bench_mode";
import { LIN_QING, saveProfile } from "./birth_profiles";
import { journey, service, type Account } from "./harness";
import { THREAD_NAMES, TIMELINE, recordTrace } from "./trace";

const TURNS = 50;

type Json = Record<string, unknown>;

/** The durations (ms) of the renderer main thread's tasks over `ms`, from a timeline trace. */
async function mainTasks(cdp: CDPSession, page: Page, ms: number): Promise<number[]> {
  const events = await recordTrace(cdp, page, ms, [...TIMELINE, THREAD_NAMES]);
  const main = events.find(
    (event) =>
      event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain",
  )?.tid;
  return events
    .filter((event) => event.tid === main && event.name === "RunTask" && event.ph === "X")
    .map((event) => (event.dur ?? 0) / 1000)
    .filter((duration) => duration >= 0.3);
}

const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0
    ? 0
    : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
};

async function tokenOf(account: Account): Promise<string> {
  const session = (await service("/auth/login", {
    method: "POST",
    body: JSON.stringify({ ...account, device: "bench check", deviceId: "bench-check" }),
  })) as { accessToken?: unknown };
  if (typeof session.accessToken !== "string") throw new Error("the check could not sign in");
  return session.accessToken;
}

it(
  "draws fifty turns with replays and cards again at each streamed event in under 4 ms, asking nothing",
  { timeout: 300_000 },
  async () => {
    const { page, account } = await journey({ account: "hecanbench", signIn: true });
    const token = await tokenOf(account!);
    const profileId = await saveProfile(token, { ...LIN_QING, displayName: "林青远" });
    const made = (await asDevice(token, "/chart-executions", {
      method: "POST",
      body: JSON.stringify({
        tool: "HECAN",
        input: {},
        params: {},
        profileId,
        idempotencyKey: `APP-hecanbench-${Date.now()}`,
      }),
    })) as Json;
    let chartId = "";
    await expect
      .poll(
        async () => {
          const run = (await asDevice(token, `/chart-executions/${String(made["id"])}`)) as Json;
          chartId = String(run["chartId"] ?? "");
          return run["state"];
        },
        { timeout: 15_000 },
      )
      .toBe("SUCCEEDED");
    await service("/__dev/agent/conversation", {
      method: "POST",
      body: JSON.stringify({ account: account!.account, turns: TURNS, agent: "HECAN", chartId }),
    });

    // Into the conversation, all its pages loaded, every turn's replay and cards drawn.
    await page.getByRole("tab", { name: "工具" }).click();
    await page.locator('[data-tab-slot="1"]').getByRole("button", { name: "三式合参" }).click();
    const guide = page.getByText("直接说想问的事，有生日/号码可以一起写", { exact: true });
    await guide.first().click();
    const first = page.locator('[data-route="chat"]').last();
    await first.getByRole("button", { name: "更多" }).click();
    await page.getByRole("button", { name: "历史对话" }).click();
    await page.getByRole("button", { name: "第1问：看看今年的事业", exact: true }).click();
    const chat = page.locator('[data-route="chat"]').last();
    for (;;) {
      const earlier = chat.getByRole("button", { name: "加载更早问答" });
      await chat.locator("[data-turn]").first().waitFor();
      if ((await earlier.count()) === 0) break;
      const before = await chat.locator("[data-turn]").count();
      await earlier.click();
      await expect.poll(() => chat.locator("[data-turn]").count()).toBeGreaterThan(before);
    }
    expect(await chat.locator("[data-turn]").count()).toBe(TURNS);
    await expect.poll(() => chat.locator("[data-replay]").count(), { timeout: 60_000 }).toBe(TURNS);
    await expect
      .poll(() => chat.locator("[data-event-cards]").count(), { timeout: 60_000 })
      .toBe(TURNS);

    // A new question; while its answer streams, what the extras ask for is counted.
    const asked: string[] = [];
    let requestId = "";
    page.on("request", (request) => {
      if (request.method() === "POST" && request.url().endsWith("/api/agent/submit")) {
        requestId = String((request.postDataJSON() as { requestId?: unknown }).requestId);
      }
      const url = request.url();
      if (/\/api\/(agent\/requests\/[^/]+\/(steps|cards)|charts\/|profiles\/)/.test(url))
        asked.push(url);
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    let tasks: number[];
    try {
      await chat.getByRole("textbox", { name: "输入问题" }).fill("合参看看下半年");
      await chat.getByRole("button", { name: "发送" }).click();
      await chat
        .getByRole("button", { name: /推理回放 · 共\d步/ })
        .nth(TURNS)
        .waitFor({ timeout: 60_000 });
      tasks = await mainTasks(cdp, page, span(4000, 1500));
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    await chat.getByRole("button", { name: "复制" }).nth(TURNS).waitFor({ timeout: 60_000 });
    const median = quantile(tasks, 0.5);
    console.info(
      `three-style turn extras at 4× slower CPU: ${TURNS} turns with replays and cards, ` +
        `${tasks.length} main-thread tasks while an answer streamed, median ${median.toFixed(2)} ms, ` +
        `90th percentile ${quantile(tasks, 0.9).toFixed(2)} ms; requests of the extras meanwhile: ${asked.length} (the new turn's own)`,
    );
    expect(tasks.length).toBeGreaterThan(0);
    holdFigures({ median }, () => {
      expect(median).toBeLessThan(4);
    });
    // The new turn reads its saved steps and cards and its card column the timeline, once each.
    const others = asked.filter(
      (url) =>
        !url.includes(`/agent/requests/${requestId}/`) && !/\/profiles\/[^/]+\/events$/.test(url),
    );
    expect(others).toEqual([]);
    expect(
      asked.filter((url) => /\/profiles\/[^/]+\/events$/.test(url)).length,
    ).toBeLessThanOrEqual(1);
  },
);
