/*
 * Drives `LiveStartModel` without a page, against a scripted service and fake camera, microphone,
 * image and date pickers. A test queues answers, calls the model as the page would, then reads its
 * view, the toasts and exits it reported, and the requests and tracks the fakes recorded. Much of
 * it concerns timing: devices that open too late, the preview closing before a request, and
 * answers that get lost after the service may have acted. The clock is fixed and the time zone is
 * set before each test, so chosen starts map to known UTC instants.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeDatePicker } from "../../platform/testing/date_picker";
import { FakeImagePicker } from "../../platform/testing/image_picker";
import { FakeMediaRooms, HeldOpen } from "../../platform/testing/media_room";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import {
  LiveStartModel,
  TEXT_ANNOUNCED,
  TEXT_COVER_TOO_LARGE,
  TEXT_FLIP_FAILED,
  TEXT_START_LATER,
  type LiveStartExit,
} from "./go_live_model";

/** 2025-06-01 10:00 in Beijing. */
const NOW = new Date("2025-06-01T02:00:00.000Z");
/**
 * Kept from before the hooks below change it, so that `afterEach` can restore the variable or
 * delete it if it was not set.
 */
const zone = process.env["TZ"];

/**
 * Lets the model's pending work run out: twenty microtask turns carry chained promises forward,
 * then a zero timer lets the event loop go round once. An answer still held back stays pending,
 * which the tests with held devices rely on.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((done) => setTimeout(done, 0));
}

/**
 * Builds the model but does not start it, so a test can still queue device answers or replace a
 * route. Registering a route again after this call overrides the default answer given here. Toasts
 * are collected in `said` and navigation in `exits`, both in the order reported.
 */
function setUp(service = new FakeService()) {
  service
    .on("GET /teacher/me", { body: { id: "t-1", name: "王老师" } })
    .on("GET /teacher/live", { body: [] })
    .on("GET /teacher/courses", {
      body: [{ work_id: "w-1", title: "八字精讲", price_cents: 3900, state: "PUBLISHED" }],
    });
  const api = testApi(service);
  const rooms = new FakeMediaRooms();
  const imagePicker = new FakeImagePicker();
  const datePicker = new FakeDatePicker();
  const model = new LiveStartModel(api, {
    mediaRooms: rooms,
    imagePicker,
    datePicker,
    // The model takes its time from here, so "later than now" and the picker's range do not depend
    // on the day the tests run.
    now: () => NOW,
  });
  const said: string[] = [];
  const exits: LiveStartExit[] = [];
  model.bind({ say: (text) => said.push(text), leave: (exit) => exits.push(exit) });
  return { api, service, rooms, imagePicker, datePicker, model, said, exits };
}

/**
 * A signed-in page at rest: the three opening reads are done, and one camera and one microphone
 * are open. Counts taken afterwards include these, so one recorded `GET /teacher/live` means that
 * nothing was read again.
 */
async function opened(service?: FakeService) {
  const parts = setUp(service);
  await signIn(parts.api, sessionOf({ id: "u1", nickname: "小王" }));
  parts.model.start();
  await settle();
  return parts;
}

beforeEach(() => {
  // With the device at UTC+8, `NOW` is 10:00 on 1 June, and a start picked at 20:00 is sent as
  // 12:00 UTC.
  process.env["TZ"] = "Asia/Shanghai";
});
afterEach(() => {
  if (zone === undefined) delete process.env["TZ"];
  else process.env["TZ"] = zone;
});

