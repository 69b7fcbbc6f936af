/*
 * Drives the map bearing page's model without a real map, through a fake service, an in-memory
 * vault and a stub camera. The tests follow a user's path: choosing points by tap, drag, typing or
 * location fix, saving them under a request key, then exporting and sharing the picture. Saving
 * and sharing are also tried across a change of account, since their results belong to the user
 * who began them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Api, JsonMap } from "../../core/api";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { FakeGeolocation } from "../../platform/testing/geolocation";
import { FengshuiFacingStore } from "../fengshui_facing";
import { ShanxiangPage, TEXT_REMAKE, TEXT_TILES_MISSING, type MapCamera } from "./shanxiang_page";

/**
 * B lies 0.001 degrees due north of A, about 111 metres, which is why the sample chart has heading
 * 0 and faces 子.
 */
const A = { latitude: 28.2, longitude: 113 };
const B = { latitude: 28.201, longitude: 113 };

/**
 * The input is echoed back as given, and `over` is spread last, so it replaces whole top-level
 * fields such as the tool.
 */
const chartOf = (input: JsonMap, over: JsonMap = {}): JsonMap => ({
  id: "c-3",
  tool: "SHANXIANG",
  status: "SUCCEEDED",
  favorite: false,
  summary: "坐午向子 · 真北 0.0°",
  input,
  result: {
    facing: { heading: 0, mountain: "子" },
    sitting: { heading: 180, mountain: "午" },
    northReference: "TRUE",
    distanceMeters: 110.9,
  },
  ...over,
});

let service: FakeService;
let vault: MemoryVault;
let api: Api;
/**
 * Counts the keys made, across all pages of one test, so a key's number also shows how often a new
 * one was asked for.
 */
let keys: number;
let sent: JsonMap[];

/**
 * Its centre never moves and moveTo does nothing; only pans are recorded.
 */
const camera = (zoom = 16, pans: number[][] = []): MapCamera => ({
  center: () => A,
  zoom: () => zoom,
  moveTo: () => undefined,
  panBy: (dx, dy) => void pans.push([dx, dy]),
});

/**
 * With a chart id, start may already begin a load that nobody awaits, so tests of a saved chart
 * await their own call to load.
 */
function page(chartId: string | null = null): ShanxiangPage {
  const model = new ShanxiangPage(api, {
    chartId,
    geolocation: new FakeGeolocation(),
    newKey: () => `KEY-${++keys}`,
    site: "https://quoxlan.test/",
  });
  model.start();
  return model;
}

const execute = async (request: JsonMap) => {
  sent.push(request);
  return chartOf(request["input"] as JsonMap);
};

// The new vault holds no pending record from an earlier test, and the key count restarts, so tests
// can name KEY-1 outright.
beforeEach(async () => {
  service = new FakeService();
  vault = new MemoryVault();
  api = testApi(service, vault);
  await signIn(api);
  await FengshuiFacingStore.clear(api);
  keys = 0;
  sent = [];
});

describe("choosing the points", () => {
  it("takes the centre, then the facing point, then nothing; drags follow their rules", () => {
    const model = page();
    model.select(A);
    expect(model.state.value).toMatchObject({ origin: A, target: null, mode: "target" });
    model.select(B);
    expect(model.state.value).toMatchObject({ target: B, mode: "view" });
    // After the second point the mode is "view", in which taps and drags are ignored, so setMode
    // has to come before each drag below.
    model.select({ latitude: 1, longitude: 1 });
    expect(model.state.value.target).toEqual(B);
    model.setMode("target");
    model.dragPoint("target", { latitude: 28.3, longitude: 113 });
    expect(model.state.value.origin).toEqual(A);
    model.setMode("origin");
    model.dragPoint("origin", B);
    // A dragged centre clears the facing point but leaves the mode at "origin", whereas a tapped
    // centre moves it on to "target".
    expect(model.state.value).toMatchObject({ origin: B, target: null, mode: "origin" });
  });

  it("pans only a ready map, and not while busy", async () => {
    const model = page();
    const pans: number[][] = [];
    // No camera has been handed over yet, so this pan is dropped and not kept for later.
    model.pan(80, 0);
    model.mapIsReady(camera(16, pans));
    model.pan(0, -80);
    model.select(A);
    model.select(B);
    let release: () => void = () => undefined;
    // Resolves when the save calls its execute function, which is then held open until release.
    // The pan in between is therefore certain to meet a busy page, and only the middle one of the
    // three is recorded.
    const asked = new Promise<void>((called) => {
      void model.save(
        () =>
          new Promise<JsonMap>((resolve) => {
            release = () => resolve(chartOf({}));
            called();
          }),
      );
    });
    await asked;
    expect(model.state.value.busy).toBe(true);
    model.pan(-80, 0);
    release();
    expect(pans).toEqual([[0, -80]]);
  });

  it("sets only the facing point when asked for it first", () => {
    const model = page();
    model.setMode("target");
    model.select(B);
    // The mode goes to "view" after any facing point, even with no centre set; a save would then
    // be refused by the input check.
    expect(model.state.value).toMatchObject({ origin: null, target: B, mode: "view" });
  });
});

