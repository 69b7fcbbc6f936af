import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { MemoryVault } from "../platform/testing/memory_vault";
import { FakeTextScale } from "../platform/testing/text_scale";
import {
  FixedDiagramText,
  FontSizeSettings,
  ReadingFont,
  ReadingFontScope,
  isLargeText,
  linearTextScaler,
  useLargeText,
  useTextScaler,
} from "./font_size";
import { QxMode, qxLookVariables } from "./qx/theme";

/** How many writes the vault took. */
const writes = (vault: MemoryVault) =>
  vault.log.filter((entry) => entry.startsWith("write")).length;

describe("reading levels", () => {
  it.each<[string | null | undefined, number]>([
    [null, 0],
    [undefined, 0],
    ["", 0],
    ["0", 0],
    ["3", 3],
    ["4", 4],
    ["5", 0],
    ["9", 0],
    ["-1", 0],
    ["2.5", 0],
    [" 2", 0],
    ["1e0", 0],
  ])("parse(%j) gives %i", (text, level) => {
    expect(ReadingFont.parse(text)).toBe(level);
  });

  it.each([
    [0, 1, 14, 14],
    [4, 1, 14, 22.4],
    [1, 2, 14, 28],
    [4, 2, 14, 28],
    [4, 1.2, 10, 16],
  ])("level %i with system scale %d draws %d px text at %d", (level, system, size, drawn) => {
    ReadingFont.index.set(level);
    expect(ReadingFont.scaler(linearTextScaler(system)).scale(size)).toBeCloseTo(drawn, 10);
  });

  it("reports the larger of the system factor and the level", () => {
    ReadingFont.index.set(1);
    expect(ReadingFont.scaler(linearTextScaler(2)).linearFactor).toBe(2);
    expect(ReadingFont.scaler(linearTextScaler(1)).linearFactor).toBe(1.15);
  });

  it.each([
    [0, false],
    [1, false],
    [2, false],
    [3, true],
    [4, true],
  ])("the large-text switch at level %i is %s", (level, large) => {
    ReadingFont.index.set(level);
    expect(isLargeText(ReadingFont.scaler(linearTextScaler(1)))).toBe(large);
  });
});

describe("stored level", () => {
  it.each<[string | null, number]>([
    ["3", 3],
    ["9", 0],
    [null, 0],
  ])("stored %j restores level %i", async (stored, level) => {
    const vault = new MemoryVault(stored === null ? {} : { "velk-font-size": stored });
    ReadingFont.index.set(2);
    await ReadingFont.restore(vault);
    expect(ReadingFont.index.value).toBe(level);
  });

  it("restores level 0 when the store cannot be read", async () => {
    const vault = new MemoryVault({ "velk-font-size": "4" });
    vault.failAlways("read");
    ReadingFont.index.set(3);
    await ReadingFont.restore(vault);
    expect(ReadingFont.index.value).toBe(0);
  });

  it.each([
    [2, "2"],
    [7, "0"],
    [-1, "0"],
    [2.5, "0"],
  ])("choose(%d) stores %j", async (index, stored) => {
    const vault = new MemoryVault();
    await ReadingFont.choose(index, vault);
    expect(vault.entries.get("velk-font-size")).toBe(stored);
    expect(ReadingFont.index.value).toBe(Number(stored));
  });

  it("is in force before the write and stays after a failed one", async () => {
    const vault = new MemoryVault();
    vault.failAlways("write");
    const pending = ReadingFont.choose(4, vault);
    expect(ReadingFont.index.value).toBe(4);
    await pending;
    expect(ReadingFont.index.value).toBe(4);
    expect(vault.entries.has("velk-font-size")).toBe(false);
  });
});

function Probe() {
  const scaler = useTextScaler();
  const large = useLargeText();
  return (
    <span data-testid="probe">
      {+scaler.scale(14).toFixed(3)}/{String(large)}
    </span>
  );
}

