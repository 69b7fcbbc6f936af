/*
 * Checks the generation card and the outcome shown under a generation reply, mostly through the
 * rendered page. The card tests tick boxes and switch schemes, then look at which controls are
 * enabled and what onGenerate receives. The outcome tests wrap a result map in an AvatarJob and
 * look for text that must or must not appear. Shared builders supply five recommendations and two
 * schemes, one of which holds more ids than a generation may take.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import {
  AvatarGenerateCard,
  AvatarGenerationOutcome,
  avatarReanalysisLines,
  signed,
  TEXT_GENERATE,
  TEXT_GENERATE_NOTE,
} from "./avatar_generate";
import { AvatarJob } from "./avatar_service";

/**
 * The card cuts the text at "。依据", so the checkbox for id a is named "调整a", the name the box
 * helper searches for.
 */
const REC = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  text: `调整${id}。依据：九宫`,
  ...extra,
});
const RECS = [REC("a"), REC("b"), REC("c"), REC("d"), REC("e")];
/**
 * S2 lists four ids, one above the limit of three, so choosing it puts the card over the limit
 * straight away.
 */
const SCHEMES = [
  { id: "S1", label: "稳妥", summary: "先换背景", recommendationIds: ["a"] },
  { id: "S2", label: "大胆", summary: "", recommendationIds: ["a", "b", "c", "d"] },
];

/**
 * Hands back the full props as well, so a test can render the same card again with one of them
 * changed.
 */
function card(props: Partial<Parameters<typeof AvatarGenerateCard>[0]> = {}) {
  const onGenerate = vi.fn();
  const all = {
    suggestion: { schemeId: "S1", schemes: SCHEMES },
    recommendations: RECS,
    blocked: "",
    quote: "",
    busy: false,
    onGenerate,
    ...props,
  };
  const view = render(<AvatarGenerateCard {...all} />);
  return { onGenerate, view, all };
}

const button = () => screen.getByRole("button", { name: TEXT_GENERATE });
const box = (id: string) => screen.getByRole("checkbox", { name: `调整${id}` });

