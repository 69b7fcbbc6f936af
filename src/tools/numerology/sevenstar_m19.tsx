// A seven-star report of rule edition M19 (the edition every new reading asks for): nine
// numbered sections and, when the service judged the relationship context, the tenth. Where the
// service left a value unconfigured the report says so instead of showing a number.
import { Fragment } from "react";
import type { JsonMap } from "../../core/api";
import { list, obj, s, strings } from "./number_parts";
import { H, Muted, P, Section, Tile, fieldChain } from "./sevenstar_blocks";
import styles from "./sevenstar.module.css";

/**
 * The same table and note exist in sevenstar_m19.ts. A change of wording or a new start code has
 * to be made in both for the two renderings to stay equal.
 */
const START_LABELS: Readonly<Record<string, string>> = {
  CURRENT: "当前年",
  ACTIVATION: "启用当年",
  NEXT_YEAR: "启用下一年",
};

/** A value that is there and not null. */
const present = (value: unknown) => value !== undefined && value !== null;
/** A score is present when its total is. */
const scored = (score: unknown) => present(obj(score)["total"]);
/**
 * Gives total and energy joined by a dot, so 80 with the word "强" reads "80 · 强". The callers
 * check `scored` first, and their ternaries keep this from running for a score without a total.
 */
const scoreText = (score: unknown) => `${s(obj(score)["total"])} · ${s(obj(score)["energy"])}`;
/**
 * Guards the relationship card: null, a missing value or an array leaves the card out, while an
 * object of whatever status lets it appear. The explicit null test is needed because `typeof null`
 * is "object".
 */
const isMap = (v: unknown) => v !== null && typeof v === "object" && !Array.isArray(v);

/** The annual paragraph's note on how the years were counted. */
export function annualNote(report: JsonMap): string {
  // Left as an unknown value because two later tests ask different things of it: one whether it is
  // a listed string, the other whether it is there at all.
  const start = report["annualStart"];
  const activation = s(report["activationYear"]);
  let text = `启用${activation}年；`;
  // The string test narrows the type for the lookup, and the own-key test limits it to the three
  // codes. An unlisted code skips the phrase and does not print "undefined" into the sentence.
  if (typeof start === "string" && Object.hasOwn(START_LABELS, start)) {
    text += `选择${START_LABELS[start]}起算，`;
  }
  text += `保存起点${s(report["originYear"])}年。`;
  // With start "CURRENT", activation 2018 and origin 2024, the note names 2024 as the saved start
  // and adds that the reading counts from 2018. For "ACTIVATION" the remark would repeat what was
  // just said, so it is skipped.
  if (present(start) && start !== "ACTIVATION") {
    text += `七星原文以启用当年为第1年，数理先生解读时按原文从${activation}年起排。`;
  }
  // The choice has two outcomes: a cycle rule other than "CONTINUOUS_RING", including a missing
  // one, is described as stopping at the end of the string.
  text +=
    report["cycleRule"] === "CONTINUOUS_RING"
      ? "每年右移一位，跨尾接头；每6年分组，下一组连续接排。"
      : "逐年右移一位，串尾停止。";
  return text;
}

function Annuals({ report }: { report: JsonMap }) {
  // Under the other rule the tiles run on without group headings, in line with the ending that
  // `annualNote` chose from the same field.
  const ring = report["cycleRule"] === "CONTINUOUS_RING";
  return (
    <>
      <Muted value={annualNote(report)} />
      {list(report["annuals"]).map((entry, i) => {
        // Both values are read before the markup because each is tested and then printed. The loss
        // needs an array and has a fallback sentence; the wealth text needs mere presence and
        // vanishes without one.
        const loss = obj(entry["loss"])["percent"];
        const wealth = obj(entry["wealth"])["wealthText"];
        // The heading and the tile come from one entry, so a named `Fragment` holds them and
        // carries the key, which the shorthand form cannot take. At index 12 the heading reads
        // "第3组流年 · 第13—18年"; indexes 13 to 17 get none.
        return (
          <Fragment key={i}>
            {ring && i % 6 === 0 ? (
              <H value={`第${i / 6 + 1}组流年 · 第${i + 1}—${i + 6}年`} />
            ) : null}
            <Tile title={`${s(entry["year"])}年 · ${s(entry["code"])}`} size={14} padded>
              <P value={fieldChain(entry["fields"])} />
              <P value={`同窗天医计${s(obj(entry["housing"])["baseUnits"])}次。`} />
              {scored(entry["score"]) ? (
                <P value={`本年总分：${scoreText(entry["score"])}`} />
              ) : null}
              <Muted
                value={
                  Array.isArray(loss)
                    ? `合计损耗：${strings(loss).join("—")}%（按本盘保存上限）`
                    : "损耗上限未完整配置，暂不输出最终数值。"
                }
              />
              {present(wealth) ? <P value={`民俗财富档位：${s(wealth)}`} /> : null}
            </Tile>
          </Fragment>
        );
      })}
    </>
  );
}

