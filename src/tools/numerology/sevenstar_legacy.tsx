// A seven-star report of an earlier rule edition, kept in saved charts: nine numbered sections.
import { Fragment } from "react";
import type { JsonMap } from "../../core/api";
import { QxTag, qxVar } from "../../core/qx";
import { lineCss } from "../astro/css_line";
import { list, obj, s, strings } from "./number_parts";
import {
  Combos,
  H,
  Muted,
  P,
  Section,
  Tile,
  Topics,
  bounds,
  fieldChain,
  wan,
} from "./sevenstar_blocks";
import styles from "./sevenstar.module.css";

/**
 * The texts of a match sit one level down under `fields`, while `occurrences` and
 * `pendingConditions` are read from the match itself. Statements arrive as one string and are cut
 * at line breaks, then numbered from 1, so "a\nb" gives "1. a" and "2. b"; the numbers follow
 * position and shift when a line is inserted. The caller checks for an empty list before it
 * renders this tile.
 */
function Library({ value }: { value: unknown }) {
  return (
    <Tile title="展开本号组合详解">
      {list(value).map((match, i) => {
        const fields = obj(match["fields"]);
        // Tested by prefix, so a placeholder that begins with these words is left out whatever
        // follows them. Another mnemonic, even a short one, is shown as it stands.
        const mnemonic = s(fields["mnemonic"]);
        // Compared with the whole sentence, full stop included, unlike the prefix test on the
        // mnemonic. If the stored wording changes by one character, the placeholder appears as a
        // real note.
        const notes = s(fields["notes"]);
        return (
          <div key={i} className={styles.column}>
            <H value={fields["name"]} />
            <Muted
              value={list(match["occurrences"])
                .map((o) => s(o["code"]))
                .join(" / ")}
            />
            {mnemonic.startsWith("原文未提供") ? null : <P value={mnemonic} />}
            <P value={fields["features"]} />
            {s(fields["statements"])
              .split("\n")
              .map((line, n) => (
                <P key={n} value={`${n + 1}. ${line}`} />
              ))}
            {list(match["pendingConditions"]).map((c, n) => (
              <Muted key={n} value={`条件参考：${s(c["断语"])}（${s(c["条件"])}）`} />
            ))}
            {notes === "本条没有额外适用备注。" ? null : <Muted value={notes} />}
          </div>
        );
      })}
    </Tile>
  );
}

/**
 * Shared by the annual tile and the rating tile, which differ just in the two words they pass. The
 * loss separator carries its own percent sign because the template adds one after the last value:
 * 10 and 30 joined that way read "10%—30%". The net range uses a plain dash with `wan` as
 * formatter, and its unit follows once at the end.
 */
function incomeLine(row: JsonMap, loss: string, net: string): string {
  return `${s(row["star"])} · ${loss}${bounds(row["lossPercent"], "%—")}% · ${net}${bounds(row["netRange"], "—", wan)}万元`;
}

/** The details of one annual entry's `analysis`. */
export function AnnualDetails({ analysis }: { analysis: JsonMap }) {
  // Investment and housing keep their headings whatever the data holds; their result and risk rows
  // simply add nothing when the lists are empty. The income block is treated differently and
  // depends on its rows.
  const investment = obj(analysis["investment"]);
  const housing = obj(analysis["housing"]);
  const income = obj(analysis["incomeExample"]);
  // Decides whether the income tile exists at all. The label and text of the example sit inside
  // that tile, so an example without rows shows neither of them.
  const rows = list(income["rows"]);
  return (
    <>
      <Topics value={analysis["dimensions"]} />
      <H value="投资组合" />
      <P value={investment["text"]} />
      {list(investment["results"]).map((row, i) => (
        <P key={i} value={`${strings(row["codes"]).join(" → ")} · ${s(row["text"])}`} />
      ))}
      <H value="房产与资金" />
      <P value={housing["text"]} />
      {list(housing["risks"]).map((row, i) => (
        <P key={i} value={`${s(row["star"])} · ${s(row["text"])}`} />
      ))}
      {rows.length > 0 ? (
        <Tile title="本年度损耗与收入演算">
          <Muted value={`${s(income["label"])}。${s(income["text"])}`} />
          {rows.map((row, i) => (
            <P key={i} value={incomeLine(row, "损耗", "假设剩余")} />
          ))}
        </Tile>
      ) : null}
    </>
  );
}

