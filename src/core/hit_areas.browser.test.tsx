// The kits' tap targets where a container would clip their hit areas: the chips of a bar that
// scrolls sideways take taps over 44 px about them, though they are drawn shorter.
import { cleanup, render } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, beforeAll, expect, it } from "vitest";
import { PHONE } from "../test/covered_routes";
import { boxesWithAndWithoutHitAreas, missedTaps, targetsIn } from "../test/hit_areas";
import { QxChip } from "./qx";
import { QxChipBar } from "./qx_account";

beforeAll(async () => {
  await page.viewport(PHONE.width, PHONE.height);
});
afterEach(() => cleanup());

it("gives the chips of a sideways bar their whole hit areas and moves nothing drawn", () => {
  const groups = ["全部", "命理排盘", "占卜起卦", "风水堪舆", "择日历法", "测评与其他"];
  const view = render(
    <div style={{ padding: "40px 18px" }}>
      <QxChipBar>
        {groups.map((group, at) => (
          <QxChip key={group} label={group} small active={at === 0} onTap={() => undefined} />
        ))}
      </QxChipBar>
    </div>,
  );
  const chips = targetsIn(view.container);
  expect(chips).toHaveLength(groups.length);
  const { on, off } = boxesWithAndWithoutHitAreas(view.container);
  expect(on).toEqual(off);
  // The chips the bar shows whole (the last ones lie beyond the screen's edge until scrolled).
  expect(missedTaps(chips.slice(0, 4))).toEqual([]);
});
