// Benchmark of a saved date selection over a whole year, on a CPU slowed four times: tapping
// "查看全部 … 天候选与细则" puts every candidate day's card in the page within 200 ms, tap to the
// first frame that shows the list (each card's own blocks stay closed and render nothing).
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { holdFigures, samples } from "./bench_mode";
import { LIN_QING, saveProfile } from "./birth_profiles";
import { journey, openLogin, submitLogin } from "./harness";
import { median } from "./median";
import { slowed } from "./slow_cpu";

type JsonRecord = Record<string, unknown>;

/** A ZADA chart of 2027 for one new profile of the account, made through the service. */
async function yearChart(token: string): Promise<{ id: string; days: number }> {
  // The order is fixed by the ids: the profile is needed for the BAZI chart, and that chart's id
  // goes into the date selection's input.
  const profileId = await saveProfile(token, LIN_QING);
  const bazi = (await asDevice(token, "/charts", {
    method: "POST",
    body: JSON.stringify({ tool: "BAZI", profileId, title: "择日 · 林青" }),
  })) as JsonRecord;
  // The key ends in the last eight hex digits of the current time in milliseconds, so a later run
  // does not reuse an earlier run's key.
  const run = (await asDevice(token, "/chart-executions", {
    method: "POST",
    body: JSON.stringify({
      tool: "ZADA",
      input: {
        activity: "SIGN",
        rangeStart: "2027-01-01",
        rangeEnd: "2027-12-31",
        baziChartIds: [String(bazi["id"])],
        participantRoles: ["MAIN"],
        eventDirection: "NONE",
      },
      idempotencyKey: `APP-${"b".repeat(24)}${Date.now().toString(16).padStart(8, "0").slice(-8)}`,
    }),
  })) as { id: string };
  let chartId = "";
  // The execution is followed until it succeeds. Any other final state shows up as a timeout after
  // 30 seconds, and the chart id kept is the one from the last answer.
  await expect
    .poll(
      async () => {
        const state = (await asDevice(token, `/chart-executions/${run.id}`)) as JsonRecord;
        chartId = typeof state["chartId"] === "string" ? state["chartId"] : "";
        return state["state"];
      },
      { timeout: 30_000 },
    )
    .toBe("SUCCEEDED");
  const chart = (await asDevice(token, `/charts/${chartId}`)) as JsonRecord;
  // The service's own count, used later both in the button's title and as the number of cards to
  // wait for.
  const candidates = (chart["result"] as JsonRecord)["candidates"] as unknown[];
  return { id: chartId, days: candidates.length };
}

it(
  "opens a year of candidate days as a full list within 200 ms",
  { timeout: 240_000 },
  async () => {
    const { page, account } = await journey({ account: "zadabench" });
    const token = await signInElsewhere(account, "journey-zadabench-setup", "择日基准");
    const { days } = await yearChart(token);
    // Guards the benchmark's worth: a short list would meet the limit without proving anything.
    expect(days).toBeGreaterThan(60);
    await openLogin(page);
    await submitLogin(page, account);
    await page.getByTestId("home-shell").waitFor();
    await page.getByRole("tab", { name: "工具" }).click();
    await page.locator('[data-tab-slot="1"]').getByText("历史排盘 ›").click();
    const history = page.locator('[data-route="my-charts"]');
    await history.locator("[data-chart-row]", { hasText: "签约择日" }).first().click();
    const title = `查看全部 ${days} 天候选与细则`;
    await page.getByRole("button", { name: title }).waitFor({ timeout: 30_000 });

    const opened: number[] = [];
    for (let round = 0; round < samples(5); round++) {
      // The clock starts and stops inside the page, so the round trips between test and browser
      // are not part of the figure.
      const ms = await slowed(page, () =>
        page.evaluate(
          ({ name, count }) =>
            new Promise<number>((resolve) => {
              const head = [...document.querySelectorAll<HTMLElement>("[aria-expanded]")].find(
                (element) => element.textContent?.includes(name),
              )!;
              const start = performance.now();
              head.click();
              const check = () => {
                // Only the full count ends the wait, so a list filled in over several frames is
                // timed to its last card. The check starts on the next frame and resolves one
                // frame later, so the figure spans at least two frame callbacks.
                if (document.querySelectorAll("[data-zada-day]").length === count) {
                  // The frame that shows the list.
                  requestAnimationFrame(() => resolve(performance.now() - start));
                } else {
                  requestAnimationFrame(check);
                }
              };
              requestAnimationFrame(check);
            }),
          { name: title, count: days },
        ),
      );
      opened.push(ms);
      // Closed again for the next round: the cards leave the page.
      await page.getByRole("button", { name: title }).click();
      // Without this wait, cards left from the last round could satisfy the next round's count at
      // once.
      await expect.poll(() => page.locator("[data-zada-day]").count()).toBe(0);
    }
    console.log(
      `zada: ${days} candidate days open in ${opened.map((ms) => ms.toFixed(1)).join(", ")} ms`,
    );
    holdFigures({ opened }, () => {
      // The median lets one slow round pass: 150, 160, 170, 180 and 400 ms give 170.
      expect(median(opened)).toBeLessThan(200);
    });
  },
);
