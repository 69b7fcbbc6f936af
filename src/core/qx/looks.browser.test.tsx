// The kit's looks as a browser computes them: every colour comes from the --qx-… variables the
// theme writes on the root, so these checks read the styles the user would see in each look,
// including what DOM emulation cannot show (style sheets, custom-property fallbacks, :focus).
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, memo, type ReactNode } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { BrowserImageDecoding } from "../../platform/image_decoding";
import { BrandLogo } from "../brand_logo";
import { FontSizeSettings, ReadingFont } from "../font_size";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { Navigator, NavigatorKey, page } from "../navigator";
import {
  ErrorNote,
  QxBackdrop,
  QxButton,
  QxCard,
  QxChip,
  QxIco,
  QxImage,
  QxMarkedTitle,
  QxHeader,
  QxMode,
  QxPress,
  QxSeal,
  QxSealTone,
  QxTabBar,
  QxTextController,
  QxTextField,
  QxTickPainter,
  QxTile,
  QxTheme,
  qxLookVariables,
  sizedImage,
} from "../qx";
import { QxSwitch } from "../qx_switch";

/**
 * The look tests below run once for each entry, so an expectation must either hold in all three or
 * choose its value by the mode.
 */
const looks = [QxMode.vermilion, QxMode.light, QxMode.dark] as const;

// Computed values are read at once: no easing in between.
let still: HTMLStyleElement;
// With a transition running, a style read straight after a change of look would still give the old
// colour. The pseudo-elements are listed because the star selector does not match them, and the
// important flag outranks ordinary rules whatever their specificity.
beforeAll(() => {
  still = document.createElement("style");
  still.textContent = "*, *::before, *::after { transition: none !important; }";
  document.head.appendChild(still);
});
afterAll(() => still.remove());

// The look and the reading size are shared by the whole module and outlive a test, so both are put
// back. Unmounting comes first, so the reset has no rendered tree left to update.
afterEach(() => {
  cleanup();
  act(() => {
    QxTheme.mode.set(QxMode.vermilion);
    ReadingFont.index.set(0);
  });
});

type Rgba = readonly [number, number, number, number];

/** A computed colour ("rgb(…)" or "rgba(…)") as numbers. */
function computed(css: string): Rgba {
  // The anchored pattern makes any other notation throw here, with the text in the message,
  // instead of turning into NaN further on.
  const m = /^rgba?\(([^)]+)\)$/.exec(css.trim());
  if (!m) throw new Error(`not a computed colour: ${css}`);
  const [r, g, b, a] = m[1]!
    .split(/[,\s/]+/)
    .filter(Boolean)
    .map(Number);
  // A colour written without an alpha part is opaque, so the missing fourth number becomes 1.
  return [r!, g!, b!, a ?? 1];
}

/** A "#rrggbb(aa)" colour as numbers. */
function hex(text: string): Rgba {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text)!;
  // The six digits are read as one number and split by shifts: #b8332b gives 184, 51 and 43. An
  // alpha pair is scaled to the range 0 to 1, so 61 is 97 / 255, about 0.38.
  const n = parseInt(m[1]!, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, m[2] ? parseInt(m[2], 16) / 255 : 1];
}

/** The computed colour matches the look's variable (or a colour text), alpha to 1 %. */
function expectColour(actual: string, expected: string) {
  const got = computed(actual);
  const want = expected.startsWith("#") ? hex(expected) : computed(expected);
  // The channels must match exactly. The message carries both texts, since a bare list of numbers
  // would not show which colour was meant.
  expect([got[0], got[1], got[2]], `${actual} vs ${expected}`).toEqual([want[0], want[1], want[2]]);
  // Browsers write alpha as a short decimal, so 97 / 255 can come back as 0.38 instead of 0.3804.
  // The margin absorbs that rounding.
  expect(Math.abs(got[3] - want[3])).toBeLessThan(0.01);
}

const style = (el: Element) => getComputedStyle(el);
/**
 * Reads the expected value from the same table the theme uses, so these checks follow a change of
 * palette. Colours written out as literals in the tests do not.
 */
const token = (mode: QxMode, name: string) => qxLookVariables(mode)[name]!;

/**
 * The change is wrapped in act so that components listening to the look have updated before a
 * style is read.
 */
function inLook(mode: QxMode) {
  act(() => QxTheme.mode.set(mode));
}

