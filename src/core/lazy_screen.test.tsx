/*
 * Tests lazyModule with a loader whose promises the test settles itself, so each case decides
 * whether the module arrives before or after the first render. A case builds screens from that
 * loader, settles a call by its index and then reads the DOM. The record of calls is what shows
 * how many imports were started, which tells a shared load from a repeated one.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { lazyModule } from "./lazy_screen";

interface Screens {
  Hello: (props: { name: string }) => ReactNode;
  Bye: () => ReactNode;
}

function module(): Screens {
  return {
    Hello: ({ name }) => <p>你好，{name}</p>,
    Bye: () => <p>再见</p>,
  };
}

/** A module loader the test completes (or fails) by hand, counting its calls. */
function manualLoader() {
  // One entry is added per importer call, in call order, so calls[1] exists only once a second
  // load has begun.
  const calls: { resolve: (m: Screens) => void; reject: (e: unknown) => void }[] = [];
  const importer = () =>
    new Promise<Screens>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { importer, calls };
}

const shown = (node: ReactNode) => render(<Suspense fallback={<p>加载中</p>}>{node}</Suspense>);

describe("lazyModule", () => {
  it("renders a screen of a module loaded ahead in its first render, without a fallback", async () => {
    const { importer, calls } = manualLoader();
    const screens = lazyModule(importer);
    const Hello = screens.screen((m) => m.Hello);
    const Bye = screens.screen((m) => m.Bye);
    const loading = screens.load();
    // load() ran the importer synchronously, so calls[0] is already there. Awaiting the load
    // afterwards lets its handler store the module before anything renders.
    calls[0]!.resolve(module());
    await loading;

    shown(
      <>
        <Hello name="小明" />
        <Bye />
      </>,
    );
    // Rendered synchronously: no act() round and no fallback in between.
    expect(screen.getByText("你好，小明")).toBeTruthy();
    expect(screen.getByText("再见")).toBeTruthy();
    expect(screen.queryByText("加载中")).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it("loads on first show like React.lazy when nothing loaded it ahead, sharing one load", async () => {
    const { importer, calls } = manualLoader();
    const screens = lazyModule(importer);
    const Hello = screens.screen((m) => m.Hello);
    shown(<Hello name="小红" />);
    expect(screen.getByText("加载中")).toBeTruthy();
    // The render above already started the import, so this call gets the same pending promise and
    // the record stays at one entry.
    const ahead = screens.load();

    // The module's arrival and React's retry of the suspended tree both happen inside act;
    // otherwise the next assertion could still find the fallback.
    await act(async () => {
      calls[0]!.resolve(module());
      await ahead;
    });
    expect(screen.getByText("你好，小红")).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it("tries again after a failed load", async () => {
    const { importer, calls } = manualLoader();
    const screens = lazyModule(importer);
    const first = screens.load();
    calls[0]!.reject(new Error("offline"));
    await expect(first).rejects.toThrow("offline");

    // The rejection cleared the stored promise, so this call runs the importer again and adds
    // calls[1].
    const second = screens.load();
    calls[1]!.resolve(module());
    await expect(second).resolves.toBeTruthy();
    const Bye = screens.screen((m) => m.Bye);
    shown(<Bye />);
    expect(screen.getByText("再见")).toBeTruthy();
  });

  it("preloads a screen's module once, so the screen shows in its first render", async () => {
    const { importer, calls } = manualLoader();
    const screens = lazyModule(importer);
    const Hello = screens.screen((m) => m.Hello);
    Hello.preload();
    Hello.preload();
    screens.preload();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.resolve(module()));
    // The earlier repeats shared the pending promise; this one returns before calling load,
    // because the module is already in.
    Hello.preload();
    expect(calls).toHaveLength(1);

    shown(<Hello name="小明" />);
    expect(screen.getByText("你好，小明")).toBeTruthy();
  });

  it("lets a failed preload go, and the screen's show loads it again", async () => {
    const { importer, calls } = manualLoader();
    const screens = lazyModule(importer);
    const Bye = screens.screen((m) => m.Bye);
    Bye.preload();
    // Rejected without anyone waiting: no unhandled rejection may come of it.
    await act(async () => calls[0]!.reject(new Error("offline")));

    shown(<Bye />);
    expect(screen.getByText("加载中")).toBeTruthy();
    // The first entry is the failed preload, the second comes from the lazy component's own first
    // render.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve(module()));
    expect(screen.getByText("再见")).toBeTruthy();
  });
});
