// A seven-star report of rule edition M19 (the edition every new reading asks for): nine
// numbered sections and, when the service judged the relationship context, the tenth. Where the
// service left a value unconfigured the report says so instead of showing a number.
import type { JsonMap } from "../../core/api";
import { list, obj, s, strings } from "./number_parts_model";
import {
  fieldChain,
  h,
  isMap,
  p,
  section,
  small,
  tile,
  when,
  type Block,
} from "./sevenstar_blocks";

/**
 * The keys are the stored `annualStart` codes and the values are set into the middle of a sentence
 * in `annualNote`, so a new label has to read well between "选择" and "起算".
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
 * Meant for scores that passed `scored`, which looks at the total alone; the energy word is joined
 * on without a check of its own.
 */
const scoreText = (score: unknown) => `${s(obj(score)["total"])} · ${s(obj(score)["energy"])}`;
/** The tiles of this edition: 14 px titles with the kit's padding. */
const mTile = (title: string, blocks: Block[]) => tile(title, blocks, { size: 14, padded: true });

/** The annual paragraph's note on how the years were counted. */
export function annualNote(report: JsonMap): string {
  const start = report["annualStart"];
  const activation = s(report["activationYear"]);
  // Built in a fixed order: activation year, chosen start, saved origin, optional remark, cycle
  // rule. With "ACTIVATION" and 2020 for both years it begins "启用2020年；选择启用当年起算，保存起点2020年。" and
  // goes straight to the cycle rule.
  let text = `启用${activation}年；`;
  // `Object.hasOwn` keeps inherited names such as "toString" from passing as labels. A code
  // outside the table leaves this phrase out, and the sentence still joins up.
  if (typeof start === "string" && Object.hasOwn(START_LABELS, start)) {
    text += `选择${START_LABELS[start]}起算，`;
  }
  text += `保存起点${s(report["originYear"])}年。`;
  // The remark is for records whose count starts elsewhere than the activation year. A missing or
  // null start gets no remark, whereas an unlisted code does, although it had no label above.
  if (present(start) && start !== "ACTIVATION") {
    text += `七星原文以启用当年为第1年，数理先生解读时按原文从${activation}年起排。`;
  }
  // Must test the same value as `annuals`, because this wording promises groups of six and the
  // group headings there appear under that rule alone.
  text +=
    report["cycleRule"] === "CONTINUOUS_RING"
      ? "每年右移一位，跨尾接头；每6年分组，下一组连续接排。"
      : "逐年右移一位，串尾停止。";
  return text;
}

/**
 * Gives one flat list: the note, then for each year an optional group heading followed by its
 * tile. `flatMap` puts heading and tile side by side, so a heading is not nested inside the year
 * it introduces.
 */
function annuals(report: JsonMap): Block[] {
  // Headings fall on indexes 0, 6, 12 and so on, where `i / 6` is whole. At index 6 the text is
  // "第2组流年 · 第7—12年"; both ends are computed from the index and not read from the entries.
  const ring = report["cycleRule"] === "CONTINUOUS_RING";
  return [
    small(annualNote(report)),
    ...list(report["annuals"]).flatMap((entry, i) => {
      // A loss counts as configured when it is an array. With 10 and 30 the line reads
      // "合计损耗：10—30%", while another type gives the sentence about missing limits in place of a
      // figure.
      const loss = obj(entry["loss"])["percent"];
      const wealth = obj(entry["wealth"])["wealthText"];
      // The second argument of `when` is evaluated before the call, even if the condition is
      // false. Score and wealth texts are therefore built for entries that lack them, so whatever
      // stands there must cope with absent data.
      return [
        ...when(ring && i % 6 === 0, h(`第${i / 6 + 1}组流年 · 第${i + 1}—${i + 6}年`)),
        mTile(`${s(entry["year"])}年 · ${s(entry["code"])}`, [
          p(fieldChain(entry["fields"])),
          p(`同窗天医计${s(obj(entry["housing"])["baseUnits"])}次。`),
          ...when(scored(entry["score"]), p(`本年总分：${scoreText(entry["score"])}`)),
          small(
            Array.isArray(loss)
              ? `合计损耗：${strings(loss).join("—")}%（按本盘保存上限）`
              : "损耗上限未完整配置，暂不输出最终数值。",
          ),
          ...when(present(wealth), p(`民俗财富档位：${s(wealth)}`)),
        ]),
      ];
    }),
  ];
}

