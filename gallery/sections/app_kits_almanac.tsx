// The almanac kit (its own `AlmanacDz`, sheet, page and small pieces) and the almanac style helpers.
import { useState } from "react";
import { useNavigator } from "src/core/navigator";
import * as qx_dz from "src/core/qx_dz";
import {
  AlmanacColor,
  AlmanacLevelBadge,
  TERM_PATHS,
  almanacLevelLine,
  ganZhiSpans,
  keepWords,
  levelColor,
  luckColor,
  termIcon,
} from "src/core/almanac_style";
import { SvgGlyph } from "src/school/qx_school";
import { Block, styles } from "../app_kits_shared";

/**
 * gallery/main.tsx loads this module eagerly and prints this text as the section's heading. It
 * plays no part in ordering or in `?section=`: both use the id cut from the file name, here
 * `app_kits_almanac`, so rewording the title is harmless while renaming the file changes the
 * address and the test id.
 */
export const title = "App kits: almanac kit and style";

/**
 * These two are read as values inside style expressions. The kit's components stay behind the
 * `qx_dz.` prefix, which keeps them apart from the helpers of almanac_style that are imported by
 * name.
 */
const { AlmanacDz, DzColor } = qx_dz;

/**
 * Lays out the kit's pieces with fixed sample data. Most tap handlers are empty, so the sheet
 * button is the one control here that changes this component's state.
 */
function Kit() {
  // A hook, so it has to be read during render and not inside the tap handler. The handler closes
  // over this object and uses it twice: to open the sheet, and from a month button to pop it with
  // an answer.
  const navigator = useNavigator();
  // Holds the outcome of the last closed sheet: the dash until one has closed, then a month or
  // "已关闭". Opening another sheet does not reset it, so the earlier answer stays until the new
  // promise resolves.
  const [answer, setAnswer] = useState("—");
  // The grid gets seven cells for three columns, which gives rows of 3, 3 and 1 and so shows an
  // unfilled last row. Odd indexes (1, 3 and 5) get the gold line and even ones pass null, so both
  // border cases sit side by side.
  return (
    <>
      <Block name="Dz colours and text styles">
        <div className={styles.row}>
          {(["gold", "gold2", "goldLine", "goldDim", "cinnabar"] as const).map((name) => (
            <qx_dz.DzDot key={name} color={DzColor[name]} size={22} outlined />
          ))}
        </div>
        <div style={AlmanacDz.title}>节气与宜忌</div>
        <div style={AlmanacDz.display(22, { weight: 600 })}>甲辰年 丙寅月</div>
        <div style={AlmanacDz.body(14)}>正文：今日宜出行、会友；忌动土。</div>
      </Block>
      <Block name="DzHeader / DzShareButton">
        <qx_dz.DzHeader
          title="今日运势"
          trailing={<qx_dz.DzShareButton semanticLabel="分享今日运势" onTap={() => {}} />}
        />
        <qx_dz.DzHeader title="一个很长很长很长的标题会在一行内被省略号截断" />
      </Block>
      <Block name="DzGrid / DzBox / DzSeal">
        <qx_dz.DzGrid columns={3} gap={8}>
          {["宜", "忌", "冲", "煞", "值神", "胎神", "彭祖"].map((t, i) => (
            <qx_dz.DzBox
              key={t}
              radius={12}
              padding={10}
              borderColor={i % 2 ? DzColor.goldLine : null}
            >
              <span style={AlmanacDz.body(13)}>{t}</span>
            </qx_dz.DzBox>
          ))}
        </qx_dz.DzGrid>
        <div className={styles.row}>
          <qx_dz.DzSeal text="吉" size={26} radius={6} fontSize={13} borderWidth={1} weight={400} />
          <qx_dz.DzSeal
            text="签"
            size={34}
            radius={8}
            fontSize={16}
            borderWidth={1.5}
            weight={700}
          />
          <qx_dz.DzSeal
            text="福"
            size={44}
            radius={8}
            fontSize={22}
            borderWidth={1.5}
            weight={700}
          />
          <qx_dz.DzBox
            radius={12}
            padding={10}
            fill={DzColor.goldDim}
            onTap={() => {}}
            semanticLabel="可点的盒子"
          >
            <span style={AlmanacDz.body(13)}>可点</span>
          </qx_dz.DzBox>
        </div>
      </Block>
      <Block name="DzNotice / DzStatus / DzError">
        <qx_dz.DzNotice text="以上内容依传统历法推算，仅供参考。" />
        <qx_dz.DzStatus text="正在读取黄历…" />
        <qx_dz.DzError message="读取失败" actionLabel="重试" onAction={() => {}} />
        <qx_dz.DzError
          message="出生档案不完整"
          actionLabel="重新读取出生档案"
          onAction={() => {}}
        />
      </Block>
      <Block name="DzPrimaryButton / DzGhostButton / showDzSheet">
        <qx_dz.DzPrimaryButton label="求一签" height={48} fontSize={15} onTap={() => {}} />
        <qx_dz.DzGhostButton
          label="打开底部面板"
          onTap={() => {
            // The promise settles when the sheet closes. A tap on 二月 calls `navigator.pop("二月")`,
            // the promise resolves with that string, and it becomes the answer; closing without a
            // choice gives no value, which `??` turns into "已关闭". The type argument `string` must
            // match what the buttons pop.
            void qx_dz
              .showDzSheet<string>(navigator, () => (
                <div style={{ padding: 20, display: "flex", flexDirection: "column", gap: 12 }}>
                  <div style={AlmanacDz.title}>选择月份</div>
                  {["正月", "二月", "三月"].map((m) => (
                    <qx_dz.DzPrimaryButton
                      key={m}
                      label={m}
                      height={46}
                      fontSize={14}
                      onTap={() => navigator.pop(m)}
                    />
                  ))}
                </div>
              ))
              .then((m) => setAnswer(m ?? "已关闭"));
          }}
        />
        <span className={styles.text} data-testid="dz-sheet-answer">
          {answer}
        </span>
      </Block>
      <Block name="DzPage">
        <div className={styles.frame}>
          <qx_dz.DzPage
            gap={16}
            bottom={28}
            onRefresh={() => new Promise((r) => setTimeout(r, 600))}
          >
            <qx_dz.DzHeader title="黄历" />
            <qx_dz.Empty />
            <qx_dz.DzBox radius={16} padding={14}>
              {almanacLevelLine({ level: "大吉", levelReason: "天德合日，诸事皆宜" })}
            </qx_dz.DzBox>
            <qx_dz.Empty />
            <qx_dz.DzNotice text="上面两个空位不留间隙。" />
          </qx_dz.DzPage>
        </div>
      </Block>
    </>
  );
}

