import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { SecureVault } from "../platform/secure_store";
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
import { QxMode, QxTheme } from "./qx/theme";

class FakeVault implements SecureVault {
  readonly data = new Map<string, string>();
  writes = 0;
  failReads = false;
  failWrites = false;
  async read(key: string): Promise<string | null> {
    if (this.failReads) throw new Error("locked");
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.writes += 1;
    if (this.failWrites) throw new Error("full");
    this.data.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }
}

afterEach(() => {
  ReadingFont.index.set(0);
  QxTheme.mode.set(QxMode.vermilion);
});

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
    const vault = new FakeVault();
    if (stored !== null) vault.data.set("velk-font-size", stored);
    ReadingFont.index.set(2);
    await ReadingFont.restore(vault);
    expect(ReadingFont.index.get()).toBe(level);
  });

  it("restores level 0 when the store cannot be read", async () => {
    const vault = new FakeVault();
    vault.data.set("velk-font-size", "4");
    vault.failReads = true;
    ReadingFont.index.set(3);
    await ReadingFont.restore(vault);
    expect(ReadingFont.index.get()).toBe(0);
  });

  it.each([
    [2, "2"],
    [7, "0"],
    [-1, "0"],
    [2.5, "0"],
  ])("choose(%d) stores %j", async (index, stored) => {
    const vault = new FakeVault();
    await ReadingFont.choose(index, vault);
    expect(vault.data.get("velk-font-size")).toBe(stored);
    expect(ReadingFont.index.get()).toBe(Number(stored));
  });

  it("is in force before the write and stays after a failed one", async () => {
    const vault = new FakeVault();
    vault.failWrites = true;
    const pending = ReadingFont.choose(4, vault);
    expect(ReadingFont.index.get()).toBe(4);
    await pending;
    expect(ReadingFont.index.get()).toBe(4);
    expect(vault.data.has("velk-font-size")).toBe(false);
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
    const vault = new FakeVault();
    render(<FontSizeSettings vault={vault} />);
    expect(screen.getByText("字体大小 · 标准")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "很大" }));
    expect(screen.getByText("字体大小 · 很大")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "很大" })).toHaveAttribute("aria-pressed", "true");
    await waitFor(() => expect(vault.data.get("velk-font-size")).toBe("3"));
    const slider = screen.getByRole("slider");
    expect(slider).toHaveAttribute("aria-valuetext", "很大");
    fireEvent.change(slider, { target: { value: "4" } });
    expect(ReadingFont.index.get()).toBe(4);
    await waitFor(() => expect(vault.data.get("velk-font-size")).toBe("4"));
  });

  it("stores the same level again when its chip is tapped", async () => {
    const user = userEvent.setup();
    const vault = new FakeVault();
    render(<FontSizeSettings vault={vault} />);
    await user.click(screen.getByRole("button", { name: "标准" }));
    await waitFor(() => expect(vault.writes).toBe(1));
    expect(vault.data.get("velk-font-size")).toBe("0");
    expect(screen.getByText("字体大小 · 标准")).toBeInTheDocument();
  });

  it.each<[QxMode, string]>([
    ["vermilion", "#b8332b"],
    ["light", "#ffffff"],
    ["dark", "#1a1405"],
  ])("colours the selected chip's text in the %s look", (mode, colour) => {
    QxTheme.mode.set(mode);
    render(<FontSizeSettings vault={new FakeVault()} />);
    const chip = screen.getByRole("button", { name: "标准" });
    expect(chip).toHaveStyle({ color: colour });
    expect(chip.querySelector("svg") !== null).toBe(mode !== "vermilion");
  });
});
