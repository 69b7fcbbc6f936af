// The fortune page's good-hour cards as a browser lays them out three to a row on a phone at the
// largest reading size: each card shows its whole time span, never a clipped end.
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import type { JsonMap } from "../core/api";
import { Navigator, NavigatorKey } from "../core/navigator";
import { FakeService, sessionOf, signIn, testApi } from "../test/fake_service";
import { FortuneScreen } from "./fortune_screen";

afterEach(cleanup);

const hour = (label: string, start: string, end: string) => ({
  label,
  start,
  end,
  score: 78,
  reasons: [{ name: "喜用", adjustment: 8 }],
});

const ANSWER: JsonMap = {
  status: "PUBLISHED",
  profileId: "p-a",
  profileName: "林晓雨",
  notice: "运势为传统文化参考，",
  almanac: { dayGanZhi: "丙子" },
  personal: { overall: 59, level: "平稳", text: "按部就班即可。", zodiac: "牛" },
  personalHours: {
    recommended: [
      hour("卯时", "05:00", "06:59"),
      hour("巳时", "09:00", "10:59"),
      hour("午时", "11:00", "12:59"),
    ],
  },
};

it.each([1, 1.6])("shows every good hour's whole span at text scale %s", async (scale) => {
  const service = new FakeService()
    .on("GET /profiles", { body: { profiles: [{ id: "p-a", relation: "SELF" }] } })
    .otherwise((call) =>
      call.path.startsWith("/fortune?") ? { body: ANSWER } : { status: 404, body: {} },
    );
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  const key = new NavigatorKey();
  render(
    <div style={{ width: 390, ["--qx-text-scale" as string]: String(scale) }}>
      <Navigator
        home={<FortuneScreen api={api} date={{ year: 2026, month: 12, day: 28 }} />}
        navKey={key}
      />
    </div>,
  );
  // The profiles, then the fortune, come through the service and a real response body each.
  const cards = await waitFor(() => {
    const shown = [...document.querySelectorAll<HTMLElement>("[data-hour-card]")];
    expect(shown).toHaveLength(3);
    return shown;
  });
  for (const card of cards) {
    const range = card.children[1] as HTMLElement;
    expect(range.textContent).toMatch(/^\d\d:\d\d–\d\d:\d\d$/);
    expect(range.scrollWidth).toBeLessThanOrEqual(range.clientWidth);
    // At the usual size the span keeps to one line.
    if (scale === 1) {
      expect(range.getBoundingClientRect().height).toBeLessThan(
        parseFloat(getComputedStyle(range).fontSize) * 2,
      );
    }
  }
});
