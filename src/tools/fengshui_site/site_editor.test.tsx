/*
 * Drives the site survey editor through a small parent that holds the survey, feeding each edit
 * back in as a new prop. Edits are checked on both sides: in the survey handed to `onChange` and
 * in what the fields then show. Positions are fractions of the plan in the survey and percentages
 * in the fields.
 */
import { fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { renderScreen } from "../../test/render";
import { FengshuiSiteEditor } from "./site_editor";
import { blankSiteSurvey, type SiteSurvey } from "./site_survey";

/**
 * With the centre at 0.5, 0.5, a marker at 65 % on both axes lies down and to the right, 135°
 * clockwise from up. Turning that by 12.5° either way stays within 22.5° of southeast, the sector
 * expected below.
 */
const plan: JsonMap = {
  title: "客厅",
  north: 12.5,
  center: { x: 0.5, y: 0.5 },
  strokes: [],
  image: "",
};

/** The editor over a survey the test can read after each edit, as the case page holds it. */
function shown(start: SiteSurvey, enabled = true) {
  // An object rather than the survey itself, so that a test holding it sees the latest edit and
  // not the starting value.
  const seen: { survey: SiteSurvey } = { survey: start };
  function Host() {
    const [survey, setSurvey] = useState(start);
    return (
      <FengshuiSiteEditor
        survey={survey}
        plan={plan}
        enabled={enabled}
        onChange={(next) => {
          seen.survey = next;
          setSurvey(next);
        }}
      />
    );
  }
  renderScreen(<Host />);
  return seen;
}

const markers = (survey: SiteSurvey) => survey["markers"] as JsonMap[];

describe("the site survey editor", () => {
  it("adds a selected bed at 65 % with its sector, and a typed position withdraws its confirmation", async () => {
    const seen = shown(blankSiteSurvey());
    screen.getByText("客厅 · 图纸北向 12.5°");
    fireEvent.click(screen.getByRole("button", { name: "添加位置" }));
    await screen.findByRole("button", { name: "1 · 床 · 已选中" });
    // One field per axis; the first is x, as the edits below show.
    expect(screen.getAllByDisplayValue("65.0")).toHaveLength(2);
    screen.getByText("图上位置：东南（立极与北向待确认）");
    fireEvent.click(screen.getByRole("checkbox", { name: "已确认此标点位置" }));
    expect(markers(seen.survey)[0]!["confirmed"]).toBe(true);
    fireEvent.change(screen.getAllByDisplayValue("65.0")[0]!, { target: { value: "左边" } });
    // Text that is no number is kept in the survey as typed, and the changed position loses the
    // confirmation given just before.
    expect(markers(seen.survey)[0]).toMatchObject({ x: "左边", confirmed: false });
    // The position now reads as 0 on that axis; the field shows so.
    fireEvent.change(screen.getByDisplayValue("0.0"), { target: { value: "150" } });
    // 150 % is stored as 1.5: a typed position is not clamped, unlike a touched one.
    expect(markers(seen.survey)[0]!["x"]).toBe(1.5);
    expect(screen.getByDisplayValue("150")).toBeTruthy();
  });

  it("keeps both confirmations from being toggled while north is not confirmed", () => {
    // Starts as true so that an accepted click would turn it to false and be noticed.
    const seen = shown({ ...blankSiteSurvey(), geometryConfirmed: true });
    const row = screen.getByRole("checkbox", { name: /立极点、北向/ });
    expect(row.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(row);
    expect(seen.survey["geometryConfirmed"]).toBe(true);
  });

  it("places the selected marker where the square is touched, clamped to the plan", async () => {
    const seen = shown(blankSiteSurvey());
    fireEvent.click(screen.getByRole("button", { name: "添加位置" }));
    await screen.findByRole("button", { name: "1 · 床 · 已选中" });
    const square = document.querySelector<HTMLElement>("[data-site-square]")!;
    // A DOM without layout reports an empty rectangle, so a 200 by 200 one is supplied for turning
    // the touch into fractions.
    square.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 200 }) as DOMRect;
    fireEvent.pointerDown(square, { clientX: 50, clientY: 260 });
    // 50 / 200 gives 0.25; 260 / 200 would be 1.3 and is held at 1, the plan's lower edge.
    expect(markers(seen.survey)[0]).toMatchObject({ x: 0.25, y: 1, confirmed: false });
  });
});
