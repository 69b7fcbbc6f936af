// The special readings of the liuren and taiyi pages, as the service computed them: the chart's
// special structures with the persons' year-of-life data, the moon-palace convention, the eight
// doors and five generals, and the calendar of candidate dates. It frames the service's texts
// with fixed wording, computes nothing, and leaves out every section whose data is absent.
import type { ReactNode } from "react";
import { isJsonObject, jsonText, object, objects, type JsonMap } from "../../core/api";
import { QxDetails, QxH2, QxP } from "../../charts/module";
import styles from "./divination_readings.module.css";

/** The maps of a list; anything else as none. */
function rows(value: unknown): JsonMap[] {
  return Array.isArray(value) && value.every(isJsonObject) ? objects(value) : [];
}

/** A map value as a copy; anything else as an empty map. */
function map(value: unknown): JsonMap {
  return isJsonObject(value) ? object(value) : {};
}

/** A value in its line: a missing value shows nothing there. */
function text(value: unknown): string {
  return value === undefined || value === null ? "" : jsonText(value);
}

const present = (value: unknown) => value !== undefined && value !== null;

function Plain({ children }: { children: string }) {
  return <QxP text={children} fontSize={15} lineHeight={1.6} />;
}

function Note({ children }: { children: string }) {
  return <QxP text={children} fontSize={13.4} lineHeight={1.9} muted={true} />;
}

function Heading({ children }: { children: string }) {
  return <QxH2 text={children} fontSize={17.1} lineHeight={1.5} />;
}

function Details({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <QxDetails title={title} fontSize={15} verticalPadding={12}>
      {children}
    </QxDetails>
  );
}

const TEXT_PEOPLE_NOTE = "本命、虚岁以春节换岁；行年男顺女逆，沿用本盘保存资料。";
const TEXT_NONE_MATCHED = "未见符合本盘约定条件的专项结构。";
const TEXT_PATTERN_NOTE = "结合本题、空实与旺衰取舍；课名不等于现实结果。";
const TEXT_TIMING_NOTE =
  "以下是课传符号在日历中的候选触发日，不是事件必然发生日期。解读时只取与本题相关的类神。";
const TRANSMISSIONS = ["初传", "中传", "末传"];

function Pattern({ pattern }: { pattern: JsonMap }) {
  const evidence = rows(pattern["evidence"]);
  const condition = present(pattern["condition"])
    ? text(pattern["condition"])
    : evidence.map((item) => text(item["condition"])).join("；");
  const meaning = present(pattern["meaning"]) ? pattern["meaning"] : pattern["interpretation"];
  return (
    <Details title={text(pattern["name"])}>
      <Plain>{condition}</Plain>
      {present(meaning) ? <Plain>{text(meaning)}</Plain> : null}
      {rows(pattern["counterEvidence"]).map((item, at) => (
        <Note key={`c${at}`}>{`核对：${text(item["detail"])}`}</Note>
      ))}
      {evidence.map((item, at) => (
        <Note key={`e${at}`}>
          {rows(item["actors"])
            .map((actor) => `${text(actor["name"])}在${text(actor["position"])}`)
            .join(" · ")}
        </Note>
      ))}
      <Note>{TEXT_PATTERN_NOTE}</Note>
    </Details>
  );
}

function Special({ result, analysis }: { result: JsonMap; analysis: JsonMap }) {
  const people = rows(result["people"]);
  const matched = rows(analysis["patterns"]).filter((p) => p["status"] === "MATCHED");
  const astronomy = map(analysis["astronomyReference"]);
  const doors = map(analysis["doors"]);
  const issued = map(analysis["fiveGenerals"])["issued"] === true;
  return (
    <>
      <Heading>{result["tool"] === "LIUREN" ? "课体与年命" : "太乙专项格局"}</Heading>
      {people.map((person, at) => (
        <Plain key={at}>
          {`${person["role"] === "SELF" ? "本人" : "另一位当事人"}：本命 ${text(person["birthGanZhi"])}` +
            ` · 占时虚岁 ${text(person["nominalAge"])} · 行年 ${text(person["annualGanZhi"])}`}
        </Plain>
      ))}
      {people.length > 0 ? <Note>{TEXT_PEOPLE_NOTE}</Note> : null}
      {matched.length === 0 ? <Plain>{TEXT_NONE_MATCHED}</Plain> : null}
      {matched.map((pattern, at) => (
        <Pattern key={at} pattern={pattern} />
      ))}
      {Object.keys(astronomy).length > 0 ? (
        <Details title="太阴分宫口径">
          <Note>{text(astronomy["convention"])}</Note>
        </Details>
      ) : null}
      {Object.keys(doors).length > 0 ? (
        <Details title="八门与五将">
          <Plain>{`当直：${text(doors["duty"])}门`}</Plain>
          <Plain>
            {rows(doors["rows"])
              .map((row) => `${text(row["position"])} ${text(row["door"])}门`)
              .join(" · ")}
          </Plain>
          <Note>{text(doors["method"])}</Note>
          <Plain>
            {`五将${issued ? "发：未见当前规则所列阻碍" : "未全发：需比较具体掩击、囚迫与将关条件"}。`}
          </Plain>
        </Details>
      ) : null}
    </>
  );
}

function Timing({ calendar }: { calendar: JsonMap }) {
  const window = map(calendar["window"]);
  return (
    <>
      <Heading>应期观察日期</Heading>
      <Plain>{`${text(window["start"])} 至 ${text(window["end"])}`}</Plain>
      <Note>{TEXT_TIMING_NOTE}</Note>
      {rows(calendar["observations"]).map((observation, at) => {
        const transmission = observation["transmission"];
        const name = typeof transmission === "number" ? (TRANSMISSIONS[transmission] ?? "") : "";
        const title = `${name ? `${name} ` : ""}${text(observation["branch"])} · ${text(observation["relative"])}`;
        return (
          <Details key={at} title={title}>
            {rows(observation["rules"]).map((rule, i) => {
              const dates = rows(rule["dates"]).map(
                (date) => `${text(date["date"])} ${text(date["dayGanZhi"])}`,
              );
              return (
                <Plain key={i}>
                  {`${text(rule["rule"])}（${text(rule["targetBranch"])}）\n` +
                    (dates.length > 0 ? dates.join("、") : "观察窗口内无对应日期")}
                </Plain>
              );
            })}
          </Details>
        );
      })}
    </>
  );
}

export interface DivinationSpecialProps {
  /** The chart's result. */
  result: JsonMap;
}

/** The special readings block; empty when the result has neither section. */
export function DivinationSpecial({ result }: DivinationSpecialProps) {
  const analysis = map(result["specialAnalysis"]);
  const calendar = map(result["timingCalendar"]);
  return (
    <div className={styles.block} data-divination-special="">
      {Object.keys(analysis).length > 0 ? <Special result={result} analysis={analysis} /> : null}
      {Object.keys(calendar).length > 0 ? <Timing calendar={calendar} /> : null}
    </div>
  );
}