function frames(report: JsonMap): Block[] {
  // Its status gates the ten-year summary as well. Unless it is "READY", both are replaced by a
  // single note, even if `ten` holds data.
  const six = obj(report["sixYearFortune"]);
  const ten = obj(report["tenYearSummary"]);
  // For a stage, "INSUFFICIENT_DIGITS" is tested before the score, so a stored score is not shown
  // beside that message. A window differs: without a score it says so outright, whereas a stage
  // simply drops the line. Relative years 7 and 12 give "第7—12年".
  return [
    h("四段格局"),
    ...list(report["stages"]).flatMap((stage) => [
      h(`${s(stage["title"])} · ${s(stage["originalCode"])}`),
      p(fieldChain(stage["fields"])),
      ...(stage["status"] === "INSUFFICIENT_DIGITS"
        ? [p("本段只有1位，依据不足。")]
        : when(scored(stage["score"]), p(`本段总分：${scoreText(stage["score"])}`))),
    ]),
    ...(six["status"] === "READY"
      ? [
          h("六年大运"),
          ...list(six["windows"]).map((window) =>
            mTile(
              `第${s(window["index"])}段大运 · 第${strings(window["relativeYears"]).join("—")}年 · ${s(window["code"])}`,
              [
                ...when(
                  Array.isArray(window["years"]),
                  small(`${strings(window["years"]).join("—")}年`),
                ),
                p(fieldChain(window["fields"])),
                p(
                  scored(window["score"])
                    ? `大运总分：${scoreText(window["score"])}`
                    : "本窗口未形成有效主星，不借其他窗口分数。",
                ),
              ],
            ),
          ),
          h("十年总评"),
          p(ten["code"]),
          p(fieldChain(ten["fields"])),
          ...when(scored(ten["score"]), p(`十年全串总分：${scoreText(ten["score"])}`)),
          small(
            "四段不绑定年龄，各段固定原位置。大运固定3位，每6年右移一位，串尾停止；十年总评全串独立计算，不汇总流年分数。",
          ),
        ]
      : [small("本记录的六年大运与十年总评合成规则尚未配置，保留历史状态。")]),
  ];
}

/** The card "婚姻感情结构". */
export function relationshipSection(report: JsonMap): Block {
  const relationship = obj(report["relationship"]);
  // Serves both outcomes: numbered from 1 under the second heading when the status is "READY", and
  // listed without numbers right after the conclusion otherwise.
  const clauses = strings(relationship["clauses"]);
  const ready = relationship["status"] === "READY";
  // A function and not a ready array, so that these blocks are built just when the status allows.
  // The yearly nodes belong to it too, which means a record that is not ready shows none of them.
  const readyBlocks = (): Block[] => [
    ...when(present(relationship["riskLabel"]), small(relationship["riskLabel"])),
    ...when(present(relationship["rootCount"]), p(`独立正缘：${s(relationship["rootCount"])}组`)),
    ...list(relationship["marriagePatterns"]).flatMap((row) => [
      h(row["label"]),
      p(row["verdict"]),
    ]),
    ...list(relationship["symbolicPreferences"]).map((row) =>
      p(`${s(row["pair"])} · ${s(row["text"])}`),
    ),
    h("2. 拆星与过程"),
    ...when(present(relationship["prefixSupplement"]), small(relationship["prefixSupplement"])),
    ...clauses.map((clause, i) => p(`${i + 1}. ${clause}`)),
    ...list(relationship["rootGroups"]).flatMap((group) => [
      h(`第${s(group["index"])}组 · ${strings(group["roots"]).join("、")}`),
      p(
        list(group["process"])
          .map((step) => `${s(step["pair"])} ${s(step["star"])}`)
          .join(" → "),
      ),
      p(group["clause"]),
      p(`本组末星：${s(group["ending"])} · ${s(group["label"])}`),
    ]),
    mTile(
      "3. 命中组合依据",
      list(relationship["matches"]).flatMap((match) => [
        h(strings(match["codes"]).join(" · ")),
        p(match["text"]),
        ...when(present(match["riskLabel"]), small(match["riskLabel"])),
        ...when(present(match["detail"]), p(`本组合的传统解释：${s(match["detail"])}`)),
      ]),
    ),
    mTile(
      "4. 流年感情节点",
      list(report["annuals"]).flatMap((entry) => {
        // The age is tested for presence and not for truth, so 0 would still be printed. With 30
        // the heading ends in " · 30岁"; without an age the suffix is dropped together with its
        // separator.
        const r = obj(entry["relationship"]);
        return [
          h(
            `${s(entry["year"])}年 · ${s(entry["code"])}${present(r["age"]) ? ` · ${s(r["age"])}岁` : ""}`,
          ),
          p(r["label"]),
          ...when(present(r["riskLabel"]), small(r["riskLabel"])),
        ];
      }),
    ),
  ];
  // The conclusion and the closing disclaimer frame the card in both states; the status changes
  // just what stands between them.
  return section("婚姻感情结构", [
    h("1. 结论"),
    p(relationship["label"]),
    ...(ready ? readyBlocks() : clauses.map((clause) => p(clause))),
    small("正缘组数是本体系的结构分类，不回填实际结婚次数。民俗趣味参考，不具备科学预测效力。"),
  ]);
}

