/*
 * Checks the Markdown subset's pure functions, mostly as tables that pair a source text with the
 * result it must give. Parsed blocks are first flattened to short strings, so an expected result
 * reads as one line per block. The growing-text cases feed the same string in ever longer slices,
 * hand each result to the next call, and compare it with a fresh whole parse. The last case
 * compares objects by identity, because the view's reuse of finished blocks rests on getting the
 * same objects back.
 */
import { describe, expect, it } from "vitest";
import {
  answerBody,
  growBlocks,
  inlineSpans,
  joinGaps,
  linkAddress,
  markdownBlocks,
  type GrowingBlocks,
  type MarkdownBlock,
  type Span,
} from "./markdown";

/** A block in a short readable form: kind, spaces and texts. */
function brief(block: MarkdownBlock): string {
  // Bold and link spans are written back in their Markdown form, so a literal "**x**" and a parsed
  // bold x print alike here. The `inlineSpans` cases compare the span objects themselves and tell
  // the two apart.
  const text = (spans: readonly Span[]) =>
    spans
      .map((s) =>
        s.kind === "text"
          ? s.text
          : s.kind === "bold"
            ? `**${s.text}**`
            : `[${s.label}](${s.href})`,
      )
      .join("");
  switch (block.kind) {
    case "heading":
      // Headings are the one kind whose spaces are printed, since theirs vary with level and
      // position: "h2 20/8 乙" is a level-2 heading wanting 20 px above and 8 below.
      return `h${block.level} ${block.above}/${block.below} ${text(block.spans)}`;
    case "list":
      return `list(${block.start ?? "•"}) ${block.items.map(text).join(" | ")}`;
    case "paragraph":
      return `p ${text(block.spans)}`;
    case "table":
      return `table ${block.header.map(text).join(",")} / ${block.rows.map((r) => r.map(text).join(",")).join(" / ")}`;
  }
}

const briefs = (source: string) => markdownBlocks(source).map(brief);

describe("markdownBlocks", () => {
  // Some rows show where one rule stops another. "##### 五级" and "#标题" both fail the heading
  // pattern, yet a line starting with "#" still ends a paragraph, so they come out as two
  // paragraphs. In "甲 | 乙\n丙" the pipe is on the paragraph's first line, which is never tested as
  // an ending, so both lines stay together.
  it.each<[string, string, string[]]>([
    ["an empty text", "", []],
    ["blank lines only", "\n  \n\r\n", []],
    [
      "headings of levels 1 to 4",
      "# 甲\n## 乙\n### 丙\n#### 丁",
      ["h1 0/8 甲", "h2 20/8 乙", "h3 14/8 丙", "h4 14/8 丁"],
    ],
    ["five hashes and a hash without a space", "##### 五级\n#标题", ["p ##### 五级", "p #标题"]],
    ["a bold numbered title", "**一、事业**", ["h3 0/8 一、事业"]],
    ["a bold decimal title", "**12) 财运走势**", ["h3 0/8 12) 财运走势"]],
    ["a bold title with words after it", "**一、事业**：稳中有进", ["p **一、事业**：稳中有进"]],
    ["a bold title with a leading zero", "**01、事业**", ["p **01、事业**"]],
    ["a numbered list with mixed markers", "1. 甲\n- 乙", ["list(1) 甲 | 乙"]],
    ["a list numbered from 3", "3) 丙\n4) 丁", ["list(3) 丙 | 丁"]],
    ["a list with 、", "1、甲\n2、 乙", ["list(1) 甲 | 乙"]],
    ["a bullet list", "- 甲\n* 乙", ["list(•) 甲 | 乙"]],
    ["a blank line between items", "1. 甲\n\n2. 乙", ["list(1) 甲", "list(2) 乙"]],
    [
      "a paragraph keeps its line breaks",
      "第一行\n  第二行  \n第三行",
      ["p 第一行\n第二行\n第三行"],
    ],
    [
      "a paragraph ends at a heading, a list or a pipe",
      "甲\n# 乙\n丙\n- 丁\n戊\na|b",
      ["p 甲", "h1 20/8 乙", "p 丙", "list(•) 丁", "p 戊", "p a|b"],
    ],
    ["a pipe line without a separator", "甲 | 乙\n丙", ["p 甲 | 乙\n丙"]],
    [
      "a table with short and long rows",
      "| 宫位 | 主星 | 说明 |\n|---|:---|---|\n| 命宫 | 紫微 |\n| 财帛 | 武曲 | 稳 | 多余 |\n之后",
      ["table 宫位,主星,说明 / 命宫,紫微, / 财帛,武曲,稳", "p 之后"],
    ],
    ["a table without outer pipes", "甲|乙\n---|---\n1|2", ["table 甲,乙 / 1,2"]],
    ["carriage returns", "# 标题\r\n正文\r\n", ["h1 0/8 标题", "p 正文"]],
  ])("%s", (_name, source, expected) => {
    expect(briefs(source)).toEqual(expected);
  });

  // `brief` leaves these spaces out, so they are compared directly.
  it("gives lists and paragraphs 10 and tables 12 of space", () => {
    const spaces = markdownBlocks("甲\n\n- 乙\n\n|a|b|\n|---|---|\n|1|2|").map((b) => [
      b.above,
      b.below,
    ]);
    expect(spaces).toEqual([
      [10, 10],
      [10, 10],
      [12, 12],
    ]);
  });

  it("renders any text, broken Markdown and JSON alike, as blocks", () => {
    // Gives three blocks: the unclosed first line is a paragraph, "|||" above "---" is a table
    // with two empty header cells, and the JSON start is a paragraph again.
    const broken = '**未闭合 [链接](https://a.cn\n|||\n---\n{"sections": [';
    expect(() => markdownBlocks(broken)).not.toThrow();
    expect(markdownBlocks(broken).length).toBeGreaterThan(0);
  });
});

