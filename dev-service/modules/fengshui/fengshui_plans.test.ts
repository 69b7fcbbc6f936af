// @vitest-environment node
import { request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { PLAN_BODY_LIMIT } from "./plans.ts";
import { DEMO, useService } from "../../test_support.ts";

const svc = useService();

const OTHER = { account: "13800000003", password: "Demo1234" };

/**
 * The extra fields are spread last, so they replace the defaults; the tests use this to put in an
 * oversized image or a north out of range.
 */
function data(title: string, extra: Record<string, unknown> = {}) {
  return {
    formatVersion: 1,
    title,
    north: 12.5,
    center: { x: 0.5, y: 0.5 },
    strokes: [
      [
        { x: 0.1, y: 0.1 },
        { x: 0.4, y: 0.1 },
      ],
    ],
    image: "",
    imageTransform: { x: 0, y: 0, scale: 1, rotation: 0 },
    compass: { size: 0.7, opacity: 0.75, layers: ["directions"], skin: "black", textScale: 1 },
    ...extra,
  };
}

/**
 * Pads the number to the last twelve digits of a UUID: idOf(7) ends in 000000000007.
 */
const idOf = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

describe("the floor plans", () => {
  it("stores a new plan, moves its revision on each save and refuses a stale one", async () => {
    const { accessToken: token } = await svc.login(DEMO);
    // The revision sent is the one the caller last saw, with 0 for a plan not stored yet; a
    // successful save answers with the next one.
    const put = (revision: number, title: string) =>
      svc.call("PUT", `/floor-plans/${idOf(1)}`, { token, body: { revision, data: data(title) } });
    const first = await put(0, "客厅");
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ id: idOf(1), revision: 1, data: { title: "客厅" } });
    expect((await put(1, "客厅二")).body["revision"]).toBe(2);
    // Revision 1 was current before the second save, but the plan is now at 2, so this save must
    // be refused and the list below must still show the second title.
    const stale = await put(1, "旧的");
    expect(stale.status).toBe(409);
    expect(stale.body["code"]).toBe("FLOOR_PLAN_STALE");
    const list = await svc.call("GET", "/floor-plans", { token });
    expect(JSON.parse(list.text)).toContainEqual(
      expect.objectContaining({ id: idOf(1), title: "客厅二", revision: 2 }),
    );
    const read = await svc.call("GET", `/floor-plans/${idOf(1)}`, { token });
    expect(read.body["data"]).toMatchObject({ title: "客厅二", north: 12.5 });
  });

  it("keeps others' plans out of sight, refuses a 21st plan, a body over 4 MB and a bad one", async () => {
    const { accessToken: token } = await svc.login(DEMO);
    const other = (await svc.login(OTHER)).accessToken;
    const seeded = JSON.parse((await svc.call("GET", "/floor-plans", { token: other })).text);
    expect(seeded.length).toBe(1);
    const theirs = seeded[0].id as string;
    // Reading, deleting and saving another account's plan all answer 404, the same as for a plan
    // that does not exist, so the answer does not reveal that the id is taken.
    for (const [method, body] of [
      ["GET", undefined],
      ["DELETE", undefined],
      ["PUT", { revision: 1, data: data("抢") }],
    ] as const) {
      const answer = await svc.call(method, `/floor-plans/${theirs}`, { token, body });
      expect(answer.status, method).toBe(404);
    }
    // Counts what the account already holds, so the loop fills it to exactly 20 whatever the
    // starting number. With 2 plans it stores idOf(102) to idOf(119).
    const mine = JSON.parse((await svc.call("GET", "/floor-plans", { token })).text).length;
    for (let n = mine; n < 20; n += 1) {
      const made = await svc.call("PUT", `/floor-plans/${idOf(100 + n)}`, {
        token,
        body: { revision: 0, data: data(`户型${n}`) },
      });
      expect(made.status).toBe(201);
    }
    const over = await svc.call("PUT", `/floor-plans/${idOf(999)}`, {
      token,
      body: { revision: 0, data: data("第21个") },
    });
    expect([over.status, over.body["code"]]).toEqual([409, "FLOOR_PLAN_LIMIT"]);
    // The loop's last plan, made with n = 19 and stored at revision 1. The next two saves send
    // that revision, so only the size or the north can be the cause of their refusal.
    const last = idOf(119);
    const huge = await svc.call("PUT", `/floor-plans/${last}`, {
      token,
      body: {
        revision: 1,
        data: data("大图", { image: `data:image/jpeg;base64,${"A".repeat(4_100_000)}` }),
      },
    });
    expect(huge.status).toBe(413);
    const bad = await svc.call("PUT", `/floor-plans/${last}`, {
      token,
      body: { revision: 1, data: data("北向错", { north: 360 }) },
    });
    expect(bad.status).toBe(400);
    expect((await svc.call("DELETE", `/floor-plans/${last}`, { token })).status).toBe(200);
    expect((await svc.call("GET", `/floor-plans/${last}`, { token })).status).toBe(404);
  });
});

