// The state of the map bearing page: the mode of the next tap, the building centre and the
// facing point, the map's centre and city, the saved SHANXIANG chart and the exported picture.
// Every change of a point by the user clears the chart and the picture, so what the page shows
// always belongs to the points on the map. One busy flag keeps one location fix, save, favourite
// change or export at a time; answers apply only while the page is shown, and a save's or a
// favourite's only while the same user is signed in.
import { ApiFailure, newRequestId, object, type Api, type JsonMap } from "../../core/api";
import { exportInvite, siteRoot } from "../../core/export";
import { failureText } from "../../core/failure_text";
import { QxTextController } from "../../core/qx";
import type { Geolocation } from "../../platform/geolocation";
import { readChart, readReferral } from "../../charts/module";
import { mapAt } from "../fengshui_chart";
import { FengshuiFacing, FengshuiFacingStore } from "../fengshui_facing";
import { FengshuiPage } from "../fengshui_page";
import { submitOnce } from "../fengshui_pending";
import { manualPoints, mapPointsInput, TEXT_MANUAL_OTHER, type MapPoint } from "./map_points";
import { TileBook } from "./tile_book";

export const TEXT_REFUSAL = "请选择地图坐向记录";
export const TEXT_LOCATE_FAILED = "定位未成功，请选择城市后点选中心点。";
export const TEXT_CITY_HINT = "请选择所在地区（国内 / 海外）";
export const TEXT_GONE = "该记录已不可用";
export const TEXT_TILES_MISSING = "地图未完整加载，请稍后再导出";
export const TEXT_TOO_LONG = "地图图片过长，请缩小显示范围后重试";
export const TEXT_REMAKE = "请重新生成当前记录的图片";
export const TEXT_SIGN_IN = "请先登录";
export const FILE_NAME = "Quoxlan-山向地图.png";

export type MapMode = "origin" | "target" | "view";

export interface MapPicture {
  readonly bytes: Uint8Array;
  readonly owner: string;
  readonly chartId: string;
}

export interface ShanxiangView {
  readonly mode: MapMode;
  readonly origin: MapPoint | null;
  readonly target: MapPoint | null;
  readonly center: MapPoint;
  readonly cityName: string;
  readonly chart: JsonMap | null;
  readonly error: string;
  readonly manualError: string;
  readonly mapReady: boolean;
  readonly busy: boolean;
  readonly capturing: boolean;
  readonly tileError: boolean;
  readonly tileGeneration: number;
  readonly png: MapPicture | null;
}

/** What the page asks of the map: where its camera is, and moving it. */
export interface MapCamera {
  center(): MapPoint;
  zoom(): number;
  moveTo(point: MapPoint, zoom: number): void;
  /** Moves the view by a screen offset (x to the east, y to the south) at the same zoom. */
  panBy(dx: number, dy: number): void;
}

/** The export's picture maker: the share pictures of the capture area, the invite link given. */
export type MapCapture = (link: string) => Promise<Uint8Array[]>;

export type ShanxiangExecute = (request: JsonMap) => Promise<JsonMap>;

export const DEFAULT_CENTER: MapPoint = { latitude: 28.2, longitude: 113.0 };

function pointOf(map: JsonMap | null): MapPoint | null {
  const latitude = map?.["latitude"];
  const longitude = map?.["longitude"];
  return typeof latitude === "number" && typeof longitude === "number"
    ? { latitude, longitude }
    : null;
}

const idOf = (chart: JsonMap | null): string =>
  typeof chart?.["id"] === "string" ? chart["id"] : "";

export interface ShanxiangPageOptions {
  readonly chartId: string | null;
  readonly geolocation: Geolocation;
  readonly newKey?: () => string;
  /**
   * The service's public web root, which the invitation link and the map tiles hang from (the
   * build's setting when absent).
   */
  readonly site?: string;
}

/**
 * The map tiles' address template: the public web root (where the share links point, not the
 * service's "/api" base) followed by "/map-tiles/{z}/{x}/{y}.png".
 */
export function mapTileTemplate(root: string): string {
  const site = root.includes("#") ? root.slice(0, root.indexOf("#")) : root;
  return `${site.replace(/\/+$/, "")}/map-tiles/{z}/{x}/{y}.png`;
}

/** The page before a point is set or a chart opened. */
const SHANXIANG_START: ShanxiangView = {
  mode: "origin",
  origin: null,
  target: null,
  center: DEFAULT_CENTER,
  cityName: TEXT_CITY_HINT,
  chart: null,
  error: "",
  manualError: "",
  mapReady: false,
  busy: false,
  capturing: false,
  tileError: false,
  tileGeneration: 0,
  png: null,
};