describe("inlineSpans", () => {
  // The two refused links stay literal by different routes. The http one never matches the inline
  // pattern, while the one with user information matches, fails `linkAddress` and is added back to
  // the plain text. Either way the result is one text span, not several.
  it.each<[string, string, Span[]]>([
    ["plain text", "只是文字", [{ kind: "text", text: "只是文字" }]],
    [
      "a bold run",
      "前**重点**后",
      [
        { kind: "text", text: "前" },
        { kind: "bold", text: "重点" },
        { kind: "text", text: "后" },
      ],
    ],
    [
      "an https link to a plain host",
      "见[古籍](https://example.cn/book?id=1)。",
      [
        { kind: "text", text: "见" },
        { kind: "link", label: "古籍", href: "https://example.cn/book?id=1" },
        { kind: "text", text: "。" },
      ],
    ],
    [
      "an http link stays literal",
      "[旧站](http://example.cn)",
      [{ kind: "text", text: "[旧站](http://example.cn)" }],
    ],
    [
      "user information before the host stays literal",
      "[登录](https://user:pw@example.cn/)",
      [{ kind: "text", text: "[登录](https://user:pw@example.cn/)" }],
    ],
    ["an empty bold run stays literal", "****", [{ kind: "text", text: "****" }]],
    ["an unclosed bold run stays literal", "**未完", [{ kind: "text", text: "**未完" }]],
  ])("%s", (_name, text, expected) => {
    expect(inlineSpans(text)).toEqual(expected);
  });

  it.each([
    ["https://example.cn", true],
    ["https://example.cn:8443/a#b", true],
    ["https://@example.cn", false],
    ["https://a@b.cn", false],
    ["https://", false],
  ])("linkAddress(%s) opens: %s", (address, opens) => {
    expect(linkAddress(address) !== null).toBe(opens);
  });
});

describe("answerBody", () => {
  // A section is removed up to, but not including, the newline before the next heading. That
  // newline lets a second follow-up section directly after the first match as well, as in the
  // variants row. The pattern also needs a newline after the heading, so one on the last line
  // stays.
  it.each([
    [
      "a follow-up section under a level-2 heading",
      "## 结论\n好\n## 想深入问我\n- 问一\n- 问二\n## 结尾\n完",
      "## 结论\n好\n## 结尾\n完",
    ],
    [
      "every kind of follow-up heading, wherever it stands",
      "### 接着可以问\n甲\n# 正文\n乙\n#### 继续追问：\n丙",
      "# 正文\n乙",
    ],
    [
      "the variants of 想深入问我",
      "## 想深入可以问我\n甲\n## 想深入问我的问题\n乙\n## 留下\n丙",
      "## 留下\n丙",
    ],
    ["a follow-up heading on the last line stays", "正文\n## 想深入问我", "正文\n## 想深入问我"],
    ["an answer without one is trimmed", "  正文  \n", "正文"],
  ])("removes %s", (_name, text, expected) => {
    expect(answerBody(text)).toBe(expected);
  });

  it("leaves the later sections to the parser", () => {
    // With the first section gone, 结论 is the first block and gets 0 above instead of 20.
    expect(briefs(answerBody("## 想深入问我\n- 问一\n## 结论\n好"))).toEqual([
      "h2 0/8 结论",
      "p 好",
    ]);
  });
});

