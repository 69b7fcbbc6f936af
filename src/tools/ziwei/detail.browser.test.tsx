// What only a laid-out palace detail shows: its star groups stand 10 px apart, each group's
// title right at the top of its block and the hairline right under its chips.
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import "../../assets/fonts/first_faces.css";
import { PalaceDetail } from "./detail";
import { ziweiFlying, ziweiResult } from "./testing/chart";

afterEach(() => cleanup());

function groupsOf(tab: string): HTMLElement[] {
  const palaces = ziweiResult()["palaces"] as JsonMap[];
  const view = render(
    <div style={{ width: 371 }}>
      <PalaceDetail
        palace={palaces[0]!}
        palaces={palaces}
        tab={tab}
        filter="all"
        activeCycle={null}
        palaceOrder={null}
        metaLoading={false}
        flyingError=""
        flying={ziweiFlying()}
        onSelect={() => undefined}
        onRetry={() => undefined}
      />
    </div>,
  );
  return [...view.container.querySelectorAll<HTMLElement>("[data-star-group]")];
}

describe("the palace detail's star groups", () => {
  it.each(["stars", "relations"])("stand 10 px apart on the %s tab", (tab) => {
    const groups = groupsOf(tab);
    expect(groups.map((group) => group.dataset["starGroup"])).toEqual([
      "majorStars",
      "minorStars",
      "adjectiveStars",
    ]);
    for (let i = 1; i < groups.length; i++) {
      const above = groups[i - 1]!.getBoundingClientRect();
      const title = groups[i]!.firstElementChild!.getBoundingClientRect();
      // From the hairline under one group to the next group's title.
      expect(title.top - above.bottom).toBeCloseTo(10, 1);
    }
    for (const group of groups) {
      const box = group.getBoundingClientRect();
      const chips = group.lastElementChild!.getBoundingClientRect();
      // The hairline (1 px) right under the chips.
      expect(box.bottom - chips.bottom).toBeCloseTo(1, 1);
    }
  });
});
