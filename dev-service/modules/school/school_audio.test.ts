// @vitest-environment node
// The classics' audio on the local service: versions written with their decimals, generated
// audio made by the clock (or failing on a work's last chapter), stream tickets that only the
// user's player may use, and the track whole or by byte range.
import { describe, expect, it } from "vitest";
import { useService } from "../../test_support.ts";

const { call, login, advance, request } = useService();

const DEMO = { account: "demo@quoxlan.test", password: "Demo1234" };

/**
 * Signs in afresh on each call and keeps only the access token, so no test leans on a token from
 * another one.
 */
async function token(): Promise<string> {
  return (await login(DEMO)).accessToken;
}

describe("a chapter's audio versions", () => {
  it("lists a reading and two voices with their seconds as written, and none for a locked chapter", async () => {
    const t = await token();
    const answer = await call("GET", "/content/cl-r3/chapters/cl-r3-c1/audio", { token: t });
    // Checked on the raw text, because JSON.parse would turn 35.0 into 35 and the written decimal
    // would be lost.
    expect(answer.text).toContain('"duration_seconds":35.0');
    const versions = JSON.parse(answer.text) as Record<string, unknown>[];
    // The blank cuesVersion has to come through as two spaces, neither trimmed nor nulled, while
    // undefined stands for a key absent from the JSON.
    expect(versions.map((version) => [version["voice"], version["cuesVersion"]])).toEqual([
      ["human", "cues-2"],
      ["zf_003", "  "],
      ["zm_011", undefined],
    ]);
    const locked = await call("GET", "/content/cl-r3/chapters/cl-r3-c3/audio", { token: t });
    expect(locked.status).toBe(403);
  });

  it("makes a chapter's voice by the clock: PENDING, RUNNING, then READY, or FAILED on the last chapter", async () => {
    const t = await token();
    const path = (c: string) => `/content/cl-y1/chapters/cl-y1-${c}/audio`;
    expect((await call("GET", path("c1"), { token: t })).text).toBe("[]");
    const states: unknown[] = [];
    // The waits add up: the first POST starts the work at 0 seconds, and the repeated ones report
    // it at 5 and then at 10. Asking again does not start it over, or READY would not be reached.
    for (const wait of [0, 5, 5]) {
      await advance(wait);
      states.push(
        (await call("POST", `${path("c1")}/prepare`, { token: t, body: {} })).body["state"],
      );
    }
    expect(states).toEqual(["PENDING", "RUNNING", "READY"]);
    const made = JSON.parse((await call("GET", path("c1"), { token: t })).text) as unknown[];
    expect(made).toMatchObject([{ voice: "zf_018", variant: "SYSTEM" }]);
    await call("POST", `${path("c2")}/prepare`, { token: t, body: {} });
    // The POST before this starts the work, so it must come first. Eleven seconds is past the ten
    // after which c1 was READY, so the state read next is a final one.
    await advance(11);
    const last = await call("POST", `${path("c2")}/prepare`, { token: t, body: {} });
    expect(last.body["state"]).toBe("FAILED");
  });
});

describe("stream tickets and files", () => {
  const audio = "cl-r3~cl-r3-c1~human";

  it("gives a service path the player streams from, by byte range, and no one else", async () => {
    const t = await token();
    const ticket = await call("POST", `/content-audio/${encodeURIComponent(audio)}/stream-ticket`, {
      token: t,
      body: {},
    });
    const path = String(ticket.body["path"]);
    expect(path).toMatch(/^\/content-audio\/[^/]+\/stream\?ticket=[0-9a-f]{32}$/);
    // Sent without an access token: the ticket in the path is enough. Both ends of a range count,
    // so 0-43 asks for 44 bytes, the header length that the whole-file test adds to the sound.
    const ranged = await request("GET", path, { headers: { Range: "bytes=0-43" } });
    expect(ranged.status).toBe(206);
    expect(ranged.headers.get("content-range")).toMatch(/^bytes 0-43\/\d+$/);
    expect(new TextDecoder().decode((await ranged.arrayBuffer()).slice(0, 4))).toBe("RIFF");
    // Only the ticket's digits change and the audio id stays, so the 403 is about the ticket and
    // not about the track.
    const forged = path.replace(/ticket=[0-9a-f]+/, "ticket=00");
    expect((await request("GET", forged)).status).toBe(403);
    expect(
      (await call("POST", "/content-audio/none~x~y/stream-ticket", { token: t, body: {} })).status,
    ).toBe(404);
  });

  it("sends the whole file to the signed-in user only", async () => {
    const t = await token();
    const path = `/content-audio/${encodeURIComponent(audio)}/file`;
    expect((await request("GET", path)).status).toBe(401);
    const file = await request("GET", path, { token: t });
    const bytes = new Uint8Array(await file.arrayBuffer());
    expect(file.headers.get("content-type")).toBe("audio/wav");
    // 44 bytes of header and 35 seconds of 8000 × 2 bytes make 560,044. The 35 is the
    // duration_seconds listed for this chapter, so the two must change together.
    expect(bytes.byteLength).toBe(44 + 35 * 8000 * 2);
  });
});
