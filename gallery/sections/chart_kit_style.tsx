// The chart style: element colours of stems and branches, the glyph style, the element icons,
// the board's entrance (played again by key), the input panel and the small board heading.
import { HostProvider } from "src/core/host";
import { useState } from "react";
import {
  QxChartHeading,
  QxChartReveal,
  QxChartSetup,
  QxChartStyle,
  QxElementIcon,
} from "src/charts/chart_page/qx_chart_style";
import { ChartCard, ChartText } from "src/charts/chart_page/qx_charts";
import { QxP } from "src/charts/chart_tools/qx_tools";
import { Block } from "../app_kits_shared";
import { Toggle, chartGalleryMotion, chartStyles } from "../chart_kit_shared";

export const title = "Chart kit: chart style";

/**
 * Splitting on the empty string gives one entry per UTF-16 unit, which is one per character for
 * these glyphs. Each glyph is also the React key in its row, so a row must not repeat one.
 */
const STEMS = "甲乙丙丁戊己庚辛壬癸".split("");
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥".split("");
/**
 * Used for both the glyph row and the icons. "乾" is added beside it in both places as a sample
 * that is not one of the five, to show how the style and the icon treat an unlisted glyph.
 */
const ELEMENTS = ["木", "火", "土", "金", "水"];

/**
 * The motion object is the one the chart page's animation toggle sets, so the entrance and the
 * folding panel here are given that same setting.
 */
export default function ChartKitStyle() {
  // Part of the key of all three reveals. A tap takes "v0" to "v1", so React discards the old
  // reveal and mounts a new one, which plays its entrance from the start. The letters v, h and s
  // keep the sibling keys distinct while they share one number.
  const [play, setPlay] = useState(0);
  // The setup panel has no changing key, unlike the reveals, so one instance stays mounted and
  // sees the value change. That is what lets it move between open and folded instead of starting
  // afresh.
  const [collapsed, setCollapsed] = useState(false);
  return (
    <HostProvider pieces={{ motion: chartGalleryMotion }}>
      <Block name="QxChartStyle.elementColor / symbol">
        {[STEMS, BRANCHES, [...ELEMENTS, "乾"]].map((row, r) => (
          <div key={r} className={chartStyles.glyphs}>
            {row.map((glyph) => (
              <span key={glyph} style={QxChartStyle.symbol(20, QxChartStyle.elementVar(glyph))}>
                {glyph}
              </span>
            ))}
          </div>
        ))}
      </Block>
      <Block name="QxElementIcon">
        <div className={chartStyles.glyphs}>
          {ELEMENTS.map((element) => (
            <QxElementIcon key={element} element={element} size={24} />
          ))}
          <QxElementIcon element="乾" size={24} />
        </div>
        <div className={chartStyles.glyphs}>
          {ELEMENTS.map((element) => (
            <QxElementIcon key={element} element={element} size={48} color="var(--qx-gold)" />
          ))}
        </div>
      </Block>
      <Block name="QxChartReveal">
        <div className={chartStyles.row}>
          <Toggle label="再播放一次" onTap={() => setPlay((n) => n + 1)} testId="reveal-replay" />
        </div>
        <div className={chartStyles.stack}>
          <QxChartReveal key={`v${play}`}>
            <ChartCard>
              <div style={ChartText.h3}>自下而上</div>
            </ChartCard>
          </QxChartReveal>
          <QxChartReveal key={`h${play}`} axis="horizontal">
            <ChartCard>
              <div style={ChartText.h3}>自右而入</div>
            </ChartCard>
          </QxChartReveal>
          <QxChartReveal key={`s${play}`} scale>
            <ChartCard>
              <div style={ChartText.h3}>轻微放大</div>
            </ChartCard>
          </QxChartReveal>
        </div>
      </Block>
      <Block name="QxChartSetup / QxChartHeading">
        <div className={chartStyles.row}>
          <Toggle
            label={collapsed ? "清除结果（展开表单）" : "出结果（收起表单）"}
            pressed={collapsed}
            onTap={() => setCollapsed((c) => !c)}
            testId="setup-toggle"
          />
        </div>
        <QxChartSetup collapsed={collapsed}>
          <QxP text="起盘表单：日期、时辰、坐向……" fontSize={13} lineHeight={1.6} margin={6} />
        </QxChartSetup>
        <QxChartHeading title="大六壬课盘" subtitle="甲辰年 丙寅月 戊午日" />
        <QxChartHeading
          title="一个较长的课盘标题放不下副标题"
          subtitle="甲辰年 丙寅月 戊午日 巳时 · 昼占"
        />
      </Block>
    </HostProvider>
  );
}
