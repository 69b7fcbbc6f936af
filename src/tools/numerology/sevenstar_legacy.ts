// A seven-star report of an earlier rule edition, kept in saved charts: nine numbered sections.
import type { JsonMap } from "../../core/api";
import { list, obj, s, strings } from "./number_parts_model";
import {
  bounds,
  combos,
  digits,
  fieldChain,
  h,
  isMap,
  p,
  rating,
  section,
  small,
  tags,
  tile,
  topics,
  wan,
  when,
  type Block,
} from "./sevenstar_blocks";

/**
 * Flattens the library matches into one closed tile. Each match gives its name, the codes where it
 * occurs joined by " / ", its texts, and its pending conditions in small print. statements is a
 * single text with one statement per line, numbered here from 1 within each match: "甲\n乙" becomes
 * "1. 甲" and "2. 乙".
 */
function library(value: unknown): Block {
  return tile(
    "展开本号组合详解",
    list(value).flatMap((match) => {
      const fields = obj(match["fields"]);
      // Dropped when it begins with the placeholder 原文未提供, whatever follows that prefix.
      const mnemonic = s(fields["mnemonic"]);
      // Compared as a whole with the stock sentence for no extra notes, so the wording and the
      // final 。 must match exactly for the line to be left out.
      const notes = s(fields["notes"]);
      return [
        h(fields["name"]),
        small(
          list(match["occurrences"])
            .map((o) => s(o["code"]))
            .join(" / "),
        ),
        ...when(!mnemonic.startsWith("原文未提供"), p(mnemonic)),
        p(fields["features"]),
        ...s(fields["statements"])
          .split("\n")
          .map((line, n) => p(`${n + 1}. ${line}`)),
        ...list(match["pendingConditions"]).map((c) =>
          small(`条件参考：${s(c["断语"])}（${s(c["条件"])}）`),
        ),
        ...when(notes !== "本条没有额外适用备注。", small(notes)),
      ];
    }),
  );
}

/**
 * One row of an income calculation; loss and net are the caller's words for the two ranges. The
 * first percent sign sits in the joiner and the second in the template. With 损耗 and 假设剩余,
 * lossPercent [10, 20] and netRange [80000, 90000] read "损耗10%—20% · 假设剩余8.0—9.0万元", because wan
 * turns yuan into units of 10,000.
 */
function incomeLine(row: JsonMap, loss: string, net: string): string {
  return `${s(row["star"])} · ${loss}${bounds(row["lossPercent"], "%—")}% · ${net}${bounds(row["netRange"], "—", wan)}万元`;
}

/** The details of one annual entry's `analysis`. */
export function annualDetails(analysis: JsonMap): Block[] {
  // Missing parts are read as empty maps, so the two headings below stand even when the service
  // sent no investment or housing.
  const investment = obj(analysis["investment"]);
  const housing = obj(analysis["housing"]);
  const income = obj(analysis["incomeExample"]);
  // Read ahead of the layout because its length decides whether the calculation tile is made at
  // all; without rows its label would introduce nothing.
  const rows = list(income["rows"]);
  return [
    ...topics(analysis["dimensions"]),
    h("投资组合"),
    p(investment["text"]),
    ...list(investment["results"]).map((row) =>
      p(`${strings(row["codes"]).join(" → ")} · ${s(row["text"])}`),
    ),
    h("房产与资金"),
    p(housing["text"]),
    ...list(housing["risks"]).map((row) => p(`${s(row["star"])} · ${s(row["text"])}`)),
    ...when(
      rows.length > 0,
      tile("本年度损耗与收入演算", [
        small(`${s(income["label"])}。${s(income["text"])}`),
        ...rows.map((row) => p(incomeLine(row, "损耗", "假设剩余"))),
      ]),
    ),
  ];
}

