// @vitest-environment node
import { describe, expect, it } from "vitest";
import { REPLAY_PASSWORD, REPLAY_SEED } from "./replays.ts";
import { DEMO, useService } from "../../test_support.ts";

/**
 * Covers reading a replay, its masked charts, its media files and the long replay made for
 * benchmarks. `call` gives the parsed body and is used for the JSON routes, while `request` gives
 * the raw response, needed for headers, bytes and playlists. The dev route of a replay reports
 * which screens were served and how many media requests were refused, so the tests can check what
 * the service did as well as what it answered.
 */
const { call, request, login } = useService();

type Row = Record<string, unknown>;
const R = (id: string) => `/live/replays/${id}`;

describe("GET /live/replays/{id}", () => {
  // The last column says whether a playlist address is given. A ready replay may lack one and is
  // then played from its file; replays still processing or failed have none.
  it.each([
    [REPLAY_SEED.hls, "READY", true],
    [REPLAY_SEED.file, "READY", false],
    [REPLAY_SEED.processing, "PROCESSING", false],
    [REPLAY_SEED.failed, "FAILED", false],
  ])("gives %s as %s, by playlist %s", async (id, state, hls) => {
    const { accessToken } = await login(DEMO);
    const { status, body } = await call("GET", R(id), { token: accessToken });
    expect(status).toBe(200);
    expect(body["state"]).toBe(state);
    expect(body["hlsUrl"] !== null).toBe(hls);
    if (state === "READY") expect(body["url"]).toBe(`${R(id)}/media/replay.mp4`);
  });

  it("gives a preview past ten minutes, and waits for a locked session's password", async () => {
    const { accessToken: token } = await login(DEMO);
    const preview = await call("GET", R(REPLAY_SEED.preview), { token });
    expect(preview.body["preview"]).toBe(true);
    // Ten minutes are 600 seconds, and the chapter starting exactly there is still listed, next to
    // one just before it at 599.9.
    expect((preview.body["chapters"] as Row[]).map((c) => c["seconds"])).toEqual([0, 599.9, 600]);
    expect((await call("GET", R(REPLAY_SEED.locked), { token })).status).toBe(403);
    const unlocked = await call("POST", `/live/sessions/${REPLAY_SEED.locked}/unlock`, {
      token,
      body: { password: REPLAY_PASSWORD },
    });
    expect(unlocked.status).toBe(200);
    // The same call with the same token as the refused one. It carries no password, so the service
    // itself has to remember the unlocking.
    expect((await call("GET", R(REPLAY_SEED.locked), { token })).status).toBe(200);
  });

  it("serves an unmasked chart, never a masked one, and tells which were served", async () => {
    const { accessToken: token } = await login(DEMO);
    const shown = await call("GET", `${R(REPLAY_SEED.hls)}/screens/sc-case`, { token });
    expect(shown.status).toBe(200);
    expect(shown.body["view"]).toMatchObject({ gender: "male", dayMaster: "甲" });
    const masked = await call("GET", `${R(REPLAY_SEED.hls)}/screens/sc-own`, { token });
    expect([masked.status, masked.body["code"]]).toEqual([403, "SCREEN_MASKED"]);
    const record = await call("GET", `/__dev/live/replays/${REPLAY_SEED.hls}`);
    // Only the chart that was really given out is recorded; the masked one was asked for too and
    // must not appear.
    expect(record.body["served"]).toEqual(["sc-case"]);
  });
});

describe("the replay's media", () => {
  it("refuses every request without the bearer", async () => {
    for (const path of ["/media/hls/index.m3u8", "/media/hls/seg0.m2ts", "/media/replay.mp4"]) {
      expect((await request("GET", `${R(REPLAY_SEED.hls)}${path}`)).status).toBe(401);
    }
    const record = await call("GET", `/__dev/live/replays/${REPLAY_SEED.hls}`);
    // One refusal counted for each of the three paths above, and nothing counted as served.
    expect([record.body["mediaRefused"], record.body["mediaServed"]]).toEqual([3, 0]);
  });

  it("serves the playlist and its segments, and the file in byte ranges", async () => {
    const { accessToken: token } = await login(DEMO);
    const playlist = await request("GET", `${R(REPLAY_SEED.hls)}/media/hls/index.m3u8`, { token });
    const text = await playlist.text();
    expect(text).toContain("#EXTM3U");
    expect(text).toContain("seg3.m2ts");
    const segment = await request("GET", `${R(REPLAY_SEED.hls)}/media/hls/seg0.m2ts`, { token });
    // Transport stream packets begin with the sync byte 0x47, so this tells a real segment from an
    // error text.
    expect(new Uint8Array(await segment.arrayBuffer())[0]).toBe(0x47);
    const file = `${R(REPLAY_SEED.file)}/media/replay.mp4`;
    // Both ends of a byte range are included, so this asks for eight bytes. An MP4 file begins
    // with a four-byte box size followed by the box type, so starting at offset 4 the text begins
    // with "ftyp".
    const part = await request("GET", file, { token, headers: { Range: "bytes=4-11" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("Content-Range")).toMatch(/^bytes 4-11\/\d+$/);
    expect(new TextDecoder().decode(await part.arrayBuffer())).toMatch(/^ftyp/);
    // The start lies past the end of the file, so there is nothing to send and the range is
    // refused with 416.
    const past = await request("GET", file, { token, headers: { Range: "bytes=99999999-" } });
    expect(past.status).toBe(416);
  });
});

describe("a benchmark's long replay", () => {
  it("is made on request, played by its link and listed nowhere: not on the square, not among its replays", async () => {
    const { accessToken: token } = await login(DEMO);
    // Joins the three lists of the square into one, so an entry is found whichever list it is in.
    // Called without an argument it sends no token and sees what a guest sees.
    const square = async (as?: string) => {
      const body = (await call("GET", "/live/square", as === undefined ? {} : { token: as })).body;
      return ["live", "upcoming", "replays"].flatMap((list) => body[list] as Row[]);
    };
    // Nothing of the kind on a first run's square.
    expect((await square()).map((entry) => entry["title"])).not.toContain("三百章节长回放");

    const made = await call("POST", "/__dev/live/replays/long");
    expect(made.status).toBe(201);
    const id = String(made.body["id"]);
    const replay = await call("GET", R(id), { token });
    expect(replay.body).toMatchObject({ id, state: "READY", title: "三百章节长回放" });
    const chapters = replay.body["chapters"] as Row[];
    expect(chapters).toHaveLength(300);
    // A fifth of the 300 chapters show a chart.
    expect(chapters.filter((c) => c["kind"] === "CHART_SHOW")).toHaveLength(60);
    const entry = await call("GET", `/live/sessions/${id}/entry`, { token });
    // Private but not locked: whoever has the link enters without a password, and only the listing
    // leaves it out.
    expect(entry.body).toMatchObject({ locked: false, private_live: true });
    // A second one is another session.
    const again = await call("POST", "/__dev/live/replays/long");
    expect(again.body["id"]).not.toBe(id);

    // The square lists no private replay, to a guest or to a signed-in viewer.
    for (const listed of [await square(), await square(token)]) {
      const ids = listed.map((e) => e["id"]);
      expect(ids).not.toContain(id);
      expect(ids).not.toContain(again.body["id"]);
    }
    // Filters by the flag and not by id, so this also catches a private replay that this test did
    // not make.
    const replays = ((await call("GET", "/live/square")).body["replays"] as Row[]).filter(
      (e) => e["private_live"] === true,
    );
    expect(replays).toEqual([]);
  });
});
