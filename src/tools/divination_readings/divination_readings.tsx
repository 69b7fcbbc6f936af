// The special readings of the liuren and taiyi pages, as the service computed them: the chart's
// special structures with the persons' year-of-life data, the moon-palace convention, the eight
// doors and five generals, and the calendar of candidate dates. It frames the service's texts
// with fixed wording, computes nothing, and leaves out every section whose data is absent.
import type { ReactNode } from "react";
import type { JsonMap } from "../../core/api";
import { QxDetails, QxH2, QxP } from "../../charts/module";
import {
  divinationReadings,
  type SpecialPattern,
  type SpecialReading,
  type TimingReading,
} from "./divination_readings_model";
import styles from "./divination_readings.module.css";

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

function Pattern({ pattern }: { pattern: SpecialPattern }) {
  return (
    <Details title={pattern.name}>
      <Plain>{pattern.condition}</Plain>
      {pattern.meaning !== null ? <Plain>{pattern.meaning}</Plain> : null}
      {pattern.checks.map((line, at) => (
        <Note key={`c${at}`}>{line}</Note>
      ))}
      {pattern.actors.map((line, at) => (
        <Note key={`e${at}`}>{line}</Note>
      ))}
      <Note>{TEXT_PATTERN_NOTE}</Note>
    </Details>
  );
}

function Special({ special }: { special: SpecialReading }) {
  const { people, patterns: matched, astronomy, doors } = special;
  return (
    <>
      <Heading>{special.heading}</Heading>
      {people.map((line, at) => (
        <Plain key={at}>{line}</Plain>
      ))}
      {people.length > 0 ? <Note>{TEXT_PEOPLE_NOTE}</Note> : null}
      {matched.length === 0 ? <Plain>{TEXT_NONE_MATCHED}</Plain> : null}
      {matched.map((pattern, at) => (
        <Pattern key={at} pattern={pattern} />
      ))}
      {astronomy !== null ? (
        <Details title="太阴分宫口径">
          <Note>{astronomy}</Note>
        </Details>
      ) : null}
      {doors !== null ? (
        <Details title="八门与五将">
          <Plain>{doors.duty}</Plain>
          <Plain>{doors.doors}</Plain>
          <Note>{doors.method}</Note>
          <Plain>
            {`五将${doors.issued ? "发：未见当前规则所列阻碍" : "未全发：需比较具体掩击、囚迫与将关条件"}。`}
          </Plain>
        </Details>
      ) : null}
    </>
  );
}

function Timing({ timing }: { timing: TimingReading }) {
  return (
    <>
      <Heading>应期观察日期</Heading>
      <Plain>{timing.window}</Plain>
      <Note>{TEXT_TIMING_NOTE}</Note>
      {timing.observations.map((observation, at) => (
        <Details key={at} title={observation.title}>
          {observation.rules.map((rule, i) => (
            <Plain key={i}>{rule}</Plain>
          ))}
        </Details>
      ))}
    </>
  );
}

export interface DivinationSpecialProps {
  /** The chart's result. */
  result: JsonMap;
}

/** The special readings block; empty when the result has neither section. */
export function DivinationSpecial({ result }: DivinationSpecialProps) {
  const { special, timing } = divinationReadings(result);
  return (
    <div className={styles.block} data-divination-special="">
      {special !== null ? <Special special={special} /> : null}
      {timing !== null ? <Timing timing={timing} /> : null}
    </div>
  );
}