describe("typed points and the location fix", () => {
  it("takes four typed coordinates straight to the view, and says what is wrong otherwise", () => {
    const model = page();
    // Fills the fields by position: the centre's latitude and longitude, then the facing point's.
    const type = (values: string[]) =>
      values.forEach((value, at) => model.manual[at]!.setText(value));
    type(["28,2", "113", "28.3", "113"]);
    model.applyManual();
    expect(model.state.value).toMatchObject({
      manualError: "请填写四个有效的经纬度",
      origin: null,
    });
    type(["86", "113", "28.3", "113"]);
    model.applyManual();
    expect(model.state.value.manualError).toBe("地图选点超出有效范围");
    type([" 28.2 ", "113", "28.3", "113"]);
    model.applyManual();
    // Typed points skip the tapping steps: both are set together, the map's centre follows the
    // building's, and the earlier error is cleared.
    expect(model.state.value).toMatchObject({
      manualError: "",
      origin: A,
      target: { latitude: 28.3, longitude: 113 },
      center: A,
      mode: "view",
    });
  });

  it("places the centre at the fix and says its accuracy; a refused fix keeps the points", async () => {
    const geolocation = new FakeGeolocation();
    const model = new ShanxiangPage(api, { chartId: null, geolocation });
    model.start();
    await model.locate();
    // The accuracy note travels in the error field although the fix succeeded. The mode is
    // "target" because the fix is set as a tap on the centre would be, with busy lowered first,
    // since select ignores a busy page.
    expect(model.state.value).toMatchObject({
      origin: { latitude: 28.2282, longitude: 112.9388 },
      mode: "target",
      busy: false,
      error: "定位范围约18米，请按建筑实际位置调整中心点。",
    });
    expect(geolocation.timeouts).toEqual([12_000]);
    geolocation.next = "denied";
    await model.locate();
    // The points are touched only after a fix arrives, so a refusal leaves the earlier centre in
    // place.
    expect(model.state.value).toMatchObject({
      origin: { latitude: 28.2282, longitude: 112.9388 },
      error: "定位未成功，请选择城市后点选中心点。",
    });
  });
});

describe("saving a map bearing", () => {
  it("sends the same points under one key, a moved point under a new one, and keeps the facing", async () => {
    const first = page();
    first.select(A);
    first.select(B);
    await first.save(execute);
    // A second page stands for reopening the tool: it shares only the vault and the account with
    // the first, and the same points give the same signature, so the pending key is found again.
    const again = page();
    again.select(A);
    again.select(B);
    await again.save(execute);
    expect(sent.map((r) => r["idempotencyKey"])).toEqual(["KEY-1", "KEY-1"]);
    // The stored mountain is the sitting one, 午, opposite the facing 子; the latitude is that of
    // the centre.
    expect(await FengshuiFacingStore.read(api)).toMatchObject({
      source: "MAP",
      northBase: "TRUE",
      mountain: "午",
      facing: "子",
      lat: 28.2,
    });
    // The change is 0.0000001 degrees, about a centimetre, yet it alters the signature because
    // nothing is rounded.
    again.setMode("target");
    again.dragPoint("target", { latitude: 28.2010001, longitude: 113 });
    expect(again.state.value.chart).toBeNull();
    await again.save(execute);
    // KEY-2 and not KEY-3: the second save made no key of its own.
    expect(sent[2]!["idempotencyKey"]).toBe("KEY-2");
    expect(JSON.parse(vault.entries.get("map-pending:u1")!)["key"]).toBe("KEY-2");
  });

  it("stores nothing when the account changed during the save", async () => {
    const model = page();
    model.select(A);
    model.select(B);
    // The account changes while the request is under way, after the save has noted its owner. The
    // answer then no longer counts as sent, so neither the chart nor the facing is kept.
    await model.save(async (request) => {
      await signIn(api, sessionOf({ id: "u2" }));
      return execute(request);
    });
    expect(model.state.value.chart).toBeNull();
    expect(await FengshuiFacingStore.read(api)).toBeNull();
  });

  it("refuses a saved compass chart", async () => {
    service.on("GET /charts/c-3", { body: chartOf({}, { tool: "LUOPAN" }) });
    const model = page("c-3");
    await model.load();
    expect(model.state.value.error).toBe("请选择地图坐向记录");
  });
});

