// The site survey panel of the house case page: the optional survey facts, the two
// confirmations, and the markers placed by a touch on the plan picture or typed as percentages,
// each with the sector it lies in from the plan's centre point. The panel keeps no copy of the
// survey: every edit builds a new one and hands it to the page, which shows the panel again
// with it.
import { useEffect, useState, type PointerEvent } from "react";
import type { JsonMap } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { QxButton, QxButtonKind, QxPress, QxTextController, QxTextField } from "../../core/qx";
import { QxCheck, QxDetails, QxInputBox, pickQxOption } from "../../charts/module";
import { FloorPlanImage } from "../floor_plan/floor_plan_image";
import { SitePicture } from "./site_picture";
import { planPicture } from "./site_plan";
import {
  MARKER_KINDS,
  MARKER_LIMIT,
  MEASUREMENT_SOURCES,
  NORTH_REFERENCES,
  fieldText,
  percentOf,
  sitePosition,
  surveyValue,
  surveyView,
  typedNumber,
  withKey,
  withMarkerAt,
  withMarkerHeading,
  withMarkerKey,
  withNewMarker,
  withOptional,
  withoutMarker,
  type SiteSurvey,
} from "./site_survey";
import styles from "./site_editor.module.css";

export function FengshuiSiteHeading({ text }: { text: string }) {
  return <div className={styles.heading}>{text}</div>;
}

export function SiteNote({ text }: { text: string }) {
  return <p className={styles.note}>{text}</p>;
}

export function SiteLine({ text }: { text: string }) {
  return <p className={styles.line}>{text}</p>;
}

interface SiteFieldProps {
  label: string;
  /**
   * May be text in a numeric field too, since withOptional keeps what does not parse, such as "3楼"
   * for the floor.
   */
  value: unknown;
  enabled: boolean;
  numeric: boolean;
  /** A field of real numbers: a whole value shows with ".0". */
  real?: boolean;
  /**
   * Receives the text unparsed; the caller turns it into a number and decides what empty means.
   */
  onChange: (text: string) => void;
}

/** A one-line field that keeps what the user typed while it still means the value. */
export function SiteField({
  label,
  value,
  enabled,
  numeric,
  real = false,
  onChange,
}: SiteFieldProps) {
  // Made once for the life of the field, so typed text outlasts a render. The first value is read
  // here, and later ones arrive through the effect below.
  const [controller] = useState(() => new QxTextController(fieldText(value, real)));
  // Brings in a value changed from outside, for example a touch on the plan that moves the marker
  // whose percentages are shown.
  useEffect(() => {
    const shown = fieldText(value, real);
    if (controller.text === shown) return;
    // Typing "12." stores 12, whose shown form is "12.0". Both mean the same number, so the text
    // stays; without this test it would be rewritten under the user's cursor. Decimals are
    // accepted even for whole-number fields, as only the meaning is compared.
    if (numeric && typeof value === "number" && typedNumber(controller.text, false) === value)
      return;
    controller.setText(shown);
  }, [controller, value, numeric, real]);
  return (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      <QxTextField
        controller={controller}
        semanticText={label}
        enabled={enabled}
        keyboardType={numeric ? "decimal" : "text"}
        onChange={onChange}
      />
    </label>
  );
}

/**
 * Holds no state of its own: a tap passes on the opposite of `value`, and the tick changes once
 * the new survey comes back as a prop.
 */
function CheckRow({
  title,
  value,
  onToggle,
}: {
  title: string;
  value: boolean;
  /**
   * Null when the row may not be changed: the tap handler is dropped and the checkbox is marked
   * aria-disabled.
   */
  onToggle: ((next: boolean) => void) | null;
}) {
  return (
    <QxPress onTap={onToggle ? () => onToggle(!value) : undefined} semanticLabel={title}>
      <span
        className={styles.check}
        role="checkbox"
        aria-checked={value}
        aria-disabled={onToggle ? undefined : "true"}
      >
        <QxCheck checked={value} />
        {title}
      </span>
    </QxPress>
  );
}

/**
 * A labelled box that opens a picker over [code, text] pairs. `T` is inferred from the list, so
 * `onChosen` receives only codes of that list.
 */
function Choice<T extends string>({
  label,
  value,
  options,
  enabled,
  onChosen,
}: {
  label: string;
  value: string;
  options: readonly (readonly [T, string])[];
  enabled: boolean;
  onChosen: (value: T) => void;
}) {
  const navigator = useNavigator();
  // A code outside the list shows as the first option, which is 未确认 for the measurement source and
  // the north reference. The list must therefore not be empty.
  const shown = options.find(([code]) => code === value) ?? options[0]!;
  const pick = async () => {
    // The box gets its tap handler even when disabled, so the refusal has to happen here.
    if (!enabled) return;
    const chosen = await pickQxOption(navigator, options, label, shown[0]);
    // Undefined means nothing was picked, and no edit is sent.
    if (chosen !== undefined) onChosen(chosen);
  };
  return (
    <div className={styles.field}>
      <span className={styles.label}>{label}</span>
      <QxInputBox text={shown[1]} semanticLabel={label} onTap={() => void pick()} />
    </div>
  );
}

