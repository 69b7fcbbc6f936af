// The follow rule on a laid-out list: the resize observations arrive as the content grows, and
// the writes land where the browser puts the end.
import { act, cleanup, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useFollowBottom } from "./follow_bottom";

afterEach(() => cleanup());

interface ChatProps {
  lines: number;
  newest: string;
  streaming: boolean;
}

/** A page list 300 high with `lines` lines of 24 and the chat's end marker under them. */
function Chat({ lines, newest, streaming }: ChatProps) {
  const end = useRef<HTMLDivElement>(null);
  useFollowBottom(end, newest, streaming);
  return (
    <div data-qx-page-list="" style={{ height: 300, overflowY: "auto" }}>
      <div>
        {Array.from({ length: lines }, (_, at) => (
          <p key={at} style={{ height: 24, margin: 0 }}>{`第${at + 1}行`}</p>
        ))}
        <div ref={end} />
        <div style={{ height: 80 }}>输入栏</div>
      </div>
    </div>
  );
}

/** Two frames: the layout, its resize observations and what they wrote. */
const frames = () =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

function mount(props: ChatProps) {
  const view = render(<Chat {...props} />);
  const list = view.container.querySelector<HTMLElement>("[data-qx-page-list]")!;
  let shown = props;
  const update = async (change: Partial<ChatProps>) => {
    shown = { ...shown, ...change };
    view.rerender(<Chat {...shown} />);
    await act(frames);
  };
  const end = () => list.scrollHeight - list.clientHeight;
  return { list, update, end };
}

describe("useFollowBottom in a laid-out list", () => {
  it("follows a streaming answer at the bottom, stops when scrolled up, follows the next question", async () => {
    const { list, update, end } = mount({ lines: 20, newest: "q1", streaming: false });
    await act(frames);
    expect(list.scrollTop).toBe(end());

    await update({ streaming: true });
    for (const lines of [24, 40, 41]) {
      await update({ lines });
      expect(list.scrollTop).toBe(end());
    }

    list.scrollTop = end() - 200;
    await act(frames);
    const left = list.scrollTop;
    for (const lines of [42, 60]) {
      await update({ lines });
      expect(list.scrollTop).toBe(left);
    }
    // Its end arrives with the user still reading above it.
    await update({ lines: 70, streaming: false });
    expect(list.scrollTop).toBe(left);

    await update({ lines: 71, newest: "q2", streaming: true });
    expect(list.scrollTop).toBe(end());
    await update({ lines: 90 });
    expect(list.scrollTop).toBe(end());
    // The final answer, longer than what had streamed, still comes into view.
    await update({ lines: 110, streaming: false });
    expect(list.scrollTop).toBe(end());
  });

  it("follows again once the user scrolls back down to the end", async () => {
    const { list, update, end } = mount({ lines: 30, newest: "q1", streaming: true });
    await act(frames);
    list.scrollTop = 0;
    await act(frames);
    await update({ lines: 40 });
    expect(list.scrollTop).toBe(0);
    list.scrollTop = end();
    await act(frames);
    for (const lines of [41, 55]) {
      await update({ lines });
      expect(list.scrollTop).toBe(end());
    }
  });
});
