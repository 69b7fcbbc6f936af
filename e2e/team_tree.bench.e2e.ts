// Benchmark of the team tree: a generated team of 200 members over six generations, every member
// with members below them opened (every level's further pages loaded too), flung on a CPU slowed
// four times. Its frame rate must reach 57 frames a second, or come within 80 % of the same
// number of plain-markup rows with as many lines, flung in the same run: this headless browser
// rasterises in software, so plain markup may not reach 60 here either; both rates are logged.
import { expect, it } from "vitest";
import { holdFigures, samples } from "./bench_mode";
import { flingPlainRate, flingRate, plainRows, steadyRows } from "./fling";
import { journey, service } from "./harness";
import { median } from "./median";

const MEMBERS = 200;

it(
  "scrolls a 200-member tree opened six levels deep as fast as plain markup",
  { timeout: 600_000 },
  async () => {
    const { page, account } = await journey({ account: "tbench", signIn: true });
    const session = (await service("/auth/login", {
      method: "POST",
      body: JSON.stringify({ ...account!, deviceId: "team-bench", device: "Team bench" }),
    })) as { user: { id: string } };
    await service("/__dev/workspace/role", {
      method: "POST",
      body: JSON.stringify({ userId: session.user.id, role: "AGENT" }),
    });
    await service("/__dev/workspace/team", {
      method: "POST",
      body: JSON.stringify({ userId: session.user.id, size: MEMBERS, generations: 6 }),
    });

    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: "分销中心" }).click();
    await page.locator('[data-route="dist"]').getByText("查看成员 ›").click();
    const team = page.locator('[data-route="team"]');
    await team.getByText(`1 页 · ${MEMBERS} 人`).waitFor({ timeout: 60_000 });
    await team.getByRole("button", { name: "团队树状图" }).click();
    await team.locator("[data-team-member]").first().waitFor();
    const scroller = await team
      .locator("[data-team-tree]")
      .evaluateHandle((tree) => tree.closest("[data-qx-page-list]") as HTMLElement);

    // Opens every closed member with members below and loads every further page, scrolling down
    // as the rows run out of view (the list keeps only the rows near the view in the document).
    const opened = await scroller.evaluate(async (list) => {
      const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
      const tree = list.querySelector("[data-team-tree]")!;
      const settled = async () => {
        for (let wait = 0; wait < 500 && tree.querySelector("[role=progressbar]"); wait++) {
          await sleep(20);
        }
      };
      let deepest = 0;
      let clicks = 0;
      list.scrollTop = 0;
      for (let guard = 0; guard < 5000; guard++) {
        for (const row of tree.querySelectorAll<HTMLElement>("[data-depth]")) {
          deepest = Math.max(deepest, Number(row.dataset.depth));
        }
        const closed = tree.querySelector<HTMLButtonElement>(
          'button[aria-label="展开或收起下级"][aria-expanded="false"]:not(:disabled)',
        );
        const more = [...tree.querySelectorAll<HTMLElement>("[role=button]")].find(
          (press) => press.textContent === "加载更多成员" && press.ariaDisabled !== "true",
        );
        const next = closed ?? more;
        if (next) {
          next.click();
          clicks++;
          await sleep(30);
          await settled();
          continue;
        }
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 2) break;
        list.scrollTop += Math.round(list.clientHeight * 0.8);
        await sleep(120);
      }
      return { deepest, clicks, height: list.scrollHeight };
    });
    expect(opened.deepest).toBe(5);
    // Flung once the list has readied the rows it keeps ahead of the view, as a list the user has
    // looked at for a moment.
    await scroller.evaluate((list) => (list.scrollTop = 0));
    await steadyRows(team.locator("[data-team-tree] [data-index]"));

    const rowHeight = await team
      .locator("[data-team-member]")
      .first()
      .evaluate((row) => row.getBoundingClientRect().height);
    const count = Math.ceil(opened.height / rowHeight);
    // The plain rows carry as many lines as a member row: name, identity and account, counts and
    // the upline.
    const plainList = await plainRows(scroller, {
      row:
        `height:${rowHeight}px;box-sizing:border-box;padding:9px 0 9px 20px;` +
        "border-bottom:1px solid #e5dccb;font-size:15px",
      title: "font-weight:600",
      line: "color:#8a7f6a;font-size:12.7px;line-height:1.6;white-space:pre-line",
      background: "#f7f3ea",
      texts: Array.from({ length: count }, (_, i) => [
        `成员${i + 1}`,
        `月卡会员 · QX10007${String(i).padStart(3, "0")}\n直属 1 人 · 团队 3 人\n上级 成员${i}`,
      ]),
    });
    const flingPlain = () => flingPlainRate(plainList);

    await page.mouse.move(-10, -10);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const app: number[] = [];
    const plain: number[] = [];
    try {
      for (let round = 0; round < samples(5); round++) {
        app.push(await flingRate(scroller));
        plain.push(await flingPlain());
      }
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    console.info(
      `team tree of ${MEMBERS} opened ${opened.deepest + 1} levels deep (${opened.clicks} taps, ` +
        `${opened.height} px) at 4× slower CPU: tree ${app.map((f) => f.toFixed(1)).join(", ")} ` +
        `fps, plain rows ${plain.map((f) => f.toFixed(1)).join(", ")} fps`,
    );
    holdFigures({ app, plain }, () => {
      expect(median(app)).toBeGreaterThanOrEqual(Math.min(57, 0.8 * median(plain)));
    });
  },
);
