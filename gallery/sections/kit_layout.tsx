/*
 * Renders a gallery page that shows the core kit's layout pieces under captions, in the states
 * each caption names. KitLayout owns the page's counters, selection and text controller: most
 * samples that react to a tap report to one shared handler, whose count is printed at the top. The
 * two chip rows share a selected index instead, and the page sample counts its finished refreshes.
 * GlassSheetDemo keeps its own state and makes a round trip through the navigator: it opens
 * GlassPanel, the panel pops a value, and the value comes back through a promise to be printed
 * beside the button.
 */
import { useMemo, useState, type ReactNode } from "react";
import { useNavigator } from "../../src/core/navigator";
import {
  Qx,
  QxAdaptiveRow,
  QxBackdrop,
  QxButton,
  QxCard,
  QxChip,
  QxExpanded,
  QxGrid,
  QxHeader,
  QxLink,
  QxMarkedTitle,
  QxPage,
  QxPress,
  QxRow,
  QxSeal,
  QxSealTone,
  QxSection,
  QxSpacer,
  QxTag,
  QxTile,
  QxTextController,
  QxTextField,
  QxTitleMark,
  qxVar,
  showQxGlassSheet,
} from "../../src/core/qx";
import styles from "../gallery.module.css";
import { font } from "../text";

export const title = "Kit: press, buttons, cards, tiles, page, chips, rows, seals, titles";

function Caption({ children }: { children: ReactNode }) {
  return <div className={styles.caption}>{children}</div>;
}

/** A phone-sized window for views that fill their parent. */
function Frame({ children, height = 300 }: { children: ReactNode; height?: number }) {
  // The height is set inline because it differs per sample: 340 for the page, 200 for the two
  // backdrops, and 300 when a caller gives none. Without a definite height, a child that fills its
  // parent would have nothing to fill. React reads the bare number as pixels, so 340 becomes
  // 340px.
  return (
    <div className={styles.frame} style={{ height }}>
      {children}
    </div>
  );
}

/**
 * Resolves after at least the given milliseconds and never rejects. The timer handle is not kept,
 * so a wait cannot be cancelled: the code after an await still runs if the page has been left
 * meanwhile.
 */
function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What a glass sheet shows: its own frosted panel, closed with a value or dismissed. */
function GlassPanel() {
  // Read here during render because a hook cannot be called inside the button's onTap. The pop in
  // that handler carries the string that GlassSheetDemo is waiting for, so the type popped here
  // must match the string type given to showQxGlassSheet there.
  const navigator = useNavigator();
  return (
    <div data-testid="glass-panel" className={styles.glassPanel}>
      <div className={styles.strong} style={font(Qx.display(19.4))}>
        玻璃面板
      </div>
      <div className={styles.text} style={font(Qx.txt)}>
        面板自己画出磨砂底；点遮罩或按返回关闭，不带结果。
      </div>
      <QxButton label="选好了" kind="metal" onTap={() => navigator.pop("选好了")} />
    </div>
  );
}

/**
 * Opens the sheet and prints what came back from it. Three texts are possible: the dash before a
 * first sheet has closed, "选好了" after the panel's button, and the word "undefined" when the sheet
 * ends without a value.
 */
function GlassSheetDemo() {
  const navigator = useNavigator();
  const [answer, setAnswer] = useState("—");
  const open = () => {
    // The promise settles when the sheet is done, so the click handler returns at once, and void
    // marks that nobody awaits it. The ?? turns null or undefined into a visible word; React would
    // draw neither, and the span would look blank. An empty string is not replaced, since ?? tests
    // only for null and undefined.
    void showQxGlassSheet<string>(navigator, () => <GlassPanel />).then((value) =>
      setAnswer(value ?? "undefined"),
    );
  };
  return (
    <div className={styles.row}>
      <QxButton label="打开玻璃面板" kind="ghost" compact onTap={open} />
      <span data-testid="glass-answer" className={styles.muted} style={font(Qx.sub)}>
        {answer}
      </span>
    </div>
  );
}

/**
 * Glyph and name pairs for the QxGrid sample near the end of the page. Seven entries in three
 * columns fill rows of 3, 3 and 1, so the last row is left partly empty. The const assertion keeps
 * each entry a fixed pair, which the map there takes apart as [glyph, name]. The names serve as
 * React keys and must stay different from each other.
 */
