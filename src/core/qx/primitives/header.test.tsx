/*
 * Mounts headers on their own and as screens of a `Navigator`, whose `routes` count tells whether
 * a back tap closed anything. The home screen counts as one route, so a pushed header makes two.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorKey, page } from "../../navigator";
import { Header, HeaderTitle } from "./header";

const mark = <span>‹</span>;

describe("Header", () => {
  it("shows no back control unless asked, and titles itself as a heading", () => {
    render(
      <Header as="header" className="kit">
        <HeaderTitle>设置</HeaderTitle>
      </Header>,
    );
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByRole("banner")).toHaveClass("kit");
    expect(screen.getByRole("heading", { level: 1, name: "设置" })).toBeInTheDocument();
  });

  it("runs the given back action instead of closing the screen", () => {
    const onBack = vi.fn();
    const key = new NavigatorKey();
    render(<Navigator home={null} navKey={key} />);
    // `void` drops what `push` returns, so the callback gives `act` nothing to await and it stays
    // synchronous.
    act(() => void key.current!.push(page(<Header back={{ onTap: onBack, mark }} />)));
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(key.current!.routes).toHaveLength(2);
  });

  it("without one closes the screen, and never the first one", async () => {
    const key = new NavigatorKey();
    render(<Navigator home={<Header back={{ label: "返回首页", mark }} />} navKey={key} />);
    // The header doesn't wait for `maybePop`, so the async `act` lets its work settle before the
    // routes are counted.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "返回首页" })));
    expect(key.current!.routes).toHaveLength(1);
    act(() => void key.current!.push(page(<Header back={{ mark }} />)));
    // A string name matches in full, so "返回" finds the pushed header's default label and not the
    // home's "返回首页".
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "返回" })[0]!));
    expect(key.current!.routes).toHaveLength(1);
  });
});