describe.each(looks)("in the %s look", (mode) => {
  // Bound to the mode of the current run, so one expectation covers every look whose rule uses the
  // same variable.
  const v = (name: string) => token(mode, name);

  it("buttons wear the metal, the ghost line and the dark fill of the look", () => {
    inLook(mode);
    render(
      <>
        <QxButton label="metal" kind="metal" onTap={() => {}} />
        <QxButton label="ghost" kind="ghost" onTap={() => {}} />
        <QxButton label="dark" kind="dark" onTap={() => {}} />
      </>,
    );
    const metal = style(screen.getByText("metal"));
    expectColour(metal.color, v("--qx-on-metal"));
    expect(metal.backgroundImage).toContain("data:image/svg+xml");
    // Comparing two booleans covers all looks in one line: the metal button casts a shadow in the
    // dark look and has none in the other two.
    expect(metal.boxShadow === "none").toBe(mode !== QxMode.dark);
    const ghost = style(screen.getByText("ghost"));
    expectColour(ghost.borderTopColor, v("--qx-ghost-line"));
    expectColour(ghost.color, v("--qx-interactive"));
    const dark = style(screen.getByText("dark"));
    expectColour(dark.backgroundColor, v("--qx-surface3"));
    expectColour(dark.color, v("--qx-text-strong"));
  });

  it("cards take the look's border unless plain, and a gradient in place of the fill", () => {
    inLook(mode);
    render(
      <>
        <QxCard>
          <span>card</span>
        </QxCard>
        <QxCard plain>
          <span>plain</span>
        </QxCard>
        <QxCard gradient={QxCard.hero}>
          <span>hero</span>
        </QxCard>
      </>,
    );
    // The text sits in a span inside the card, so the lookup climbs to the element that carries
    // the border and the fill.
    const card = (text: string) => style(screen.getByText(text).closest("[data-qx-card]")!);
    expectColour(
      card("card").borderTopColor,
      mode === QxMode.dark ? v("--qx-gold-line") : v("--qx-card-border"),
    );
    // A plain card keeps the ordinary border in the dark look too, where the card above switches
    // to the gold line.
    expectColour(card("plain").borderTopColor, v("--qx-card-border"));
    expectColour(card("card").backgroundColor, v("--qx-surface"));
    expect(card("card").boxShadow).not.toBe("none");
    // The gradient replaces the fill, so the background colour has to compute to fully transparent
    // and not merely lie hidden under the image.
    expectColour(card("hero").backgroundColor, "rgba(0, 0, 0, 0)");
    expect(card("hero").backgroundImage).toBe(v("--qx-card-hero"));
  });

  it("an active chip has no border; a small inactive one a hairline", () => {
    inLook(mode);
    render(
      <>
        <QxChip label="active" active onTap={() => {}} />
        <QxChip label="small" small onTap={() => {}} />
        <QxChip label="regular" onTap={() => {}} />
      </>,
    );
    const active = style(screen.getByText("active"));
    // The width itself is zero. A transparent border would still take up space and make the active
    // chip larger than its fill.
    expect(active.borderTopWidth).toBe("0px");
    expectColour(active.color, v("--qx-on-metal"));
    expect(active.fontWeight).toBe("600");
    const small = style(screen.getByText("small"));
    expect(small.borderTopWidth).toBe("1px");
    expectColour(small.borderTopColor, v("--qx-hair"));
    const regular = style(screen.getByText("regular"));
    expectColour(
      regular.borderTopColor,
      mode === QxMode.vermilion ? v("--qx-hair") : v("--qx-gold-line"),
    );
    expectColour(regular.color, mode === QxMode.vermilion ? v("--qx-text") : v("--qx-gold"));
  });

  it("seals wear the vermilion tone in the vermilion look and the given tone or the surface in the others", () => {
    inLook(mode);
    // The expectations further down tie the three colours to the character, the ground and the
    // border, in that order.
    const plainTone = new QxSealTone("#3a6b5c", "#f0f6f3", "#b5c9c0", false);
    render(
      <>
        <QxSeal text="甲" size={40} fontSize={23} tone={plainTone} />
        <QxSeal text="乙" size={40} fontSize={23} />
        <QxSeal text="丙" size={40} fontSize={23} tone={QxSealTone.strip(1)} />
      </>,
    );
    const seal = (text: string) => style(screen.getByText(text).closest("[data-qx-seal]")!);
    const glyph = (text: string) => style(screen.getByText(text));
    // In this look all three seals come out alike: the given tones are ignored, and so is the lack
    // of one. The round shape and the tone rules below belong to the other looks, hence the early
    // return.
    if (mode === QxMode.vermilion) {
      for (const text of ["甲", "乙", "丙"]) {
        expectColour(seal(text).backgroundColor, "#b8332b");
        expectColour(seal(text).borderTopColor, "#ffffff61");
        expectColour(glyph(text).color, "#ffffff");
        // 22 % of a 40-pixel square: 8.8.
        expect(seal(text).borderTopLeftRadius).toBe("22%");
        // offsetWidth includes the border, so this also shows that the border lies within the
        // requested size.
        expect(screen.getByText(text).closest<HTMLElement>("[data-qx-seal]")!.offsetWidth).toBe(40);
        expect(seal(text).boxShadow).not.toBe("none");
      }
      return;
    }
    expect(seal("甲").borderTopLeftRadius).toBe("50%");
    expectColour(seal("甲").backgroundColor, "#f0f6f3");
    expectColour(seal("甲").borderTopColor, "#b5c9c0");
    expectColour(glyph("甲").color, "#3a6b5c");
    expect(seal("甲").boxShadow).toBe("none");
    // Without a tone: the radial surface ground, a gold border, gold2 glyph, the glow.
    expect(seal("乙").backgroundImage).toContain("radial-gradient");
    expectColour(seal("乙").borderTopColor, v("--qx-gold"));
    expectColour(glyph("乙").color, v("--qx-gold2"));
    expect(seal("乙").boxShadow).not.toBe("none");
    // A strip tone holds in the light look and lapses in the dark one.
    if (mode === QxMode.light) {
      expectColour(seal("丙").backgroundColor, "#f6f2f7");
      expectColour(glyph("丙").color, "#796881");
    } else {
      // Compared with the seal that was given no tone, which shows that the strip tone has lapsed
      // to the default ground without spelling the gradient out.
      expect(seal("丙").backgroundImage).toBe(seal("乙").backgroundImage);
      expectColour(seal("丙").borderTopColor, v("--qx-gold"));
      expectColour(glyph("丙").color, v("--qx-gold2"));
    }
  });

  it("tiles wear a tone without the tile shadow, and the surface gradient without one", () => {
    inLook(mode);
    render(
      <>
        <QxTile glyph="八" name="八字" />
        <QxTile glyph="紫" name="紫微" tone={QxSealTone.vermilionTile} />
        <QxTile glyph="梅" name="梅花" tone={QxSealTone.strip(3)} />
        <QxTile glyph="星" name="星盘" dim />
      </>,
    );
    // The ground, border and shadow belong to the glyph's parent, while the text colour is read
    // from the glyph element itself.
    const box = (glyph: string) => style(screen.getByText(glyph).parentElement!);
    expect(box("八").backgroundImage).toContain("linear-gradient");
    expectColour(box("八").borderTopColor, v("--qx-gold-line"));
    expect(box("八").boxShadow === "none").toBe(mode !== QxMode.dark);
    // This tone holds in all three looks, unlike the strip tone below, which gives way to the
    // surface gradient in the dark look.
    expectColour(box("紫").backgroundColor, "#fff3f0");
    expectColour(box("紫").borderTopColor, "#f2d6cf");
    expect(box("紫").boxShadow).toBe("none");
    expectColour(style(screen.getByText("紫")).color, "#b8332b");
    if (mode === QxMode.dark) {
      expect(box("梅").backgroundImage).toContain("linear-gradient");
      expect(box("梅").boxShadow).not.toBe("none");
      expectColour(style(screen.getByText("梅")).color, v("--qx-gold2"));
    } else {
      expectColour(box("梅").backgroundColor, "#faf3ef");
      expect(box("梅").boxShadow).toBe("none");
    }
    // A dim tile differs in two places: the glyph turns to the muted colour, and the element
    // around the name is faded.
    expectColour(style(screen.getByText("星")).color, v("--qx-muted"));
    expect(style(screen.getByText("星盘").parentElement!).opacity).toBe("0.55");
  });

  it("switches: the on track and both knobs", () => {
    inLook(mode);
    render(
      <>
        <QxSwitch label="on" value />
        <QxSwitch label="off" value={false} />
      </>,
    );
    // The track and the knob have no role of their own, so they are found by data-part inside the
    // switch with the given label.
    const part = (label: string, name: string) =>
      style(screen.getByRole("switch", { name: label }).querySelector(`[data-part="${name}"]`)!);
    expectColour(part("on", "track").backgroundColor, v("--qx-switch-on"));
    expectColour(part("on", "track").borderTopColor, v("--qx-switch-on"));
    expectColour(part("off", "track").backgroundColor, v("--qx-surface3"));
    expectColour(part("off", "track").borderTopColor, v("--qx-hair"));
    expectColour(part("on", "knob").backgroundColor, mode === QxMode.dark ? "#1a1405" : "#ffffff");
    expectColour(
      part("off", "knob").backgroundColor,
      mode === QxMode.vermilion ? "#ffffff" : v("--qx-muted"),
    );
    // In a 2D transform matrix m41 is the horizontal shift in pixels. The expected value, 14.9 ×
    // 55 / 67, is about 12.231 and must match to within 0.0005.
    const shift = new DOMMatrix(part("on", "knob").transform).m41;
    expect(shift).toBeCloseTo((14.9 * 55) / 67, 3);
  });

  it("text fields: field line, focus colour while focused, hairline while disabled", () => {
    inLook(mode);
    render(
      <>
        <QxTextField controller={new QxTextController()} hint="enabled" />
        <QxTextField controller={new QxTextController()} hint="disabled" enabled={false} />
      </>,
    );
    const field = screen.getByPlaceholderText("enabled");
    expectColour(
      style(field).borderTopColor,
      mode === QxMode.vermilion ? "#e3d8c7" : v("--qx-gold-line"),
    );
    expectColour(
      style(field).backgroundColor,
      mode === QxMode.vermilion ? "#ffffff" : v("--qx-surface2"),
    );
    // The caret already has the focus colour before the field is focused, so only the border has
    // to change on focus.
    expectColour(style(field).caretColor, v("--qx-field-focus"));
    // The hint is painted by a pseudo-element, whose style can be read only by naming it in the
    // second argument.
    expectColour(getComputedStyle(field, "::placeholder").color, v("--qx-faint"));
    // Real focus is needed for the :focus rules to apply. The act wrapper also applies any state
    // change the event causes before the border is read again.
    act(() => field.focus());
    expectColour(
      style(field).borderTopColor,
      mode === QxMode.vermilion ? "#b8332b" : v("--qx-gold"),
    );
    act(() => field.blur());
    expectColour(style(screen.getByPlaceholderText("disabled")).borderTopColor, v("--qx-hair"));
    expect(style(field).borderTopLeftRadius).toBe("10.4px");
  });

  it("the tick and the chevron", () => {
    inLook(mode);
    const { container } = render(
      <>
        <QxTickPainter chevron={false} width={13} height={13} />
        <QxTickPainter chevron width={13} height={13} />
      </>,
    );
    // The order of the svg elements follows the render above: the tick first, then the chevron.
    const [tick, chevron] = [...container.querySelectorAll("svg")];
    expectColour(style(tick!).color, mode === QxMode.dark ? "#3b3b3b" : "#ffffff");
    // The stroke is currentColor in the markup and computes to a real colour, so this confirms
    // that the svg's colour reaches the line actually drawn.
    expectColour(
      style(tick!.querySelector("polyline")!).stroke,
      mode === QxMode.dark ? "#3b3b3b" : "#ffffff",
    );
    expectColour(style(chevron!).color, v("--qx-text"));
  });

  it("the tab bar: the current tab in the action colour, the line of the look, the disc's mark", () => {
    inLook(mode);
    render(<QxTabBar current={0} onSelect={() => {}} />);
    const tabs = screen.getAllByRole("tab");
    expectColour(style(tabs[0]!).color, v("--qx-action"));
    // With tab 0 current, tab 4 stands for the resting ones. Tab 2 holds the disc, whose mark is
    // checked by its fill.
    expectColour(style(tabs[4]!).color, v("--qx-faint"));
    expectColour(style(screen.getByRole("tablist")).borderTopColor, v("--qx-tab-line"));
    const star = tabs[2]!.querySelector("path")!;
    expectColour(style(star).fill, mode === QxMode.dark ? "#1a1405" : "#ffffff");
  });

  it("titles show the vermilion mark in the vermilion look only; the back control and the ico follow", () => {
    inLook(mode);
    render(
      <>
        <QxMarkedTitle text="标题" />
        <QxHeader title="页面" trailing={null} onBack={() => {}} />
        <QxIco character="账" />
      </>,
    );
    const marks = [...document.querySelectorAll("[data-qx-look-mark]")];
    for (const mark of marks) {
      // With display contents the wrapper makes no box, so the mark is laid out as if it stood
      // there directly. With none it takes no space at all.
      expect(style(mark).display).toBe(mode === QxMode.vermilion ? "contents" : "none");
    }
    expectColour(
      style(screen.getByText("‹")).color,
      mode === QxMode.vermilion ? v("--qx-text-strong") : v("--qx-gold"),
    );
    const ico = style(screen.getByText("账"));
    // One decimal place allows a difference below 0.05, enough for fractional layout sizes yet far
    // less than the gap between 34 and 32.8.
    expect(parseFloat(ico.width)).toBeCloseTo(mode === QxMode.vermilion ? 34 : 32.8, 1);
    expectColour(ico.color, mode === QxMode.vermilion ? "#b8332b" : v("--qx-gold"));
    expectColour(ico.backgroundColor, mode === QxMode.vermilion ? "#fff3f0" : "rgba(0, 0, 0, 0)");
  });

  it("the reading-size chips, the brand logo, the night glows and the error note", () => {
    inLook(mode);
    const { container } = render(
      <>
        <FontSizeSettings vault={new MemoryVault()} />
        <BrandLogo />
        <QxBackdrop />
        <ErrorNote message="失败" />
      </>,
    );
    const chosen = screen.getByRole("button", { name: "标准" });
    // The expected colour is looked up by the mode's own text, so a look without an entry would
    // fail here instead of passing unnoticed.
    expectColour(
      style(chosen).color,
      { vermilion: "#b8332b", light: "#ffffff", dark: "#1a1405" }[mode],
    );
    expectColour(
      style(chosen).borderTopColor,
      mode === QxMode.vermilion ? "#b8332b" : v("--qx-gold-line"),
    );
    expect(style(chosen.querySelector("svg")!).display).toBe(
      mode === QxMode.vermilion ? "none" : "block",
    );
    const painted = container.querySelector('[data-part="painted"]')!;
    const picture = container.querySelector('[data-part="picture"]')!;
    // Both forms of the logo are in the DOM in every look, and the style sheet shows exactly one.
    // Checking the pair catches both showing at once as well as neither.
    expect([style(painted).display, style(picture).display]).toEqual(
      mode === QxMode.vermilion ? ["block", "none"] : ["none", "block"],
    );
    const glows = style(container.querySelector('[data-qx-glows="night"]')!).backgroundImage;
    // The glow layer is present in every look, but only the dark one gives it a background image.
    expect(glows === "none").toBe(mode !== QxMode.dark);
    expectColour(
      style(screen.getByRole("status")).color,
      { vermilion: "#7a1f24", light: "#dc5a4e", dark: "#efb4a6" }[mode],
    );
  });
});

