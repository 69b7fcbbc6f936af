// The tool kits: the form half (header, value boxes, plain inputs, collapsible sections, the
// option and date-time sheets, date texts) and the layout half (flow, margins, paragraphs,
// headings, labelled blocks, segmented tabs, range, nine-palace grid, check box, buttons).
import { useMemo, useState } from "react";
import {
  QxBoxIcon,
  QxCheck,
  QxDetails,
  QxFlow,
  QxH2,
  QxInputBox,
  QxLabeled,
  QxMargin,
  QxNineGrid,
  QxP,
  QxPadButton,
  QxPlainInput,
  QxRange,
  QxSeg,
  QxSmallGhost,
  QxToolAdvanced,
  QxToolsHeader,
  pickQxDateTime,
  pickQxOption,
  qxDateText,
  qxDateTimeText,
  type QxDateTime,
} from "src/charts/chart_tools/qx_tools";
import { useNavigator } from "src/core/navigator";
import { QxButtonKind, QxPress, QxTextController } from "src/core/qx";
import { Block } from "../app_kits_shared";
import { chartStyles } from "../chart_kit_shared";

export const title = "Chart kit: tool form and layout kits";

/**
 * Each pair is the stored code and the label to show. The state holds only the code, such as "S",
 * and the input box looks up "坐南朝北" from it when rendering.
 */
const FACINGS = [
  ["N", "坐北朝南"],
  ["S", "坐南朝北"],
  ["E", "坐东朝西"],
  ["W", "坐西朝东"],
] as const;

/**
 * Every box that opens a sheet works the same way: the tap handler awaits the picker, writes the
 * result to state, and the box gets its text from that state on the next render. A sheet closed
 * without a choice leaves the value as it was.
 */
