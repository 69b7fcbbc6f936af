/*
 * Checks how an answer in the older outline is recognised, cut into sections and drawn as numbered
 * cards, and that a current answer is drawn whole. The section functions are tested on plain text
 * first; the component is then rendered with the same legacy sample.
 */
import { describe, expect, it } from "vitest";
import { screen } from "@testing-library/react";
import { renderScreen } from "../../test/render";
import { FaceReport } from "./face_report";
import { faceSections, isLegacyFaceReport } from "./face_sections";

/**
 * Joined with CRLF so that carriage returns are covered too. Three headings carry outline words,
 * one of them at level 3, which is enough to count as the older form.
 */
const legacy = [
  "开头的话",
  "# 本次特征总览",
  "额头开阔",
  "### 五官逐项",
  "眉清目秀",
  "# 2、测量详情",
  "比例 0.42",
  "# 空标题",
  "# 3. 可以核对与尝试",
  "多看看",
].join("\r\n");

describe("face sections", () => {
  it.each<[string, string, boolean]>([
    ["two outline headings", "# 本次特征总览\n一\n## 面相解读\n二", true],
    ["one outline heading among others", "# 本次特征总览\n一\n## 其他\n二\n## 再说", false],
    ["an empty text", "", false],
    ["outline words in plain lines", "本次特征总览\n面相解读", false],
  ])("%s → older outline %s", (_, text, expected) => {
    expect(isLegacyFaceReport(text)).toBe(expected);
  });

  it("splits on level 1–2 headings when one is present, drops empty ones, marks technical ones", () => {
    // The level 3 heading stays in the body because higher ones exist. Stripping "2、" leaves
    // exactly 测量详情, which is what makes that section technical.
    expect(faceSections(legacy)).toEqual([
      { title: "本次解读", text: "开头的话", technical: false },
      { title: "本次特征总览", text: "额头开阔\n### 五官逐项\n眉清目秀", technical: false },
      { title: "测量详情", text: "比例 0.42", technical: true },
      { title: "可以核对与尝试", text: "多看看", technical: false },
    ]);
  });

  it("takes level 3 headings when no higher one exists; a title only starting with a technical word is ordinary", () => {
    const sections = faceSections("### 测量详情补充\n甲\n### 先说限制\n乙");
    expect(sections.map((s) => [s.title, s.technical])).toEqual([
      ["测量详情补充", false],
      ["先说限制", true],
    ]);
  });
});

describe("FaceReport", () => {
  it("numbers cards by position, technical sections folded but counted", async () => {
    renderScreen(<FaceReport text={legacy} />);
    // The default normalizer collapses the two spaces between number and title, so the text is
    // compared untouched.
    const exact = { normalizer: (text: string) => text };
    expect(await screen.findByText("01  本次解读", exact)).toBeTruthy();
    expect(screen.getByText("02  本次特征总览", exact)).toBeTruthy();
    expect(screen.getByText("04  可以核对与尝试", exact)).toBeTruthy();
    expect(screen.getByText("测量详情")).toBeTruthy();
    expect(screen.getByText("展开查看")).toBeTruthy();
    expect(screen.queryByText(/03/)).toBeNull();
  });

  // One outline heading is below the two needed, so no cards are made.
  it("shows a current answer whole", async () => {
    renderScreen(<FaceReport text={"# 面相解读\n整体平和"} />);
    expect(await screen.findByText("整体平和")).toBeTruthy();
    expect(screen.queryByText(/01/)).toBeNull();
  });
});