describe("press feedback", () => {
  it("fades a disabled element, and fades and shrinks a held one", () => {
    render(
      <>
        <QxPress onTap={() => {}} semanticLabel="可用">
          a
        </QxPress>
        <QxPress semanticLabel="不可用">b</QxPress>
      </>,
    );
    const enabled = screen.getByRole("button", { name: "可用" });
    expect(style(enabled).opacity).toBe("1");
    // An element without onTap counts as disabled, which is the only difference between the two
    // rendered here.
    expect(style(screen.getByRole("button", { name: "不可用" })).opacity).toBe("0.45");
    // Button 0 is the primary one. No release follows yet, so the element stays in its held state
    // while both values are read.
    fireEvent.pointerDown(enabled, { button: 0 });
    expect(style(enabled).opacity).toBe("0.85");
    // The a component of the matrix is the horizontal scale, so 0.97 means a shrink of three per
    // cent.
    expect(new DOMMatrix(style(enabled).transform).a).toBeCloseTo(0.97, 5);
    fireEvent.pointerUp(enabled);
    // After the release there is no transform at all, not a matrix with scale 1.
    expect(style(enabled).transform).toBe("none");
  });
});

describe("a change of look", () => {
  it("repaints a pushed route's memoised, styled child without rendering it again", () => {
    let renders = 0;
    // It takes no props and is memoised, so a render higher up does not reach it. The counter
    // lives outside the component and would reveal a render started in any other way.
    const Painted = memo(function Painted(): ReactNode {
      renders += 1;
      return <QxButton label="继续" kind="ghost" onTap={() => {}} />;
    });
    const navKey = new NavigatorKey();
    render(<Navigator home={<p>home</p>} navKey={navKey} />);
    // The void operator makes the callback return undefined, so act stays synchronous whatever
    // push gives back.
    act(() => void navKey.current!.push(page(<Painted />)));
    const label = screen.getByText("继续");
    expectColour(style(label).color, "#b8332b");
    // Taken after the push, so the renders needed to show the page do not count, however many
    // there were.
    const before = renders;
    act(() => QxTheme.mode.set(QxMode.dark));
    // The new colours arrive through the variables on the root, which the browser applies without
    // React. A component that copied a colour into its own output would miss the change or need a
    // render.
    expect(renders).toBe(before);
    // Compares the node itself, not its text, so a remount that produced an identical button would
    // fail.
    expect(screen.getByText("继续")).toBe(label);
    expectColour(style(label).color, token(QxMode.dark, "--qx-gold"));
  });
});

