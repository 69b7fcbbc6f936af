/*
 * Shows the basic controls in captioned blocks, most with a live sample beside one that has no
 * callback, is disabled or has failed. State lives in KitControls and goes down as a value with
 * its setter, so a tap travels through the callback into state and back as a new value; the tick
 * line keeps its own. Text fields differ: each is tied to a controller made once, not to React
 * state. Two components named QxCheck appear, and the account one is reached through its namespace
 * import so that the names do not clash.
 */
import { useMemo, useState, type ReactNode } from "react";
import {
  QxBoxIcon,
  QxChoiceChips,
  QxGlyph,
  QxGlyphKind,
  QxIco,
  QxIcon,
  QxImage,
  QxSearchGlyph,
  QxTabBar,
  QxTextController,
  QxTextField,
  QxTickPainter,
  sizedImage,
} from "../../src/core/qx";
import { QxSwitch } from "../../src/core/qx_switch";
import * as qx_account from "../../src/core/qx_account";
import { QxCheck, QxInputBox, QxP } from "../../src/charts/chart_tools/qx_tools";
import styles from "../gallery.module.css";

/**
 * The captions passed to Block name the components by hand, so they must be updated when a sample
 * is added to a block or removed.
 */
export const title = "Kit controls: icons, glyphs, images, tab bar, inputs";

/**
 * A local wrapper that sets the caption above its samples. The gap of 8 separates the samples
 * inside a block and the bottom margin of 20 separates the blocks.
 */
function Block({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className={styles.column} style={{ gap: 8, marginBottom: 20 }}>
      <div className={styles.caption}>{name}</div>
      {children}
    </section>
  );
}

/**
 * The first item is the code that the chips report and compare with selected; the second is the
 * label. The second chip row is fixed at "LUNAR" without a callback, so it keeps its selection.
 */
const CALENDARS = [
  ["SOLAR", "公历"],
  ["LUNAR", "农历"],
  ["AUTO", "自动判断"],
] as const;

// A large picture drawn in place, so the gallery needs no network: 2400 × 1600, decoded at the
// size it is shown (96 × 64 at the screen's pixel ratio, times 1.5).
const SAMPLE_PICTURE =
  "data:image/svg+xml," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="2400" height="1600">' +
      '<rect width="2400" height="1600" fill="#d6b46c"/><circle cx="800" cy="800" r="480" fill="#b8332b"/></svg>',
  );

/** The chart tool kit's check box before its label, the whole line the tap target. */
function ToolCheckLine() {
  // The QxCheck in this line gets only the value. The click is handled by the surrounding div, so
  // label and box toggle alike, and aria-checked is set on that div from the same state.
  const [ticked, setTicked] = useState(true);
  return (
    <div
      role="checkbox"
      aria-checked={ticked}
      tabIndex={0}
      onClick={() => setTicked(!ticked)}
      className={styles.row}
      style={{ gap: 0, cursor: "pointer" }}
    >
      <QxCheck checked={ticked} />
      <span className={styles.text} style={{ fontSize: 12, lineHeight: 1.6 }}>
        真太阳时
      </span>
    </div>
  );
}

/**
 * The glyph row is built from the values of QxGlyphKind, so a kind added there appears here
 * without an edit. The second switch has a fixed value and no callback, so nothing here can change
 * it.
 */
