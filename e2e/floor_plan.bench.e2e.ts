// A pinch on the floor-plan sheet over a plan of 8,000 outline points, on a CPU slowed four
// times: from a finger's move to the sheet drawn again (the state, the canvases and the dial
// placed) must fit one 60 Hz frame beyond plain markup moved the same way in the same run,
// since every gesture step repaints the sheet.
import { expect, it } from "vitest";
import { holdFigures, samples } from "./bench_mode";
import { median } from "./median";
import { freshAccount, journey, service } from "./harness";
import { beside, besideText } from "./stillness";

const FRAME_MS = 1000 / 60;
const PLAN = "be0c0000-0000-4000-8000-000000008000";

/** 8 strokes of 1,000 points each, zig-zagging across the sheet. */
function strokes(): { x: number; y: number }[][] {
  return Array.from({ length: 8 }, (_, s) =>
    Array.from({ length: 1000 }, (_, i) => ({
      x: 0.05 + (i / 1000) * 0.9,
      y: 0.08 + s * 0.11 + (i % 2) * 0.02,
    })),
  );
}

it(
  "repaints the sheet of an 8,000-point plan within a frame at each pinch step on a 4× slower CPU",
  { timeout: 240_000 },
  async () => {
    const account = await freshAccount("floorbench");
    const session = (await service("/auth/login", {
      method: "POST",
      body: JSON.stringify({ ...account, device: "Bench setup", deviceId: "bench-1" }),
    })) as { accessToken: string };
    await service(`/floor-plans/${PLAN}`, {
      method: "PUT",
      headers: { Authorization: `Bearer ${session.accessToken}` },
      body: JSON.stringify({
        revision: 0,
        data: {
          formatVersion: 1,
          title: "八千点户型",
          north: 15,
          center: { x: 0.5, y: 0.5 },
          strokes: strokes(),
          image: "",
          imageTransform: { x: 0, y: 0, scale: 1, rotation: 0 },
          compass: {
            size: 0.7,
            opacity: 0.75,
            layers: ["directions", "trigrams", "mountains"],
            skin: "black",
            textScale: 1,
          },
        },
      }),
    });
    const { page } = await journey({ account, signIn: true });
    await page.getByRole("tab", { name: "工具" }).click();
    const tools = page.locator('[data-tab-slot="1"]');
    await tools.getByRole("searchbox").fill("立极");
    await tools.locator('[data-tool-tile="LIJI"] [role="button"]').click();
    await page.getByRole("button", { name: "继续编辑 八千点户型" }).click();
    await page.getByText("已保存，可跨端继续编辑 · 户型仅本人可见").waitFor();
    const sheet = page.locator("[data-floor-sheet]");
    await sheet.scrollIntoViewIfNeeded();

    // Two fingers down, then each step moves one finger out or back in again (the dial stays
    // within its sizes); a step is timed from its event to the dial laid out at its new size.
    // Beside each step, plain markup is moved the same way (a box whose own listener sets its
    // transform), timed by the same loop: a loaded machine slows both.
    const pinch = (steps: number) =>
      sheet.evaluate(async (node, steps) => {
        const box = node.getBoundingClientRect();
        const dial = node.querySelector<HTMLElement>("[data-floor-dial]")!;
        const plain = document.createElement("div");
        plain.style.cssText = "position:fixed;left:0;top:0;width:40px;height:40px";
        document.body.append(plain);
        plain.addEventListener("pointermove", (event) => {
          plain.style.transform = `translateX(${event.clientX}px)`;
        });
        const fire = (target: Element, type: string, id: number, x: number, y: number) =>
          target.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              pointerId: id,
              pointerType: "touch",
              clientX: box.left + x,
              clientY: box.top + y,
            }),
          );
        /** From the move to the element's transform laid out anew. */
        const timed = async (element: HTMLElement, move: () => void) => {
          const before = element.style.transform;
          const start = performance.now();
          move();
          while (element.style.transform === before) {
            if (performance.now() - start > 5000) throw new Error("the sheet did not follow");
            await new Promise((done) => setTimeout(done, 0));
          }
          element.getBoundingClientRect();
          const took = performance.now() - start;
          await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
          return took;
        };
        const cx = box.width / 2;
        const cy = box.height / 2;
        fire(node, "pointerdown", 11, cx - 40, cy);
        fire(node, "pointerdown", 12, cx + 40, cy);
        const app: number[] = [];
        const plains: number[] = [];
        for (let i = 1; i <= steps; i += 1) {
          const x = cx + 40 + (i % 2) * 24;
          plains.push(await timed(plain, () => fire(plain, "pointermove", 13, x, cy)));
          app.push(await timed(dial, () => fire(node, "pointermove", 12, x, cy)));
        }
        fire(node, "pointerup", 12, cx + 40, cy);
        fire(node, "pointerup", 11, cx - 40, cy);
        plain.remove();
        return { app, plains };
      }, steps);

    const cdp = await page.context().newCDPSession(page);
    await pinch(3);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const { app, plains } = await pinch(samples(30, 3)).finally(() =>
      cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }),
    );
    const figure = beside(median(app), median(plains));
    const list = (values: number[]) => values.map((t) => t.toFixed(1)).join(", ");
    console.info(
      `pinch step over 8,000 points at 4× slower CPU: ${list(app)} ms; plain markup moved the ` +
        `same way: ${list(plains)} ms; medians: ${besideText(figure)} (a frame is ` +
        `${FRAME_MS.toFixed(1)} ms)`,
    );
    // The pinch changed the plan, so the page counts it as unsaved.
    await page.getByText("有未保存修改 · 户型仅本人可见").waitFor();
    holdFigures({ app, plains }, () => expect(figure.app).toBeLessThan(figure.plain + FRAME_MS));
  },
);