export class ShanxiangPage extends FengshuiPage<ShanxiangView> {
  readonly manual = [
    new QxTextController(),
    new QxTextController(),
    new QxTextController(),
    new QxTextController(),
  ] as const;
  readonly tiles = new TileBook();
  /** Where the map asks for its tiles. */
  readonly tileTemplate: string;
  readonly #geolocation: Geolocation;
  readonly #newKey: () => string;
  readonly #site: string | undefined;
  #camera: MapCamera | null = null;

  constructor(api: Api, options: ShanxiangPageOptions) {
    super(api, SHANXIANG_START, options.chartId);
    this.#geolocation = options.geolocation;
    this.#newKey = options.newKey ?? newRequestId;
    this.#site = options.site;
    this.tileTemplate = mapTileTemplate(options.site ?? siteRoot());
  }

  start(): void {
    if (this.life.show() && this.chartId !== null) void this.load();
  }

  override dispose(): void {
    this.#camera = null;
    super.dispose();
  }

  #move(point: MapPoint, zoom: number): void {
    if (this.state.value.mapReady) this.#camera?.moveTo(point, zoom);
  }

  // ---- the map ----

  /** The map is ready: its camera can be asked and moved. */
  mapIsReady(camera: MapCamera): void {
    this.#camera = camera;
    this.set({ mapReady: true });
  }

  cameraCenter(): MapPoint | null {
    return this.state.value.mapReady ? (this.#camera?.center() ?? null) : null;
  }

  /** The zoom buttons: one level in or out, held to 3 … 19. */
  zoomBy(step: number): void {
    const camera = this.#camera;
    if (!this.state.value.mapReady || camera === null) return;
    camera.moveTo(camera.center(), Math.min(19, Math.max(3, Math.round(camera.zoom()) + step)));
  }

  /** The map box's pan actions: only on a ready map, not while busy. */
  pan(dx: number, dy: number): void {
    const { mapReady, busy } = this.state.value;
    if (mapReady && !busy) this.#camera?.panBy(dx, dy);
  }

  tileFailed(): void {
    if (!this.state.value.tileError) this.set({ tileError: true });
  }

  retryTiles(): void {
    this.tiles.clear();
    this.set({ tileError: false, tileGeneration: this.state.value.tileGeneration + 1 });
  }

  // ---- the points ----

  /** A tap, the confirm chip, a location fix: the point the mode asks for. */
  select(point: MapPoint): void {
    const { busy, mode } = this.state.value;
    if (busy || mode === "view") return;
    if (mode === "origin") {
      this.set({ origin: point, target: null, mode: "target", chart: null, png: null });
    } else {
      this.set({ target: point, mode: "view", chart: null, png: null });
    }
  }

  /** A marker dragged to `point`: the centre drops the facing point, the facing point moves. */
  dragPoint(which: "origin" | "target", point: MapPoint): void {
    const { busy, mode, origin, target } = this.state.value;
    if (busy || mode === "view") return;
    if (which === "origin" && origin !== null) {
      this.set({ origin: point, target: null, chart: null, png: null });
    } else if (which === "target" && target !== null) {
      this.set({ target: point, chart: null, png: null });
    }
  }

  setMode(mode: MapMode): void {
    if (!this.state.value.busy) this.set({ mode });
  }

  clearPoints(): void {
    if (this.state.value.busy) return;
    this.set({ origin: null, target: null, chart: null, png: null, mode: "origin" });
  }

  applyManual(): void {
    try {
      const { origin, target } = manualPoints(this.manual.map((field) => field.text));
      this.set({
        origin,
        target,
        center: origin,
        chart: null,
        png: null,
        mode: "view",
        manualError: "",
      });
      this.#move(origin, 16);
    } catch (failure) {
      this.set({
        manualError: failure instanceof ApiFailure ? failure.message : TEXT_MANUAL_OTHER,
      });
    }
  }

  city(place: { name: string; latitude: number | null; longitude: number | null }): void {
    if (place.latitude === null || place.longitude === null) {
      this.set({ cityName: place.name });
      return;
    }
    const center = { latitude: place.latitude, longitude: place.longitude };
    this.set({ center, cityName: place.name });
    this.#move(center, 16);
  }

  async locate(): Promise<void> {
    if (this.state.value.busy) return;
    await this.actions.run(async () => {
      try {
        const fix = await this.#geolocation.currentPosition({ timeoutMs: 12_000 });
        if (!this.shown) return;
        const point = { latitude: fix.latitude, longitude: fix.longitude };
        // The fix is a point of the page: it is set as a tap would set it.
        this.set({ busy: false, mode: "origin" });
        this.select(point);
        this.#move(point, 18);
        this.set({
          error: `定位范围约${Math.round(fix.accuracyMeters)}米，请按建筑实际位置调整中心点。`,
        });
      } catch {
        throw new ApiFailure(TEXT_LOCATE_FAILED, 0, "");
      }
    });
  }

  // ---- the chart ----

  async load(): Promise<void> {
    try {
      const record = await readChart(this.api, this.chartId ?? "");
      if (record.tool !== "SHANXIANG" || record.status !== "SUCCEEDED") {
        throw new ApiFailure(TEXT_REFUSAL, 0, "");
      }
      const chart = record.body.map();
      const input = mapAt(chart, "input");
      const origin = pointOf(mapAt(input, "origin"));
      const target = pointOf(mapAt(input, "target"));
      if (origin === null || target === null) throw new ApiFailure(TEXT_REFUSAL, 0, "");
      this.set({ chart, origin, target, center: origin, mode: "view" });
      this.#move(origin, 16);
    } catch (failure) {
      this.set({ error: failureText(failure) });
    }
  }

  /** "计算并保存地图坐向": the two points once under their kept key, then the facing kept. */
  async save(execute: ShanxiangExecute): Promise<void> {
    if (this.state.value.busy) return;
    await this.actions.run(async () => {
      const { origin, target } = this.state.value;
      const input = mapPointsInput(origin, target);
      const owner = this.userId();
      if (owner === null) throw new ApiFailure(TEXT_SIGN_IN, 0, "");
      const outcome = await submitOnce({
        vault: this.api.vault,
        prefix: "map-pending:",
        owner,
        signature: JSON.stringify(input),
        newKey: this.#newKey,
        current: this.sameUser(owner),
        send: (key) =>
          execute({ tool: "SHANXIANG", input, title: "地图坐向", idempotencyKey: key }),
      });
      if (outcome.kind !== "sent") return;
      const chart = object(outcome.value);
      this.set({ chart });
      const facing = FengshuiFacing.fromChartResult(
        mapAt(chart, "result"),
        origin!.latitude,
        origin!.longitude,
        "MAP",
        "TRUE",
      );
      if (facing !== null) await FengshuiFacingStore.write(this.api, facing);
    });
  }

  // ---- the picture ----

  /**
   * "生成带水印地图": once the chart is still finished on the service and every tile of the
   * shown zoom is in, the capture area drawn in its capture form becomes one share picture.
   */
  async exportImage(capture: MapCapture, afterFrame: () => Promise<void>): Promise<void> {
    const { busy, chart } = this.state.value;
    if (busy || chart === null) return;
    const owner = this.userId();
    const chartId = idOf(chart);
    const same = () =>
      this.shown && this.userId() === owner && idOf(this.state.value.chart) === chartId;
    await this.actions.run(async () => {
      this.set({ png: null });
      const record = await readChart(this.api, chartId);
      if (record.status !== "SUCCEEDED") throw new ApiFailure(TEXT_GONE, 0, "");
      const referral = await readReferral(this.api);
      if (!same() || owner === null) return;
      if (!this.tiles.complete(this.#camera?.zoom() ?? 16)) {
        throw new ApiFailure(TEXT_TILES_MISSING, 0, "");
      }
      const link = exportInvite(referral.inviteCode, this.#site ?? siteRoot());
      this.set({ capturing: true });
      let pictures: Uint8Array[];
      try {
        await afterFrame();
        pictures = await capture(link);
      } finally {
        this.set({ capturing: false });
      }
      if (pictures.length !== 1) throw new ApiFailure(TEXT_TOO_LONG, 0, "");
      if (same()) this.set({ png: { bytes: pictures[0]!, owner, chartId } });
    });
  }

  /** "保存地图图片": the picture made for this user and chart, to the share sheet. */
  async share(shareFile: (bytes: Uint8Array) => Promise<void>): Promise<void> {
    const { busy, png, chart } = this.state.value;
    if (busy || png === null) return;
    await this.actions.run(async () => {
      const owner = this.userId();
      if (owner !== png.owner || idOf(chart) !== png.chartId) {
        throw new ApiFailure(TEXT_REMAKE, 0, "");
      }
      try {
        await readChart(this.api, png.chartId);
      } catch (failure) {
        // A chart the service no longer gives this user takes its picture with it.
        if (failure instanceof ApiFailure && [401, 403, 404].includes(failure.status)) {
          this.set({ png: null });
        }
        throw failure;
      }
      const now = this.state.value;
      if (
        this.shown &&
        this.userId() === owner &&
        now.png === png &&
        idOf(now.chart) === png.chartId
      ) {
        await shareFile(png.bytes);
      }
    });
  }
}
