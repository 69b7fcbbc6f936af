// Journeys of a live room, a host and a viewer on two phones, both entering by the session's
// shared link: the host starts a scheduled live; the viewer, waiting on it, sees the host's
// camera as soon as it is on the air, chats and likes; an approved hand puts the viewer's
// camera in a guest tile on the host's phone; a courseware page takes the stage with the
// teacher in a small window; the end shows "本场已结束" to both. A viewer's swipe moves to the
// next live. The media goes through the local media stand-in (real peer connections, Chromium's
// fake camera).
import { describe, expect, it } from "vitest";
import { freshAccount, journey, service } from "./harness";
import {
  LIVE,
  control,
  openSharedLink,
  playing,
  record,
  roomQuiet,
  stageVideo,
  tokenOf,
  uploadSlide,
} from "./live_steps";

/** A tiny PNG (2 × 2, red): the courseware page. */
const PNG = new Uint8Array(
  Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFElEQVR4nGP4z8DwHwyBNAMDAwMAkPEL9QnLSfcAAAAASUVORK5CYII=",
    "base64",
  ),
);

/** The inviter named by the viewer's link. */
const INVITER = "7d1e2f3a-4b5c-4d6e-8f70-8192a3b4c5d6";

describe("a live room", () => {
  it(
    "goes on the air for a waiting viewer, takes chat, likes, a guest and courseware, and ends",
    { timeout: 240_000 },
    async () => {
      const hostAccount = await freshAccount("live-host");
      await control(LIVE.scheduled, "host", { account: hostAccount.account });
      const host = await journey({ account: hostAccount });
      const viewer = await journey({ account: "live-viewer" });

      // Both open the shared link; the live is still to come.
      const hostRoom = await openSharedLink(host.page, hostAccount, LIVE.scheduled);
      const viewerRoom = await openSharedLink(viewer.page, viewer.account, LIVE.scheduled, INVITER);
      await viewerRoom.getByRole("button", { name: "预约开播提醒" }).waitFor();
      await expect.poll(() => viewerRoom.getAttribute("data-state")).toBe("SCHEDULED");

      // The host starts it: its own camera takes its stage.
      await hostRoom.getByRole("button", { name: "开始直播" }).click();
      await expect.poll(() => hostRoom.getAttribute("data-state")).toBe("LIVE");
      await playing(stageVideo(hostRoom));
      // The console's clock runs.
      const clock = hostRoom.getByText(/^直播中 \d\d:\d\d · /);
      const shown = await clock.textContent();
      await expect.poll(() => clock.textContent()).not.toBe(shown);

      // The waiting viewer joins once it is on the air and sees the host's camera.
      await expect
        .poll(() => viewerRoom.getAttribute("data-state"), { timeout: 30_000 })
        .toBe("LIVE");
      await playing(stageVideo(viewerRoom), 45_000);
      expect((await record(LIVE.scheduled))["inviteVisits"]).toEqual({ [INVITER]: 1 });

      // Chat: the viewer's line shows on both phones.
      const line = "老师好，想请教今年的流年";
      await viewerRoom.getByRole("textbox", { name: "发消息" }).fill(line);
      await viewerRoom.getByRole("textbox", { name: "发消息" }).press("Enter");
      await viewerRoom.getByText(line).waitFor();
      await hostRoom.getByText(line).waitFor({ timeout: 30_000 });

      // Likes: hearts float at once, and the likes reach the service in one batch.
      const likesBefore = Number((await record(LIVE.scheduled))["likeCount"]);
      const like = viewerRoom.getByRole("button", { name: "点赞" });
      for (let i = 0; i < 3; i++) await like.click();
      await expect.poll(() => viewerRoom.locator("[data-heart]").count()).toBeGreaterThan(0);
      await expect
        .poll(async () => Number((await record(LIVE.scheduled))["likeCount"]), { timeout: 30_000 })
        .toBe(likesBefore + 3);

      // An approved hand: the viewer goes on the mic with its camera, and the host sees it in
      // a guest tile.
      await control(LIVE.scheduled, "hand", {
        account: viewer.account.account,
        state: "APPROVED",
        mode: "VIDEO",
      });
      await viewerRoom.getByText("我（视频）").waitFor({ timeout: 30_000 });
      const guestTile = hostRoom.locator("[data-video]").filter({ hasText: "观众 1" });
      // The guest's new connection and its camera go through the local media server, which
      // every journey beside this one shares: on a loaded machine that takes as long as a video.
      await guestTile.waitFor({ timeout: 45_000 });
      await playing(guestTile.locator("video"), 45_000);

      // Courseware in picture-in-picture: the page takes the stage and the teacher's camera
      // moves to a small window.
      await uploadSlide(LIVE.scheduled, await tokenOf(hostAccount), 1, PNG);
      await control(LIVE.scheduled, "slide", { page: 1, mode: "PIP" });
      const small = viewerRoom.getByRole("img", { name: "老师出镜小窗" });
      await small.waitFor({ timeout: 30_000 });
      await playing(small.locator("video"));
      await viewerRoom.locator("[data-stage] > div:first-child img").waitFor();
      await expect.poll(() => stageVideo(viewerRoom).count()).toBe(0);

      // The end: both phones say so.
      await control(LIVE.scheduled, "state", { state: "ENDED" });
      await viewerRoom.getByText("本场已结束").waitFor({ timeout: 30_000 });
      await hostRoom.getByText("本场已结束").waitFor({ timeout: 30_000 });
      expect(await viewerRoom.getAttribute("data-state")).toBe("ENDED");
    },
  );

  it("brings another user's chat line to a viewer's screen over the room's socket", async () => {
    const viewer = await journey({ account: "live-socket-viewer" });
    const other = await freshAccount("live-socket-other");
    // The page's own clock, so that it can be stopped: with it stopped no timer of the page
    // fires, the room's 10-second poll among them.
    await viewer.page.clock.install();
    // The room's socket frames and its event reads, in the order they happened. A read is known by
    // the id it reads after, not by its body: Chromium may have dropped a read's body before a
    // test can take it.
    const timeline: ({ frame: string } | { after: number })[] = [];
    viewer.page.on("websocket", (socket) => {
      if (!socket.url().includes("/social/ws")) return;
      socket.on("framereceived", ({ payload }) => timeline.push({ frame: String(payload) }));
    });
    viewer.page.on("request", (request) => {
      const url = new URL(request.url());
      if (request.method() === "GET" && url.pathname.endsWith(`/live/sessions/${LIVE.live}/events`))
        timeline.push({ after: Number(url.searchParams.get("after") ?? "0") });
    });
    const room = await openSharedLink(viewer.page, viewer.account, LIVE.live);
    await room.getByText("八字看流年").first().waitFor();
    await expect.poll(() => room.getAttribute("data-state")).toBe("LIVE");
    // The room's start-up reads are over: from now on only a frame or a timer makes it read.
    await roomQuiet(viewer.page, LIVE.live);

    await viewer.page.clock.pauseAt(await viewer.page.evaluate(() => Date.now() + 1000));
    const line = `换个人问问：今年适合搬家吗 ${Date.now()}`;
    const postedAt = timeline.length;
    const posted = (await service(`/live/sessions/${LIVE.live}/events`, {
      method: "POST",
      headers: { Authorization: `Bearer ${await tokenOf(other)}` },
      body: JSON.stringify({ requestKey: `APP-${line}`, kind: "CHAT", text: line, page: 0 }),
    })) as { id: number };
    expect(posted.id).toBeGreaterThan(0);
    await room.getByText(line).waitFor({ timeout: 30_000 });

    // The read that brought the line went out after the room's frame, the page's clock standing.
    const frameAt = timeline.findIndex(
      (entry, at) =>
        at >= postedAt &&
        "frame" in entry &&
        entry.frame === JSON.stringify({ type: "live", session: LIVE.live }),
    );
    expect(frameAt).toBeGreaterThanOrEqual(postedAt);
    // The first read since the post that covers the line's id.
    const broughtAt = timeline.findIndex(
      (entry, at) => at >= postedAt && "after" in entry && entry.after < posted.id,
    );
    expect(broughtAt).toBeGreaterThan(frameAt);
    await viewer.page.clock.resume();
  });

  it("moves a viewer to the next live with a swipe up the stage", async () => {
    const viewer = await journey({ account: "live-swipe" });
    // The lives on the air now, in the order a swipe walks them.
    const lives = (await service(`/live/sessions/${LIVE.live}/switches`, {
      headers: { Authorization: `Bearer ${await tokenOf(viewer.account)}` },
    })) as { id: string; title: string }[];
    const at = lives.findIndex((live) => live.id === LIVE.live);
    expect(at).toBeGreaterThanOrEqual(0);
    const target = lives[(at + 1) % lives.length]!;
    expect(target.id).not.toBe(LIVE.live);

    const room = await openSharedLink(viewer.page, viewer.account, LIVE.live);
    await room.getByText("八字看流年").first().waitFor();
    await viewer.page.mouse.move(195, 420);
    await viewer.page.mouse.down();
    await viewer.page.mouse.move(195, 160, { steps: 8 });
    await viewer.page.mouse.up();
    const next = viewer.page.locator("[data-live-room]").last();
    await next.getByText(target.title).first().waitFor({ timeout: 30_000 });
    await expect.poll(() => next.getAttribute("data-state")).toBe("LIVE");
    await expect.poll(() => viewer.page.locator("[data-live-room]").count()).toBe(1);
    expect(await next.getByText("八字看流年").count()).toBe(0);
  });
});
