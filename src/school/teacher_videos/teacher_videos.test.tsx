/*
 * Checks the teacher's video panel at three levels, with a scripted service and a fake picker in
 * place of the network and the device. Tables cover the price and label helpers; the panel tests
 * render the screen on fake timers, so the refresh interval can be stepped through; the form tests
 * drive the model with no screen, on real timers. Panel and form tests register their answers
 * before the first list read, act, then compare the recorded requests with the shown or stored
 * state. A held answer keeps one request open, so that what is locked or skipped meanwhile can be
 * seen.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeImagePicker } from "../../platform/testing/image_picker";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { TeacherVideos } from "./teacher_videos";
import { TeacherVideosModel } from "./teacher_videos_model";
import {
  COVER_MAX_BYTES,
  VIDEO_MAX_BYTES,
  priceCents,
  stateLabel,
  submittable,
  videoStateLabel,
} from "./teacher_videos_text";

afterEach(() => {
  // The panel tests switch the clock to fake timers and do not switch it back themselves. Without
  // this the form tests after them, which never call settle, would start on a stopped clock.
  vi.useRealTimers();
});

/**
 * Method and path form the key under which an answer is registered and its calls are counted, so
 * both uses must spell it alike.
 */
const LIST = "GET /teacher/videos";
/**
 * Creating and updating share this one path: a body with a null id makes a new draft, one with an
 * id updates that video.
 */
const DRAFT = "POST /teacher/videos/draft";

/**
 * A list record as the service sends it. The defaults give a video that can be edited and
 * submitted. Its two versions differ (3 for the video, 5 for the policy), so an assertion can tell
 * which one a request carried. Fields in extra come last and win over the defaults.
 */
function video(id: string, extra: JsonMap = {}): JsonMap {
  return {
    id,
    title: `视频 ${id}`,
    summary: "",
    price_cents: 1250,
    cover_id: `c-${id}`,
    state: "DRAFT",
    video_state: "READY",
    open: true,
    tiers: ["ALL"],
    version: 3,
    policy_version: 5,
    ...extra,
  };
}

async function clientOf(service: FakeService) {
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1", nickname: "老师" }));
  return api;
}

/** Lets the answers in flight arrive, on fake timers. */
async function settle(ms = 0) {
  // act lets React apply the resulting state before the next assertion. Even with 0 ms the async
  // advance gives settled promises their turn, so an answer can land without the clock moving.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openPanel(service: FakeService, picker = new FakeImagePicker()) {
  // The fake clock goes in before the screen is rendered, so the panel's refresh timer is created
  // on it. The settle after rendering lets the first list arrive, so tests start with the cards
  // drawn.
  vi.useFakeTimers();
  const api = await clientOf(service);
  renderScreen(<TeacherVideos api={api} />, { host: { imagePicker: picker } });
  await settle();
  return { api, picker };
}

/** The column of video cards. */
function cards() {
  // The inert attribute sits on the column, not on a card, so it is reached through the first
  // card's parent. This throws when the list is empty.
  return document.querySelector("[data-video-card]")!.parentElement!;
}

/**
 * Button texts repeat from card to card, so queries are confined to one. The card is looked up
 * again on each call, which keeps it valid after a refresh redraws the list.
 */
function card(id: string) {
  return within(document.querySelector(`[data-video-card="${id}"]`) as HTMLElement);
}

describe("the video labels and the price field", () => {
  it.each([
    ["12.5", 1250],
    ["0", 0],
    ["0.07", 7],
    ["1000000", 100_000_000],
    ["12.345", null],
    ["-1", null],
    ["12345678", null],
    ["1000000.01", null],
    ["", null],
    [" 12", null],
  ])("reads the price %j as %j cents", (text, cents) => {
    // Null means the text is refused. The limit of one million yuan is inclusive: "1000000" gives
    // 100,000,000 cents, and one cent more is refused. "0.07" must give exactly 7, where a plain
    // 0.07 * 100 in floating point gives slightly more. The field is not trimmed, so " 12" is
    // refused.
    expect(priceCents(text)).toBe(cents);
  });

  it.each([
    ["DRAFT", "READY", "草稿", "视频已就绪", true],
    ["REJECTED", "READY", "已驳回", "视频已就绪", true],
    ["OFFLINE", "READY", "已下架", "视频已就绪", true],
    ["DRAFT", "PROCESSING", "草稿", "视频处理中", false],
    ["DRAFT", "FAILED", "草稿", "视频处理失败", false],
    ["REVIEW", "READY", "待审核", "视频已就绪", false],
    ["PUBLISHED", "READY", "已发布", "视频已就绪", false],
    ["ARCHIVED", "", "ARCHIVED", "待上传视频", false],
  ])(
    "labels %s / %j as %s · %s, offering submission: %s",
    (state, file, label, fileLabel, offered) => {
      // Submission needs both halves: a state of DRAFT, REJECTED or OFFLINE, and a READY file. An
      // unknown state is shown as sent, while an empty file state reads as a video still to be
      // uploaded.
      expect([stateLabel(state), videoStateLabel(file), submittable(state, file)]).toEqual([
        label,
        fileLabel,
        offered,
      ]);
    },
  );
});