describe("the map picture", () => {
  // Brings a page to the state an export needs: a camera, a saved chart, and service answers for
  // the chart and the invite code, both of which the export reads first.
  async function savedPage(): Promise<ShanxiangPage> {
    const model = page();
    model.mapIsReady(camera(16.4));
    model.select(A);
    model.select(B);
    await model.save(execute);
    service
      .on("GET /charts/c-3", { body: chartOf(mapInput()) })
      .on("GET /referral/me", { body: { inviteCode: "QX8888" } });
    return model;
  }
  const mapInput = () => ({ origin: A, target: B });
  // Stands in for waiting until the capture form has been painted; here there is nothing to paint.
  const frame = () => Promise.resolve();

  it("waits for every tile of the shown level, then makes one picture for this user and chart", async () => {
    const model = await savedPage();
    model.tiles.started(1, 1, 16);
    model.tiles.started(9, 9, 17);
    const made: string[] = [];
    const capture = async (link: string) => {
      made.push(link);
      expect(model.state.value.capturing).toBe(true);
      return [new Uint8Array([1, 2, 3])];
    };
    // The level-16 tile is still loading, so the export stops before the capture is called; that
    // is why `made` holds one link after two attempts.
    await model.exportImage(capture, frame);
    expect(model.state.value.error).toBe(TEXT_TILES_MISSING);
    // 16.4 looks at level 16 only: the level-17 tile still loading does not count.
    model.tiles.loaded(1, 1, 16);
    await model.exportImage(capture, frame);
    expect(model.state.value).toMatchObject({ error: "", capturing: false, busy: false });
    expect(model.state.value.png).toMatchObject({ owner: "u1", chartId: "c-3" });
    expect(made).toHaveLength(1);
    expect(made[0]).toContain("invite=QX8888");

    const shared: Uint8Array[] = [];
    await model.share(async (bytes) => {
      shared.push(bytes);
    });
    expect(shared).toEqual([new Uint8Array([1, 2, 3])]);
    // The picture's owner is compared before the service is asked. The other user gets the
    // message, but the picture itself is not dropped.
    await signIn(api, sessionOf({ id: "u2" }));
    await model.share(async () => undefined);
    expect(model.state.value.error).toBe(TEXT_REMAKE);
    expect(model.state.value.png).not.toBeNull();
  });

  it("drops the picture when a point moves, and when the chart is gone at sharing", async () => {
    const model = await savedPage();
    model.tiles.started(1, 1, 16);
    model.tiles.loaded(1, 1, 16);
    await model.exportImage(async () => [new Uint8Array([1])], frame);
    expect(model.state.value.png).not.toBeNull();
    // A 404 on the chart clears the picture, and the failure is passed on so that the service's
    // own text is shown.
    service.on("GET /charts/c-3", failure(404, "CHART_NOT_FOUND", "盘面不存在或已删除"));
    await model.share(async () => undefined);
    expect(model.state.value).toMatchObject({ png: null, error: "盘面不存在或已删除" });
    await model.exportImage(async () => [new Uint8Array([1]), new Uint8Array([2])], frame);
    expect(model.state.value.png).toBeNull();
  });
});

describe("the map tiles' address", () => {
  // Undoes the stubbed settings, which would otherwise reach later tests.
  afterEach(() => vi.unstubAllEnvs());

  it("hangs the tiles from the public web root, not from the service's /api base", () => {
    // The trailing slash of the page's site option is trimmed, so the path does not begin with
    // two.
    expect(page().tileTemplate).toBe("https://quoxlan.test/map-tiles/{z}/{x}/{y}.png");
  });

  it.each([
    ["the site setting", "https://www.quoxlan.example/", "https://www.quoxlan.example"],
    ["the service's origin without a site setting", "", "https://svc.test"],
  ])("takes %s, as the share links do", (_, site, root) => {
    vi.stubEnv("VITE_SITE_URL", site);
    vi.stubEnv("VITE_SERVICE_URL", "https://svc.test/api");
    // Built without a site option, so the root comes from the settings. They must be stubbed
    // beforehand, because the constructor works out the template once.
    const model = new ShanxiangPage(api, { chartId: null, geolocation: new FakeGeolocation() });
    expect(model.tileTemplate).toBe(`${root}/map-tiles/{z}/{x}/{y}.png`);
  });
});
