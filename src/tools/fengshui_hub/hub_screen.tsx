// The fengshui hub: the three steps (measure the facing, cast bazhai or xuankong with it, lay
// it over the floor plan), the stored facing with its age, and a card per tool. Every page it
// opens is pushed unnamed; when it closes the hub reads the facing again, so what was measured
// or cleared on the way shows at once.
import { useEffect, useState, type ReactElement } from "react";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { page, useNavigator, useOwnRoute } from "../../core/navigator";
import { routeElement } from "../../core/route_table";
import { QxButton, QxButtonKind, QxCard, QxLink, QxPage, QxSeal, QxTag } from "../../core/qx";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { QxToolsHeader } from "../../charts/module";
import { FengshuiFooter } from "../fengshui_banner";
import { sourceWord } from "../fengshui_facing";
import { FengshuiHubState } from "./hub_state";
import { recordHubRoute, releaseHubRoute } from "./navigation";
import { HUB_PAGES, type HubPage } from "./pages";
import styles from "./hub_screen.module.css";

export const TEXT_TITLE = "风水";
export const TEXT_HISTORY = "历史记录 ›";
export const TEXT_CASE = "整理房屋资料，交给风水先生";
/**
 * Also shown until the first read answers, since the hub's value starts as null. Seeing it does
 * not prove that the store is empty.
 */
export const TEXT_NO_FACING = "还没有已测坐向";
export const TEXT_NO_FACING_NOTE =
  "先从第 ① 步开始：用罗盘或山向地图量出房子的坐向，后面的八宅、玄空、立极尺会自动带入。";
export const TEXT_MEASURED = "已测坐向";

/**
 * Order matters: a step's index is compared with `current`. The number is also the React key and
 * the `data-step` value, so it must stay unique.
 */
const STEPS = [
  ["①", "测坐向", "罗盘或山向地图"],
  ["②", "看八宅/玄空", "带入坐向排盘"],
  ["③", "立极尺叠图", "户型上看八方"],
] as const;

/**
 * Each row holds title, seal character, step, description and the key into HUB_PAGES. The title
 * serves as React key and must be unique; title and description together form the card's
 * accessible name. `houseCase` has no row because the button above the steps opens it.
 */
const TOOLS: readonly (readonly [string, string, string, string, HubPage])[] = [
  ["罗盘", "罗", "①", "人在现场，想用手机量一量房子朝哪个方向时用", "compass"],
  ["山向地图", "山", "①", "人不在现场，或手机测不准，在地图上点两点取坐向时用", "map"],
  ["八宅", "宅", "②", "想看宅主的命卦与住宅八方吉凶分类时用，需要先选出生档案", "bazhai"],
  ["玄空", "玄", "②", "想按宅运和坐山看山盘、向盘、运盘时用，无需出生档案", "xuankong"],
  ["三合水法", "合", "②", "按地盘录向首与入首，天盘录来水水口，核对四局六类向式", "sanhe"],
  ["立极尺", "极", "③", "手上有户型图，想在图上定立极点、看八个方位时用", "floorPlan"],
];

/**
 * Data runs one way: the store is read into `hub.facing`, and the steps and the facing bar are
 * drawn from that. The cards and the case button open their pages through `go`, and the re-measure
 * link goes through the hub state, which applies the facing read after its page closes. The
 * history link pushes directly, so closing that page starts no read.
 */
export function FengshuiHubScreen({ api }: { api: Api }) {
  const navigator = useNavigator();
  const route = useOwnRoute();
  // The default is the clock function itself, not a reading of it. The facing's age is worked out
  // from it on each render, so the label moves on only when the screen renders again.
  const { now } = useHost({ now: () => Date.now });
  // The initializer runs once per mounted screen. Building the state in the render body would drop
  // the facing on each render; equally, a later change of `api` does not reach the state already
  // built.
  const [hub] = useState(() => new FengshuiHubState(api));
  useModelLifetime(hub, (model) => model.start());
  const facing = useStore(hub.facing);
  // The recorded route is how `fengshuiBackToHub` finds this hub from pages above it. The cleanup
  // releases the very route this effect recorded, so if a newer hub has recorded its own in the
  // meantime, that one stays.
  useEffect(() => {
    recordHubRoute(route);
    return () => releaseHubRoute(route);
  }, [route]);

  const go = async (screen: ReactElement) => {
    // Settles when the opened page closes, which is what makes the read below see anything
    // measured or cleared there. The page gets no name: under DIRECT_ROUTE its back would put a
    // second hub on top of this one.
    await navigator.push(page(screen));
    // Not awaited, as nothing here depends on it; an answer arriving once the hub is no longer
    // shown is dropped by the state.
    void hub.reload();
  };
  // With a facing stored, ① (index 0) is marked as before, ② (index 1) as current and ③ as
  // neither. ③ never becomes current, since only 0 and 1 occur.
  const current = facing === null ? 0 : 1;

  return (
    <QxPage gap={12}>
      <QxToolsHeader
        title={TEXT_TITLE}
        actionLabel={TEXT_HISTORY}
        onAction={() =>
          void navigator.push(page(routeElement("my-charts", { api, tool: "FENGSHUI" })))
        }
      />
      <QxButton
        label={TEXT_CASE}
        kind={QxButtonKind.metal}
        onTap={() => void go(HUB_PAGES.houseCase(api))}
      />
      <div className={styles.steps}>
        {STEPS.map(([number, title, subtitle], at) => (
          <div
            key={number}
            className={styles.step}
            data-step={number}
            data-current={at === current ? "" : undefined}
            data-before={at < current ? "" : undefined}
          >
            <div className={styles.stepNumber}>{number}</div>
            <div className={styles.stepTitle}>{title}</div>
            <div className={styles.stepSubtitle}>{subtitle}</div>
          </div>
        ))}
      </div>
      <QxCard>
        <div data-facing-bar="">
          {facing === null ? (
            <>
              <div className={styles.muted}>{TEXT_NO_FACING}</div>
              <div className={styles.note}>{TEXT_NO_FACING_NOTE}</div>
            </>
          ) : (
            <>
              <div className={styles.barHead}>
                <span>{TEXT_MEASURED}</span>
                <QxLink text="清除" onTap={() => void hub.clear()} />
              </div>
              <div className={styles.facingLine}>
                <span className={styles.facingLabel}>{facing.label}</span>
                <span className={styles.degrees}>{facing.degreeLabel}</span>
              </div>
              <div className={styles.barFoot}>
                <span>{`来自${sourceWord(facing.source)}`}</span>
                <span className={styles.muted}>{facing.ageLabel(new Date(now()))}</span>
                <span className={styles.grow} />
                <QxLink
                  text="重新测量 ›"
                  color="var(--qx-gold)"
                  onTap={() => void hub.remeasure(navigator)}
                />
              </div>
            </>
          )}
        </div>
      </QxCard>
      {TOOLS.map(([title, seal, step, description, target]) => (
        <QxCard
          key={title}
          radius={17}
          semanticLabel={`${title}，${description}`}
          onTap={() => void go(HUB_PAGES[target](api))}
        >
          <div className={styles.tool} data-hub-tool={target}>
            <QxSeal text={seal} size={38} fontSize={21} />
            <div className={styles.toolBody}>
              <div className={styles.toolHead}>
                <span className={styles.toolTitle}>{title}</span>
                <QxTag text={`第 ${step} 步`} outlined />
              </div>
              <div className={styles.toolText}>{description}</div>
            </div>
            <span className={styles.chevron}>›</span>
          </div>
        </QxCard>
      ))}
      <FengshuiFooter />
    </QxPage>
  );
}
