// The map bearing page (山向地图): the building centre and a point in the direction the house
// faces, placed on a north-up street map (or typed), saved once as a SHANXIANG chart whose
// facing the other fengshui pages take up, and exported as a watermarked picture of the map.
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from "react";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { page, useNavigator, useOwnRoute } from "../../core/navigator";
import { routeElement } from "../../core/route_table";
import {
  QxBoxIcon,
  QxButton,
  QxButtonKind,
  QxCard,
  QxChip,
  QxLink,
  QxPage,
  QxPress,
  QxTextField,
  useScreenWidth,
} from "../../core/qx";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { platformAppAssets } from "../../platform/app_assets";
import { platformDomCapture } from "../../platform/dom_capture";
import { platformExternalLinks } from "../../platform/external_links";
import { platformGeolocation } from "../../platform/geolocation";
import { platformTileSource } from "../../platform/map_tiles";
import { platformFileShare } from "../../platform/share";
import { platformTextMeasure } from "../../platform/text_measure";
import {
  ChartToolHeader,
  QxH2,
  QxInputBox,
  QxLabeled,
  QxSeg,
  QxToolAdvanced,
  captureLongImages,
  executeChart,
  pickPlace,
} from "../../charts/module";
import { FengshuiFooter } from "../fengshui_banner";
import { fengshuiBack } from "../fengshui_hub/navigation";
import { FILE_NAME, ShanxiangPage, type MapMode } from "./shanxiang_page";
import { mapResultLines } from "./shanxiang_view_model";
import { installLookTokens } from "../../core/look_tokens";
import { MAP_LOOK } from "./palette";
import styles from "./shanxiang_screen.module.css";

// Runs as the module is first evaluated, so it comes before the first render of this screen and is
// not repeated on each mount.
installLookTokens("qmap", MAP_LOOK);

/**
 * Defers loading the map's code until MapView is first rendered; until then the Suspense fallback
 * fills the map box and the rest of the page already works. It has to stay at module level: a lazy
 * component created inside the screen would be a new type on each render and would remount the map
 * every time.
 */
const MapView = lazy(() => import("./map_view"));

export const TEXT_TITLE = "山向地图";
export const TEXT_SAVE = "计算并保存地图坐向";
export const TEXT_SAVING = "正在计算…";
export const TEXT_EXPORT = "生成带水印地图";
export const TEXT_SHARE = "保存地图图片";
/**
 * The trailing space separates the sentence from the retry link, which follows it directly in the
 * same block.
 */
export const TEXT_TILE_ERROR = "部分底图暂未加载，可稍后重试或手填坐向 ";
export const OSM_COPYRIGHT = "www.openstreetmap.org/copyright";

const MODES: readonly (readonly [MapMode, string])[] = [
  ["origin", "选择中心点"],
  ["target", "选择朝向点"],
  ["view", "查看"],
];

/**
 * Typed as a full record over MapMode, as CONFIRM is, so a new mode does not compile until it has
 * its texts here.
 */
const HINTS: Readonly<Record<MapMode, string>> = {
  view: "查看状态：拖动地图不会改变选点。调整位置请先点重选。",
  origin: "正在选建筑中心：拖地图对准十字，或拖动中心点；变更中心后需重新选朝向。",
  target: "正在选朝向：拖地图对准十字，或拖动朝向点。",
};

/**
 * In view mode the chip has no tap handler, so that text serves as a status and not as an action.
 */
const CONFIRM: Readonly<Record<MapMode, string>> = {
  origin: "确认十字为中心",
  target: "确认十字为朝向点",
  view: "坐向已选定",
};

/** The map box's actions for those who cannot drag it: four pans and a pick at the centre. */
const PANS: readonly (readonly [string, number, number])[] = [
  ["地图向西平移", -80, 0],
  ["地图向北平移", 0, -80],
  ["地图向南平移", 0, 80],
  ["地图向东平移", 80, 0],
];