describe("opening the page", () => {
  it("sends its three reads at once and opens the camera and microphone", async () => {
    const service = new FakeService();
    // The teacher's answer is held back while the calls are counted. If the other reads waited for
    // it, they would be absent from the list below.
    const held = FakeService.held({ body: { id: "t-1", name: "王老师" } });
    const parts = setUp(service);
    service.on("GET /teacher/me", held.handler);
    await signIn(parts.api);
    parts.model.start();
    await settle();
    // Sorted because the three go out together and their relative order is not part of the rule.
    expect(service.calls.map((call) => `${call.method} ${call.path}`).sort()).toEqual([
      "GET /teacher/courses",
      "GET /teacher/live",
      "GET /teacher/me",
    ]);
    held.release();
    await settle();
    const view = parts.model.view;
    expect(view.teacher?.name).toBe("王老师");
    expect(view.courses?.map((course) => course.workId)).toEqual(["w-1"]);
    expect(view.device).toBe("ok");
    expect(view.camera).toBe(parts.rooms.cameras[0]);
    expect(parts.rooms.cameraCaptures[0]).toEqual({
      width: 1280,
      height: 720,
      frameRate: 30,
      maxBitrate: 1_700_000,
      facing: "user",
    });
  });

  it("shows the running live, and leaves the courses empty with a toast when they fail", async () => {
    const service = new FakeService();
    const parts = setUp(service);
    // These replace the defaults from `setUp`. The scheduled session comes first in the list, so
    // the model has to pick by state and not simply take the first entry.
    service
      .on("GET /teacher/live", {
        body: [
          { id: "s-0", title: "预告", state: "SCHEDULED" },
          { id: "s-1", title: "正在讲", state: "LIVE" },
        ],
      })
      .on("GET /teacher/courses", failure(500, "BOOM", "课程暂时读不到"));
    await signIn(parts.api);
    parts.model.start();
    await settle();
    expect(parts.model.view.running).toEqual({ id: "s-1", title: "正在讲" });
    // An empty list rather than null: the failed read counts as finished, and the page has
    // something to show.
    expect(parts.model.view.courses).toEqual([]);
    expect(parts.said).toEqual(["课程暂时读不到"]);
  });
});

describe("the preview", () => {
  // The video preview is stuck on its microphone when voice mode starts a second preview. Once
  // released, the old attempt must notice that it was superseded and stop its own tracks without
  // touching the new one. Of two microphones one is therefore still running, and the single camera
  // has been stopped exactly once.
  it("keeps only the newest preview's tracks when the mode changes while devices open", async () => {
    const parts = setUp();
    const firstMicrophone = new HeldOpen();
    parts.rooms.microphoneAnswers.push(firstMicrophone);
    await signIn(parts.api);
    parts.model.start();
    await settle();
    parts.model.setMode("VOICE");
    await settle();
    // The superseded video preview finishes opening after the voice preview.
    firstMicrophone.release();
    await settle();
    const { microphones, cameras } = parts.rooms;
    expect(microphones).toHaveLength(2);
    expect(microphones.filter((track) => track.stops === 0)).toHaveLength(1);
    expect(cameras.map((track) => track.stops)).toEqual([1]);
    expect(parts.model.view).toMatchObject({ camera: null, device: "ok" });
  });

  // `dispose` cannot stop a camera that has not opened yet, so the attempt itself has to stop it
  // on arrival. The view still says "checking" because a disposed model no longer changes it.
  it("stops what opens after the page went, and redraws nothing", async () => {
    const parts = setUp();
    const camera = new HeldOpen();
    parts.rooms.cameraAnswers.push(camera);
    await signIn(parts.api);
    parts.model.start();
    await settle();
    parts.model.dispose();
    camera.release();
    await settle();
    expect(parts.rooms.cameras.map((track) => track.stops)).toEqual([1]);
    expect(parts.rooms.microphones.map((track) => track.stops)).toEqual([1]);
    expect(parts.model.view).toMatchObject({ camera: null, device: "checking" });
  });

  it("is denied when the camera is refused, and tries again with the microphone for voice", async () => {
    const parts = setUp();
    // Refuses the camera while the microphone opens normally. The microphone must then be stopped,
    // or it would keep recording behind a preview that reports "denied".
    parts.rooms.cameraAnswers.push({ error: new Error("NotAllowedError") });
    await signIn(parts.api);
    parts.model.start();
    await settle();
    expect(parts.model.view.device).toBe("denied");
    expect(parts.rooms.microphones.map((track) => track.stops)).toEqual([1]);
    parts.model.setMode("VOICE");
    await settle();
    expect(parts.model.view.device).toBe("ok");
    // Still the one request from the video attempt: voice mode does not ask for the camera again.
    expect(parts.rooms.cameraCaptures).toHaveLength(1);
  });

  it("opens nothing for computer streaming", async () => {
    const parts = await opened();
    parts.model.setMode("DESKTOP");
    await settle();
    // The device counts as "ok" although nothing is open, and the tracks of the earlier video
    // preview have each been stopped once.
    expect(parts.model.view).toMatchObject({ device: "ok", camera: null });
    expect(parts.rooms.cameras.map((track) => track.stops)).toEqual([1]);
    expect(parts.rooms.microphones.map((track) => track.stops)).toEqual([1]);
  });

  it("flips the camera, and keeps the facing with a toast when the switch fails", async () => {
    const parts = await opened();
    await parts.model.flip();
    expect(parts.model.view).toMatchObject({ facing: "environment", device: "ok" });
    // Makes the next switch on the open camera reject. The first flip has already reached
    // "environment", so the view must stay there rather than show a direction the camera never
    // took.
    parts.rooms.cameras[0]!.failSwitch = new Error("busy");
    await parts.model.flip();
    expect(parts.model.view).toMatchObject({ facing: "environment", device: "ok" });
    expect(parts.said).toEqual([TEXT_FLIP_FAILED]);
  });
});

