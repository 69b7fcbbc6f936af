// The chart form kit: boxes and marks, the select and its sheet, text inputs, tap fields,
// labelled blocks, check boxes, the error box, rows, fields with tags and the advanced block.
import { useMemo, useState } from "react";
import {
  TfAdvanced,
  TfBox,
  TfCalendarGlyph,
  TfCheckbox,
  TfChevron,
  TfError,
  TfField,
  TfInput,
  TfLabeled,
  TfRow,
  TfSelect,
  TfTapField,
} from "src/charts/chart_page/qx_charts";
import { QxTextController } from "src/core/qx";
import { Block } from "../app_kits_shared";
import { Toggle, chartStyles } from "../chart_kit_shared";

export const title = "Chart kit: form kit";

/**
 * Pairs of stored value and shown label. Selects below use them with a value from the list, with
 * null, and with "OTHER", which matches no pair and has no placeholder to fall back on. The 流派
 * select borrows the same pairs as filler.
 */
const GENDERS = [
  ["FEMALE", "女"],
  ["MALE", "男"],
] as const;

/**
 * Gives 24 pairs from 0 to 23. The value stays a number and the label is padded to two digits, so
 * 9 shows as "09 时".
 */
const HOURS = Array.from(
  { length: 24 },
  (_, h) => [h, `${String(h).padStart(2, "0")} 时`] as const,
);

export default function ChartKitForm() {
  // null means nothing has been chosen yet: the select has its placeholder for that, and the line
  // below reads 无.
  const [gender, setGender] = useState<string | null>(null);
  // Counted apart from the value, so the line below shows how often onChange fired even if the
  // value stays the same.
  const [picks, setPicks] = useState(0);
  // Two selects share this hour, the centred one and the compact one, so a choice in either shows
  // in both.
  const [hour, setHour] = useState(9);
  const [checked, setChecked] = useState(true);
  // Both live tap fields add to this count; one tap on each gives 2. The 年, 月 and 日 fields further
  // down have no handler and leave it alone.
  const [taps, setTaps] = useState(0);
  // The toggle tells its two messages apart by the closing "。". This first one has none, so a tap
  // switches to the date message, which has one, and the next tap switches back. If both ended
  // alike, the toggle would stick on one message.
  const [error, setError] = useState("请填写出生城市");
  // The controllers are created once and kept, because one built anew on each render would lose
  // what was typed. This one drives two inputs, the one in TfInput and the one in TfField, so they
  // show the same name; the limit of 8 is set on the first input alone.
  const name = useMemo(() => new QxTextController("林晓"), []);
  const note = useMemo(() => new QxTextController(), []);
  // Left empty so that the disabled input shows its placeholder.
  const code = useMemo(() => new QxTextController(), []);
  // Read-only variants are made by leaving out onChange, as in the 不可选 select and the 不可改动 check
  // box, while TfInput uses enabled instead. Adding a handler to one of those would remove the
  // case it shows.
  return (
    <>
      <Block name="TfBox / TfChevron / TfCalendarGlyph">
        <TfBox height={41.7}>
          <span style={{ flex: 1 }}>TfBox</span>
          <TfChevron />
        </TfBox>
        <div className={chartStyles.row}>
          <TfChevron />
          <TfCalendarGlyph />
        </div>
      </Block>
      <Block name="TfSelect">
        <TfSelect
          label="性别"
          options={GENDERS}
          value={gender}
          placeholder="请选择性别"
          onChange={(value) => {
            setGender(value);
            setPicks((n) => n + 1);
          }}
        />
        <div className={chartStyles.answer} data-testid="select-picks">
          {`选中 ${gender ?? "无"} · 选择 ${picks} 次`}
        </div>
        <TfRow>
          <TfSelect label="时辰" options={HOURS} value={hour} onChange={setHour} centred />
          <TfSelect
            label="紧凑"
            options={HOURS}
            value={hour}
            onChange={setHour}
            compact
            fontSize={18}
          />
        </TfRow>
        <TfSelect label="不可选" options={GENDERS} value="MALE" />
        <TfSelect label="无占位" options={GENDERS} value="OTHER" onChange={() => undefined} />
      </Block>
      <Block name="TfInput">
        <TfInput
          controller={name}
          placeholder="姓名"
          maxLength={8}
          semanticCounterText="最多 8 个字"
        />
        <TfInput controller={note} placeholder="备注（三行）" lines={3} />
        <TfInput controller={code} placeholder="不可编辑" enabled={false} />
      </Block>
      <Block name="TfTapField / TfLabeled">
        <TfLabeled label="出生日期">
          <TfTapField
            value="1992/08/16"
            semanticLabel="出生日期"
            trailing={<TfCalendarGlyph />}
            onTap={() => setTaps((n) => n + 1)}
          />
        </TfLabeled>
        <TfTapField
          value="请选择出生城市"
          placeholder
          height={41.7}
          semanticLabel="出生城市"
          trailing={<TfChevron />}
          onTap={() => setTaps((n) => n + 1)}
        />
        <div className={chartStyles.answer} data-testid="tap-field-taps">
          {`点按 ${taps} 次`}
        </div>
      </Block>
      <Block name="TfCheckbox">
        <TfCheckbox label="按真太阳时校正" checked={checked} onChange={setChecked} />
        <TfCheckbox label="不可改动（只读）" checked={false} />
        <TfCheckbox
          label="同意将本次排盘用于案例库（说明文字较长时换行显示，勾选框始终在第一行）"
          checked
          gap={10}
        />
      </Block>
      <Block name="TfError">
        <TfError message={error} />
        <Toggle
          label="换一条错误"
          onTap={() =>
            setError((e) => (e.endsWith("。") ? "请填写出生城市" : "出生日期不能晚于今天。"))
          }
        />
      </Block>
      <Block name="TfField / TfRow">
        <TfField label="姓名" required tag="必填" hint="用于报告抬头" trailingTag="私密" strong>
          <TfInput controller={name} placeholder="姓名" />
        </TfField>
        <TfRow>
          <TfField label="年">
            <TfTapField value="1992" semanticLabel="年" height={41.7} />
          </TfField>
          <TfField label="月">
            <TfTapField value="08" semanticLabel="月" height={41.7} />
          </TfField>
          <TfField label="日">
            <TfTapField value="16" semanticLabel="日" height={41.7} />
          </TfField>
        </TfRow>
      </Block>
      <Block name="TfAdvanced">
        <TfAdvanced title="高级参数（子时换日、节气交接）">
          <TfCheckbox label="早晚子时分开" checked={false} />
          <TfSelect label="流派" options={GENDERS} value="FEMALE" onChange={() => undefined} />
        </TfAdvanced>
      </Block>
    </>
  );
}
