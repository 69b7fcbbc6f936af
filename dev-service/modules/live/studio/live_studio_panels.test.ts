// @vitest-environment node
import { PDFDocument } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { SEED } from "../seed.ts";
import { HOST } from "../../../live_test_support.ts";
import { DEMO, useService } from "../../../test_support.ts";

/**
 * These tests exercise the settings a host keeps for a session: presentation and cover, tiers,
 * prices and courseware. They first make a known account the host of a seeded session, then save
 * with the host's token and use a viewer's token to check refusals or visible results. A
 * successful save raises the version, so later saves within a test depend on the earlier ones.
 * Several tests expect version 1 on the same seeded session, so they rely on the service starting
 * each from fresh data.
 */
const svc = useService();
const S = (id: string) => `/live/sessions/${id}`;
/** The smallest PNG header the cover check reads. */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Hands the seeded session to the HOST account through a development route, because the host-only
 * endpoints compare the caller with the session's current host. DEMO stays an ordinary viewer.
 */
async function hostAndViewer(session: string) {
  const host = (await svc.login(HOST)).accessToken;
  const viewer = (await svc.login(DEMO)).accessToken;
  await svc.call("POST", `/__dev${S(session)}/host`, { body: { account: HOST.account } });
  return { host, viewer };
}

const upload = (path: string, token: string, bytes: Uint8Array, name: string) =>
  svc.upload(path, token, { bytes, name });

/**
 * Builds a real PDF with the given number of blank pages, because the conversion reports the page
 * count it reads from the file.
 */
async function pdfOf(pages: number): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  for (let i = 0; i < pages; i++) pdf.addPage([200, 100]);
  return pdf.save();
}