interface Sent {
  status: number;
  code: unknown;
  /** Whether the whole body had been handed over when the answer came. */
  sentWhole: boolean;
}

/**
 * A PUT of `size` bytes written piece by piece, each once the connection took the last (as a
 * browser or a proxy sends an upload), with or without its length declared; its answer.
 */
function sendInPieces(url: string, token: string, size: number, declared: boolean) {
  return new Promise<Sent>((resolve, reject) => {
    const headers: Record<string, string> = {
      "Content-Type": "application/json",
      Authorization: `Bearer ${token}`,
    };
    // Without this header Node sends the body in chunked encoding, so the receiver learns the size
    // only by counting what arrives.
    if (declared) headers["Content-Length"] = String(size);
    const req = httpRequest(url, { method: "PUT", headers });
    let written = 0;
    // A connection dropped before the answer rejects the promise, so the test fails instead of
    // waiting.
    req.on("error", reject);
    req.on("response", (res) => {
      const parts: Buffer[] = [];
      res.on("data", (part: Buffer) => parts.push(part));
      res.on("error", reject);
      res.on("end", () => {
        const text = Buffer.concat(parts).toString("utf8");
        let code: unknown;
        try {
          code = (JSON.parse(text) as Record<string, unknown>)["code"];
        } catch {
          // An answer that is not JSON is kept as raw text, so a failed comparison shows what came
          // back.
          code = text;
        }
        resolve({ status: res.statusCode ?? 0, code, sentWhole: written === size });
      });
    });
    // The filler is a run of the letter A, which is not JSON, so a 413 shows that the size was
    // judged before the content was parsed.
    const piece = Buffer.alloc(256 * 1024, 0x41);
    const next = () => {
      while (written < size) {
        const length = Math.min(piece.length, size - written);
        // Counted before the write, because write takes the piece even when it returns false; that
        // result only asks the sender to pause. Resuming at "drain" therefore goes on with the
        // next piece and repeats none.
        written += length;
        if (!req.write(piece.subarray(0, length))) {
          req.once("drain", next);
          return;
        }
      }
      req.end();
    };
    next();
  });
}

describe("a floor plan over the size limit", () => {
  const OVER = PLAN_BODY_LIMIT + 1_000_000;
  // Kept outside the test so that afterAll closes the server even when an expectation fails; it
  // stays null if the proxy test never ran.
  let proxy: ViteDevServer | null = null;
  afterAll(async () => {
    await proxy?.close();
  });

  it.each([
    ["its length declared", true],
    ["its length not declared", false],
  ])("is refused with 413 once the whole body is in (%s)", async (_, declared) => {
    const { accessToken: token } = await svc.login(DEMO);
    const sent = await sendInPieces(`${svc.base()}/floor-plans/${idOf(7)}`, token, OVER, declared);
    // sentWhole must be true: an answer given in the middle of the upload could reach a client
    // still writing, which may then see a broken connection instead of the 413.
    expect(sent).toEqual({ status: 413, code: "PAYLOAD_TOO_LARGE", sentWhole: true });
    // The refused plan was not kept, and the service answers on.
    expect((await svc.call("GET", `/floor-plans/${idOf(7)}`, { token })).status).toBe(404);
  });

  it("reaches the app as 413 through the dev and preview servers' proxy", async () => {
    const { accessToken: token } = await svc.login(DEMO);
    // configFile false keeps the project's own Vite configuration out, so the proxy rule given
    // here is the one tested. It forwards paths under /api unchanged to the service's origin. Port
    // 0 lets the system choose a free port, which is read back after listen.
    proxy = await createServer({
      configFile: false,
      logLevel: "silent",
      server: {
        port: 0,
        host: "127.0.0.1",
        hmr: false,
        proxy: { "/api": { target: new URL(svc.base()).origin, changeOrigin: true } },
      },
    });
    await proxy.listen();
    const { port } = proxy.httpServer!.address() as AddressInfo;
    const url = `http://127.0.0.1:${port}/api/floor-plans/${idOf(8)}`;
    const sent = await sendInPieces(url, token, OVER, true);
    // Only the status and code are compared here; how much of the body had been written is left
    // out of this check.
    expect([sent.status, sent.code]).toEqual([413, "PAYLOAD_TOO_LARGE"]);
  });
});