function Frames({ report }: { report: JsonMap }) {
  // "READY" opens the six-year windows and the ten-year summary together; another status gives one
  // note for both. The four stages above do not depend on it and are drawn either way.
  const six = obj(report["sixYearFortune"]);
  // Scored from its own record and not summed from the windows or years, as the note under it
  // tells the reader. A missing total drops just the score line; code and field chain remain.
  const ten = obj(report["tenYearSummary"]);
  // The stage ternary is ordered: too few digits first, then a score, then nothing. In a window
  // the calendar years are optional and appear as a small line when stored as an array, while the
  // relative years are part of the title.
  return (
    <>
      <H value="四段格局" />
      {list(report["stages"]).map((stage, i) => (
        <Fragment key={i}>
          <H value={`${s(stage["title"])} · ${s(stage["originalCode"])}`} />
          <P value={fieldChain(stage["fields"])} />
          {stage["status"] === "INSUFFICIENT_DIGITS" ? (
            <P value="本段只有1位，依据不足。" />
          ) : scored(stage["score"]) ? (
            <P value={`本段总分：${scoreText(stage["score"])}`} />
          ) : null}
        </Fragment>
      ))}
      {six["status"] === "READY" ? (
        <>
          <H value="六年大运" />
          {list(six["windows"]).map((window, i) => (
            <Tile
              key={i}
              size={14}
              padded
              title={`第${s(window["index"])}段大运 · 第${strings(window["relativeYears"]).join("—")}年 · ${s(window["code"])}`}
            >
              {Array.isArray(window["years"]) ? (
                <Muted value={`${strings(window["years"]).join("—")}年`} />
              ) : null}
              <P value={fieldChain(window["fields"])} />
              <P
                value={
                  scored(window["score"])
                    ? `大运总分：${scoreText(window["score"])}`
                    : "本窗口未形成有效主星，不借其他窗口分数。"
                }
              />
            </Tile>
          ))}
          <H value="十年总评" />
          <P value={ten["code"]} />
          <P value={fieldChain(ten["fields"])} />
          {scored(ten["score"]) ? <P value={`十年全串总分：${scoreText(ten["score"])}`} /> : null}
          <Muted value="四段不绑定年龄，各段固定原位置。大运固定3位，每6年右移一位，串尾停止；十年总评全串独立计算，不汇总流年分数。" />
        </>
      ) : (
        <Muted value="本记录的六年大运与十年总评合成规则尚未配置，保留历史状态。" />
      )}
    </>
  );
}