describe("the host's presentation", () => {
  it("is the host's alone, refuses a stale version and locks the entry with a password", async () => {
    const { host, viewer } = await hostAndViewer(SEED.starting);
    expect(
      (await svc.call("GET", `${S(SEED.starting)}/presentation`, { token: viewer })).status,
    ).toBe(403);
    const first = await svc.call("GET", `${S(SEED.starting)}/presentation`, { token: host });
    expect(first.body).toMatchObject({ version: 1, private_live: false, cover_id: null });

    // Always asks for private entry and leaves the cover alone, so version and password are the
    // two things that vary between calls.
    const save = (version: number, password: string | null) =>
      svc.call("POST", `${S(SEED.starting)}/presentation`, {
        token: host,
        body: { version, privateLive: true, password, replaceCover: false, coverId: null },
      });
    // No password exists to fall back on, so null is refused. A refused save leaves the version at
    // 1, which is why the next two calls still name it.
    expect((await save(1, null)).body).toMatchObject({ code: "LIVE_PASSWORD_REQUIRED" });
    // Three characters fall short of the minimum of six, so the body is refused before the version
    // is compared.
    expect((await save(1, "123")).status).toBe(400);
    expect((await save(1, "lotus-2026")).body).toMatchObject({ version: 2, private_live: true });
    // The save before it moved the version to 2, so the same request repeated with 1 is stale.
    expect((await save(1, "lotus-2026")).status).toBe(409);

    const entry = () => svc.call("GET", `${S(SEED.starting)}/entry`, { token: viewer });
    expect((await entry()).body).toMatchObject({ locked: true });
    const unlock = (password: string) =>
      svc.call("POST", `${S(SEED.starting)}/unlock`, { token: viewer, body: { password } });
    expect(await unlock("wrong")).toMatchObject({
      status: 403,
      body: { code: "LIVE_PASSWORD_WRONG", message: "密码不正确，请向老师确认" },
    });
    expect((await unlock("lotus-2026")).status).toBe(200);
    expect((await entry()).body).toMatchObject({ locked: false });

    // A save without a password keeps the old one.
    expect((await save(2, null)).status).toBe(200);
    // The wrong password still fails after the save with null, which shows that null kept the old
    // password rather than removing it.
    expect((await unlock("wrong")).status).toBe(403);
    expect((await unlock("lotus-2026")).status).toBe(200);
  });

  it("takes a cover of at most 5 MiB and serves it once saved", async () => {
    const { host, viewer } = await hostAndViewer(SEED.starting);
    expect((await svc.call("GET", `${S(SEED.starting)}/cover`, { token: viewer })).status).toBe(
      404,
    );
    // The limit is 5 × 1,048,576 = 5,242,880 bytes, and this is one more. The PNG header at the
    // front leaves size as the only fault.
    const big = new Uint8Array(5_242_881);
    big.set(PNG);
    expect((await upload("/teacher/live/covers", host, big, "big.png")).status).toBe(413);
    // Two bytes are well under the limit but match neither image signature, so this reaches the
    // format check.
    expect(
      (await upload("/teacher/live/covers", host, new Uint8Array([1, 2]), "x.png")).status,
    ).toBe(400);
    const made = await upload("/teacher/live/covers", host, PNG, "cover.png");
    expect(made.status).toBe(201);
    const coverId = String(made.body["coverId"]);
    // The upload only stores the bytes under an id. The cover belongs to the session once this
    // save names that id with replaceCover set.
    await svc.call("POST", `${S(SEED.starting)}/presentation`, {
      token: host,
      body: { version: 1, privateLive: false, password: null, replaceCover: true, coverId },
    });
    // The raw response is used so that the bytes can be compared one for one with what was
    // uploaded.
    const cover = await svc.request("GET", `${S(SEED.starting)}/cover`, { token: viewer });
    expect(new Uint8Array(await cover.arrayBuffer())).toEqual(PNG);
  });
  it("names the saved cover and the presentation's version on the live square", async () => {
    // This test takes the live session instead of the starting one because it looks for the result
    // in the square's live list.
    const { host } = await hostAndViewer(SEED.live);
    const made = await upload("/teacher/live/covers", host, PNG, "cover.png");
    await svc.call("POST", `${S(SEED.live)}/presentation`, {
      token: host,
      body: {
        version: 1,
        privateLive: false,
        password: null,
        replaceCover: true,
        coverId: made.body["coverId"],
      },
    });
    const square = (await svc.call("GET", "/live/square")).body as {
      live: Record<string, unknown>[];
    };
    expect(square.live.find((entry) => entry["id"] === SEED.live)).toMatchObject({
      cover_id: made.body["coverId"],
      version: 2,
    });
  });
});

describe("the host's versioned settings", () => {
  // Both settings follow the same version scheme, so one test body serves them, with the path and
  // the valid body coming from the table.
  it.each([
    ["audience", { tiers: ["DAY"] }],
    ["replay-policy", { open: false, requestedOpen: true, tiers: ["DAY"] }],
  ])("saves %s once per version and refuses ALL beside another tier", async (path, body) => {
    const { host, viewer } = await hostAndViewer(SEED.starting);
    const url = `${S(SEED.starting)}/${path}`;
    expect((await svc.call("GET", url, { token: viewer })).status).toBe(403);
    const read = await svc.call("GET", url, { token: host });
    const version = read.body["version"];
    // The extra fields are spread last, so they replace the tiers of the table's body.
    const post = (v: unknown, extra: object = {}) =>
      svc.call("POST", url, { token: host, body: { ...body, version: v, ...extra } });
    // The refusal must not use up the version: the next post names the same one and has to
    // succeed.
    expect((await post(version, { tiers: ["ALL", "DAY"] })).status).toBe(400);
    const saved = await post(version);
    expect(saved.body).toMatchObject({ tiers: ["DAY"], version: Number(version) + 1 });
    expect((await post(version)).status).toBe(409);
  });

  it("prices an allowed offer at or above its floor, the whole product with no variant", async () => {
    const { host } = await hostAndViewer(SEED.starting);
    const url = `${S(SEED.starting)}/price-offers`;
    const offers = (await svc.call("GET", url, { token: host })).body as unknown as Record<
      string,
      unknown
    >[];
    expect(offers.map((o) => [o["sku_key"], o["allow_price"]])).toEqual([
      ["00000000-0000-0000-0000-000000000000", true],
      ["bead-10", true],
      ["00000000-0000-0000-0000-000000000000", false],
    ]);
    // A null skuId addresses the offer for the product as a whole, while a key addresses one
    // variant's offer.
    const price = (productId: string, skuId: string | null, priceCents: number, version = 1) =>
      svc.call("POST", url, { token: host, body: { productId, skuId, version, priceCents } });
    // The floor is 6,900 cents, so 6,899 misses it by one.
    expect((await price("p-bead", null, 6_899)).body).toMatchObject({ code: "PRICE_BELOW_FLOOR" });
    // 3,600 is above this product's floor of 3,500, so the 403 comes from allow_price being false
    // and not from the price.
    expect((await price("p-gourd", null, 3_600)).status).toBe(403);
    expect((await price("p-bead", null, 7_000)).body).toMatchObject({ price_cents: 7_000 });
    // The accepted price of 7,000 moved this offer to version 2, so a second price naming version
    // 1 is stale.
    expect((await price("p-bead", null, 7_100)).status).toBe(409);
    // Each offer has its own version and floor: the variant is still at 1 after the whole product
    // moved on, and 9,900 is exactly its floor, which is allowed.
    expect((await price("p-bead", "bead-10", 9_900)).status).toBe(200);
  });
});