describe("joinGaps", () => {
  it("takes the first block's space above, the larger of two neighbours and the last one's below", () => {
    // Three blocks give four gaps: 0, max(8, 20) = 20, max(8, 10) = 10, then 12. No blocks still
    // give one gap of 0.
    expect(
      joinGaps([
        { above: 0, below: 8 },
        { above: 20, below: 8 },
        { above: 10, below: 12 },
      ]),
    ).toEqual([0, 20, 10, 12]);
    expect(joinGaps([])).toEqual([0]);
  });
});

describe("growBlocks", () => {
  // Texts whose earlier blocks change when a later line grows or comes: a line that becomes a
  // list item, a separator that makes a table, a follow-up heading that takes its section away.
  const GROWING: [string, string][] = [
    [
      "headings, paragraphs, lists and bold titles",
      "# 总论\n身强有根，\n思路活跃。\n\n- 甲\n- 乙\n1. 丙\n\n**一、事业**\n正文 **加粗** [链](https://a.cn/x)",
    ],
    ["lines that become list items later", "- 甲\n1. 乙\n2、丙\n段落\n3) 丁\n12. 戊"],
    [
      "tables whose separator or rows come later",
      "| 甲 | 乙 |\n|---|---|\n| 1 | 2 |\n| 3 |\n表后\n| 丙 |\n丁\n|a|b|\n :--- |",
    ],
    ["carriage returns and blank lines", "\r\n## 标题\r\n\r\n  正文  \r\n\n\n### 小节\n- 项"],
    [
      "a follow-up section that shows and goes",
      "## 结论\n宜守\n## 想深入问我\n- 问什么\n- 再问\n## 附记\n补充",
    ],
  ];

  it.each(GROWING)("gives the blocks of a whole parse at every step: %s", (_name, full) => {
    // Different step sizes cut the lines at different places, so a marker such as "1." or "|--" is
    // seen half typed in some runs and whole in others.
    for (const step of [1, 2, 5, 11]) {
      let grown: GrowingBlocks | null = null;
      // The bound runs past the end so that the last slice holds the whole text even when its
      // length is no multiple of the step.
      for (let end = 0; end <= full.length + step - 1; end += step) {
        // The body can shrink between steps: a follow-up heading shows while it is the last line
        // and vanishes once its newline arrives.
        const body = answerBody(full.slice(0, end));
        grown = growBlocks(body, grown);
        expect(grown.blocks, `${step} at a time, at ${end}`).toEqual(markdownBlocks(body));
      }
    }
  });

  it("gives the whole parse when the text is replaced rather than grown", () => {
    const first = growBlocks("## 甲\n一\n\n## 乙\n二\n\n## 丙\n三", null);
    // Each text is compared with the same first parse. For 乙改 the shared part ends right before
    // the newline of "## 乙", so that heading is no resumption point and parsing restarts at the
    // paragraph 一.
    for (const text of ["## 甲\n一\n\n## 乙改\n二\n\n## 丙\n三", "## 甲\n一", "", "丁"]) {
      expect(growBlocks(text, first).blocks).toEqual(markdownBlocks(text));
    }
  });

  it("keeps the finished blocks as they were and parses from the open tail", () => {
    const sections = Array.from({ length: 30 }, (_, k) => `## 第${k + 1}节\n正文第${k + 1}段`);
    const text = sections.join("\n\n");
    const first = growBlocks(text, null);
    expect(first.from).toBe(0);

    // The last paragraph starts on the last line, which may still turn into something that
    // ends the heading above it: parsing starts at that heading, which comes out as it was.
    const more = growBlocks(`${text}，续写`, first);
    expect(more.from).toBe(text.lastIndexOf("## 第30节"));
    expect(more.blocks).toHaveLength(60);
    // Blocks 0 to 57 are copied over. Block 58, the last heading, is parsed again but swapped for
    // the earlier object because kind, source and spaces match.
    more.blocks.slice(0, 59).forEach((block, k) => expect(block).toBe(first.blocks[k]));

    // Once its first line is complete, a growing paragraph is all that is parsed again.
    const two = growBlocks(`${text}\n第二行`, more);
    // The paragraph's first line now ends in a newline inside the shared text, so block 59 itself
    // is the resumption point and the heading above is not read again.
    const line = growBlocks(`${text}\n第二行，续\n- 条`, two);
    expect(line.from).toBe(text.lastIndexOf("正文第30段"));
    line.blocks.slice(0, 59).forEach((block, k) => expect(block).toBe(first.blocks[k]));
    expect(line.blocks.map(brief).slice(-2)).toEqual(["p 正文第30段\n第二行，续", "list(•) 条"]);
  });
});
