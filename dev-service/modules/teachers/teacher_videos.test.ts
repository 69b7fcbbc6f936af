// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO, useService } from "../../test_support.ts";
import {
  VIDEO_FILE_MAX_BYTES,
  VIDEO_PROCESSING_MS,
  acceptUpload,
  settle,
  submitVideo,
  videosState,
  type VideoRecord,
} from "./videos.ts";
import { Clock, type ServiceContext } from "../../context.ts";

/**
 * Checks a teacher's videos at two levels. Shelf, covers, drafts and policy go through the
 * service's routes with a newly registered teacher in most cases, while chapter files are tested
 * by calling the videos module directly. There the time is passed in as a number, so processing
 * can be finished without waiting. The direct tests follow one path: acceptUpload stores the file,
 * settle decides its outcome, and submitVideo sends the video to review.
 */
const svc = useService();
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);

const upload = (path: string, token: string, bytes: Uint8Array, name: string) =>
  svc.upload(path, token, { bytes, name });

/** A fresh account made a teacher, signed in. */
async function newTeacher(word: string): Promise<string> {
  // Dev calls further down spell this address out in full, as in video-flow and video-shelf, so a
  // changed pattern must be changed there too.
  const { account, token } = await svc.register(`video-${word}@quoxlan.test`);
  await svc.call("POST", "/__dev/live/teachers", { body: { account } });
  return token;
}

/**
 * The defaults describe a new video: no id and both versions 0. body is spread last, so a caller
 * can replace any of them; coverId has no default and has to be passed. The title is padded so
 * that trimming can be checked.
 */
function draft(token: string, body: Record<string, unknown>) {
  return svc.call("POST", "/teacher/videos/draft", {
    token,
    body: {
      id: null,
      version: 0,
      policyVersion: 0,
      title: "  新视频  ",
      summary: "简介",
      priceCents: 1250,
      tiers: ["ALL"],
      open: true,
      ...body,
    },
  });
}

describe("the teacher's videos", () => {
  it("lists the demo teacher's shelf in every state, newest first, and refuses a non-teacher", async () => {
    const demo = (await svc.login(DEMO)).accessToken;
    const list = await svc.call("GET", "/teacher/videos", { token: demo });
    const rows = JSON.parse(list.text) as Record<string, unknown>[];
    expect(new Set(rows.map((row) => row.state))).toEqual(
      new Set(["DRAFT", "REVIEW", "PUBLISHED", "OFFLINE", "REJECTED"]),
    );
    // null stands for a video that has no file yet.
    expect(new Set(rows.map((row) => row.video_state))).toEqual(
      new Set([null, "PROCESSING", "READY", "FAILED"]),
    );
    expect(rows[0]).toMatchObject({ title: "择日基础", state: "OFFLINE", policy_version: 1 });
    // An account that has not applied to teach yet.
    const plain = (await svc.login({ account: "plain@quoxlan.test", password: "Demo1234" }))
      .accessToken;
    expect((await svc.call("GET", "/teacher/videos", { token: plain })).status).toBe(403);
  });

  it("takes a cover by its content and a draft of a checked form, and keeps it for the review", async () => {
    const token = await newTeacher("flow");
    // Video bytes under a .png name are refused, so the name does not decide.
    expect((await upload("/teacher/videos/covers", token, MP4, "a.png")).status).toBe(400);
    const cover = await upload("/teacher/videos/covers", token, PNG, "a.png");
    expect(cover.status).toBe(201);
    const coverId = cover.body.coverId as string;

    expect((await draft(token, { coverId: "vcover-nope" })).status).toBe(400);
    expect((await draft(token, { coverId, tiers: [] })).body).toMatchObject({ code: "VIDEO_FORM" });
    // ALL cannot be combined with a narrower tier.
    expect((await draft(token, { coverId, tiers: ["ALL", "DAY"] })).status).toBe(400);
    const saved = await draft(token, { coverId });
    expect(saved.status).toBe(201);
    const { id, chapters } = saved.body as { id: string; chapters: { id: string }[] };
    expect(saved.body).toMatchObject({ version: 1, policy_version: 1 });

    // A draft that was never submitted cannot be published, even through the dev control.
    const review = await svc.call("POST", `/__dev/teachers/videos/${id}/review`, {
      body: { decision: "PUBLISH" },
    });
    expect(review.body).toMatchObject({ code: "VIDEO_STATE" });
    // The request named no chapters, so saving the draft created this one.
    expect(chapters).toHaveLength(1);
    const stored = await svc.call("GET", "/__dev/teachers/videos?account=video-flow@quoxlan.test");
    // An array in toMatchObject must also match in length, so the single entry proves that the
    // three refused drafts left nothing behind.
    expect(JSON.parse(stored.text)).toMatchObject([{ id, title: "新视频", priceCents: 1250 }]);
  });

  it("edits the same draft with its versions and keeps the policy behind its own version", async () => {
    const token = await newTeacher("edit");
    const coverId = (await upload("/teacher/videos/covers", token, PNG, "c.png")).body.coverId;
    const first = (await draft(token, { coverId })).body as { id: string };
    // The edit leaves open and tiers as they were: version goes from 1 to 2 while policy_version
    // stays at 1.
    const again = await draft(token, { coverId, id: first.id, version: 1, policyVersion: 1 });
    expect(again.body).toMatchObject({ id: first.id, version: 2, policy_version: 1 });
    expect(
      (await draft(token, { coverId, id: first.id, version: 1, policyVersion: 1 })).status,
    ).toBe(409);

    // This version is the policy's own. The first call sends 1 and is accepted although the video
    // itself already stands at version 2.
    const policy = (version: number, tiers: string[]) =>
      svc.call("POST", `/teacher/videos/${first.id}/policy`, {
        token,
        body: { version, open: false, tiers },
      });
    expect((await policy(1, ["MONTH", "YEAR"])).body).toMatchObject({
      open: false,
      tiers: ["MONTH", "YEAR"],
      policy_version: 2,
    });
    expect((await policy(1, ["DAY"])).body).toMatchObject({ code: "STALE_POLICY" });
    // The version is current, so the empty tier list is what gets refused. The policy stays at 2,
    // which the owner's next change relies on.
    expect((await policy(2, [])).status).toBe(400);

    const other = await newTeacher("other");
    expect((await policy(2, ["DAY"])).status).toBe(200);
    // The owner's last change took the policy to 3, so the version sent here is current and the
    // 404 can only come from the video belonging to someone else.
    const theirs = await svc.call("POST", `/teacher/videos/${first.id}/policy`, {
      token: other,
      body: { version: 3, open: true, tiers: ["ALL"] },
    });
    expect(theirs.status).toBe(404);
  });
  it("fills a long shelf for an account through the dev control", async () => {
    const token = await newTeacher("shelf");
    const made = await svc.call("POST", "/__dev/teachers/videos/shelf", {
      body: { account: "video-shelf@quoxlan.test", count: 3, inReview: 1 },
    });
    expect(made.status).toBe(201);
    const rows = JSON.parse((await svc.call("GET", "/teacher/videos", { token })).text) as {
      state: string;
    }[];
    // Of the three videos asked for, one is in review and the remaining two are drafts; the order
    // is checked too.
    expect(rows.map((row) => row.state)).toEqual(["DRAFT", "DRAFT", "REVIEW"]);
  });
});

