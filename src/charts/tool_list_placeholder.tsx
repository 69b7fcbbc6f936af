// The home shell's tools tab until the tool catalogue arrives: the tools whose input fields are
// built, each opening the chart input page, and a plain page that names the saved chart until
// the chart result page arrives.
import type { Api, JsonMap } from "../core/api";
import { page, useNavigator } from "../core/navigator";
import { QxPage, QxPress } from "../core/qx";
import { QxNav } from "../core/qx_account";
import { lazyModule } from "../core/lazy_screen";
import styles from "./tool_list_placeholder.module.css";

// The input page loads with the first tool opened, not with the tab.
const NativeChartInput = /* @__PURE__ */ lazyModule(() => import("./chart_input")).screen(
  (module) => module.NativeChartInput,
);

/** The tools the chart input page can submit today, in the order the tab lists them. */
export const LISTED_TOOLS: readonly { tool: string; name: string; note: string }[] = [
  { tool: "BAZI", name: "八字排盘", note: "按出生档案排四柱、大运与流年" },
  { tool: "ZIWEI", name: "紫微斗数", note: "按出生档案排命盘十二宫" },
  { tool: "ASTRO", name: "西占星盘", note: "按出生时刻与地点绘制本命星盘" },
  { tool: "QI_ZHENG", name: "七政四余", note: "按出生时刻与地点绘制七政四余" },
  { tool: "HECAN", name: "三式合参", note: "按出生档案合参起盘" },
];

export const TEXT_TOOLS_TITLE = "工具";
export const TEXT_CHART_SAVED = "排盘已保存";

/** The text form of a chart record's id. */
function chartId(chart: JsonMap): string {
  const id = chart["id"];
  return typeof id === "string" || typeof id === "number" ? String(id) : "";
}

/** Where a finished chart lands until the chart result page is built. */
export function ChartSavedPlaceholder({ id }: { id: string }) {
  return (
    <QxPage>
      <QxNav title={TEXT_CHART_SAVED} />
      <p className={styles.lead} data-chart-saved={id}>
        {TEXT_CHART_SAVED}
      </p>
      <p className={styles.text}>{`盘面编号：${id}`}</p>
    </QxPage>
  );
}

export interface ToolListTabProps {
  api: Api;
  /** Asked instead of opening a tool while nobody is signed in (charts need an account). */
  onSignIn?: () => void;
}

/** The tools tab: one row per tool, each opening its chart input page. */
export function ToolListTab({ api, onSignIn }: ToolListTabProps) {
  const navigator = useNavigator();
  const open = (tool: string, name: string) => {
    if (!api.signedIn && onSignIn) {
      onSignIn();
      return;
    }
    void navigator.push(
      page(
        <NativeChartInput
          api={api}
          tool={tool}
          displayName={name}
          resultPage={(chart) => <ChartSavedPlaceholder id={chartId(chart)} />}
        />,
        { name: `chart-input-${tool}` },
      ),
    );
  };
  return (
    <QxPage tabBar>
      <h1 className={styles.title}>{TEXT_TOOLS_TITLE}</h1>
      <ul className={styles.list} data-tool-list="">
        {LISTED_TOOLS.map(({ tool, name, note }) => (
          <li key={tool}>
            <QxPress onTap={() => open(tool, name)} semanticLabel={name}>
              <div className={styles.row} data-tool={tool}>
                <span className={styles.name}>{name}</span>
                <span className={styles.note}>{note}</span>
              </div>
            </QxPress>
          </li>
        ))}
      </ul>
    </QxPage>
  );
}