/**
 * Runs the style helpers over fixed input, with no state. Beside ordinary values it passes the odd
 * cases: a level line with no fields, an icon name that is not a solar term, and a word list in a
 * 150-pixel box narrow enough to force wrapping.
 */
function Style() {
  // The same text and colour go through `ganZhiSpans` with the flag off and then on, so the two
  // lines differ by that flag alone. Run indexes can serve as keys because the text is constant
  // and its runs never reorder. Where a colour helper is combined with `AlmanacDz.body`, `color`
  // comes after the spread; placed before it, a colour in the body style would win.
  return (
    <>
      <Block name="ganZhiSpans">
        {[false, true].map((dz) => (
          <div key={String(dz)} style={AlmanacDz.display(22, { weight: 600 })}>
            {ganZhiSpans("甲子 乙丑 丙寅 丁卯 戊辰 庚申 壬戌 年月日", DzColor.body, dz).map(
              (run, at) => (
                <span key={at} style={run.style}>
                  {run.text}
                </span>
              ),
            )}
          </div>
        ))}
      </Block>
      <Block name="AlmanacLevelBadge / almanacLevelLine / levelColor / luckColor">
        <div className={styles.row}>
          {["大吉", "小吉", "平", "不吉"].map((l) => (
            <AlmanacLevelBadge key={l} level={l} />
          ))}
        </div>
        <div className={styles.row}>
          {["大吉", "小吉", "不吉"].map((l) => (
            <AlmanacLevelBadge key={l} level={l} large />
          ))}
        </div>
        {almanacLevelLine({ level: "小吉", levelReason: "月德日，宜祭祀、祈福；忌远行" })}
        {almanacLevelLine({})}
        <div className={styles.row}>
          {["吉", "凶", "平"].map((w) => (
            <span key={w} style={{ ...AlmanacDz.body(16, { weight: 700 }), color: luckColor(w) }}>
              {w}
            </span>
          ))}
          <span style={{ ...AlmanacDz.body(13), color: levelColor("平") }}>平日</span>
        </div>
      </Block>
      <Block name="termIcon (24) / SvgGlyph">
        <div className={styles.row}>
          {Object.keys(TERM_PATHS).map((name) => (
            <span
              key={name}
              title={name}
              style={{
                display: "inline-flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 2,
              }}
            >
              {termIcon(name, 28)}
              <span style={AlmanacDz.body(10)}>{name}</span>
            </span>
          ))}
          {termIcon("不是节气", 28)}
        </div>
        <div className={styles.row}>
          <SvgGlyph
            d="M6 3h12v18l-6-4-6 4z"
            size={24}
            strokeWidth={1.8}
            color={AlmanacColor.good}
          />
          <SvgGlyph
            d="M12 4v11M7 10l5 5 5-5M5 20h14"
            size={24}
            strokeWidth={1.8}
            color={DzColor.gold}
          />
          <SvgGlyph
            d="M12 4A8 8 0 1 1 12 20A8 8 0 1 1 12 4Z"
            size={24}
            strokeWidth={1.2}
            color={DzColor.cinnabar}
            fill
          />
        </div>
      </Block>
      <Block name="keepWords">
        <div style={{ ...AlmanacDz.body(14), width: 150 }}>
          宜：{keepWords(["嫁娶", "出行", "祭祀", "祈福", "开市", "立券交易"])}
        </div>
      </Block>
    </>
  );
}

/**
 * Rendered without props inside one `SectionBoundary`, so an error thrown while rendering either
 * half replaces both with the message.
 */
export default function AppKitsAlmanac() {
  return (
    <div>
      <Kit />
      <Style />
    </div>
  );
}