function Form() {
  // Read here because hooks cannot be called inside the tap handlers; the picker functions take it
  // as an argument.
  const navigator = useNavigator();
  const [facing, setFacing] = useState<string>("N");
  // Holds the outcome of the last option sheet, apart from facing, so that closing the sheet can
  // be seen even though the chosen facing does not change.
  const [answer, setAnswer] = useState("尚未选择");
  const [moment, setMoment] = useState<QxDateTime>({
    year: 1850,
    month: 6,
    day: 1,
    hour: 12,
    minute: 30,
  });
  // A full QxDateTime although only the date is picked: hour and minute are filled with 0 because
  // the type and the picker are shared with moment.
  const [day, setDay] = useState<QxDateTime>({ year: 2024, month: 3, day: 7, hour: 0, minute: 0 });
  // Appends one word for each call of onToggle, so opening, closing and opening again reads "开 关
  // 开". A single flag would hide a missing or doubled call.
  const [toggles, setToggles] = useState<string[]>([]);
  // One controller for the life of the form. Made afresh in each render, it would be swapped under
  // the input whenever any other state here changed.
  const place = useMemo(() => new QxTextController(), []);
  return (
    <>
      <Block name="QxToolsHeader">
        <QxToolsHeader title="玄空飞星" onBack={() => undefined} />
        <QxToolsHeader
          title="八宅"
          onBack={() => undefined}
          actionLabel="说明"
          onAction={() => undefined}
        />
        <QxToolsHeader
          title="紫白飞星"
          onBack={() => undefined}
          trailing={
            <QxPress onTap={() => undefined} semanticLabel="历史">
              <span className={chartStyles.sample}>历史</span>
            </QxPress>
          }
        />
      </Block>
      <Block name="QxInputBox / QxPlainInput">
        <QxInputBox
          text={FACINGS.find(([v]) => v === facing)?.[1] ?? ""}
          semanticLabel="坐向"
          onTap={async () => {
            // The current code is passed in as the selected one. The handler belongs to the render
            // in which the tap happened, so it sends the facing shown at that moment.
            const picked = await pickQxOption(navigator, FACINGS, "选择坐向", facing);
            // Undefined means the sheet gave no choice. Testing for exactly that value keeps any
            // picked code, whatever its text, apart from closing.
            setAnswer(picked === undefined ? "已关闭" : `选了 ${picked}`);
            // Picking "E" sets both states: the answer reads "选了 E" and the box shows "坐东朝西".
            // After closing, only the answer changes.
            if (picked !== undefined) setFacing(picked);
          }}
        />
        <div className={chartStyles.answer} data-testid="option-answer">
          {answer}
        </div>
        <QxInputBox
          text="请选择日期"
          placeholder
          mark={QxBoxIcon.calendar}
          semanticLabel="日期"
          onTap={() => undefined}
        />
        <QxInputBox
          text="更多"
          mark={QxBoxIcon.arrow}
          semanticLabel="更多"
          onTap={() => undefined}
        />
        <QxInputBox text="无标记（不可点按）" mark={QxBoxIcon.none} semanticLabel="无标记" />
        <QxPlainInput
          controller={place}
          placeholder="输入地名"
          semanticLabel="地名"
          maxLength={12}
          height={44}
        />
        <QxPlainInput
          text={qxDateTimeText(moment)}
          semanticLabel="起盘时间"
          height={44}
          onTap={async () => {
            const picked = await pickQxDateTime(navigator, moment);
            // Without a result the earlier moment stays, and so does the combined line below,
            // which is built from moment and day.
            if (picked) setMoment(picked);
          }}
        />
        <QxPlainInput
          text={qxDateText(day)}
          semanticLabel="公历日期"
          height={44}
          onTap={async () => {
            // The same picker as above, limited to the date by its option. Its result replaces the
            // whole day value, hour and minute included.
            const picked = await pickQxDateTime(navigator, day, { dateOnly: true });
            if (picked) setDay(picked);
          }}
        />
        <QxPlainInput
          text="不可选"
          semanticLabel="不可选"
          height={44}
          enabled={false}
          onTap={() => undefined}
        />
        <div className={chartStyles.answer} data-testid="date-answer">
          {`${qxDateTimeText(moment)} · ${qxDateText(day)}`}
        </div>
      </Block>
      <Block name="QxToolAdvanced / QxDetails">
        <QxToolAdvanced
          title="高级选项"
          onToggle={(open) => setToggles((t) => [...t, open ? "开" : "关"])}
        >
          <QxP text="三元九运按立春交接。" fontSize={13} lineHeight={1.6} margin={6} />
        </QxToolAdvanced>
        <div className={chartStyles.answer} data-testid="advanced-toggles">
          {toggles.join(" ") || "未点按"}
        </div>
        <QxDetails title="什么是玄空飞星？">
          <QxP text="以洛书九宫为本，按元运排布九星。" fontSize={13} lineHeight={1.6} />
        </QxDetails>
        <QxDetails
          title="小号、有上下留白"
          fontSize={12}
          verticalPadding={6}
          color="var(--qx-muted)"
        >
          <QxP text="内容" fontSize={12} lineHeight={1.6} margin={2} />
        </QxDetails>
      </Block>
    </>
  );
}

/**
 * The index of a name decides its number in the grid, (i + 5) % 9 || 9. Index 0 gives 5 and index
 * 3 gives 8; index 4 gives 9 % 9 = 0, which the fallback turns into 9; index 5 starts again at 1.
 * Index 4 is "中五", the entry both selected at first and highlighted.
 */
const PALACES = ["巽四", "离九", "坤二", "震三", "中五", "兑七", "艮八", "坎一"];

/**
 * Each group keeps its own small state, and the line of text under a control repeats that state,
 * so the reported value can be compared with the drawing. In the flow demo the numbers in each
 * sample's text are typed by hand and must be changed along with the two numbers before it.
 */
