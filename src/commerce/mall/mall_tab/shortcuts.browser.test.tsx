// The mall home's shortcut cells as a browser lays them out across a 360 px phone: at the largest
// reading size every label still shows whole, going on to a second line rather than being cut.
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { BUILT_IN_MALL_TABS } from "../mall_tabs";
import { Shortcuts } from "./shortcuts";

afterEach(cleanup);

it.each([1, 1.6])("shows every shortcut label whole at text scale %s", (scale) => {
  const tabs = BUILT_IN_MALL_TABS;
  render(
    <div style={{ width: 324, ["--qx-text-scale" as string]: String(scale) }}>
      <Shortcuts tabs={tabs} selected="" favor={null} onTap={() => undefined} />
    </div>,
  );
  for (const tab of tabs) {
    const label = screen.getByText(tab.label);
    expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
    expect(label.scrollHeight).toBeLessThanOrEqual(label.clientHeight);
  }
});
