import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SNACK_MS, SnackHost, SnackMessenger, useSnack } from "./snack";

function Asker({ text }: { text: string }) {
  const { showSnack } = useSnack();
  return <button onClick={() => showSnack(text)}>ask {text}</button>;
}

describe("snack bars", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows one at a time in order, each for its time, and a tap hides it early", () => {
    const messenger = new SnackMessenger();
    render(
      <SnackHost messenger={messenger}>
        <Asker text="one" />
        <Asker text="two" />
        <Asker text="three" />
      </SnackHost>,
    );
    expect(messenger.mounted).toBe(true);
    fireEvent.click(screen.getByText("ask one"));
    fireEvent.click(screen.getByText("ask two"));
    fireEvent.click(screen.getByText("ask three"));
    expect(screen.getByRole("status")).toHaveTextContent("one");
    act(() => vi.advanceTimersByTime(SNACK_MS - 1));
    expect(screen.getByRole("status")).toHaveTextContent("one");
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("status")).toHaveTextContent("two");
    fireEvent.click(screen.getByText("two"));
    expect(screen.getByRole("status")).toHaveTextContent("three");
    act(() => vi.advanceTimersByTime(SNACK_MS));
    expect(screen.getByRole("status")).toHaveTextContent("");
  });

  it("does nothing without a host", () => {
    render(<Asker text="lost" />);
    fireEvent.click(screen.getByText("ask lost"));
    expect(screen.queryByText("lost")).toBeNull();
  });
});