describe("going live", () => {
  it("closes the preview before the request and opens the room in voice mode", async () => {
    const parts = await opened();
    parts.model.edit({ title: "八字入门" });
    parts.model.setMode("VOICE");
    await settle();
    // Starts at -1 so that a request that was never sent cannot pass for one sent with no
    // microphone open.
    let openAtRequest = -1;
    parts.service.on("POST /live/sessions", () => {
      // Counted inside the handler, at the moment the request arrives. Checking after `goLive`
      // returns would not show whether the tracks were closed before or after it.
      openAtRequest = parts.rooms.microphones.filter((track) => track.stops === 0).length;
      return { status: 201, body: { id: 42 } };
    });
    await parts.model.goLive();
    expect(openAtRequest).toBe(0);
    // The service answered with the number 42, and the exit carries the id as text.
    expect(parts.exits).toEqual([{ to: "room", sessionId: "42", facing: "user", mode: "voice" }]);
    expect(parts.service.callsOf("POST /live/sessions")[0]?.body).toMatchObject({
      title: "八字入门",
      mode: "VOICE",
    });
  });

  it("opens the desk for computer streaming", async () => {
    const parts = await opened();
    // The mode is set through `edit` here, so the choice between room and desk follows the form.
    // The desk exit carries neither a facing nor a voice or video mode.
    parts.model.edit({ title: "八字入门", mode: "DESKTOP" });
    parts.service.on("POST /live/sessions", { status: 201, body: { id: "s-9" } });
    await parts.model.goLive();
    expect(parts.exits).toEqual([{ to: "desk", sessionId: "s-9" }]);
  });

  // The untouched form passes its other checks and fails on the empty title, so the toast is the
  // title's and no session is requested.
  it("sends nothing for a form with a fault", async () => {
    const parts = await opened();
    await parts.model.goLive();
    expect(parts.said).toEqual(["先写直播标题"]);
    expect(parts.service.callsOf("POST /live/sessions")).toEqual([]);
  });

  // A dropped connection does not tell whether the session was made. The model reads the host's
  // sessions again and, finding one live, shows it as running, so the host can enter it instead of
  // starting a second.
  it("reads the host's sessions again after a lost answer, so the made live is offered", async () => {
    const parts = await opened();
    parts.model.edit({ title: "八字入门" });
    parts.service
      .on("POST /live/sessions", { error: new TypeError("Failed to fetch") })
      .on("GET /teacher/live", { body: [{ id: "s-7", title: "八字入门", state: "LIVE" }] });
    await parts.model.goLive();
    // Waits for the second read and the reopened preview before looking at the view.
    await settle();
    expect(parts.model.view).toMatchObject({
      running: { id: "s-7", title: "八字入门" },
      busy: false,
      device: "ok",
    });
    expect(parts.said).toHaveLength(1);
    expect(parts.exits).toEqual([]);
    // The preview is open again.
    expect(parts.rooms.cameras.filter((track) => track.stops === 0)).toHaveLength(1);
  });

  // A 409 is a definite answer: nothing was made, so there is nothing to look for. The one
  // recorded read is the one from opening the page.
  it("does not read them again after the service refused", async () => {
    const parts = await opened();
    parts.model.edit({ title: "八字入门" });
    parts.service.on("POST /live/sessions", failure(409, "LIVE_RUNNING", "已有一场在直播"));
    await parts.model.goLive();
    expect(parts.said).toEqual(["已有一场在直播"]);
    expect(parts.service.callsOf("GET /teacher/live")).toHaveLength(1);
    expect(parts.model.view.busy).toBe(false);
  });
});