/** The report of edition M19. */
export function candidateReport(report: JsonMap): Block[] {
  const leopard = obj(report["leopard"]);
  const personality = obj(report["personality"]);
  const staticTail = obj(report["staticTail"]);
  const scan = obj(report["staticScan"]);
  const scanScore = obj(scan["score"]);
  // Shown inside the scored branch of section 8, so a wealth text without a total score stays
  // hidden.
  const wealthText = obj(scan["wealth"])["wealthText"];
  const fields = list(report["fields"]);
  // Returns an array for the caller to spread, once for the first position and once for the last.
  // Without a star the pair is left out as well and a fixed sentence takes the place of both.
  const reference = (word: string, value: unknown): Block[] => {
    const ref = obj(value);
    return [
      h(`${word} · 原数字${s(ref["digit"])}`),
      p(
        present(ref["star"])
          ? `向前主星：${s(ref["pair"])} · ${s(ref["star"])}`
          : "向前没有可引用的主星",
      ),
      ...when(ref["modifiersOnly"] === true, small("本位仅作修饰")),
    ];
  };
  // `relationshipSection(report)` runs before `when` looks at its condition, so it must cope with
  // a report that has no relationship; its result is then dropped. The relationship card comes
  // last, after the numbered sections.
  return [
    section("1. 参与解析的号码", [
      p(report["digits"]),
      small(`M19规则 · ${report["mode"] === "ANNUAL" ? "流年解析" : "静态解析"}`),
      ...when(
        leopard["matched"] === true,
        p(
          leopard["status"] === "READY"
            ? `豹子号 · 完整号码${s(report["originalNumber"])}\n${s(leopard["text"])}`
            : present(leopard["reason"])
              ? leopard["reason"]
              : "全同数字以修饰为主，不生成独立七星。",
        ),
      ),
    ]),
    section("2. 本命与末位", [
      ...reference("本命", personality["coreReference"]),
      ...reference("末位", personality["finalReference"]),
    ]),
    section("3. 全串主星", [
      p(fieldChain(report["fields"])),
      small("原始位置保留，同窗口评分按主星种类去重。"),
    ]),
    section("4. 0、5与伏位", [
      ...fields
        .filter((f) => s(f["modifierText"]) !== "" || f["role"] === "MODIFIER")
        .map((f) => p(`${s(f["code"])} · ${s(f["star"])} · ${s(f["modifierText"])}`)),
      small("按5、伏位、0依次解释，不新增主星。"),
    ]),
    section("5. 静态末尾结构", [
      h(staticTail["code"]),
      p(fieldChain(staticTail["fields"])),
      small("一次连续向前补位，找到3颗主星或到串首停止。"),
      p(`同窗天医计${s(obj(staticTail["housing"])["baseUnits"])}次，不据祸害增减房产套数。`),
    ]),
    section(
      "6. 流年解析",
      report["mode"] === "STATIC"
        ? [p("未填启用年份，流年关闭。静态解析不受影响。")]
        : annuals(report),
    ),
    section("7. 独立框架", frames(report)),
    section("8. 评分与财富区间", [
      ...(scored(scan["score"])
        ? [
            h(`本盘总分：${scoreText(scan["score"])}`),
            ...list(scanScore["items"]).map((item) =>
              p(`${s(item["star"])} · ${s(item["size"])} · ${s(item["score"])}分`),
            ),
            ...when(present(wealthText), p(`民俗财富档位：${s(wealthText)}`)),
          ]
        : [p("评分标准未完整配置，本盘暂不输出最终分数或财富金额。")]),
      small("同星去重后取平均，完成计算后四舍五入。档位属于民俗取象文案，不计算实际收入金额。"),
    ]),
    section("9. 解读依据", [
      p("主星、大小和修饰分别查看。流年只读所问年份；静态和动态分别解释，数值未确认的部分不补造。"),
    ]),
    ...when(isMap(report["relationship"]), relationshipSection(report)),
  ];
}
