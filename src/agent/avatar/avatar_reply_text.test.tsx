/*
 * Checks the light markup of the advisor's answers at three levels: lines sorted into kinds, bold
 * runs split out of a line, and the two drawn together as page elements. The first two work on
 * plain values; only the last renders.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AvatarReplyText, replyParagraphs, replySpans } from "./avatar_reply_text";

describe("replyParagraphs", () => {
  // The near misses mark the limits: 33 characters are one too many for a bold heading, "2、保持留白"
  // lacks the space a list item needs, and "123." has three digits where two are allowed. Bold
  // marks inside an item stay in its content, as they are split later.
  it.each([
    ["## 配色建议", "heading", "配色建议"],
    ["######标题", "heading", "标题"],
    ["**重点**", "heading", "重点"],
    [`**${"字".repeat(33)}**`, "paragraph", `**${"字".repeat(33)}**`],
    ["- 红色 **主色**", "item", "• 红色 **主色**"],
    ["*   留白", "item", "• 留白"],
    ["2. 保持留白", "item", "2. 保持留白"],
    ["2、 保持留白", "item", "2、 保持留白"],
    ["12) 收尾", "item", "12) 收尾"],
    ["2、保持留白", "paragraph", "2、保持留白"],
    ["123. 文本", "paragraph", "123. 文本"],
    ["> 仅供参考", "quote", "仅供参考"],
    [">仅供参考", "quote", "仅供参考"],
    ["  普通一段  ", "paragraph", "普通一段"],
  ])("%j is a %s showing %j", (line, kind, content) => {
    expect(replyParagraphs(line)).toEqual([{ kind, content }]);
  });

  it("reads \\r\\n and \\r like \\n and skips blank lines", () => {
    const lf = replyParagraphs("## 标题\n\n正文\n   \n- 一项");
    // Mixes both line endings; replacing "\r" before "\r\n" would still pass, as the extra blank
    // lines are skipped.
    expect(replyParagraphs("## 标题\r\n\r\n正文\r   \r- 一项")).toEqual(lf);
    expect(lf.map((p) => p.kind)).toEqual(["heading", "paragraph", "item"]);
    expect(replyParagraphs(" \n\n ")).toEqual([]);
  });
});

describe("replySpans", () => {
  // Unclosed asterisks stay as text, and an empty text still gives one plain span, never an empty
  // list.
  it.each([
    ["无加粗", [{ text: "无加粗", bold: false }]],
    [
      "红色 **主色** 与 **辅色**",
      [
        { text: "红色 ", bold: false },
        { text: "主色", bold: true },
        { text: " 与 ", bold: false },
        { text: "辅色", bold: true },
      ],
    ],
    ["**开头**", [{ text: "开头", bold: true }]],
    ["未闭合 **星号", [{ text: "未闭合 **星号", bold: false }]],
    ["", [{ text: "", bold: false }]],
  ])("%j", (text, spans) => {
    expect(replySpans(text)).toEqual(spans);
    expect(AvatarReplyText.spans(text)).toEqual(spans);
  });
});

describe("AvatarReplyText", () => {
  it("draws each kind with its class, bold runs in medium weight, markup as plain text", () => {
    const { container } = render(
      <AvatarReplyText
        text={"**重点**\n- 红色 **主色**\n> 仅供参考\n<img src=x onerror=alert(1)>"}
      />,
    );
    const paragraphs = [...container.querySelectorAll("p")];
    expect(paragraphs.map((p) => p.dataset.kind)).toEqual([
      "heading",
      "item",
      "quote",
      "paragraph",
    ]);
    expect(paragraphs[1]?.textContent).toBe("• 红色 主色");
    expect(screen.getByText("主色").tagName).toBe("STRONG");
    // The tag in the answer must reach the page as visible characters, not as an element.
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeTruthy();
  });

  it("renders an empty column for an empty text", () => {
    const { container } = render(<AvatarReplyText text="" />);
    // The column itself is still drawn; it just has no paragraphs.
    expect(container.firstElementChild?.childElementCount).toBe(0);
  });
});