describe("the video panel", () => {
  it("reads the list every 10 seconds, never while an action runs, and one read at a time", async () => {
    // The unanswered policy save keeps an action running for as long as the test needs.
    const policy = FakeService.held({ body: {} });
    const service = new FakeService()
      .on(LIST, { body: [video("v1")] })
      .on("POST /teacher/videos/v1/policy", policy.handler);
    await openPanel(service);
    expect(card("v1").getByText("¥12.50 · 草稿 · 视频已就绪")).toBeInTheDocument();
    expect(service.callsOf(LIST)).toHaveLength(1);
    await settle(10_000);
    expect(service.callsOf(LIST)).toHaveLength(2);

    fireEvent.click(card("v1").getByText("保存开放权限"));
    // Three refreshes fall due in these 30 seconds and are all skipped, so the count stays at 2.
    await settle(30_000);
    expect(service.callsOf(LIST)).toHaveLength(2);
    policy.release();
    await settle();
    // The action's own read after its success, then the schedule again.
    expect(service.callsOf(LIST)).toHaveLength(3);
    expect(screen.getByText("开放权限已保存")).toBeInTheDocument();
    // The skipped refreshes are not made up for: one more interval adds one read, from 3 to 4.
    await settle(10_000);
    expect(service.callsOf(LIST)).toHaveLength(4);
  });

  it("keeps a policy changed here across refreshes until it is saved, then shows the service's", async () => {
    const service = new FakeService()
      .on(LIST, { body: [video("v1"), video("v2", { title: "另一个" })] })
      .on("POST /teacher/videos/v1/policy", { body: {} });
    await openPanel(service);
    fireEvent.click(card("v1").getByRole("switch", { name: "对外开放" }));
    fireEvent.click(card("v1").getByText("月卡"));
    // Registering the list again changes what later reads get. Here v1 has a new title but is
    // still open at the service, and v2 is now closed.
    service.on(LIST, { body: [video("v1", { title: "改名了" }), video("v2", { open: false })] });
    await settle(10_000);
    // The refresh merges by part: v1 takes the new title while its unsaved switch stays off, and
    // v2, untouched here, takes the service's value.
    expect(card("v1").getByText("改名了")).toBeInTheDocument();
    expect(card("v1").getByRole("switch", { name: "对外开放" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    expect(card("v2").getByRole("switch", { name: "对外开放" })).toHaveAttribute(
      "aria-checked",
      "false",
    );

    fireEvent.click(card("v1").getByText("保存开放权限"));
    await settle();
    // The version sent is the policy's 5, not the video's 3. Choosing the month card replaced ALL
    // in the tiers instead of joining it.
    expect(service.callsOf("POST /teacher/videos/v1/policy")[0]!.body).toEqual({
      version: 5,
      open: false,
      tiers: ["MONTH"],
    });
    // The save ends the local change. The list still answers open: true for v1, so the switch
    // going back on shows that the service's value is displayed again.
    expect(card("v1").getByRole("switch", { name: "对外开放" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
  });

  it("turns off only the card whose action runs, refusing another card's tap meanwhile", async () => {
    const policy = FakeService.held({ body: {} });
    const service = new FakeService()
      .on(LIST, { body: [video("v1"), video("v2")] })
      .on("POST /teacher/videos/v1/policy", policy.handler)
      .on("POST /teacher/courses/v2/submit", { body: {} });
    await openPanel(service);
    // The text sits inside the button, and aria-disabled is set on the element with the button
    // role, so the lookup climbs to it.
    const button = (id: string, text: string) =>
      card(id).getByText(text).closest("[role=button]") as HTMLElement;
    fireEvent.click(button("v1", "保存开放权限"));
    await settle();
    expect(button("v1", "保存开放权限")).toHaveAttribute("aria-disabled", "true");
    expect(button("v1", "提交审核")).toHaveAttribute("aria-disabled", "true");
    expect(button("v2", "提交审核")).not.toHaveAttribute("aria-disabled", "true");
    expect(cards()).toHaveAttribute("inert");
    // fireEvent dispatches straight to the element, whatever inert would do to a real tap, so the
    // zero calls below show that the action itself is refused.
    fireEvent.click(button("v2", "提交审核"));
    await settle();
    expect(service.callsOf("POST /teacher/courses/v2/submit")).toHaveLength(0);

    policy.release();
    await settle();
    expect(screen.getByText("开放权限已保存")).toBeInTheDocument();
    expect(button("v1", "提交审核")).not.toHaveAttribute("aria-disabled", "true");
    expect(cards()).not.toHaveAttribute("inert");
    // A total of one call after this second tap proves that the first was dropped, not queued
    // until the save ended.
    fireEvent.click(button("v2", "提交审核"));
    await settle();
    expect(service.callsOf("POST /teacher/courses/v2/submit")).toHaveLength(1);
  });

  it("offers submission only for an editable video whose file is ready, and sends its version", async () => {
    const service = new FakeService()
      .on(LIST, {
        body: [
          video("ready"),
          video("busy", { video_state: "PROCESSING" }),
          video("review", { state: "REVIEW" }),
          video("live", { state: "PUBLISHED" }),
        ],
      })
      .on(
        "POST /teacher/courses/ready/submit",
        failure(409, "STALE_VERSION", "视频设置已在别处修改"),
      );
    await openPanel(service);
    // This video is still a DRAFT; its unfinished file alone withholds the button. The one in
    // review has a ready file and is held back by its state, which also removes editing.
    expect(card("busy").queryByText("提交审核")).toBeNull();
    expect(card("review").queryByText("提交审核")).toBeNull();
    expect(card("review").queryByText("修改视频设置")).toBeNull();
    expect(card("live").getByText("查看视频")).toBeInTheDocument();
    fireEvent.click(card("ready").getByText("提交审核"));
    await settle();
    // Submission carries the video's own version, 3, which lets the service answer 409 when the
    // settings were changed elsewhere; its message is then shown as it came.
    expect(service.callsOf("POST /teacher/courses/ready/submit")[0]!.body).toEqual({
      version: 3,
      action: "SUBMIT",
      reason: "老师上传视频提交审核",
    });
    expect(screen.getByText("视频设置已在别处修改")).toBeInTheDocument();
    // A failed action reads nothing again; the next scheduled read does.
    expect(service.callsOf(LIST)).toHaveLength(1);
  });
  it("turns off the form's fields and buttons while a save runs, keeping the tier chips", async () => {
    const held = FakeService.held({
      status: 201,
      body: { id: "v7", version: 1, policy_version: 1, chapters: [{ id: "ch7" }] },
    });
    const service = new FakeService()
      .on(LIST, { body: [video("v1")] })
      .on("GET /courses/v1/cover", { raw: new Uint8Array([1, 2, 3]) })
      .on(DRAFT, held.handler);
    await openPanel(service);
    fireEvent.click(card("v1").getByText("修改视频设置"));
    await settle();
    expect(screen.getByText("编辑视频")).toBeInTheDocument();
    fireEvent.click(screen.getByText("保存视频"));
    await settle();
    // The form is looked up once the save is in flight, since the save button's text changes to
    // the progress wording.
    const form = within(document.querySelector("[data-video-form]") as HTMLElement);
    expect(form.getByText("正在保存 / 上传…").closest("[role=button]")).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    expect(form.getByText("取消编辑").closest("[role=button]")).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    for (const box of form.getAllByRole("textbox")) expect(box).toBeDisabled();
    expect(form.getByRole("button", { name: "年卡" })).toBeEnabled();
    // The cards are closed for the form's action as a whole, not drawn again: a tap sends nothing.
    expect(cards()).toHaveAttribute("inert");
    fireEvent.click(card("v1").getByText("保存开放权限"));
    await settle();
    expect(service.callsOf("POST /teacher/videos/v1/policy")).toHaveLength(0);
    held.release();
    await settle();
    expect(screen.getByText("视频已保存，转码完成后可提交后台审核。")).toBeInTheDocument();
    expect(screen.getByText("上传新视频")).toBeInTheDocument();
    expect(cards()).not.toHaveAttribute("inert");
  });
});

describe("the video form", () => {
  // Builds the model without a screen and waits for its first list read to finish, so that answer
  // cannot land among a test's later steps. The list answer must be registered beforehand, and
  // this read counts as the first call.
  async function model(service: FakeService, picker = new FakeImagePicker()) {
    const api = await clientOf(service);
    const made = new TeacherVideosModel(api, picker);
    made.start();
    await vi.waitFor(() => expect(made.store.value.loading).toBe(false));
    return { made, api, picker };
  }

  // The reported size is set apart from the four bytes really held, so the limit can be tested at
  // its edge without building a file of 5 MB.
  const cover = (picker: FakeImagePicker, size: number) => {
    picker.next = [new Uint8Array(4)];
    picker.sizes = [size];
    picker.names = ["cover.png"];
  };

  it.each([
    [COVER_MAX_BYTES, true],
    [COVER_MAX_BYTES + 1, false],
  ])("takes a cover of %i bytes: %s, refusing a larger one before reading it", async (size, ok) => {
    const service = new FakeService()
      .on(LIST, { body: [] })
      .on("POST /teacher/videos/covers", { status: 201, body: { coverId: "c9" } });
    const { made, picker } = await model(service);
    cover(picker, size);
    await made.uploadCover();
    expect(made.store.value.coverId).toBe(ok ? "c9" : "");
    expect(made.runner.state.value.error).toBe(ok ? "" : "封面限5MB以内");
    expect(service.callsOf("POST /teacher/videos/covers")).toHaveLength(ok ? 1 : 0);
  });

  it("takes a video of exactly 32 MiB, keeps it when a larger one is picked, and reads neither", async () => {
    const { made, picker } = await model(new FakeService().on(LIST, { body: [] }));
    picker.video("lesson.mp4", VIDEO_MAX_BYTES);
    await made.selectVideo();
    picker.video("long.mp4", VIDEO_MAX_BYTES + 1);
    await made.selectVideo();
    // A refused pick leaves the earlier file in place and only sets the error line.
    expect(made.store.value.file?.name).toBe("lesson.mp4");
    expect(made.runner.state.value.error).toBe("当前单个视频限32MB，请先压缩视频");
    await made.selectVideo();
    expect(made.store.value.file?.name).toBe("lesson.mp4");
    // The size is judged from the length the picker reports, so choosing a video reads none of its
    // bytes.
    expect(picker.videoReads).toBe(0);
  });

  it("refuses an incomplete form in order and sends nothing", async () => {
    const service = new FakeService()
      .on(LIST, { body: [] })
      .on("POST /teacher/videos/covers", { status: 201, body: { coverId: "c9" } });
    const { made, picker } = await model(service);
    // A refused save does not throw; its reason is found on the runner's error line.
    const refusal = async () => {
      await made.save();
      return made.runner.state.value.error;
    };
    // Each step mends just the fault found before it, which fixes the order of the checks: title,
    // cover and tiers together, then price, then file. A title of spaces counts as empty.
    made.title.setText("  ");
    expect(await refusal()).toBe("请填写标题、上传封面并选择开放身份");
    made.title.setText("入门");
    cover(picker, 10);
    await made.uploadCover();
    made.setFormTiers([]);
    expect(await refusal()).toBe("请填写标题、上传封面并选择开放身份");
    made.setFormTiers(["ALL"]);
    made.price.setText("12.345");
    expect(await refusal()).toBe("价格最多两位小数，不能超过100万元");
    made.price.setText("12.5");
    expect(await refusal()).toBe("请选择视频文件");
    // A host that told a smaller length than the file has.
    picker.nextVideo = { name: "long.mp4", size: 16, bytes: new Uint8Array(VIDEO_MAX_BYTES + 1) };
    await made.selectVideo();
    // The reported 16 bytes passed the check at picking, so the save has to measure the real
    // content again before it creates a draft.
    expect(await refusal()).toBe("当前单个视频限32MB，请先压缩视频");
    expect(service.callsOf(DRAFT)).toHaveLength(0);
    expect(made.title.text).toBe("入门");
  });

  it("keeps the saved draft after a failed upload, so the next save updates it and uploads again", async () => {
    // Both ids in this path come from the draft's answer, so the upload can only follow a saved
    // draft.
    const upload = "POST /teacher/courses/v7/chapters/ch7/video";
    const service = new FakeService()
      .on(LIST, { body: [] })
      .on("POST /teacher/videos/covers", { status: 201, body: { coverId: "c9" } })
      .on(
        DRAFT,
        {
          status: 201,
          body: { id: "v7", version: 1, policy_version: 1, chapters: [{ id: "ch7" }] },
        },
        { body: { id: "v7", version: 2, policy_version: 1, chapters: [{ id: "ch7" }] } },
      )
      .on(upload, failure(503, "DOWN", "服务暂时不可用"), { body: {} });
    const { made, picker } = await model(service);
    made.title.setText(" 入门 ");
    made.summary.setText(" 第一课 ");
    made.price.setText("12.5");
    cover(picker, 10);
    await made.uploadCover();
    picker.video("lesson.mp4", 16);
    await made.selectVideo();

    await made.save();
    expect(made.runner.state.value.error).toBe("服务暂时不可用");
    // The draft was stored although the upload failed. Keeping its id and version makes the next
    // save an update of v7; without them it would create a second draft.
    expect(made.store.value.editing).toEqual({ id: "v7", version: 1, policyVersion: 1 });
    expect(made.store.value.file?.name).toBe("lesson.mp4");
    await made.save();
    // The first body has a null id and zero versions, the second the values from the first answer.
    // The title is trimmed, while the summary goes out with its spaces.
    expect(service.callsOf(DRAFT).map((call) => call.body)).toEqual([
      {
        id: null,
        version: 0,
        policyVersion: 0,
        title: "入门",
        summary: " 第一课 ",
        priceCents: 1250,
        coverId: "c9",
        tiers: ["ALL"],
        open: true,
      },
      expect.objectContaining({ id: "v7", version: 1, policyVersion: 1 }),
    ]);
    // The picked file both times, as it is.
    const sent = service.callsOf(upload).map((call) => call.form?.get("file") as File);
    expect(sent.map((file) => [file.name, file.type, file.size])).toEqual([
      ["lesson.mp4", "video/mp4", 16],
      ["lesson.mp4", "video/mp4", 16],
    ]);
    // The form is emptied only now that the upload has succeeded too; the price returns to "0.00",
    // not to an empty text.
    expect(made.store.value).toMatchObject({ editing: null, file: null, coverId: "" });
    expect(made.store.value.message).toBe("视频已保存，转码完成后可提交后台审核。");
    expect([made.title.text, made.price.text]).toEqual(["", "0.00"]);
  });

  it("fills the form from a video to edit and saves its settings without a new file", async () => {
    const item = video("v1", { tiers: ["DAY", "YEAR"], open: false, price_cents: 990 });
    const service = new FakeService()
      .on(LIST, { body: [item] })
      .on("GET /courses/v1/cover", { raw: new Uint8Array([1, 2, 3]) })
      .on(DRAFT, { body: { id: "v1", version: 4, policy_version: 5, chapters: [{ id: "ch" }] } });
    const { made } = await model(service);
    await made.edit(made.store.value.videos[0]!);
    // The stored 990 cents come back as the text "9.90", which the save below reads as 990 again.
    expect([made.title.text, made.price.text]).toEqual(["视频 v1", "9.90"]);
    expect(made.store.value).toMatchObject({
      coverId: "c-v1",
      tiers: ["DAY", "YEAR"],
      open: false,
    });
    await made.save();
    expect(service.callsOf(DRAFT)[0]!.body).toMatchObject({
      id: "v1",
      version: 3,
      policyVersion: 5,
      priceCents: 990,
    });
    // The draft's answer names a chapter, yet nothing is uploaded, because no new file was picked.
    expect(service.calls.some((call) => call.path.includes("/chapters/"))).toBe(false);
  });

  it("applies nothing once the account changed during a wait, and stops reading", async () => {
    const held = FakeService.held({ body: [video("late")] });
    const service = new FakeService().on(LIST, { body: [] });
    const { made, api } = await model(service);
    // The held answer replaces the empty list only after the first read, so the read that starts
    // next is still waiting when the other account signs in.
    service.on(LIST, held.handler);
    const read = made.load();
    await signIn(api, sessionOf({ id: "u2", nickname: "别人" }));
    held.release();
    await read;
    expect(made.store.value.videos).toEqual([]);
    expect(made.current).toBe(false);
    await made.load();
    // The two calls are the model's first read and the held one; the load after the account change
    // sent nothing.
    expect(service.callsOf(LIST)).toHaveLength(2);
  });
});