/**
 * The order is a contract with model.manual: the field at index n edits model.manual[n], so index
 * 0 is the centre's latitude and index 3 the facing point's longitude. Reordering the labels alone
 * would put typed numbers into the wrong coordinate.
 */
const MANUAL_LABELS = ["中心点纬度", "中心点经度", "朝向点纬度", "朝向点经度"] as const;

/** Resolves once the next frame has been painted. */
const afterFrame = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

export interface ShanxiangScreenProps {
  api: Api;
  chartId: string | null;
  /**
   * When it is absent, the option is left out of the model's options altogether and not passed as
   * undefined.
   */
  newKey?: () => string;
}

/**
 * Keeps the page's state in one ShanxiangPage model: the handlers call the model, the store hands
 * back a new view, and the JSX is drawn from that view. What stays in the component is layout (the
 * sizes and the capture element) and whatever needs the navigator, which reaches the model as
 * callbacks.
 */
export function ShanxiangScreen({ api, chartId, newKey }: ShanxiangScreenProps) {
  const navigator = useNavigator();
  const own = useOwnRoute();
  // Some of these services are not used by name below. The host is passed whole to
  // captureLongImages, so removing one that looks idle here can break the export.
  const host = useHost({
    geolocation: platformGeolocation,
    tileSource: platformTileSource,
    fileShare: platformFileShare,
    appAssets: platformAppAssets,
    domCapture: platformDomCapture,
    textMeasure: platformTextMeasure,
    links: platformExternalLinks,
  });
  // The initialiser runs for the first render of a mount, so chartId, newKey and the geolocation
  // service are read just then. A later change of those props does not reach the existing model;
  // showing another chart takes a new mount.
  const [model] = useState(
    () =>
      new ShanxiangPage(api, {
        chartId,
        geolocation: host.geolocation,
        ...(newKey ? { newKey } : {}),
      }),
  );
  useModelLifetime(model, (m) => m.start());
  const view = useStore(model.state);
  const width = useScreenWidth();
  // Marks what goes into the exported picture: the map box and the caption under it. Controls
  // placed outside this element stay out of the image.
  const captureRef = useRef<HTMLDivElement>(null);
  // The map needs its width as a number, so it is derived from the screen's: 375 gives 339.2. The
  // lower bound keeps a very narrow or unmeasured screen from producing a negative width.
  const boxWidth = Math.max(0, width - 35.8);
  // Follows the screen width between two bounds: 375 gives 339, 300 gives 264 and is raised to
  // 288, and 800 gives 764 and is cut to 420. The bounds take over below a width of 324 and above
  // 456.
  const mapHeight = Math.min(420, Math.max(288, width - 36));
  const { busy, chart, mode, png } = view;
  // Null exactly when there is no chart. The export caption then falls back to its prompt text,
  // and the result card is not drawn.
  const lines = chart === null ? null : mapResultLines(chart);

  // Leaving the picker without a place yields undefined, and the model then keeps its present
  // city.
  const city = async () => {
    const place = await pickPlace(navigator);
    if (place !== undefined) model.city(place);
  };
  const zoomBy = (step: number) => model.zoomBy(step);
  // Hands the model two steps: one takes the picture, the other waits for a paint. The wait
  // matters because the capturing flag changes the DOM, hiding the pan buttons and crosshair and
  // adding the caption, and a picture taken too early would show the old layout. A single
  // animation frame callback still runs before its frame is painted, hence the nested pair in
  // afterFrame. The ref is read when the picture is taken, not when this function is created.
  const exportImage = () =>
    model.exportImage(
      (link) => captureLongImages(captureRef.current, TEXT_TITLE, link, host),
      afterFrame,
    );

  // Busy is enforced control by control: the city row, the mode switch, the pick chips, the typed
  // fields, locating, saving, exporting and sharing lose their handler or are disabled. Pans, zoom
  // and the tile retry stay live, as they move or reload the map without changing the points.
  return (
    <QxPage>
      <ChartToolHeader
        title={TEXT_TITLE}
        onBack={() =>
          model.opensSaved ? void navigator.maybePop() : fengshuiBack(navigator, own, api)
        }
        onHistory={() =>
          void navigator.push(page(routeElement("my-charts", { api, tool: "SHANXIANG" })))
        }
      />
      <QxInputBox
        text={view.cityName}
        mark={QxBoxIcon.arrow}
        minHeight={48}
        semanticLabel="所在城市"
        {...(busy ? {} : { onTap: () => void city() })}
      />
      <div className={styles.help}>
        拖动地图，将建筑中心对准十字后确认，再选朝向点。地图始终上北下南。
      </div>
      <div className={styles.relayNote}>
        底图由本站转发 OpenStreetMap 当前视野的瓦片。选点只在点击保存后记入你的账号。
      </div>
      <QxSeg items={MODES} selected={mode} onChange={busy ? null : (m) => model.setMode(m)} />
      <div
        ref={captureRef}
        className={styles.capture}
        data-capturing={view.capturing ? "" : undefined}
        data-map-capture=""
      >
        <div
          className={styles.mapBox}
          style={{ height: mapHeight }}
          role="region"
          aria-label="山向地图选点区域"
        >
          <Suspense fallback={<div className={styles.mapLoading} />}>
            <MapView
              model={model}
              view={view}
              width={boxWidth}
              height={mapHeight}
              tileUrl={model.tileTemplate}
              source={host.tileSource}
            />
          </Suspense>
          {view.capturing ? null : (
            <div className={styles.actions}>
              {PANS.map(([label, dx, dy]) => (
                <button key={label} type="button" onClick={() => model.pan(dx, dy)}>
                  {label}
                </button>
              ))}
              <button
                type="button"
                disabled={!view.mapReady || busy}
                onClick={() => {
                  // The centre is read at the moment of the click, so pans made since the last
                  // render count. A null centre means there is nothing to pick, and the selection
                  // stays as it was.
                  const center = model.cameraCenter();
                  if (center !== null) model.select(center);
                }}
              >
                用视图中心选点
              </button>
            </div>
          )}
          {!view.capturing && mode !== "view" ? (
            <div className={styles.crosshair} aria-hidden="true" data-crosshair="">
              +
            </div>
          ) : null}
          <div className={styles.zoom}>
            <QxPress onTap={() => zoomBy(1)} semanticLabel="放大地图">
              <div className={styles.zoomButton}>+</div>
            </QxPress>
            <QxPress onTap={() => zoomBy(-1)} semanticLabel="缩小地图">
              <div className={styles.zoomButton}>−</div>
            </QxPress>
          </div>
          <QxPress
            onTap={() => void host.links.open(`https://${OSM_COPYRIGHT}`)}
            semanticLabel="© OpenStreetMap contributors"
          >
            <div className={styles.attribution}>© OpenStreetMap contributors</div>
          </QxPress>
        </div>
        {view.capturing ? (
          <div className={styles.caption}>
            <div className={styles.captionTitle}>Quoxlan · 山向地图</div>
            <div>{lines?.summary || "选择两点后保存坐向"}</div>
            {lines?.distance ? <div>{`${lines.distance}米 · 真北`}</div> : null}
            <div className={styles.captionSmall}>地图选点参考，非现场测量</div>
            <div
              className={styles.captionTiny}
            >{`© OpenStreetMap contributors · ${OSM_COPYRIGHT}`}</div>
          </div>
        ) : null}
      </div>
      <div className={styles.chips}>
        <QxChip
          label={CONFIRM[mode]}
          onTap={
            view.mapReady && !busy && mode !== "view"
              ? () => {
                  // Takes the same path as the button inside the map box, so both ways of
                  // confirming the crosshair pick the same point. This handler exists only while
                  // the map is ready, nothing is running and a point is being chosen.
                  const center = model.cameraCenter();
                  if (center !== null) model.select(center);
                }
              : null
          }
        />
        <QxChip label="重选中心" onTap={busy ? null : () => model.setMode("origin")} />
        <QxChip
          label="重选朝向"
          onTap={!busy && view.origin !== null ? () => model.setMode("target") : null}
        />
        <QxChip label="清空选点" onTap={busy ? null : () => model.clearPoints()} />
      </div>
      <div className={styles.hint}>{HINTS[mode]}</div>
      {view.tileError ? (
        <div className={styles.tileError} role="status">
          {TEXT_TILE_ERROR}
          <QxLink text="重试底图" onTap={() => model.retryTiles()} />
        </div>
      ) : null}
      <QxToolAdvanced title="手填经纬度（底图加载不出来时）">
        <div className={styles.manual}>
          {MANUAL_LABELS.map((label, at) => (
            <div key={label} className={styles.manualField}>
              <QxLabeled label={label} labelFontSize={13} gap={6}>
                <QxTextField
                  controller={model.manual[at]!}
                  hint={label}
                  semanticText={label}
                  keyboardType="decimal"
                  enabled={!busy}
                />
              </QxLabeled>
            </div>
          ))}
        </div>
        {view.manualError !== "" ? (
          <div className={styles.manualError} role="alert">
            {view.manualError}
          </div>
        ) : null}
        <div className={styles.gap12} />
        <QxButton
          label="用这两点"
          kind={QxButtonKind.ghost}
          onTap={busy ? null : () => model.applyManual()}
        />
      </QxToolAdvanced>
      <QxButton
        label="重新定位"
        kind={QxButtonKind.ghost}
        onTap={busy ? null : () => void model.locate()}
      />
      <QxButton
        label={busy ? TEXT_SAVING : TEXT_SAVE}
        kind={QxButtonKind.metal}
        onTap={
          !busy && view.origin !== null && view.target !== null
            ? () => void model.save((request) => executeChart(navigator, api, request))
            : null
        }
      />
      {view.error !== "" ? (
        <div className={styles.error} role="alert">
          {view.error}
        </div>
      ) : null}
      {chart !== null && lines !== null ? (
        <QxCard plain radius={20.9}>
          <div className={styles.result} data-map-result="">
            <QxH2 text={lines.summary} fontSize={19} lineHeight={1.4} />
            {lines.distance ? (
              <div className={styles.distance}>{`两点距离 ${lines.distance} 米`}</div>
            ) : null}
            <div className={styles.note}>{lines.note}</div>
            <div className={styles.resultButtons}>
              <QxButton
                compact
                label={lines.favorite ? "取消收藏" : "收藏地图坐向"}
                kind={QxButtonKind.ghost}
                onTap={() => void model.favorite()}
              />
              <QxButton
                compact
                label={TEXT_EXPORT}
                kind={QxButtonKind.metal}
                onTap={busy ? null : () => void exportImage()}
              />
            </div>
            <div className={styles.small}>导出只截取当前视野：请先把建筑和两个点都调到画面里。</div>
          </div>
        </QxCard>
      ) : null}
      {png !== null ? (
        <div className={styles.preview}>
          <MapPicture bytes={png.bytes} />
          <QxButton
            label={TEXT_SHARE}
            kind={QxButtonKind.metal}
            onTap={
              busy
                ? null
                : () =>
                    void model.share((bytes) =>
                      host.fileShare.shareFile(bytes, "image/png", FILE_NAME),
                    )
            }
          />
        </div>
      ) : null}
      <FengshuiFooter />
    </QxPage>
  );
}

/**
 * Shows the exported bytes through an object URL that lives as long as this component keeps the
 * same array.
 */
function MapPicture({ bytes }: { bytes: Uint8Array }) {
  // Memoised on the array's identity, so other renders of the page reuse the URL instead of making
  // a new blob each time. The slice gives the Blob a copy with a buffer of its own, whatever
  // buffer the given array is a view on.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([bytes.slice()], { type: "image/png" })),
    [bytes],
  );
  // The cleanup closes over the URL of its own render, so new bytes release the previous URL and
  // unmounting releases the last. Without it each export would keep its blob in memory until the
  // document goes away.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img className={styles.picture} src={url} alt="山向地图水印预览" />;
}