describe("a video's chapter file", () => {
  // The context holds a clock and nothing else, so videosState must not need more from it. The
  // closing ! presumes that the seed contains a video without a file.
  const fresh = (): VideoRecord => {
    const clock = new Clock();
    const state = videosState({ clock } as unknown as ServiceContext);
    // The seeded video without a file yet.
    return [...state.videos.values()].find((video) => video.videoState === null)!;
  };

  it.each([
    ["an MP4", MP4, "READY"],
    ["a WebM", new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2]), "READY"],
    ["a text file", new TextEncoder().encode("not a video"), "FAILED"],
  ])("turns %s ready or failed once the processing time has passed", (_, bytes, end) => {
    const video = fresh();
    acceptUpload(video, bytes, "lesson.bin", 1_000);
    // One millisecond before the end the file is still processing; at exactly 1_000 +
    // VIDEO_PROCESSING_MS it is settled, so the limit is inclusive. Unusable content is also
    // reported at that point and not at upload.
    settle(video, 1_000 + VIDEO_PROCESSING_MS - 1);
    expect(video.videoState).toBe("PROCESSING");
    expect(() => submitVideo(video, video.version)).toThrow("转码完成后");
    settle(video, 1_000 + VIDEO_PROCESSING_MS);
    expect(video.videoState).toBe(end);
    // Ties both fields together: a READY video has no error and a FAILED one must have one.
    expect(video.error === null).toBe(end === "READY");
  });

  it("takes a file of exactly 32 MiB, refuses a larger or empty one, and submits at the seen version", () => {
    const video = fresh();
    expect(() => acceptUpload(video, new Uint8Array(0), "a.mp4", 0)).toThrow("请选择视频文件");
    // toThrow with a string looks for it within the message, so this part is enough to identify
    // the size refusal.
    expect(() => acceptUpload(video, new Uint8Array(VIDEO_FILE_MAX_BYTES + 1), "a.mp4", 0)).toThrow(
      "32MB",
    );
    // The buffer starts out as zeros; copying MP4 to the front makes it recognisable as a video,
    // without which it could not be submitted below.
    const exact = new Uint8Array(VIDEO_FILE_MAX_BYTES);
    exact.set(MP4);
    acceptUpload(video, exact, "a.mp4", 0);
    settle(video, VIDEO_PROCESSING_MS);
    // The failed attempt must leave the video unchanged, since the next line submits it at its
    // current version.
    expect(() => submitVideo(video, video.version - 1)).toThrow("别处修改");
    submitVideo(video, video.version);
    expect([video.state, video.version]).toEqual(["REVIEW", 2]);
    // The same file was accepted earlier, so the refusal comes from the REVIEW state.
    expect(() => acceptUpload(video, exact, "a.mp4", 0)).toThrow("不能修改");
  });
});
