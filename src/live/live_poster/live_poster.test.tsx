/*
 * Checks the poster's time text on its own, then the whole screen against a scripted service. The
 * screen is opened signed in for one session, and the recorded calls show how far loading went: a
 * successful load draws the poster with its code, and a refused invitation token ends it before
 * anything else is read.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { failure, FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { LivePosterScreen } from "./live_poster";
import { posterTime } from "./poster_text";

const S = "/live/sessions/l1";
const TOKEN = "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e99";

async function open(fake: FakeService) {
  const api = testApi(fake);
  await signIn(api);
  renderScreen(<LivePosterScreen api={api} liveId="l1" />, { pushed: true });
}

describe("the live poster", () => {
  // These times carry no zone, so they are read as local time and the expected texts hold wherever
  // the tests run. The scheduled time is tried first, then the start.
  it.each([
    { scheduled: "2025-03-01T20:05:00", started: null, shown: "2025-03-01 20:05" },
    { scheduled: null, started: "2025-12-31T09:00:00", shown: "2025-12-31 09:00" },
    { scheduled: null, started: null, shown: "以场次页面时间为准" },
  ])("writes the time $scheduled / $started as $shown", ({ scheduled, started, shown }) => {
    expect(posterTime(scheduled, started)).toBe(shown);
  });

  it("draws a private session without a cover, with the user's invitation link in its code", async () => {
    const fake = new FakeService()
      .on(`POST ${S}/invite-link`, { body: { token: TOKEN } })
      .on(`GET ${S}/entry`, {
        body: { title: "八字看流年", teacher_name: "王老师", private_live: true, cover_id: null },
      });
    await open(fake);
    await screen.findByText("八字看流年");
    expect(screen.getByText("扫码进入 · 需老师提供的密码")).toBeTruthy();
    expect(screen.getByText("以场次页面时间为准")).toBeTruthy();
    // The first letter of the brand stands where the cover would be.
    expect(screen.getByText("V")).toBeTruthy();
    expect(screen.getByRole("img", { name: "直播二维码" }).getAttribute("data-qr-code")).toBe(
      `https://quoxlan.com/l/l1?ref=${TOKEN}`,
    );
    expect(fake.callsOf(`GET ${S}/cover`)).toHaveLength(0);
    expect(screen.getByRole("button", { name: "保存 / 分享海报" })).toBeTruthy();
  });

  it("shows only the failure and the closing line when the token is refused", async () => {
    const fake = new FakeService().on(
      `POST ${S}/invite-link`,
      failure(403, "LIVE_LOCKED", "这场直播需要密码"),
    );
    await open(fake);
    await screen.findByText("这场直播需要密码");
    // The token is asked for first, so its refusal means the entry is never requested.
    expect(fake.callsOf(`GET ${S}/entry`)).toHaveLength(0);
    expect(screen.queryByRole("button", { name: "保存 / 分享海报" })).toBeNull();
    expect(screen.getByText("扫码只导航，仍需满足观看权限。")).toBeTruthy();
  });
});