describe("announcing", () => {
  // Three refusals in turn: no title, then no start chosen, then a start at 09:00 when it is
  // already 10:00. The last two share one text, and `chooseStart` itself says nothing about a past
  // time.
  it("checks the form first, then asks for a start later than now", async () => {
    const parts = await opened();
    expect(await parts.model.announce()).toBe(false);
    expect(parts.said).toEqual(["先写直播标题"]);
    parts.model.edit({ title: "八字入门" });
    expect(await parts.model.announce()).toBe(false);
    // Earlier today than now.
    parts.datePicker.willPickDate({ year: 2025, month: 6, day: 1 });
    parts.datePicker.willPickTime({ hour: 9, minute: 0 });
    await parts.model.chooseStart(() => true);
    expect(await parts.model.announce()).toBe(false);
    expect(parts.said).toEqual(["先写直播标题", TEXT_START_LATER, TEXT_START_LATER]);
    expect(parts.service.callsOf("POST /live/sessions")).toEqual([]);
  });

  it("opens the pickers on tomorrow at 20:00 and sends the start in UTC", async () => {
    const parts = await opened();
    parts.model.edit({ title: "八字入门" });
    parts.datePicker.willPickDate({ year: 2025, month: 6, day: 2 });
    parts.datePicker.willPickTime({ hour: 20, minute: 0 });
    await parts.model.chooseStart(() => true);
    expect(parts.datePicker.dates[0]).toEqual({
      initial: { year: 2025, month: 6, day: 2 },
      first: { year: 2025, month: 6, day: 1 },
      last: { year: 2026, month: 6, day: 1 },
    });
    // Reopened, the day picker starts on the chosen day and the time again on 20:00.
    parts.datePicker.willPickDate(null);
    await parts.model.chooseStart(() => true);
    expect(parts.datePicker.dates[1]?.initial).toEqual({ year: 2025, month: 6, day: 2 });
    expect(parts.datePicker.times).toEqual([{ initial: { hour: 20, minute: 0 } }]);

    parts.service.on("POST /live/sessions", { status: 201, body: { id: "s-3" } });
    // Both calls send a request although title and start are the same. An answered announcement is
    // finished; only one whose answer was lost is looked up before sending again.
    expect(await parts.model.announce()).toBe(true);
    expect(await parts.model.announce()).toBe(true);
    const sent = parts.service.callsOf("POST /live/sessions");
    expect(sent).toHaveLength(2);
    expect(sent[0]?.body).toMatchObject({
      scheduledAt: "2025-06-02T12:00:00.000Z",
      timezone: "Asia/Shanghai",
    });
    expect(parts.said).toEqual([TEXT_ANNOUNCED, TEXT_ANNOUNCED]);
    // The preview keeps running.
    expect(parts.model.view.camera).not.toBeNull();
  });

  describe("after an answer that went missing", () => {
    const START = "2025-06-02T12:00:00.000Z";
    const earlier = { id: "s-1", title: "八字入门", state: "SCHEDULED", scheduled_at: START };
    // Same title, state and start as `earlier`, so only the id tells them apart. Matching on title
    // and start alone would take the old session for the new one.
    const made = { ...earlier, id: "s-9" };

    // The picked day and time amount to `START` in the zone set for these tests, which is what
    // lets the listed sessions match the attempt.
    async function scheduled() {
      const parts = await opened();
      parts.model.edit({ title: "八字入门" });
      parts.datePicker.willPickDate({ year: 2025, month: 6, day: 2 });
      parts.datePicker.willPickTime({ hour: 20, minute: 0 });
      await parts.model.chooseStart(() => true);
      return parts;
    }

    // Both leave the outcome open. A 504 is an HTTP answer, but it comes from the gateway and does
    // not say whether the service made the session.
    it.each([
      ["a dropped connection", { error: new TypeError("Failed to fetch") }],
      ["a gateway's time-out", { status: 504, body: "" }],
    ])("finds the announcement made after %s and sends no second one", async (_, lost) => {
      const parts = await scheduled();
      // Several answers to one route are given out in turn. The first read, before sending, yields
      // s-1 and the second, after the loss, yields s-9 and s-1, so s-9 is the new one. The second
      // POST answer is there so that a wrong repeat would succeed and show up in the call count.
      parts.service
        .on("POST /live/sessions", lost, { status: 201, body: { id: "s-10" } })
        // The host had announced the same title and start before: that one is not this one.
        .on("GET /teacher/live", { body: [earlier] }, { body: [made, earlier] });
      expect(await parts.model.announce()).toBe(true);
      expect(parts.said).toEqual([TEXT_ANNOUNCED]);
      expect(parts.service.callsOf("POST /live/sessions")).toHaveLength(1);
      expect(parts.model.view.busy).toBe(false);
    });

    it("lets the host send again once the sessions show it was not made", async () => {
      const parts = await scheduled();
      parts.service
        .on(
          "POST /live/sessions",
          { error: new TypeError("Failed to fetch") },
          { status: 201, body: { id: "s-10" } },
        )
        .on("GET /teacher/live", { body: [earlier] });
      // The list holds s-1 both before and after, so no new id is found and the attempt counts as
      // failed. The second call may then send for real.
      expect(await parts.model.announce()).toBe(false);
      expect(parts.said).toHaveLength(1);
      expect(parts.said[0]).not.toBe(TEXT_ANNOUNCED);
      expect(await parts.model.announce()).toBe(true);
      expect(parts.service.callsOf("POST /live/sessions")).toHaveLength(2);
    });

    // The unsure attempt has to outlive the call that made it. The reads go: empty before sending,
    // failed after the loss, then s-9 at the start of the second call. That last one proves the
    // first request worked, so the second call reports success with no further POST.
    it("reads the sessions before sending again when the first read failed too", async () => {
      const parts = await scheduled();
      parts.service
        .on(
          "POST /live/sessions",
          { error: new TypeError("Failed to fetch") },
          { status: 201, body: { id: "s-10" } },
        )
        .on(
          "GET /teacher/live",
          { body: [] },
          { error: new TypeError("Failed to fetch") },
          { body: [made] },
        );
      expect(await parts.model.announce()).toBe(false);
      expect(await parts.model.announce()).toBe(true);
      expect(parts.said.at(-1)).toBe(TEXT_ANNOUNCED);
      expect(parts.service.callsOf("POST /live/sessions")).toHaveLength(1);
    });

    it("does not read the sessions again after the service refused", async () => {
      const parts = await scheduled();
      parts.service.on(
        "POST /live/sessions",
        failure(400, "LIVE_SCHEDULE_PAST", "预告时间要晚于现在"),
      );
      // Taken after the page has opened, so the opening read is left out of the comparison.
      const reads = parts.service.callsOf("GET /teacher/live").length;
      expect(await parts.model.announce()).toBe(false);
      expect(parts.said).toEqual(["预告时间要晚于现在"]);
      // One read before sending, none after the refusal.
      expect(parts.service.callsOf("GET /teacher/live")).toHaveLength(reads + 1);
    });
  });

  it("keeps no time when the sheet went before the time was picked", async () => {
    const parts = await opened();
    parts.datePicker.willPickDate({ year: 2025, month: 6, day: 2 });
    // The callback is asked after the day is picked. Answering false ends the choice there: no
    // time picker opens over a sheet that has gone, and no half-chosen start is stored.
    await parts.model.chooseStart(() => false);
    expect(parts.datePicker.times).toEqual([]);
    expect(parts.model.view.scheduledAt).toBeNull();
  });
});