/** The nine sections of an earlier edition's report. */
export function LegacyReport({ report }: { report: JsonMap }) {
  // A mode other than "ANNUAL" counts as static. This one flag picks both the caption in section 1
  // and the branch in section 6, so the two agree: with 2020 the caption reads "启用于2020年 · 流年解析"
  // and the yearly tiles follow.
  const annual = report["mode"] === "ANNUAL";
  const personality = obj(report["personality"]);
  const staticTail = obj(report["staticTail"]);
  // Kept raw, like `housing` below, so that `isMap` can tell a missing block from a present one.
  // Passing it through `obj` at this point would lose that difference and leave headings with no
  // data under them.
  const tailWealth = report["tailWealth"];
  const housing = report["housingReference"];
  // The cycle length in section 6 is taken from the first entry and stands for the whole list;
  // with no entries, or no length stored on the first, the sentence says 8.
  const annuals = list(report["annuals"]);
  const rating = obj(report["rating"]);
  const income = obj(report["incomeExample"]);
  // Used purely as a switch: a non-empty array opens the income tile in section 8, but the rows
  // drawn there come from `income`, not from these values.
  const losses = Array.isArray(report["lossReference"]) ? report["lossReference"] : [];
  // Three-digit patterns come before four-digit ones in a single array, so the index used as a key
  // stays unique across both groups.
  const patterns = [...list(report["triplePatterns"]), ...list(report["quadPatterns"])];
  // The null and array checks are both needed because `typeof` answers "object" for either of
  // them.
  const isMap = (v: unknown) => v !== null && typeof v === "object" && !Array.isArray(v);
  return (
    <div className={styles.column}>
      <Section title="1. 参与解析的号码">
        <div
          className={styles.digits}
          style={{ fontFamily: lineCss({ display: true }).fontFamily }}
        >
          {s(report["digits"])}
        </div>
        <Muted
          value={
            annual ? `启用于${s(report["activationYear"])}年 · 流年解析` : "未填启用年份 · 静态解析"
          }
        />
      </Section>
      <Section title="2. 本命核心性格">
        <H value={`本命自我位 · ${s(personality["digit"])}`} />
        <P value={personality["text"]} />
        <H value="末颗主星 · 收尾基调" />
        <P value={personality["tailText"]} />
        <Muted value={`结局位 ${s(personality["finalDigit"])} · ${s(personality["finalText"])}`} />
      </Section>
      <Section title="3. 两两磁场">
        <div className={styles.wrap}>
          {list(report["pairs"]).map((pair, i) => (
            <QxTag key={i} outlined text={`${s(pair["pair"])} · ${s(pair["star"])}`} />
          ))}
        </div>
        {list(report["fields"]).map((field, i) => {
          // Read before the markup so that a field without details gets no expandable tile under
          // its text.
          const details = list(field["details"]);
          return (
            <Fragment key={i}>
              <H value={`${s(field["code"])} · ${s(field["title"])}`} />
              <P value={field["text"]} />
              {details.length > 0 ? (
                <Tile title="展开事业、财运与感情取象">
                  {details.map((d, n) => (
                    <P key={n} value={`${s(d["label"])} · ${s(d["text"])}`} />
                  ))}
                </Tile>
              ) : null}
            </Fragment>
          );
        })}
      </Section>
      <Section title="4. 0、5与伏位">
        {list(report["specials"]).length === 0 ? (
          <P value="本号没有0、5或伏位修饰，按主星顺序读。" />
        ) : null}
        <Combos value={report["specials"]} />
      </Section>
      <Section title="5. 三数与四数成像">
        <H value={`末尾结构 · ${s(staticTail["code"])}`} />
        <P value={obj(report["topPattern"])["text"]} />
        <Combos value={staticTail["combinations"]} />
        <Topics value={report["staticTopics"]} />
        {isMap(tailWealth) ? (
          <>
            <H value="末尾财富档 · 主依据" />
            <P value={obj(tailWealth)["text"]} />
            <Muted value={obj(tailWealth)["basis"]} />
          </>
        ) : null}
        {isMap(housing) ? (
          <>
            <H value={`房产基础盘 · ${s(obj(housing)["baseUnits"])}组天医`} />
            <P value={obj(housing)["text"]} />
            <Muted value={obj(housing)["countBasis"]} />
          </>
        ) : null}
        {list(report["wealthPatterns"]).map((row, i) => (
          <Fragment key={i}>
            <H value={`${s(row["label"])} · 全号背景取象`} />
            <P value={row["text"]} />
          </Fragment>
        ))}
        {list(report["libraryMatches"]).length > 0 ? (
          <Library value={report["libraryMatches"]} />
        ) : null}
        <Tile title="查看全号三数 / 四数轨迹">
          {patterns.map((row, i) => {
            // The event path is optional. When it is an object its text and stages come first, and
            // a stage is marked "关键" just when `keyStage` is exactly true, so a truthy string or 1
            // does not count.
            const path = row["eventPath"];
            // When no combination is stored, the row falls back to the chain built from its
            // fields, so it still has something under its heading.
            const combos = list(row["combinations"]);
            return (
              <div key={i} className={styles.column}>
                <H value={row["originalCode"] ?? row["code"]} />
                {isMap(path) ? (
                  <>
                    <Muted value={obj(path)["text"]} />
                    {list(obj(path)["stages"]).map((stage, n) => (
                      <Fragment key={n}>
                        <H
                          value={`${s(stage["label"])}${stage["keyStage"] === true ? " · 关键" : ""} · ${s(stage["pair"])} · ${s(stage["star"])}`}
                        />
                        <P value={stage["text"]} />
                      </Fragment>
                    ))}
                  </>
                ) : null}
                <Combos value={combos} />
                {combos.length === 0 ? <P value={fieldChain(row["fields"])} /> : null}
              </div>
            );
          })}
        </Tile>
      </Section>
      <Section title="6. 流年解析">
        {annual ? (
          <>
            <Muted
              value={`逐位连续滑动，尾部接头。一轮${s(annuals[0]?.["cycleLength"] ?? 8)}个年度。`}
            />
            {annuals.map((entry, i) => {
              // A strict comparison, so both years must have the same type: 2024 and "2024" would
              // not match. The matching year gets the "当年" suffix and starts open while the others
              // start closed.
              const current = entry["year"] === report["referenceYear"];
              // An entry holding an `analysis` object gets the detailed view, whose topics come
              // from `dimensions`; an entry without one shows its own `topics` instead. The two
              // are alternatives, so topics are not drawn twice.
              const analysis = entry["analysis"];
              return (
                <Tile
                  key={i}
                  title={`${s(entry["year"])}年 · ${s(entry["code"])}${current ? " · 当年" : ""}`}
                  size={15}
                  initiallyOpen={current}
                >
                  <P value={fieldChain(entry["fields"])} />
                  <Combos value={entry["combinations"]} />
                  {isMap(analysis) ? (
                    <AnnualDetails analysis={obj(analysis)} />
                  ) : (
                    <Topics value={entry["topics"]} />
                  )}
                </Tile>
              );
            })}
          </>
        ) : (
          <P value="未填写启用年份，本次保留静态解析。需要查看流年时，可重新输入启用年份。" />
        )}
      </Section>
      <Section title="7. 四段大运取象">
        <Muted value="四段只对应号码位置轨迹，不指定出生年龄。" />
        {list(report["stages"]).map((stage, i) => (
          <Fragment key={i}>
            <H value={`${s(stage["title"])} · ${s(stage["code"])}`} />
            <P value={stage["text"]} />
          </Fragment>
        ))}
      </Section>
      <Section title="8. 阴阳格局">
        <div style={lineCss({ display: true, size: 22, color: qxVar("gold") })}>
          {s(rating["label"])}
        </div>
        <P value={rating["text"]} />
        <Muted
          value={`主星结构：吉${s(rating["good"])}组 · 凶${s(rating["bad"])}组；伏位不计入吉星。`}
        />
        {losses.length > 0 ? (
          <Tile title="查看收入区间演算示例">
            <Muted value={`${s(income["label"])}，金额不是个人收入预测。`} />
            {list(income["rows"]).map((row, i) => (
              <P key={i} value={incomeLine(row, "资料损耗", "示例剩余")} />
            ))}
          </Tile>
        ) : null}
      </Section>
      <Section title="9. 综合优化建议">
        {strings(report["suggestions"]).map((text, i) => (
          <P key={i} value={`${i + 1}. ${text}`} />
        ))}
      </Section>
    </div>
  );
}
