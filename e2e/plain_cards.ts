// The mall benchmarks' baseline: product cards as plain elements (a picture from the local
// service, a name and a price on a rounded white card, in two columns), in a scrolling box laid
// over a list, flung like it for scale.
import type { JSHandle } from "playwright-core";

/** The height of the `at`-th card's picture: the feed staggers tall and short ones. */
export const pictureHeight = (at: number): number => (at % 4 === 0 || at % 4 === 3 ? 228 : 180);

/**
 * One plain card for each of `pictures` (image addresses) in a scrolling box laid over `over` (a
 * list's scrolling element), hidden until shown, once every picture has loaded; the box has the
 * test id "plain-bench".
 */
export async function plainCards(
  over: JSHandle<HTMLElement>,
  pictures: readonly string[],
): Promise<JSHandle<HTMLElement>> {
  const plain = await over.evaluateHandle(
    (list, { pictures, heights }) => {
      const box = list.getBoundingClientRect();
      const plain = document.createElement("div");
      plain.dataset.testid = "plain-bench";
      // Built through the style objects: the app's content policy refuses style attributes.
      plain.style.cssText =
        `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;` +
        `height:${box.height}px;overflow-y:auto;background:#f6f1e7;display:none;z-index:9999`;
      const grid = document.createElement("div");
      grid.style.cssText =
        "display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:12px 16px;font-size:15px";
      pictures.forEach((address, at) => {
        const card = document.createElement("div");
        card.style.cssText = "background:#fff;border-radius:16px;overflow:hidden";
        const picture = document.createElement("img");
        picture.src = address;
        picture.style.cssText = `display:block;width:100%;height:${heights[at]}px;object-fit:cover`;
        const text = document.createElement("div");
        text.style.cssText = "padding:10px 12px 12px;line-height:1.4";
        text.textContent = `测试商品 ${at + 1} ¥${10 + at}`;
        card.append(picture, text);
        grid.append(card);
      });
      plain.append(grid);
      document.body.append(plain);
      return plain as HTMLElement;
    },
    { pictures, heights: pictures.map((_, at) => pictureHeight(at)) },
  );
  await plain.evaluate((box) =>
    Promise.all(
      [...box.querySelectorAll("img")].map((picture) =>
        picture.complete
          ? undefined
          : new Promise((done) => {
              picture.addEventListener("load", done, { once: true });
              picture.addEventListener("error", done, { once: true });
            }),
      ),
    ),
  );
  return plain;
}

/** Shows `plain` (a box of `plainCards`) while `work` runs, and hides it again after. */
export async function whileShown<T>(
  plain: JSHandle<HTMLElement>,
  work: () => Promise<T>,
): Promise<T> {
  await plain.evaluate((box) => (box.style.display = "block"));
  try {
    return await work();
  } finally {
    await plain.evaluate((box) => (box.style.display = "none"));
  }
}
