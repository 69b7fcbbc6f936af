import { useEffect, useLayoutEffect, useState } from "react";
import { Poll, type PollOptions, type PollTick } from "./poll";

export interface PollControl {
  /** Starts a new run (a manual refresh resets the count); `{ wait: true }` waits first. */
  start: (options?: { wait?: boolean }) => void;
  stop: () => void;
  /** Whether a run is in progress; renders again when that changes. */
  active: boolean;
}

interface Latest {
  tick: PollTick;
  options: PollOptions;
}

/** The poll of one screen, reading the screen's latest tick and options at each read. */
class ScreenPoll {
  readonly latest: Latest;
  readonly poll: Poll;
  readonly control: Omit<PollControl, "active">;

  follow(tick: PollTick, options: PollOptions): void {
    this.latest.tick = tick;
    this.latest.options = options;
  }

  constructor(latest: Latest, setActive: (active: boolean) => void) {
    this.latest = latest;
    const options = (): PollOptions => ({
      ...this.latest.options,
      onEnd: (reason) => {
        setActive(false);
        this.latest.options.onEnd?.(reason);
      },
    });
    this.poll = new Poll((read) => this.latest.tick(read), options());
    this.control = {
      start: (startOptions) => {
        this.poll.configure(options());
        this.poll.start(startOptions);
        setActive(this.poll.active);
      },
      stop: () => {
        this.poll.stop();
        setActive(false);
      },
    };
  }
}

/**
 * A screen's poll: `tick` reads once and says whether to read again; the schedule, the limit,
 * the foreground rule and the user check are the `Poll`'s. The latest `tick` and options of the
 * screen are used at each read, and leaving the screen ends the run.
 */
export function usePoll(tick: PollTick, options: PollOptions): PollControl {
  const [active, setActive] = useState(false);
  const [screenPoll] = useState(() => new ScreenPoll({ tick, options }, setActive));
  // Set before the browser can deliver the next event, as the latest render meant.
  useLayoutEffect(() => {
    screenPoll.follow(tick, options);
  });
  useEffect(() => () => screenPoll.poll.stop(), [screenPoll]);
  return { ...screenPoll.control, active };
}
