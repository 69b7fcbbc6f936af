// A viewer lends one of their bazi charts with a mic request and lets the teacher show it on the
// public screen; the host reviews it from the mic queue, approves, frames two pillars on the
// push-chart sheet with a note and puts it on the screen; the viewer opens the public chart
// and sees the marks and the note.
import { describe, expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { LIN_QING, saveProfile } from "./birth_profiles";
import { freshAccount, journey, screenshot } from "./harness";
import { control, openSharedLink, record } from "./live_steps";

/** A seeded session no other journey drives (the studio journey makes the starting one private). */
const SESSION = "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e07";

type Row = Record<string, unknown>;

describe("the live room's mic and public-screen sheets", () => {
  it(
    "takes a lent chart from a mic request to the public screen with the host's marks",
    { timeout: 240_000 },
    async () => {
      const hostAccount = await freshAccount("sheets-host");
      await control(SESSION, "host", { account: hostAccount.account });
      await control(SESSION, "state", { state: "LIVE" });
      const host = await journey({ account: hostAccount });
      const viewer = await journey({ account: "sheets-viewer" });
      const token = await signInElsewhere(viewer.account, "journey-sheets", "连线检查");
      const profileId = await saveProfile(token, LIN_QING);
      await asDevice(token, "/charts", {
        method: "POST",
        body: JSON.stringify({ tool: "BAZI", profileId, title: "林青本命" }),
      });

      // The viewer asks for the mic with the chart, open to the public screen.
      const viewerRoom = await openSharedLink(viewer.page, viewer.account, SESSION);
      await viewerRoom.getByRole("button", { name: "连线老师" }).click();
      const apply = viewer.page.locator("[data-dz-sheet]").last();
      await apply.getByText(/^林青本命 · /).waitFor();
      await apply.getByRole("button", { name: /老师可以投到公屏讲/ }).click();
      await apply.getByRole("textbox", { name: "想问什么" }).fill("今年适合换工作吗？");
      await apply.getByRole("button", { name: "提交连线申请" }).click();
      await viewer.page.getByText(/^已提交，/).waitFor();
      const hostToken = await signInElsewhere(hostAccount, "journey-sheets-host", "推盘检查");
      const asHost = async (path: string) =>
        (await asDevice(hostToken, `/live/sessions/${SESSION}${path}`)) as Row & Row[];
      const grant = async () => (await asHost("/chart-grants")) as Row[];
      await expect.poll(async () => (await grant()).length).toBe(1);
      expect((await grant())[0]).toMatchObject({ scope: "PUBLIC", question: "今年适合换工作吗？" });

      // The host reviews it from the queue and approves.
      const hostRoom = await openSharedLink(host.page, hostAccount, SESSION);
      await hostRoom.getByRole("button", { name: "连线", exact: true }).click();
      const queue = host.page.locator("[data-dz-sheet]").last();
      await queue.getByText("附盘 · 可投屏").waitFor({ timeout: 30_000 });
      await queue.getByRole("button", { name: "看盘" }).click();
      const review = host.page.locator("[data-dz-sheet]").last();
      await review.getByText("投屏：对方已授权").waitFor();
      await review.getByRole("button", { name: "同意连线" }).click();
      await expect
        .poll(async () => ((await record(SESSION))["hands"] as Row[])[0]?.["state"])
        .toBe("APPROVED");

      // Two pillars framed, a note on the last, and the chart goes on the screen.
      await hostRoom.getByRole("button", { name: "推盘", exact: true }).click();
      const push = host.page.locator("[data-dz-sheet]").last();
      await push.getByText("观众看到").waitFor();
      await push.getByRole("button", { name: "圈年柱" }).click();
      await push.getByRole("button", { name: "圈日柱" }).click();
      await push.getByRole("button", { name: "批注" }).click();
      await push.getByRole("textbox", { name: "批注" }).fill("  看日主  ");
      await push.getByRole("button", { name: "保存" }).click();
      await push.getByText("已标注：年柱（金框） · 日柱（金框）").waitFor();
      await push.getByRole("button", { name: "投到公屏" }).click();
      await host.page.getByText("已投到公屏").waitFor();
      await expect
        .poll(async () => (await asHost("/screen"))["marks"])
        .toEqual([
          { type: "PILLAR", target: "year", color: "GOLD" },
          { type: "PILLAR", target: "day", color: "GOLD", text: "看日主" },
        ]);

      // The viewer sees the chart on the stage and opens it with the marks.
      await viewerRoom
        .getByRole("button", { name: "公屏盘 你的盘，点开看大盘" })
        .click({ timeout: 30_000 });
      const chart = viewer.page.locator("[data-dz-sheet]").last();
      await chart.getByText("年柱（金框）").waitFor();
      await chart.getByText("看日主").waitFor();
      await chart.getByText(/本人授权投屏/).waitFor();
      await screenshot(viewer.page, "live-public-chart");
    },
  );
});