describe("courseware documents", () => {
  it("converts a PDF by the service clock into pages the host can push", async () => {
    const { host } = await hostAndViewer(SEED.starting);
    const url = `${S(SEED.starting)}/documents`;
    expect((await upload(url, host, await pdfOf(3), "讲义.pdf")).body).toMatchObject({
      state: "PENDING",
      format: "PDF",
    });
    // Three bytes are no real presentation, yet the upload is taken as PENDING. The failure shows
    // later, as the state of the document.
    await upload(url, host, new Uint8Array([1, 2, 3]), "讲义.pptx");
    const states = async () =>
      (
        (await svc.call("GET", url, { token: host })).body as unknown as Record<string, unknown>[]
      ).map((d) => [d["state"], d["pages"]]);
    expect(await states()).toEqual([
      ["PENDING", []],
      ["PENDING", []],
    ]);
    // The stages follow the service clock, so the test advances it instead of waiting. After 3 the
    // PDF is being processed, and after 4 more both documents have reached their final state.
    await svc.advance(3);
    expect((await states())[0]).toEqual(["PROCESSING", []]);
    await svc.advance(4);
    expect(await states()).toEqual([
      ["READY", [1, 2, 3]],
      ["FAILED", []],
    ]);
    // This session had no courseware before, so the third page of the PDF is also slide 3 of the
    // session.
    const slide = await svc.request("GET", `${S(SEED.starting)}/slides/3`, { token: host });
    expect(slide.status).toBe(200);
    const pushed = await svc.call("POST", `${S(SEED.starting)}/events`, {
      token: host,
      body: { requestKey: "APP-push-1", kind: "SLIDE", text: "", page: 3 },
    });
    expect(pushed.status).toBe(200);
  });

  it("refuses a document over 25 MiB and reads the layout for its host only", async () => {
    const { host, viewer } = await hostAndViewer(SEED.starting);
    const url = `${S(SEED.starting)}/documents`;
    // The limit is 25 × 1,048,576 = 26,214,400 bytes, and this is one more.
    expect((await upload(url, host, new Uint8Array(26_214_401), "big.pdf")).status).toBe(413);
    expect((await svc.call("GET", `${S(SEED.starting)}/layout`, { token: viewer })).status).toBe(
      403,
    );
    expect(
      (await svc.call("GET", `${S(SEED.starting)}/layout`, { token: host })).body,
    ).toMatchObject({ mode: "CAMERA", version: 1 });
  });
});
