/*
 * Mounts a small page around the load hook and settles its fetches by hand, so that the states
 * before, between and after loads can be looked at. The page shows the hook's own state element
 * and, once loaded, one entry for each load that succeeded. Promises are settled inside an awaited
 * `act`, which lets the resulting state updates render before the next check.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../test/render";
import { ApiFailure, objects } from "./api";
import { useQxPageLoad, type QxPageLoad } from "./qx_page_load";

/** A fetch the test answers by hand, one call at a time. */
function scripted() {
  // In call order: `calls[1]` exists only once a second fetch has started, so a test must trigger
  // the reload before settling it.
  const calls: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const fetch = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { fetch, calls };
}

function Page({
  fetch,
  intoRef,
}: {
  fetch: () => Promise<void>;
  /**
   * Hands the hook's result out to a test, which can then still call `reload` after the page is
   * gone.
   */
  intoRef?: { current: QxPageLoad | null };
}) {
  const [rows, setRows] = useState<string[]>([]);
  const load = useQxPageLoad(async () => {
    // A rejection leaves here before the rows change and reaches the hook, which turns it into the
    // error text.
    await fetch();
    setRows((r) => [...r, `第${r.length + 1}次`]);
  });
  // Without a dependency list this runs after every render, so the ref holds the latest result.
  useEffect(() => {
    if (intoRef) intoRef.current = load;
  });
  return (
    <div>
      <button type="button" onClick={() => void load.reload()}>
        刷新
      </button>
      {load.pageState}
      {load.loaded ? <div data-testid="content">{rows.join(",")}</div> : null}
    </div>
  );
}

describe("useQxPageLoad", () => {
  it("shows the loading line from the first frame, then the content", async () => {
    const { fetch, calls } = scripted();
    renderScreen(<Page fetch={fetch} />);
    // The hook's initial fields already say loading, so the line is there before any fetch has
    // answered.
    expect(screen.getByRole("status")).toHaveTextContent("正在加载…");
    expect(fetch).toHaveBeenCalledOnce();
    await act(async () => calls[0]!.resolve());
    expect(screen.getByTestId("content")).toHaveTextContent("第1次");
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("drops a refresh asked for while a load runs; a refresh of a loaded page hides the content", async () => {
    const user = userEvent.setup();
    const { fetch, calls } = scripted();
    renderScreen(<Page fetch={fetch} />);
    await user.click(screen.getByRole("button", { name: "刷新" }));
    // The first load is still pending, so the click returns early; it is not queued for later
    // either.
    expect(fetch).toHaveBeenCalledOnce();
    await act(async () => calls[0]!.resolve());
    expect(screen.getByTestId("content")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "刷新" }));
    expect(fetch).toHaveBeenCalledTimes(2);
    // The rows are still in the page's state; only `loaded` has turned false. That is why both
    // entries appear once the second load ends.
    expect(screen.queryByTestId("content")).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("正在加载…");
    await act(async () => calls[1]!.resolve());
    expect(screen.getByTestId("content")).toHaveTextContent("第1次,第2次");
  });

  // Only an `ApiFailure` shows its own message, or the general request text when that is empty.
  // Other thrown values, even a plain string, give the network text.
  it.each([
    [new ApiFailure("余额不足", 402, "NO_BALANCE"), "余额不足"],
    [new ApiFailure("", 500, ""), "请求失败，请重试"],
    [
      (() => {
        // Provokes the real error for a value that is not a list, instead of building a lookalike.
        try {
          objects({ not: "a list" });
        } catch (error) {
          return error;
        }
        return null;
      })(),
      "网络异常，请检查连接后重试",
    ],
    ["a thrown text", "网络异常，请检查连接后重试"],
  ])(
    "shows the failure %s as %s, never with the content; 重新加载 starts over",
    async (failure, text) => {
      const user = userEvent.setup();
      const { fetch, calls } = scripted();
      renderScreen(<Page fetch={fetch} />);
      await act(async () => calls[0]!.reject(failure));
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.queryByTestId("content")).toBeNull();
      await user.click(screen.getByRole("button", { name: "重新加载" }));
      // The retry clears the old error as it starts, before the second fetch has answered.
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByRole("status")).toHaveTextContent("正在加载…");
      await act(async () => calls[1]!.resolve());
      expect(screen.getByTestId("content")).toBeInTheDocument();
    },
  );

  it("lets a load that outlives its page end without effect", async () => {
    const { fetch, calls } = scripted();
    const errors = vi.spyOn(console, "error");
    const loadRef = { current: null as QxPageLoad | null };
    const { navigator } = renderScreen(<Page fetch={fetch} intoRef={loadRef} />, { pushed: true });
    // Taken while the page is still mounted, since the ref is no longer updated after the pop.
    const last = loadRef.current!;
    act(() => void navigator.pop());
    // The hook finds its page gone and returns without setting its fields.
    await act(async () => calls[0]!.resolve());
    // The page is gone: a reload does not start another fetch.
    await last.reload();
    expect(fetch).toHaveBeenCalledOnce();
    expect(errors).not.toHaveBeenCalled();
  });
});