function Layout() {
  // Shared by the first three segmented controls, so a tap in one moves the selection in all three
  // and their variants can be compared in the same state. The fourth is fixed at "b" and has no
  // callback.
  const [seg, setSeg] = useState("a");
  // Rounded only in the text; the control gets back the exact value it reported. The second range
  // ignores this state: it is held at 120 with a maximum of 100 to show a value beyond the end.
  const [range, setRange] = useState(30);
  // Null stands for no selection. The text uses ?? and not ||, because 0 is a real cell and must
  // read "选中 0" instead of "选中 无".
  const [cell, setCell] = useState<number | null>(4);
  // Changed by the QxPress around the box and its label. The QxCheck inside has no callback and
  // only draws the value it is given.
  const [checked, setChecked] = useState(true);
  // Both pad buttons and the first small button add to the same count. The last small button has
  // no onTap, which shows the form without an action.
  const [taps, setTaps] = useState(0);
  const items = [
    ["a", "飞星盘"],
    ["b", "山向"],
    ["c", "流年"],
  ] as const;
  return (
    <>
      <Block name="QxFlow / QxMargin / QxP / QxH2 / QxLabeled">
        <div data-testid="flow-demo">
          <QxFlow
            items={[
              [
                0,
                12,
                <div key="a" className={chartStyles.sample}>
                  A (0, 12)
                </div>,
              ],
              [
                20,
                6,
                <div key="b" className={chartStyles.sample}>
                  B (20, 6)
                </div>,
              ],
              [
                4,
                18,
                <div key="c" className={chartStyles.sample}>
                  C (4, 18)
                </div>,
              ],
            ]}
          />
        </div>
        <QxMargin top={8} bottom={10}>
          <div className={chartStyles.sample}>QxMargin 8 / 10</div>
        </QxMargin>
        <QxP text="QxP：一段 15 号的正文，上下各留一个字高。" fontSize={15} lineHeight={1.6} />
        <QxP text="QxP 淡色，留白 4。" fontSize={13} lineHeight={1.6} muted margin={4} />
        <QxH2 text="九宫飞星" note="下元九运" fontSize={17} lineHeight={1.5} />
        <QxLabeled label="房屋坐向" labelFontSize={14} gap={8} note="以大门朝向为准。">
          <div className={chartStyles.sample}>子</div>
        </QxLabeled>
      </Block>
      <Block name="QxSeg">
        <QxSeg items={items} selected={seg} onChange={setSeg} />
        <QxSeg items={items} selected={seg} onChange={setSeg} expand minHeight={36} />
        <QxSeg items={items} selected={seg} onChange={setSeg} pill />
        <QxSeg items={items} selected="b" />
      </Block>
      <Block name="QxRange">
        <QxRange value={range} min={0} max={100} onChange={setRange} semanticLabel="透明度" />
        <QxRange
          value={120}
          min={0}
          max={100}
          onChange={() => undefined}
          semanticLabel="超出上限"
          divisions={4}
        />
        <div className={chartStyles.answer}>{`透明度 ${Math.round(range)}`}</div>
      </Block>
      <Block name="QxNineGrid">
        <QxNineGrid
          cells={PALACES.map((name, i) => [
            <strong key="n">{name}</strong>,
            <span key="s">{`${(i + 5) % 9 || 9} 运`}</span>,
          ])}
          selected={cell}
          highlighted={4}
          onTap={setCell}
        />
        <div className={chartStyles.answer} data-testid="nine-answer">
          {`选中 ${cell ?? "无"}`}
        </div>
      </Block>
      <Block name="QxCheck / QxPadButton / QxSmallGhost">
        <div className={chartStyles.row}>
          <QxPress onTap={() => setChecked((c) => !c)} semanticLabel="显示山向">
            <span className={chartStyles.row}>
              <QxCheck checked={checked} />
              显示山向
            </span>
          </QxPress>
          <QxCheck checked={false} />
        </div>
        <div className={chartStyles.row}>
          <QxPadButton label="起盘" kind={QxButtonKind.metal} onTap={() => setTaps((n) => n + 1)} />
          <QxPadButton
            label="重置"
            kind={QxButtonKind.ghost}
            onTap={() => setTaps((n) => n + 1)}
            padding={[16, 8]}
          />
          <QxSmallGhost label="查看说明" onTap={() => setTaps((n) => n + 1)} />
          <QxSmallGhost label="不可用" />
        </div>
        <div className={chartStyles.answer}>{`点按 ${taps} 次`}</div>
      </Block>
    </>
  );
}

/**
 * Form and Layout hold their state separately, so dragging the range or tapping a tab does not
 * render the form and its inputs again.
 */
export default function ChartKitTools() {
  return (
    <>
      <Form />
      <Layout />
    </>
  );
}
