import { useMemo, useState, type ReactNode } from "react";
import {
  Qx,
  QxBoxIcon,
  QxChoiceChips,
  QxGlyph,
  QxGlyphKind,
  QxIco,
  QxIcon,
  QxImage,
  QxSearchGlyph,
  QxSwitch,
  QxTabBar,
  QxTextController,
  QxTextField,
  QxTickPainter,
  sizedImage,
  useQxLook,
} from "../../src/core/qx";
import { QxA } from "../../src/core/qx_account";
import { QxCheck, QxInputBox, QxP } from "../../src/charts/qx_tools";

export const title = "Kit controls: icons, glyphs, images, tab bar, inputs";

function Block({ name, children }: { name: string; children: ReactNode }) {
  useQxLook();
  return (
    <section style={{ display: "flex", flexDirection: "column", gap: 8, marginBottom: 20 }}>
      <div style={QxA.sub}>{name}</div>
      {children}
    </section>
  );
}

const row = { display: "flex", alignItems: "center", gap: 12, flexWrap: "wrap" } as const;

const CALENDARS = [
  ["SOLAR", "公历"],
  ["LUNAR", "农历"],
  ["AUTO", "自动判断"],
] as const;

// A tiny picture drawn in place, so the gallery needs no network.
const SAMPLE_PICTURE =
  "data:image/svg+xml," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80">' +
      '<rect width="120" height="80" fill="#d6b46c"/><circle cx="40" cy="40" r="24" fill="#b8332b"/></svg>',
  );

export default function KitControls() {
  useQxLook();
  const [tab, setTab] = useState(0);
  const [lunar, setLunar] = useState(false);
  const [calendar, setCalendar] = useState<string>("SOLAR");
  const [ticked, setTicked] = useState(true);
  const name = useMemo(() => new QxTextController(""), []);
  const note = useMemo(() => new QxTextController("第一行\n第二行"), []);

  return (
    <div style={{ color: Qx.text }}>
      <Block name="QxIcon / QxIco">
        <div style={row}>
          <QxIcon glyph="✉" semanticLabel="消息" onTap={() => {}} />
          <QxIcon glyph="✉" semanticLabel="有新消息" badge onTap={() => {}} />
          <QxIcon glyph={<QxGlyph kind={QxGlyphKind.back} size={22} />} semanticLabel="返回" />
          <QxIco character="账" />
          <QxIco character="档" />
        </div>
      </Block>

      <Block name="QxGlyph (24, 34.3) / QxSearchGlyph / QxTickPainter">
        <div style={row}>
          {Object.values(QxGlyphKind).map((kind) => (
            <QxGlyph key={kind} kind={kind} size={24} />
          ))}
          <QxGlyph kind={QxGlyphKind.gift} size={34.3} />
          <QxSearchGlyph />
          <QxTickPainter chevron width={16} height={16} />
          <span style={{ background: Qx.pick("#99c8ff", "#0075ff"), display: "inline-block" }}>
            <QxTickPainter chevron={false} width={16} height={16} />
          </span>
        </div>
      </Block>

      <Block name="QxSwitch">
        <QxSwitch label="显示农历日期" value={lunar} onChanged={setLunar} />
        <QxSwitch label="没有回调：点按不变，外观照常" value />
      </Block>

      <Block name="QxTextField">
        <QxTextField controller={name} hint="请输入姓名" maxLength={20} semanticText="最多20字" />
        <QxTextField controller={note} hint="备注" minLines={2} maxLines={4} />
        <QxTextField controller={new QxTextController("不可编辑")} enabled={false} />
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

      <Block name="QxCheck / QxP">
        <div
          role="checkbox"
          aria-checked={ticked}
          tabIndex={0}
          onClick={() => setTicked(!ticked)}
          style={{ ...row, gap: 0, cursor: "pointer" }}
        >
          <QxCheck checked={ticked} />
          <span style={Qx.body(12, { height: 1.6 })}>真太阳时</span>
        </div>
        <QxP text="段落上下各留一个字号的空白。" fontSize={15} lineHeight={1.8} />
        <QxP text="次要说明" fontSize={12.5} lineHeight={1.6} muted margin={4} />
      </Block>

      <Block name="QxImage (loaded, failed)">
        <div style={row}>
          <QxImage source={sizedImage(SAMPLE_PICTURE, 96, 64)} width={96} height={64} radius={8} />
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