export default function KitControls() {
  // Both the value the tab bar draws as current and the one its onSelect replaces; nothing else in
  // the gallery follows it.
  const [tab, setTab] = useState(0);
  const [lunar, setLunar] = useState(false);
  // Typed as string because the chips' callback is the setter itself. The starting value must be
  // one of the codes in CALENDARS for a chip to be selected at first.
  const [calendar, setCalendar] = useState<string>("SOLAR");
  // One flag drives two boxes in opposite ways, so a checked and an unchecked box are both in
  // view. At first the upper box is checked and the lower one is not. Ticking the lower one
  // reports true, stores false, and so clears the upper one.
  const [agreed, setAgreed] = useState(true);
  // The empty dependency list keeps one controller for as long as the page is mounted. The
  // switches, chips and tabs re-render this component, and a new controller each time would
  // replace the one holding the typed text.
  const name = useMemo(() => new QxTextController(""), []);
  // Starts with two lines, which matches the field's minLines of 2; two more lines can be added
  // before maxLines of 4 is reached.
  const note = useMemo(() => new QxTextController("第一行\n第二行"), []);
  // Filled in advance because its field is disabled, so the sample shows how existing text looks
  // there.
  const locked = useMemo(() => new QxTextController("不可编辑"), []);

  // The picture is passed to sizedImage with 96 and 64, the same width and height given to
  // QxImage. Keep the two pairs equal, or it would be decoded for a box other than the one it is
  // shown in.
  return (
    <div className={styles.text}>
      <Block name="QxIcon / QxIco">
        <div className={styles.row} style={{ gap: 12 }}>
          <QxIcon glyph="✉" semanticLabel="消息" onTap={() => {}} />
          <QxIcon glyph="✉" semanticLabel="有新消息" badge onTap={() => {}} />
          <QxIcon glyph={<QxGlyph kind={QxGlyphKind.back} size={22} />} semanticLabel="返回" />
          <QxIco character="账" />
          <QxIco character="档" />
        </div>
      </Block>

      <Block name="QxGlyph (24, 34.3) / QxSearchGlyph / QxTickPainter (chevron; tick on a muted ground)">
        <div className={styles.row} style={{ gap: 12 }}>
          {Object.values(QxGlyphKind).map((kind) => (
            <QxGlyph key={kind} kind={kind} size={24} />
          ))}
          <QxGlyph kind={QxGlyphKind.gift} size={34.3} />
          <QxSearchGlyph />
          <QxTickPainter chevron width={16} height={16} />
          <span className={styles.tickGround}>
            <QxTickPainter chevron={false} width={16} height={16} />
          </span>
        </div>
      </Block>

      <Block name="QxSwitch">
        <QxSwitch label="显示农历日期" value={lunar} onChange={setLunar} />
        <QxSwitch label="没有回调：点按不变，外观照常" value />
      </Block>

      <Block name="QxTextField">
        <QxTextField controller={name} hint="请输入姓名" maxLength={20} semanticText="最多20字" />
        <QxTextField controller={note} hint="备注" minLines={2} maxLines={4} />
        <QxTextField controller={locked} enabled={false} />
      </Block>

      <Block name="QxChoiceChips">
        <QxChoiceChips options={CALENDARS} selected={calendar} onSelected={setCalendar} />
        <QxChoiceChips options={CALENDARS} selected="LUNAR" />
      </Block>

      <Block name="QxInputBox (chevron, calendar, arrow, none)">
        <QxInputBox text="请选择城市" placeholder semanticLabel="城市" onTap={() => {}} />
        <QxInputBox text="2024/03/07" mark={QxBoxIcon.calendar} onTap={() => {}} />
        <QxInputBox text="更多" mark={QxBoxIcon.arrow} onTap={() => {}} />
        <QxInputBox text="只读" mark={QxBoxIcon.none} />
      </Block>

      <Block name="Chart tool kit QxCheck (drawn like a web form control, as its tools ask) / QxP">
        <ToolCheckLine />
        <QxP text="段落上下各留一个字号的空白。" fontSize={15} lineHeight={1.8} />
        <QxP text="次要说明" fontSize={12.5} lineHeight={1.6} muted margin={4} />
      </Block>

      <Block name="Form kit QxCheck: checked, unchecked, without onChange">
        <qx_account.QxCheck
          checked={agreed}
          onChange={setAgreed}
          label="我已阅读并同意用户协议"
          boxSize={18}
          gap={10}
          boxOffset={4}
        />
        <qx_account.QxCheck
          checked={!agreed}
          onChange={(value) => setAgreed(!value)}
          label="允许将这段对话匿名用于改进解读"
          boxSize={16}
          gap={6}
          boxOffset={2}
        />
        <qx_account.QxCheck checked label="不可更改" boxSize={13} gap={1} boxOffset={5.5} />
      </Block>

      <Block name="QxImage (a 2400 × 1600 picture decoded at its box; failed)">
        <div className={styles.row} style={{ gap: 12 }}>
          <QxImage
            source={sizedImage(SAMPLE_PICTURE, 96, 64)}
            width={96}
            height={64}
            radius={8}
            label="示例图片"
          />
          <QxImage source="" width={96} height={64} radius={8} />
        </div>
      </Block>

      <Block name="QxTabBar">
        <div style={{ paddingTop: 40 }}>
          <QxTabBar current={tab} onSelect={setTab} />
        </div>
      </Block>
    </div>
  );
}