describe("the cover", () => {
  // The limit is 5 MB counted as 5 × 1024 × 1024 = 5,242,880 bytes, and it is inclusive: one byte
  // more is turned down before a request is made.
  it.each([
    [5_242_880, true],
    [5_242_881, false],
  ])("of %i bytes is uploaded: %s", async (size, uploaded) => {
    const parts = await opened();
    parts.service.on("POST /teacher/live/covers", { status: 201, body: { coverId: "cover-1" } });
    parts.imagePicker.photos(size);
    // The picker may give a name with folders in it; only the last part is sent as the file's
    // name.
    parts.imagePicker.names = ["DCIM/Camera/cover.png"];
    await parts.model.editCover();
    const sent = parts.service.callsOf("POST /teacher/live/covers");
    expect(sent).toHaveLength(uploaded ? 1 : 0);
    if (uploaded) {
      expect((sent[0]?.form?.get("file") as File).name).toBe("cover.png");
      expect(parts.model.view.form.coverId).toBe("cover-1");
      expect(parts.model.view.coverBytes?.length).toBe(size);
    } else {
      expect(parts.said).toEqual([TEXT_COVER_TOO_LARGE]);
    }
    expect(parts.imagePicker.picks[0]?.options.original).toBe(true);
  });

  // The id and the bytes shown must change together. After the failed second upload the view still
  // holds cover-1 with its 10 bytes; storing the 20 new bytes before the answer would show a
  // picture the session does not have.
  it("keeps the earlier cover when an upload fails", async () => {
    const parts = await opened();
    parts.service.on(
      "POST /teacher/live/covers",
      { status: 201, body: { coverId: "cover-1" } },
      failure(413, "COVER_TOO_LARGE", "封面请使用5MB以内的JPEG或PNG"),
    );
    parts.imagePicker.photos(10);
    await parts.model.editCover();
    parts.imagePicker.photos(20);
    await parts.model.editCover();
    expect(parts.model.view.form.coverId).toBe("cover-1");
    expect(parts.model.view.coverBytes?.length).toBe(10);
    expect(parts.model.view.busy).toBe(false);
  });
});

describe("the goods", () => {
  // A failure also counts as the one read: the goods become an empty list, and the second call
  // returns without a request, so reopening the goods does not repeat it.
  it("are read once, even after a failure", async () => {
    const parts = await opened();
    parts.service.on("GET /shop/products", failure(500, "BOOM", "商品暂时读不到"));
    await parts.model.loadGoods();
    await parts.model.loadGoods();
    expect(parts.model.view.products).toEqual([]);
    expect(parts.service.callsOf("GET /shop/products")).toHaveLength(1);
  });
});