describe("ReadingFontScope and FixedDiagramText", () => {
  it("sets the inherited factor on the document and follows level and system changes", () => {
    const system = new FakeTextScale(1);
    render(
      <ReadingFontScope system={system}>
        <Probe />
        <FixedDiagramText>
          <Probe />
        </FixedDiagramText>
      </ReadingFontScope>,
    );
    const root = document.documentElement;
    const [outer, fixed] = screen.getAllByTestId("probe");
    expect(root.style.getPropertyValue("--qx-text-scale")).toBe("1");
    act(() => ReadingFont.index.set(4));
    expect(root.style.getPropertyValue("--qx-text-scale")).toBe("1.6");
    expect(outer).toHaveTextContent("22.4/true");
    act(() => system.set(2));
    expect(root.style.getPropertyValue("--qx-text-scale")).toBe("2");
    expect(outer).toHaveTextContent("28/true");
    // Inside the fixed subtree nothing scales, and the CSS factor is reset for its text.
    expect(fixed).toHaveTextContent("14/false");
    expect(fixed!.parentElement!.style.getPropertyValue("--qx-text-scale")).toBe("1");
  });

  it("keeps the subtree mounted when the level changes", async () => {
    const user = userEvent.setup();
    render(
      <ReadingFontScope>
        <input aria-label="draft" />
      </ReadingFontScope>,
    );
    const input = screen.getByLabelText("draft");
    await user.type(input, "留着");
    act(() => ReadingFont.index.set(3));
    expect(screen.getByLabelText("draft")).toBe(input);
    expect(input).toHaveValue("留着");
  });
});

describe("FontSizeSettings", () => {
  it("names the level, and a chip or the slider chooses and stores it", async () => {
    const user = userEvent.setup();
    const vault = new MemoryVault();
    render(<FontSizeSettings vault={vault} />);
    expect(screen.getByText("字体大小 · 标准")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "很大" }));
    expect(screen.getByText("字体大小 · 很大")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "很大" })).toHaveAttribute("aria-pressed", "true");
    await waitFor(() => expect(vault.entries.get("velk-font-size")).toBe("3"));
    const slider = screen.getByRole("slider");
    expect(slider).toHaveAttribute("aria-valuetext", "很大");
    fireEvent.change(slider, { target: { value: "4" } });
    expect(ReadingFont.index.value).toBe(4);
    await waitFor(() => expect(vault.entries.get("velk-font-size")).toBe("4"));
  });

  it("stores the same level again when its chip is tapped", async () => {
    const user = userEvent.setup();
    const vault = new MemoryVault();
    render(<FontSizeSettings vault={vault} />);
    await user.click(screen.getByRole("button", { name: "标准" }));
    await waitFor(() => expect(writes(vault)).toBe(1));
    expect(vault.entries.get("velk-font-size")).toBe("0");
    expect(screen.getByText("字体大小 · 标准")).toBeInTheDocument();
  });

  it.each<[QxMode, string, string]>([
    ["vermilion", "#b8332b", "none"],
    ["light", "#ffffff", "block"],
    ["dark", "#1a1405", "block"],
  ])(
    "colours the selected chip's text in the %s look: %s, check mark %s",
    (mode, colour, check) => {
      render(<FontSizeSettings vault={new MemoryVault()} />);
      const chip = screen.getByRole("button", { name: "标准" });
      expect(chip).toHaveAttribute("aria-pressed", "true");
      // Only the chosen chip carries the check mark; the look shows it or not.
      expect(chip.querySelector('[data-part="check"]')).not.toBeNull();
      expect(screen.getByRole("button", { name: "大" }).querySelector("svg")).toBeNull();
      const vars = qxLookVariables(mode);
      expect([vars["--qx-reading-chip-text-on"], vars["--qx-reading-chip-check"]]).toEqual([
        colour,
        check,
      ]);
    },
  );
});
