// The capture in a real browser: the copy is styled by the page's own rules, as the page is.
import { afterEach, describe, expect, it } from "vitest";
import { BrowserDomCapture, freeCanvas } from "./dom_capture";

const added: Element[] = [];
afterEach(() => {
  for (const element of added.splice(0)) element.remove();
  document.documentElement.removeAttribute("data-capture-look");
});

function sheet(css: string): void {
  const style = document.createElement("style");
  style.textContent = css;
  document.head.append(style);
  added.push(style);
}

/** The red, green and blue of the picture's pixel at (x, y). */
function rgbAt(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  return [...canvas.getContext("2d")!.getImageData(x, y, 1, 1).data.subarray(0, 3)];
}

describe("BrowserDomCapture", () => {
  it("draws the copy as the page's rules style it", async () => {
    // A look variable set by a rule on the root, a colour from a variable set inline, a rule
    // that selects through an ancestor outside the region, and a height in viewport units.
    document.documentElement.setAttribute("data-capture-look", "warm");
    sheet(`
      [data-capture-look="warm"] { --capture-ground: rgb(10, 200, 30); }
      .capture-outer .capture-band { height: 20px; background: var(--capture-ground); }
      .capture-dot { height: 20px; width: 20px; background: var(--dot); }
      .capture-tall { height: 10vh; width: 20px; background: rgb(0, 0, 255); }
    `);
    const outer = document.createElement("div");
    outer.className = "capture-outer";
    const region = document.createElement("div");
    region.style.cssText = "width:100px;background:#fff;";
    region.innerHTML =
      '<div class="capture-band"></div>' +
      '<div class="capture-dot" style="--dot: rgb(200, 0, 0)"></div>' +
      '<div class="capture-tall"></div>';
    outer.append(region);
    document.body.append(outer);
    added.push(outer);
    const copies: HTMLElement[] = [];
    const capture = new BrowserDomCapture({ onCopy: (copy) => copies.push(copy) });

    const picture = await capture.rasterise(region, { scale: 1 });

    const tall = region.querySelector(".capture-tall")!.getBoundingClientRect().height;
    expect(picture.height).toBe(region.scrollHeight);
    expect(rgbAt(picture, 50, 10)).toEqual([10, 200, 30]);
    expect(rgbAt(picture, 10, 30)).toEqual([200, 0, 0]);
    expect(rgbAt(picture, 10, 40 + tall - 2)).toEqual([0, 0, 255]);
    expect(rgbAt(picture, 50, 30)).toEqual([255, 255, 255]);
    // The copy keeps the classes the rules select on.
    expect(copies[0]!.querySelector(".capture-dot")).not.toBeNull();
    freeCanvas(picture);
  });

  it("carries a canvas's pixels into the picture", async () => {
    const region = document.createElement("div");
    region.style.cssText = "width:40px;background:#fff;";
    const painted = document.createElement("canvas");
    painted.width = 40;
    painted.height = 10;
    painted.style.display = "block";
    const context = painted.getContext("2d")!;
    context.fillStyle = "rgb(0, 128, 255)";
    context.fillRect(0, 0, 40, 10);
    region.append(painted);
    document.body.append(region);
    added.push(region);

    const picture = await new BrowserDomCapture().rasterise(region, { scale: 2 });

    expect([picture.width, picture.height]).toEqual([80, 20]);
    expect(rgbAt(picture, 40, 10)).toEqual([0, 128, 255]);
    freeCanvas(picture);
  });
});