/** The nine sections of an earlier edition's report. */
export function legacyReport(report: JsonMap): Block[] {
  // Any mode but ANNUAL counts as static. It sets the subtitle of section 1 and the body of
  // section 6, which then holds a notice instead of disappearing, so the numbering still runs from
  // 1 to 9.
  const annual = report["mode"] === "ANNUAL";
  const personality = obj(report["personality"]);
  const staticTail = obj(report["staticTail"]);
  // Section 5 tests the raw tailWealth and housingReference with isMap before showing them, since
  // these tolerant copies cannot tell an absent part from an empty one.
  const tailWealth = obj(report["tailWealth"]);
  const housing = obj(report["housingReference"]);
  // The first entry's cycleLength speaks for the whole cycle in section 6; with no entries, or
  // none given there, the text says 8.
  const annuals = list(report["annuals"]);
  const rate = obj(report["rating"]);
  const income = obj(report["incomeExample"]);
  // Just its length matters: a non-empty list lets the income tile of section 8 appear, while the
  // rows inside come from incomeExample.
  const losses = Array.isArray(report["lossReference"]) ? report["lossReference"] : [];
  // Three-digit patterns come before four-digit ones, each group in the service's order, and all
  // share the one trace tile of section 5.
  const patterns = [...list(report["triplePatterns"]), ...list(report["quadPatterns"])];
  return [
    section("1. 参与解析的号码", [
      digits(report["digits"]),
      small(
        annual ? `启用于${s(report["activationYear"])}年 · 流年解析` : "未填启用年份 · 静态解析",
      ),
    ]),
    section("2. 本命核心性格", [
      h(`本命自我位 · ${s(personality["digit"])}`),
      p(personality["text"]),
      h("末颗主星 · 收尾基调"),
      p(personality["tailText"]),
      small(`结局位 ${s(personality["finalDigit"])} · ${s(personality["finalText"])}`),
    ]),
    section("3. 两两磁场", [
      tags(list(report["pairs"]).map((pair) => `${s(pair["pair"])} · ${s(pair["star"])}`)),
      ...list(report["fields"]).flatMap((field) => {
        // Checked for length so that a field without details gets no tile that opens onto nothing.
        const details = list(field["details"]);
        return [
          h(`${s(field["code"])} · ${s(field["title"])}`),
          p(field["text"]),
          ...when(
            details.length > 0,
            tile(
              "展开事业、财运与感情取象",
              details.map((d) => p(`${s(d["label"])} · ${s(d["text"])}`)),
            ),
          ),
        ];
      }),
    ]),
    section("4. 0、5与伏位", [
      ...when(list(report["specials"]).length === 0, p("本号没有0、5或伏位修饰，按主星顺序读。")),
      ...combos(report["specials"]),
    ]),
    section("5. 三数与四数成像", [
      h(`末尾结构 · ${s(staticTail["code"])}`),
      p(obj(report["topPattern"])["text"]),
      ...combos(staticTail["combinations"]),
      ...topics(report["staticTopics"]),
      ...when(
        isMap(report["tailWealth"]),
        h("末尾财富档 · 主依据"),
        p(tailWealth["text"]),
        small(tailWealth["basis"]),
      ),
      ...when(
        isMap(report["housingReference"]),
        h(`房产基础盘 · ${s(housing["baseUnits"])}组天医`),
        p(housing["text"]),
        small(housing["countBasis"]),
      ),
      ...list(report["wealthPatterns"]).flatMap((row) => [
        h(`${s(row["label"])} · 全号背景取象`),
        p(row["text"]),
      ]),
      ...when(list(report["libraryMatches"]).length > 0, library(report["libraryMatches"])),
      tile(
        "查看全号三数 / 四数轨迹",
        patterns.flatMap((row) => {
          // Must be a map even when the row has no eventPath: the blocks passed to when are built
          // before its condition is looked at, so path is read either way.
          const path = obj(row["eventPath"]);
          // When a row has no combinations, the chain of its field titles stands in for them, such
          // as "天医 → 延年".
          const rowCombos = list(row["combinations"]);
          return [
            h(row["originalCode"] ?? row["code"]),
            ...when(
              isMap(row["eventPath"]),
              small(path["text"]),
              ...list(path["stages"]).flatMap((stage) => [
                h(
                  `${s(stage["label"])}${stage["keyStage"] === true ? " · 关键" : ""} · ${s(stage["pair"])} · ${s(stage["star"])}`,
                ),
                p(stage["text"]),
              ]),
            ),
            ...combos(rowCombos),
            ...when(rowCombos.length === 0, p(fieldChain(row["fields"]))),
          ];
        }),
      ),
    ]),
    section(
      "6. 流年解析",
      annual
        ? [
            small(`逐位连续滑动，尾部接头。一轮${s(annuals[0]?.["cycleLength"] ?? 8)}个年度。`),
            ...annuals.map((entry) => {
              // Strict comparison, so a year sent as text does not match a number. The matching
              // year is marked 当年 and its tile starts open; the others start closed. Inside, an
              // entry with an analysis map gets the full annualDetails, and one without it falls
              // back to its plain topics.
              const current = entry["year"] === report["referenceYear"];
              return tile(
                `${s(entry["year"])}年 · ${s(entry["code"])}${current ? " · 当年" : ""}`,
                [
                  p(fieldChain(entry["fields"])),
                  ...combos(entry["combinations"]),
                  ...(isMap(entry["analysis"])
                    ? annualDetails(obj(entry["analysis"]))
                    : topics(entry["topics"])),
                ],
                { size: 15, open: current },
              );
            }),
          ]
        : [p("未填写启用年份，本次保留静态解析。需要查看流年时，可重新输入启用年份。")],
    ),
    section("7. 四段大运取象", [
      small("四段只对应号码位置轨迹，不指定出生年龄。"),
      ...list(report["stages"]).flatMap((stage) => [
        h(`${s(stage["title"])} · ${s(stage["code"])}`),
        p(stage["text"]),
      ]),
    ]),
    section("8. 阴阳格局", [
      rating(rate["label"]),
      p(rate["text"]),
      small(`主星结构：吉${s(rate["good"])}组 · 凶${s(rate["bad"])}组；伏位不计入吉星。`),
      ...when(
        losses.length > 0,
        tile("查看收入区间演算示例", [
          small(`${s(income["label"])}，金额不是个人收入预测。`),
          ...list(income["rows"]).map((row) => p(incomeLine(row, "资料损耗", "示例剩余"))),
        ]),
      ),
    ]),
    section(
      "9. 综合优化建议",
      strings(report["suggestions"]).map((text, i) => p(`${i + 1}. ${text}`)),
    ),
  ];
}
