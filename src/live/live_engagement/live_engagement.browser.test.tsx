// The engagement panel as a browser colours it over a live room (the kit's dark palette), in each
// look: the bag form's filled button is readable, and a bag's card stands apart from the sheet.
import { act, cleanup, screen } from "@testing-library/react";
import { useEffect } from "react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import { QxMode, QxTheme } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import { PHONE } from "../../test/covered_routes";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { showLiveEngagement } from "./live_engagement_panel";

/**
 * The path form of the session id "s/1" opened below: the slash must be encoded, or the fake
 * routes would not match.
 */
const ROOM = "/live/sessions/s%2F1";

// The look is shared by the whole module, so it is put back after each case; otherwise the last
// look would carry over into later tests.
afterEach(() => {
  cleanup();
  act(() => QxTheme.mode.set(QxMode.vermilion));
});

type Rgb = readonly [number, number, number];

/** A computed colour ("rgb(…)" or "rgba(…)") as numbers, its alpha laid over `under`. */
function rgb(css: string, under: Rgb = [0, 0, 0]): Rgb {
  const parts = /^rgba?\(([^)]+)\)$/
    .exec(css.trim())![1]!
    .split(/[,\s/]+/)
    .filter(Boolean);
  // The "rgb(…)" form has no fourth part, which means fully opaque.
  const alpha = parts[3] === undefined ? 1 : Number(parts[3]);
  // Ordinary alpha blending per channel: 255 at alpha 0.5 over 0 gives 127.5.
  const mix = (at: number) => Number(parts[at]) * alpha + under[at]! * (1 - alpha);
  return [mix(0), mix(1), mix(2)];
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white; the channels must be
 * made linear before they are weighted.
 */
function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * Sorting puts the lighter colour first, so the argument order does not matter; the ratio runs
 * from 1 for equal colours to 21 for black on white.
 */
function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The nearest ground colour behind an element (the first ancestor with an opaque one). */
function ground(element: Element): Rgb {
  for (let at: Element | null = element; at; at = at.parentElement) {
    const colour = getComputedStyle(at).backgroundColor;
    // A fully transparent background paints nothing, so the search moves on to the parent.
    if (!/rgba\(.*,\s*0\)$/.test(colour) && colour !== "transparent") return rgb(colour);
  }
  throw new Error("no ground");
}

/**
 * Hands out a position from inside the room, which the test needs to open the panel from outside
 * any component. The effect has no dependency list, so it reports again after each render.
 */
function Room({ seen }: { seen: (position: qx_mall.DzPosition) => void }) {
  const position = qx_mall.useDzPosition();
  useEffect(() => {
    seen(position);
  });
  return <p>room</p>;
}

it.each([QxMode.vermilion, QxMode.light, QxMode.dark])(
  "in the %s look over a live room, the bag form's button reads clearly and a bag's card shows",
  async (look) => {
    await page.viewport(PHONE.width, PHONE.height);
    act(() => QxTheme.mode.set(look));
    // Answers the three requests the panel loads together; if one failed, none of the lists would
    // be filled and the card would never appear.
    const service = new FakeService()
      .on(`GET ${ROOM}/invite-ranking`, { body: [] })
      .on(`GET ${ROOM}/gifts`, { body: { catalog: [], recent: [] } })
      .on(`GET ${ROOM}/lucky-bags`, {
        body: {
          items: [
            {
              id: "b0",
              state: "DRAWN",
              prize_name: "黑曜石手串",
              winner_count: 2,
              closes_at: new Date(Date.now() - 600_000).toISOString(),
              participants: 3,
              watch_seconds: 0,
              instructions: "中奖后请联系老师领取奖品",
              winners: [{ nickname: "福袋观众甲", delivered: true }],
            },
          ],
          watchedSeconds: 0,
          following: false,
        },
      });
    const api = testApi(service);
    await signIn(api);
    let position: qx_mall.DzPosition | null = null;
    renderScreen(<qx_mall.DeepLv builder={() => <Room seen={(at) => (position = at)} />} />);
    act(() => {
      void showLiveEngagement(position!, api, "s/1", true, true, [{ id: "p", name: "手串" }]);
    });

    const confirm = await screen.findByRole("button", { name: "确认发放" });
    const style = getComputedStyle(confirm);
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contrast(rgb(style.color), rgb(style.backgroundColor))).toBeGreaterThanOrEqual(4.5);

    const card = (await screen.findByText("黑曜石手串 · 2份")).parentElement!;
    // Starts at the card's parent, so the card's own fill is not mistaken for the sheet.
    const sheet = ground(card.parentElement!);
    const edge = getComputedStyle(card);
    const outlined = edge.borderTopStyle !== "none" && parseFloat(edge.borderTopWidth) > 0;
    // A card may stand out by its border or by its fill. Without a border the fill is compared,
    // and a card with no fill resolves to the sheet itself, giving a ratio of 1 and failing the
    // check.
    const line = outlined ? rgb(edge.borderTopColor, sheet) : ground(card);
    expect(contrast(line, sheet)).toBeGreaterThanOrEqual(1.15);
  },
);