/** A picture of `width` × `height` as a PNG address. */
async function picture(width: number, height: number): Promise<string> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  context.fillStyle = "red";
  context.fillRect(0, 0, width, height);
  // toBlob reports through a callback, so it is wrapped in a promise. The returned address keeps
  // the blob alive until it is revoked, which is left to the caller.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/png"));
  return URL.createObjectURL(blob);
}

describe("sized pictures", () => {
  it("decode at their box with their shape kept, never at full size", async () => {
    const url = await picture(3000, 2000);
    try {
      const decoded = await new BrowserImageDecoding().decode(url, 180, 180);
      // The smaller of the two scales wins: 180 / 3000 is 0.06 and 180 / 2000 is 0.09, so 0.06
      // gives 180 × 120.
      expect([decoded!.width, decoded!.height]).toEqual([180, 120]);
      expect([decoded!.bitmap.width, decoded!.bitmap.height]).toEqual([180, 120]);
      // The caller owns the bitmap here, and closing it frees the pixels at once instead of
      // leaving them to garbage collection.
      decoded!.bitmap.close();
      // Never enlarged.
      const small = await new BrowserImageDecoding().decode(url, 6000, 6000);
      // The box would permit a scale of 2, but the picture keeps its own size.
      expect([small!.width, small!.height]).toEqual([3000, 2000]);
      small!.bitmap.close();
    } finally {
      // Placed in finally so that a failed expectation does not leave the blob held for the rest
      // of the run.
      URL.revokeObjectURL(url);
    }
  });

  it("are drawn by QxImage from the decoded pixels only", async () => {
    const url = await picture(2400, 1600);
    try {
      const { container } = render(
        // Effects run twice in strict mode: the picture is handed to the canvas once.
        <StrictMode>
          <QxImage source={sizedImage(url, 40, 40, 3)} width={40} height={40} label="图" />
        </StrictMode>,
      );
      // Decoding ends at no fixed moment, so the width is polled, with 0 standing in while no
      // canvas exists. The box is 40 × 3 × 1.5 = 180, and 2400 × 1600 fitted into it gives 180 ×
      // 120.
      await expect
        .poll(() => container.querySelector("canvas")?.width ?? 0, { timeout: 5000 })
        .toBe(180);
      const canvas = container.querySelector("canvas")!;
      expect(canvas.height).toBe(120);
      // No img at any address is left beside the canvas, so the browser is not asked to decode the
      // full picture for display.
      expect(container.querySelector("img")).toBeNull();
      expect(screen.getByRole("img", { name: "图" }).dataset.state).toBe("loaded");
      // Shown at the box's size, covering it.
      expect([canvas.clientWidth, canvas.clientHeight]).toEqual([40, 40]);
    } finally {
      URL.revokeObjectURL(url);
    }
  });

  it("fail to the fallback when the picture cannot be read", async () => {
    render(
      <QxImage
        source={sizedImage("data:image/png;base64,AAAA", 40, 40, 2)}
        fallback={<i>无图</i>}
      />,
    );
    // The fallback appears only after the attempt has failed asynchronously, so its presence is
    // polled as a boolean until it turns true.
    await expect.poll(() => screen.queryByText("无图") !== null, { timeout: 5000 }).toBe(true);
  });
});