const TOOLS = [
  ["八", "八字"],
  ["紫", "紫微"],
  ["六", "六爻"],
  ["梅", "梅花"],
  ["奇", "奇门"],
  ["星", "星盘"],
  ["罗", "罗盘"],
] as const;

export default function KitLayout() {
  // Goes up with every call of tap. A sample that was given no onTap cannot change it, so a
  // disabled look can be checked by pressing it and watching that the number stays put.
  const [taps, setTaps] = useState(0);
  // Made on the first render and kept by the empty dependency list, because each tap anywhere on
  // the page renders this component again. Created directly in the JSX, a new controller starting
  // from an empty text would be handed to the city field on each of those renders.
  const place = useMemo(() => new QxTextController(""), []);
  // One index for both chip rows. The rows map the same four labels in the same order, so tapping
  // "八字" in either one sets 2 and lights the third chip in both. If the label lists ever differ,
  // each row needs its own state.
  const [activeChip, setActiveChip] = useState(0);
  // Printed in the subtitle of the header inside the QxPage sample, so a finished refresh can be
  // seen there: "刷新 0 次" turns into "刷新 1 次".
  const [refreshes, setRefreshes] = useState(0);
  // The updater form adds to the latest count instead of the one this render captured. Two taps
  // handled before the next render take 4 to 6; with setTaps(taps + 1) both would write 5.
  const tap = () => setTaps((n) => n + 1);

  // Unavailable samples are made by leaving onTap out, not by a separate flag: the tile "全" and
  // the chip "不可用" have no handler. The dim tile "星" is a different case, since it is passed tap
  // like its neighbours and dim is set beside it.
  return (
    <div className={styles.column}>
      <div className={styles.gold} style={font(Qx.body(13.4))}>
        Taps so far: {taps}
      </div>

      <Caption>QxPress: enabled (hold to see 0.85 / 0.97), disabled (0.45)</Caption>
      <div className={styles.row}>
        <QxPress onTap={tap} semanticLabel="按下试试" style={{ display: "inline-block" }}>
          <div className={`${styles.quietBox} ${styles.text}`} style={font(Qx.txt)}>
            按下试试
          </div>
        </QxPress>
        <QxPress style={{ display: "inline-block" }}>
          <div className={`${styles.quietBox} ${styles.text}`} style={font(Qx.txt)}>
            不可用
          </div>
        </QxPress>
      </div>

      <Caption>QxButton: metal, ghost, dark; regular and compact; without onTap</Caption>
      <QxButton label="开始排盘" kind="metal" onTap={tap} />
      <QxButton label="换一条" kind="ghost" onTap={tap} />
      <QxButton label="稍后再说" kind="dark" onTap={tap} />
      <QxButton label="提交（不可用）" kind="metal" />
      <div className={styles.row}>
        <QxButton label="去看看" kind="metal" compact onTap={tap} />
        <QxButton label="历史" kind="ghost" compact onTap={tap} />
        <QxButton label="取消" kind="dark" compact onTap={tap} />
        <QxButton label="不可用" kind="ghost" compact />
      </div>
      <div style={{ width: 140 }}>
        <QxButton label="很长的按钮文字会在按钮里换行" kind="metal" onTap={tap} />
      </div>

      <Caption>
        QxCard: default, plain, hero gradient with watermark, tappable, border colour
      </Caption>
      <QxCard>
        <div className={styles.text} style={font(Qx.txt)}>
          默认卡片（14.9 内边距，圆角 20.9）
        </div>
      </QxCard>
      <QxCard plain>
        <div className={styles.text} style={font(Qx.txt)}>
          plain：夜间为细线边框
        </div>
      </QxCard>
      <QxCard gradient={QxCard.hero} watermark="命" minHeight={110}>
        <div className={styles.titleColor} style={font(Qx.display(17.1))}>
          今日运势
        </div>
        <div className={styles.muted} style={font(Qx.sub)}>
          hero 渐变、水印「命」、最小高度 110
        </div>
      </QxCard>
      <QxCard onTap={tap} semanticLabel="查看详情">
        <div className={styles.text} style={font(Qx.txt)}>
          可点击的卡片 ›
        </div>
      </QxCard>
      <QxCard
        borderColor={qxVar("cinnabar")}
        radius={12}
        insets={{ top: 8, bottom: 8, left: 20, right: 20 }}
      >
        <div className={styles.text} style={font(Qx.txt)}>
          自定边框色、圆角 12、内边距 8/20
        </div>
      </QxCard>

      <Caption>
        QxTile: untoned, vermilion tile, green tile, strip tone, with note, dim, disabled
      </Caption>
      <QxGrid columns={4} gap={20}>
        <QxTile glyph="八" name="八字" onTap={tap} />
        <QxTile glyph="紫" name="紫微" tone={QxSealTone.vermilionTile} onTap={tap} />
        <QxTile glyph="六" name="六爻" tone={QxSealTone.greenTile} onTap={tap} />
        <QxTile glyph="梅" name="梅花" tone={QxSealTone.strip(3)} onTap={tap} />
        <QxTile glyph="奇门" name="奇门" note="新" onTap={tap} />
        <QxTile glyph="星" name="星盘" note="未开放" dim onTap={tap} />
        <QxTile
          glyph="罗"
          name="罗盘"
          nameStyle={{ ...font(Qx.display(12, { weight: 400 })), color: qxVar("text") }}
          onTap={tap}
        />
        <QxTile glyph="全" name="不可用" />
      </QxGrid>

      <Caption>QxPage with tabBar and onRefresh (pull down on a touch screen)</Caption>
      <Frame height={340}>
        <QxPage
          tabBar
          onRefresh={async () => {
            // Keeps the promise returned to QxPage pending for about 1.2 seconds, so there is a
            // stretch of time in which the refresh is under way. Without it the handler would
            // finish almost at once.
            await wait(1200);
            // Runs after the wait, so the subtitle changes at the end of the refresh and not at
            // the pull. The updater form matters here because the captured refreshes is over a
            // second old: two overlapping refreshes that both began at 0 still end at 2.
            setRefreshes((n) => n + 1);
          }}
        >
          <QxHeader title="首页" subtitle={`刷新 ${refreshes} 次`} trailing={null} large />
          <QxCard>
            <div className={styles.text} style={font(Qx.txt)}>
              页面里的卡片
            </div>
          </QxCard>
          <QxCard plain>
            <div className={styles.text} style={font(Qx.txt)}>
              卡片之间 11.9 间距
            </div>
          </QxCard>
          <QxButton label="底部留出 76 / 110 给标签栏" kind="ghost" onTap={tap} />
        </QxPage>
      </Frame>

      <Caption>QxBackdrop: without glow (paper mark; night glows in dark) and with glow</Caption>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8, minWidth: 0 }}>
        <Frame height={200}>
          <QxBackdrop>
            <div className={styles.muted} style={{ ...font(Qx.sub), padding: 12 }}>
              glow = false
            </div>
          </QxBackdrop>
        </Frame>
        <Frame height={200}>
          <QxBackdrop glow>
            <div className={styles.muted} style={{ ...font(Qx.sub), padding: 12 }}>
              glow = true
            </div>
          </QxBackdrop>
        </Frame>
      </div>

      <Caption>showQxGlassSheet: the content draws its own frosted panel over a bluish dim</Caption>
      <GlassSheetDemo />

      <Caption>QxChip: regular and small, active and not, without onTap</Caption>
      <div className={styles.row}>
        {["全部", "收藏", "八字", "紫微"].map((label, i) => (
          <QxChip
            key={label}
            label={label}
            active={activeChip === i}
            onTap={() => setActiveChip(i)}
          />
        ))}
        <QxChip label="不可用" />
      </div>
      <div className={styles.row}>
        {["全部", "收藏", "八字", "紫微"].map((label, i) => (
          <QxChip
            key={label}
            label={label}
            small
            active={activeChip === i}
            onTap={() => setActiveChip(i)}
          />
        ))}
      </div>

      <Caption>QxRow: leading seal, subtitle, trailing, last; a row without onTap</Caption>
      <QxCard insets={{ left: 14.9, right: 14.9, top: 4, bottom: 4 }}>
        <QxRow
          leading={<QxSeal text="命" size={32} fontSize={19} tone={QxSealTone.strip(0)} />}
          subtitle="从四柱看格局与喜用"
          trailing="›"
          onTap={tap}
        >
          命理师
        </QxRow>
        <QxRow trailing="已开启" onTap={tap}>
          消息通知
        </QxRow>
        <QxRow trailing="›">没有 onTap（淡显）</QxRow>
        <QxRow trailing="✓" onTap={tap} last>
          最后一行无分隔线
        </QxRow>
      </QxCard>

      <Caption>
        QxAdaptiveRow: label, spacer, expanded field (wraps under 400 px with large text: A+)
      </Caption>
      <QxAdaptiveRow>
        <span className={styles.text} style={font(Qx.txt)}>
          出生地
        </span>
        <QxSpacer />
        <QxExpanded>
          <QxTextField controller={place} hint="城市" semanticText="出生地" />
        </QxExpanded>
      </QxAdaptiveRow>

      <Caption>QxTag: plain, outlined, filled, coloured</Caption>
      <div className={styles.row}>
        <QxTag text="讲堂" />
        <QxTag text="甲辰日" outlined />
        <QxTag text="LIVE" fill={qxVar("cinnabar")} textColor="white" />
        <QxTag text="暂未开放" outlined textColor={qxVar("muted")} />
      </div>

      <Caption>QxLink: default 13.4 muted, 11 gold, without onTap</Caption>
      <div className={styles.row}>
        <QxLink text="忘记密码？" onTap={tap} />
        <QxLink text="历史 ›" size={11} color={qxVar("gold")} onTap={tap} />
        <QxLink text="不可用" />
      </div>

      <Caption>QxSeal: no tone, strip tones 0–3, vermilion tile tone, dim</Caption>
      <div className={styles.row}>
        <QxSeal text="命" size={40} fontSize={23} />
        {[0, 1, 2, 3].map((i) => (
          <QxSeal key={i} text="卜" size={37} fontSize={21} tone={QxSealTone.strip(i)} />
        ))}
        <QxSeal text="相" size={40} fontSize={23} tone={QxSealTone.vermilionTile} />
        <QxSeal text="暂" size={40} fontSize={23} dim />
        <QxSeal text="大" size={54} fontSize={30} />
      </div>

      <Caption>QxGrid: 7 items in 3 columns, 12 between rows</Caption>
      <QxGrid columns={3} gap={12}>
        {TOOLS.map(([glyph, name]) => (
          <div key={name} className={`${styles.gridCell} ${styles.text}`} style={font(Qx.txt)}>
            {glyph} {name}
          </div>
        ))}
      </QxGrid>

      <Caption>QxSection: with and without action, size 14.9 weight 500</Caption>
      <QxSection title="排盘工具" action="免费使用 ›" onAction={tap} />
      <QxSection title="最近对话" />
      <QxSection title="小标题" size={14.9} weight={500} />

      <Caption>QxHeader: back, subtitle, spans, trailing; large</Caption>
      <QxHeader
        title="账号安全"
        subtitle="管理登录设备与密码"
        onBack={tap}
        trailing={<QxLink text="帮助" onTap={tap} />}
      />
      <QxHeader
        title="智能体"
        large
        subtitleSpans={[
          { text: "今日剩余 " },
          { text: "3", style: { color: qxVar("gold"), fontWeight: 600 } },
          { text: " 次免费提问" },
        ]}
        trailing={<QxLink text="历史 ›" onTap={tap} />}
      />

      <Caption>QxMarkedTitle: start, centred, one line with ellipsis; QxTitleMark alone</Caption>
      <QxMarkedTitle text="今日宜忌" style={font(Qx.display(19.4))} className={styles.strong} />
      <QxMarkedTitle
        text="居中的标题"
        style={font(Qx.display(17.1))}
        className={styles.strong}
        textAlign="center"
      />
      <div style={{ width: 200 }}>
        <QxMarkedTitle
          text="一个很长很长很长很长的标题会被截断"
          style={font(Qx.display(17.1))}
          className={styles.strong}
          maxLines={1}
          overflow="ellipsis"
        />
      </div>
      <div style={{ display: "flex", alignItems: "center" }}>
        <QxTitleMark fontSize={28} />
        <span className={styles.strong} style={font(Qx.display(28, { weight: 500 }))}>
          28
        </span>
      </div>
    </div>
  );
}