/** The card "婚姻感情结构". */
export function RelationshipSection({ report }: { report: JsonMap }) {
  const relationship = obj(report["relationship"]);
  // Read ahead of the status test because both branches use it. Three clauses appear as "1." to
  // "3." in the ready view, but as bare lines in the other one.
  const clauses = strings(relationship["clauses"]);
  // The detailed blocks sit behind this flag, including the yearly nodes taken from the report's
  // `annuals`. The label above and the disclaimer below are outside it, so the card is not left
  // empty of text.
  const ready = relationship["status"] === "READY";
  // A root group's process is a chain of steps joined by arrows, each made of pair and star, and
  // the group number is the stored `index`, not the loop position. The clause numbers, by
  // contrast, are computed from the position in the list.
  return (
    <Section title="婚姻感情结构">
      <H value="1. 结论" />
      <P value={relationship["label"]} />
      {ready ? (
        <>
          {present(relationship["riskLabel"]) ? <Muted value={relationship["riskLabel"]} /> : null}
          {present(relationship["rootCount"]) ? (
            <P value={`独立正缘：${s(relationship["rootCount"])}组`} />
          ) : null}
          {list(relationship["marriagePatterns"]).map((row, i) => (
            <Fragment key={i}>
              <H value={row["label"]} />
              <P value={row["verdict"]} />
            </Fragment>
          ))}
          {list(relationship["symbolicPreferences"]).map((row, i) => (
            <P key={i} value={`${s(row["pair"])} · ${s(row["text"])}`} />
          ))}
          <H value="2. 拆星与过程" />
          {present(relationship["prefixSupplement"]) ? (
            <Muted value={relationship["prefixSupplement"]} />
          ) : null}
          {clauses.map((clause, i) => (
            <P key={i} value={`${i + 1}. ${clause}`} />
          ))}
          {list(relationship["rootGroups"]).map((group, i) => (
            <Fragment key={i}>
              <H value={`第${s(group["index"])}组 · ${strings(group["roots"]).join("、")}`} />
              <P
                value={list(group["process"])
                  .map((step) => `${s(step["pair"])} ${s(step["star"])}`)
                  .join(" → ")}
              />
              <P value={group["clause"]} />
              <P value={`本组末星：${s(group["ending"])} · ${s(group["label"])}`} />
            </Fragment>
          ))}
          <Tile title="3. 命中组合依据" size={14} padded>
            {list(relationship["matches"]).map((match, i) => (
              <Fragment key={i}>
                <H value={strings(match["codes"]).join(" · ")} />
                <P value={match["text"]} />
                {present(match["riskLabel"]) ? <Muted value={match["riskLabel"]} /> : null}
                {present(match["detail"]) ? (
                  <P value={`本组合的传统解释：${s(match["detail"])}`} />
                ) : null}
              </Fragment>
            ))}
          </Tile>
          <Tile title="4. 流年感情节点" size={14} padded>
            {list(report["annuals"]).map((entry, i) => {
              // Each year carries its own small relationship record, separate from the one on the
              // report. Its age and risk label are optional and are left out one by one, while the
              // year, code and label lines stay.
              const r = obj(entry["relationship"]);
              return (
                <Fragment key={i}>
                  <H
                    value={`${s(entry["year"])}年 · ${s(entry["code"])}${present(r["age"]) ? ` · ${s(r["age"])}岁` : ""}`}
                  />
                  <P value={r["label"]} />
                  {present(r["riskLabel"]) ? <Muted value={r["riskLabel"]} /> : null}
                </Fragment>
              );
            })}
          </Tile>
        </>
      ) : (
        clauses.map((clause, i) => <P key={i} value={clause} />)
      )}
      <Muted value="正缘组数是本体系的结构分类，不回填实际结婚次数。民俗趣味参考，不具备科学预测效力。" />
    </Section>
  );
}

