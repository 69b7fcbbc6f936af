/*
 * Plays the user against the file picker with no real chooser opening. A stubbed `click` hands
 * over the hidden input, and the test then fires `change`, `cancel` or the window's `focus`. The
 * stub must be in place before `pick` runs, since `pick` clicks before it returns.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserDocuments } from "./documents";

afterEach(() => {
  vi.useRealTimers();
});

/** The hidden input the chooser put on the page, once `click` was asked of it. */
function clickedInput(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (
      this: HTMLInputElement,
    ) {
      resolve(this);
    });
  });
}

function choose(input: HTMLInputElement, file: File) {
  // Script cannot build a `FileList` directly, so an own property shadows the prototype's `files`
  // getter.
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  input.dispatchEvent(new Event("change"));
}

describe("BrowserDocuments", () => {
  it("reads the chosen file and takes its input away again", async () => {
    const input = clickedInput();
    const picking = new BrowserDocuments().pick({ maxBytes: 10 });
    const el = await input;
    expect(el.type).toBe("file");
    choose(el, new File([new Uint8Array([1, 2, 3])], "课件.pdf"));
    const answer = await picking;
    expect(answer?.name).toBe("课件.pdf");
    expect([...answer!.bytes!]).toEqual([1, 2, 3]);
    expect(el.isConnected).toBe(false);
  });

  it("does not read a file over the limit", async () => {
    const input = clickedInput();
    const picking = new BrowserDocuments().pick({ maxBytes: 2 });
    choose(await input, new File([new Uint8Array(3)], "big.pdf"));
    // 3 bytes exceed the limit of 2, so the answer carries no `bytes` key.
    await expect(picking).resolves.toEqual({ name: "big.pdf", size: 3 });
  });

  it("answers null on cancel, or when the focus comes back without a file", async () => {
    let input = clickedInput();
    let picking = new BrowserDocuments().pick();
    (await input).dispatchEvent(new Event("cancel"));
    await expect(picking).resolves.toBeNull();

    vi.useFakeTimers();
    // The first promise has already settled with the earlier input, so this pick needs its own.
    input = clickedInput();
    picking = new BrowserDocuments().pick();
    await input;
    window.dispatchEvent(new Event("focus"));
    // Exactly the picker's focus delay, so its timer just fires.
    await vi.advanceTimersByTimeAsync(1500);
    await expect(picking).resolves.toBeNull();
  });
});