export interface FengshuiSiteEditorProps {
  survey: SiteSurvey;
  /** The referenced plan's data, or null when none is referenced. */
  plan: JsonMap | null;
  /**
   * False stops the edits, but a marker can still be selected to highlight it on the plan.
   */
  enabled: boolean;
  /**
   * Receives a whole new survey, which must come back as `survey` for the panel to show the edit.
   */
  onChange: (survey: SiteSurvey) => void;
}

/**
 * Each row is label, survey key, numeric, integer. With integer set, a year typed as "1998.5"
 * fails the whole-number pattern and is kept as text; the facing angle takes any decimal, and the
 * date is always text.
 */
const OPTIONAL_FIELDS = [
  ["楼层", "floor", true, true],
  ["实测向首角度", "facingDegree", true, false],
  ["建造年份", "builtYear", true, true],
  ["入住年份", "movedInYear", true, true],
  ["大修年份", "renovatedYear", true, true],
  ["测量日期（YYYY-MM-DD）", "measuredOn", false, false],
] as const;

/**
 * Only the kind for the next marker and the selected marker live here as state; everything else is
 * derived from the props on each render, and each edit goes out through `onChange`.
 */
export function FengshuiSiteEditor({ survey, plan, enabled, onChange }: FengshuiSiteEditorProps) {
  const [kind, setKind] = useState<string>("BED");
  // A marker id, or "" for none. Deleting a marker does not clear it, so it can name one that is
  // gone; `place` checks for that.
  const [selected, setSelected] = useState("");
  const view = surveyView(survey);
  // Governs the two confirmations of the whole survey, which mean nothing until a north reference
  // is chosen. A marker's own confirmation depends on `enabled` alone.
  const togglable = enabled && view.northReference !== "UNKNOWN";
  // Shared by the optional rows and the 年份依据 field. `real` is set just for decimal fields, so a
  // facing of 180 shows as "180.0" while floor 3 stays "3".
  const field = (label: string, key: string, numeric: boolean, integer: boolean) => (
    <SiteField
      key={key}
      label={label}
      value={surveyValue(survey, key)}
      enabled={enabled}
      numeric={numeric}
      real={numeric && !integer}
      onChange={(text) => onChange(withOptional(survey, key, text, integer, numeric))}
    />
  );
  const add = () => {
    if (!plan || !enabled) return;
    const made = withNewMarker(survey, kind);
    // Null means the survey already holds MARKER_LIMIT markers.
    if (!made) return;
    onChange(made.survey);
    // The new marker starts at 0.65 / 0.65; selecting it at once lets the next touch on the plan
    // move it into place.
    setSelected(made.id);
  };
  const place = (event: PointerEvent<HTMLDivElement>) => {
    // Without a selected marker that is still in the survey, a touch would send an edit that moves
    // nothing.
    if (!enabled || selected === "" || !view.markers.some((m) => m.id === selected)) return;
    // `currentTarget` is the square itself, whereas `target` could be the image or a drawn dot
    // inside it, with a different box.
    const box = event.currentTarget.getBoundingClientRect();
    // A square without extent would make the divisions below yield NaN or infinity.
    if (box.width <= 0 || box.height <= 0) return;
    // Fraction of the square, held to 0..1: with left 40 and width 300, a touch at 190 gives 150 /
    // 300 = 0.5.
    const x = Math.min(1, Math.max(0, (event.clientX - box.left) / box.width));
    // Grows downward from the top edge, as in the drawing; sitePosition does the flip to compass
    // sense.
    const y = Math.min(1, Math.max(0, (event.clientY - box.top) / box.height));
    // withMarkerAt also withdraws this marker's confirmation, while the survey's own confirmations
    // stay.
    onChange(withMarkerAt(survey, selected, { x, y }));
  };
  // An image that cannot be decoded leaves `imageBytes` null, and the square still shows strokes
  // and markers.
  const picture = plan ? planPicture(plan) : null;
  return (
    <div className={styles.panel} data-site-editor="">
      <QxDetails title="勘测与年份依据（选填）">
        <div className={styles.panel}>
          <SiteNote text="可先留空。楼层和年份只保存资料，不自动换宅运。" />
          {OPTIONAL_FIELDS.map(([label, key, numeric, integer]) =>
            field(label, key, numeric, integer),
          )}
          <Choice
            label="测量来源"
            value={view.measurementSource}
            options={MEASUREMENT_SOURCES}
            enabled={enabled}
            onChosen={(code) => onChange(withKey(survey, "measurementSource", code))}
          />
          <Choice
            label="北向基准"
            value={view.northReference}
            options={NORTH_REFERENCES}
            enabled={enabled}
            onChosen={(code) =>
              onChange({
                ...survey,
                northReference: code,
                geometryConfirmed: false,
                chartAlignmentConfirmed: false,
              })
            }
          />
          {field("年份依据", "yearSource", false, false)}
        </div>
      </QxDetails>
      <FengshuiSiteHeading text="户型位置标注" />
      <SiteNote text="标点表示物件所在位置；床头、灶具朝向另填。八方按图纸立极与北向计算，不是把整张图片均分九格。" />
      {!plan || !picture ? (
        <SiteNote text="还未选择户型，可先保存其他勘测资料。" />
      ) : (
        <>
          <SiteLine text={`${picture.title} · 图纸北向 ${picture.northText}°`} />
          <CheckRow
            title="我已核对这份户型的立极点、北向与所选真北/磁北基准"
            value={view.geometryConfirmed}
            onToggle={
              togglable ? (next) => onChange(withKey(survey, "geometryConfirmed", next)) : null
            }
          />
          <CheckRow
            title="我已确认引用宅盘与户型为同一房屋、同一北向基准（原盘未标基准时使用）"
            value={view.chartAlignmentConfirmed}
            onToggle={
              togglable
                ? (next) => onChange(withKey(survey, "chartAlignmentConfirmed", next))
                : null
            }
          />
          <Choice
            label="新增位置类型"
            value={kind}
            options={MARKER_KINDS}
            enabled={enabled}
            onChosen={setKind}
          />
          <QxButton
            label="添加位置"
            kind={QxButtonKind.ghost}
            onTap={enabled && view.markers.length < MARKER_LIMIT ? add : null}
          />
          <SiteNote text="选中标点后点击图面放置，也可填写横纵百分比微调。移动后需要重新确认。" />
          <div className={styles.square} data-site-square="" onPointerDown={place}>
            {picture.imageBytes ? (
              <FloorPlanImage bytes={picture.imageBytes} transform={picture.transform} />
            ) : null}
            <SitePicture picture={picture} markers={view.markers} selectedId={selected} />
          </div>
          {view.markers.map((marker, index) => {
            // The number matches the one drawn on the plan and follows list order, so deleting
            // marker 2 turns 3 into 2. Edits go by id for that reason. The index in the key keeps
            // rows apart should two markers share an id.
            const n = index + 1;
            return (
              <div className={styles.marker} key={`${marker.id}:${index}`} data-site-marker={n}>
                <QxButton
                  label={`${n} · ${marker.kindLabel}${marker.id === selected ? " · 已选中" : ""}`}
                  kind={QxButtonKind.ghost}
                  onTap={() => setSelected(marker.id)}
                />
                <SiteField
                  label={`位置${n}名称`}
                  value={marker.label ?? null}
                  enabled={enabled}
                  numeric={false}
                  onChange={(text) => onChange(withMarkerKey(survey, marker.id, "label", text))}
                />
                <div className={styles.pair}>
                  {(["x", "y"] as const).map((axis) => (
                    <SiteField
                      key={axis}
                      label={`位置${n}${axis === "x" ? "横向" : "纵向"} %`}
                      value={percentOf(marker[axis])}
                      enabled={enabled}
                      numeric
                      real
                      onChange={(text) => {
                        const typed = typedNumber(text, false);
                        // Typed 7 is stored as 0.07, and percentOf rounds the product
                        // 7.000000000000001 back to 7, so SiteField sees the same number and
                        // leaves the text alone. Typed values are not held to 0..1 as touches are:
                        // 120 gives 1.2.
                        const value = typed === null ? text : typed / 100;
                        // Changes the one axis and keeps the other, withdrawing the marker's
                        // confirmation as a touch does.
                        onChange(withMarkerAt(survey, marker.id, { [axis]: value }));
                      }}
                    />
                  ))}
                </div>
                <SiteField
                  label={`位置${n}朝向角度（可不填）`}
                  value={marker.heading}
                  enabled={enabled}
                  numeric
                  real
                  onChange={(text) => onChange(withMarkerHeading(survey, marker.id, text))}
                />
                <SiteNote
                  text={`图上位置：${sitePosition(plan, { x: marker.x, y: marker.y })}${view.geometryConfirmed ? "" : "（立极与北向待确认）"}`}
                />
                <CheckRow
                  title="已确认此标点位置"
                  value={marker.confirmed}
                  onToggle={
                    enabled
                      ? (next) => onChange(withMarkerKey(survey, marker.id, "confirmed", next))
                      : null
                  }
                />
                <QxPress
                  onTap={enabled ? () => onChange(withoutMarker(survey, marker.id)) : undefined}
                >
                  <span className={styles.text}>删除位置</span>
                </QxPress>
              </div>
            );
          })}
        </>
      )}
    </div>
  );
}