/** The report of edition M19. */
export function CandidateReport({ report }: { report: JsonMap }) {
  // `matched` must be exactly true for a line to appear. Then "READY" shows the full number and
  // its text; otherwise a stored reason is used, and the fixed sentence stands in when there is
  // none.
  const leopard = obj(report["leopard"]);
  const personality = obj(report["personality"]);
  const staticTail = obj(report["staticTail"]);
  // Holds both the total score and the wealth text of section 8. The wealth line is nested under
  // the score, so it does not show when the total is missing, and one sentence covers the lack of
  // both.
  const scan = obj(report["staticScan"]);
  // Section 4 filters this list: a field stays if it has a modifier text or if its role is
  // "MODIFIER", so a modifier without text is still listed. The keys are positions after the
  // filter, not positions in the number.
  const fields = list(report["fields"]);
  // Section 6 is switched off by the mode "STATIC" alone, and the yearly view is then not rendered
  // at all. The last card depends on the relationship data and not on the mode, so a static report
  // can carry it too.
  return (
    <div className={styles.column}>
      <Section title="1. 参与解析的号码">
        <P value={report["digits"]} />
        <Muted value={`M19规则 · ${report["mode"] === "ANNUAL" ? "流年解析" : "静态解析"}`} />
        {leopard["matched"] === true ? (
          <P
            value={
              leopard["status"] === "READY"
                ? `豹子号 · 完整号码${s(report["originalNumber"])}\n${s(leopard["text"])}`
                : present(leopard["reason"])
                  ? leopard["reason"]
                  : "全同数字以修饰为主，不生成独立七星。"
            }
          />
        ) : null}
      </Section>
      <Section title="2. 本命与末位">
        {(
          [
            ["本命", personality["coreReference"]],
            ["末位", personality["finalReference"]],
          ] as const
        ).map(([word, value]) => {
          // The word serves as the React key, so the two labels must differ. The `as const` on the
          // array keeps each pair a tuple; without it the word would take the type `unknown` from
          // its neighbour and could not be used as a key.
          const ref = obj(value);
          return (
            <Fragment key={word}>
              <H value={`${word} · 原数字${s(ref["digit"])}`} />
              <P
                value={
                  present(ref["star"])
                    ? `向前主星：${s(ref["pair"])} · ${s(ref["star"])}`
                    : "向前没有可引用的主星"
                }
              />
              {ref["modifiersOnly"] === true ? <Muted value="本位仅作修饰" /> : null}
            </Fragment>
          );
        })}
      </Section>
      <Section title="3. 全串主星">
        <P value={fieldChain(report["fields"])} />
        <Muted value="原始位置保留，同窗口评分按主星种类去重。" />
      </Section>
      <Section title="4. 0、5与伏位">
        {fields
          .filter((f) => s(f["modifierText"]) !== "" || f["role"] === "MODIFIER")
          .map((f, i) => (
            <P key={i} value={`${s(f["code"])} · ${s(f["star"])} · ${s(f["modifierText"])}`} />
          ))}
        <Muted value="按5、伏位、0依次解释，不新增主星。" />
      </Section>
      <Section title="5. 静态末尾结构">
        <H value={staticTail["code"]} />
        <P value={fieldChain(staticTail["fields"])} />
        <Muted value="一次连续向前补位，找到3颗主星或到串首停止。" />
        <P
          value={`同窗天医计${s(obj(staticTail["housing"])["baseUnits"])}次，不据祸害增减房产套数。`}
        />
      </Section>
      <Section title="6. 流年解析">
        {report["mode"] === "STATIC" ? (
          <P value="未填启用年份，流年关闭。静态解析不受影响。" />
        ) : (
          <Annuals report={report} />
        )}
      </Section>
      <Section title="7. 独立框架">
        <Frames report={report} />
      </Section>
      <Section title="8. 评分与财富区间">
        {scored(scan["score"]) ? (
          <>
            <H value={`本盘总分：${scoreText(scan["score"])}`} />
            {list(obj(scan["score"])["items"]).map((item, i) => (
              <P
                key={i}
                value={`${s(item["star"])} · ${s(item["size"])} · ${s(item["score"])}分`}
              />
            ))}
            {present(obj(scan["wealth"])["wealthText"]) ? (
              <P value={`民俗财富档位：${s(obj(scan["wealth"])["wealthText"])}`} />
            ) : null}
          </>
        ) : (
          <P value="评分标准未完整配置，本盘暂不输出最终分数或财富金额。" />
        )}
        <Muted value="同星去重后取平均，完成计算后四舍五入。档位属于民俗取象文案，不计算实际收入金额。" />
      </Section>
      <Section title="9. 解读依据">
        <P value="主星、大小和修饰分别查看。流年只读所问年份；静态和动态分别解释，数值未确认的部分不补造。" />
      </Section>
      {isMap(report["relationship"]) ? <RelationshipSection report={report} /> : null}
    </div>
  );
}