describe("the generation card", () => {
  it("starts on the preferred scheme, marks it whichever is chosen, and sends ids in order", () => {
    const { onGenerate } = card();
    expect(screen.getByRole("radio", { name: "稳妥（首选）" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    expect(screen.getByText("先换背景")).toBeInTheDocument();
    // A tick is appended to the scheme's own ids: S1 starts with a, and ticking c makes a, c.
    fireEvent.click(box("c"));
    fireEvent.click(button());
    expect(onGenerate).toHaveBeenCalledWith(["a", "c"], "S1");
    // Another chip replaces the user's ticks by its own ids.
    fireEvent.click(screen.getByRole("radio", { name: "大胆" }));
    // The suffix follows the preferred id from the suggestion, not the chip that is on.
    expect(screen.getByRole("radio", { name: "稳妥（首选）" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    expect(["a", "b", "c", "d"].map((id) => (box(id) as HTMLInputElement).checked)).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  // Ticked boxes stay usable above the limit so that the user can get back under it. Dropping d
  // leaves three: generating is allowed, but e would be a fourth. Dropping c leaves two, and e
  // opens.
  it("holds four chosen ids over the limit: the button stays off and other boxes are off", () => {
    card({ suggestion: { schemeId: "S2", schemes: SCHEMES } });
    expect(button()).toBeDisabled();
    expect(box("e")).toBeDisabled();
    fireEvent.click(box("d"));
    expect(button()).toBeEnabled();
    expect(box("e")).toBeDisabled();
    fireEvent.click(box("c"));
    expect(box("e")).toBeEnabled();
  });

  it.each([
    ["no scheme", { suggestion: { schemes: [] } }, "nothing"],
    ["one scheme", { suggestion: { schemeId: "S1", schemes: [SCHEMES[0]] } }, "no chips"],
    ["an unknown preferred id", { suggestion: { schemeId: "X", schemes: SCHEMES } }, "first"],
  ] as const)("with %s", (_name, props, expected) => {
    const { view } = card(props as never);
    if (expected === "nothing") expect(view.container).toBeEmptyDOMElement();
    if (expected === "no chips") expect(screen.queryByRole("radiogroup")).toBeNull();
    // No scheme has the id X, so the first one counts as chosen, and no chip carries the suffix
    // for the preferred scheme.
    if (expected === "first")
      expect(screen.getByRole("radio", { name: "稳妥" })).toHaveAttribute("aria-checked", "true");
  });

  // The stored choice remembers the preferred id it was made from. A changed quote leaves that id
  // alone and b stays ticked; moving from S1 to S2 discards the ticks and takes a to d.
  it("keeps the ticks over a rebuild with the same preferred scheme and starts again on a new one", () => {
    const { view, all } = card();
    fireEvent.click(box("b"));
    view.rerender(<AvatarGenerateCard {...all} quote="x" />);
    expect((box("b") as HTMLInputElement).checked).toBe(true);
    view.rerender(
      <AvatarGenerateCard {...all} suggestion={{ schemeId: "S2", schemes: SCHEMES }} />,
    );
    expect((box("e") as HTMLInputElement).checked).toBe(false);
    expect((box("d") as HTMLInputElement).checked).toBe(true);
  });

  // The selection comes from the scheme's ids, not from the visible rows. Here x has no row
  // because its action is CONFIRM, yet it counts towards the limit and is sent.
  it("shows only executable rows, counts hidden ids and sends them too", () => {
    const { onGenerate } = card({
      suggestion: { schemeId: "S1", schemes: [{ id: "S1", recommendationIds: ["x", "a"] }] },
      recommendations: [REC("x", { action: "CONFIRM" }), REC("y", { executable: false }), REC("a")],
    });
    expect(screen.getAllByRole("checkbox")).toHaveLength(1);
    fireEvent.click(button());
    expect(onGenerate).toHaveBeenCalledWith(["x", "a"], "S1");
  });

  it("freezes while busy and shows why it is blocked in place of the note", () => {
    card({ busy: true, quote: "100 点" });
    expect(button()).toBeDisabled();
    expect(screen.getByRole("radio", { name: "大胆" })).toBeDisabled();
    expect(box("a")).toBeDisabled();
    expect(screen.getByText(/100 点/)).toBeInTheDocument();
    // The first card is still on the page, so the single note found below belongs to it; the
    // blocked card shows its reason instead.
    card({ blocked: "余额不足" });
    expect(screen.getByText("余额不足")).toHaveAttribute("aria-live", "polite");
    expect(screen.getAllByText(TEXT_GENERATE_NOTE, { exact: false })).toHaveLength(1);
  });
});

/**
 * The extra fields sit beside the result rather than inside it, because the price and the charged
 * points are read from the job's own map.
 */
const job = (data: JsonMap, extra: JsonMap = {}) =>
  new AvatarJob({ requestId: "G1", operation: "GENERATE", result: { result: data }, ...extra });

describe("the generation outcome", () => {
  // A re-analysis map or a charge entry suppresses the line about a missing re-analysis, even with
  // the status REANALYSIS_REQUIRED. In the last case the empty price map still counts as present,
  // so 1234 points are added to the notice as 1,234.
  it.each([
    [
      "a re-analysis over the missing-status line",
      {
        reanalysis: {
          dimensions: [
            { id: "SY", title: "事业", score: 82.0 },
            { id: "CY", title: "财运" },
          ],
        },
        numericImprovement: { SY: 2.0 },
        validationStatus: "REANALYSIS_REQUIRED",
      },
      {},
      ["重新分析", "82", "+2", "—"],
      ["保留核验"],
    ],
    [
      "a plan avatar without a bought re-analysis",
      {
        validationStatus: "REANALYSIS_REQUIRED",
        generationMode: "FROM_PLAN",
        reanalysisSkipped: "NOT_IN_QUOTE",
      },
      {},
      ["新头像已生成并通过画面核验；本次未购买生成后复析，需要时可用生成图另行分析。"],
      ["重新分析"],
    ],
    [
      "a charge notice with the points charged",
      { validationStatus: "REANALYSIS_REQUIRED", reanalysisCharge: { notice: "复析已计费。" } },
      { priceBreakdown: {}, chargedPoints: 1234 },
      ["复析已计费。 本次实扣 1,234 点。"],
      ["保留核验"],
    ],
  ])("shows %s", (_name, data, extra, shown, hidden) => {
    const view = render(<AvatarGenerationOutcome job={job(data, extra)} />);
    // The whole text is searched because a cell's title, score and change are separate elements.
    for (const text of shown) expect(view.container.textContent).toContain(text);
    for (const text of hidden) expect(view.container.textContent).not.toContain(text);
  });

  // The space before the band is written even when the band is empty, hence the trailing space
  // after "资料不足". Without a numeric change the brackets are left out.
  it("reads the re-analysis as lines, with missing scores and empty bands", () => {
    expect(
      avatarReanalysisLines({
        reanalysis: {
          dimensions: [
            { id: "A", title: "事业", score: 80, band: "高" },
            { id: "B", title: "健康" },
          ],
        },
        numericImprovement: { A: -1.5 },
      }),
    ).toEqual(["事业：80（-1.5） 高", "健康：资料不足 "]);
    // Only a number above zero gains a plus; zero stays bare and a negative keeps its own minus.
    expect([2.0, 0, -1.5].map(signed)).toEqual(["+2", "0", "-1.5"]);
  });
});
