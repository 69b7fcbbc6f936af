import { describe, expect, it } from "vitest";
import { ApiFailure } from "./api";
import { failureText, PAGE_FAILURE_WORDS, type FailureWords } from "./failure_text";
import { MALL_FAILURE_WORDS } from "./qx_mall/helpers";
import { SpeechTimeout } from "./speech";

const GENERAL = "请求未完成，请稍后重试";
const TIMEOUT = "网络超时，请稍后重试";
const REQUEST_FAILED = "请求失败，请重试";
const NETWORK_FAILED = "网络异常，请检查连接后重试";
const STORAGE_FULL = "存储空间不足，请清理后重试";
const SPEECH_WAIT = "语音等待超时，请重新播放。";

/** Stand-ins for the refusals a room and a studio desk raise with the service's words. */
class RoomRefusal extends Error {}
class DeskRefusal extends Error {}

/** One of each failure a caller meets. */
const FAILURES = {
  refusal: new ApiFailure("名额已满", 409, "SLOT_TAKEN"),
  english: new ApiFailure("Service said so", 400, "BAD"),
  empty: new ApiFailure("", 503, "DOWN"),
  blank: new ApiFailure(" ", 404, ""),
  clientTimeout: new ApiFailure(
    "连接超时，请检查网络后重试；原操作状态仍可查询。",
    0,
    "NETWORK_TIMEOUT",
  ),
  hostTimeout: new DOMException("signal timed out", "TimeoutError"),
  fetch: new TypeError("Failed to fetch"),
  shape: new TypeError("Expected a JSON object, got an array."),
  stack: new RangeError("Maximum call stack size exceeded"),
  canvas: new Error("Failed to execute 'drawImage' on 'CanvasRenderingContext2D'"),
  silent: new TypeError(""),
  chinese: new Error("本机号码认证失败"),
  quota: new DOMException("The quota has been exceeded.", "QuotaExceededError"),
  enospc: new Error("ENOSPC: no space left on device, write"),
  room: new RoomRefusal("请调整内容后重试"),
  desk: new DeskRefusal("请调整发言内容后重试"),
  speech: new SpeechTimeout(),
  text: "boom",
  chineseText: "失败",
  nothing: undefined,
} as const;
type Failure = keyof typeof FAILURES;

/**
 * What each caller shows: the words it passes, and its line for every failure. A failure left
 * out of `lines` reads as the caller's line for any other failure (`rest`).
 */
const CALLERS: readonly {
  caller: string;
  words: string | FailureWords | undefined;
  rest: string;
  lines: Partial<Record<Failure, string>>;
}[] = [
  {
    caller: "a screen without words of its own",
    words: undefined,
    rest: GENERAL,
    lines: {
      refusal: "名额已满",
      english: "Service said so",
      empty: "",
      blank: " ",
      clientTimeout: FAILURES.clientTimeout.message,
      chinese: "本机号码认证失败",
      room: "请调整内容后重试",
      desk: "请调整发言内容后重试",
      speech: TIMEOUT,
    },
  },
  {
    caller: "a screen with its words for other failures",
    words: "提交失败",
    rest: "提交失败",
    lines: {
      refusal: "名额已满",
      english: "Service said so",
      empty: "",
      blank: " ",
      clientTimeout: FAILURES.clientTimeout.message,
    },
  },
  {
    caller: "the pages of one load, payments and favourites",
    words: PAGE_FAILURE_WORDS,
    rest: NETWORK_FAILED,
    lines: {
      refusal: "名额已满",
      english: "Service said so",
      empty: REQUEST_FAILED,
      blank: " ",
      clientTimeout: FAILURES.clientTimeout.message,
    },
  },
  {
    caller: "the mall and the commerce pages",
    words: MALL_FAILURE_WORDS,
    rest: GENERAL,
    lines: {
      refusal: "名额已满",
      english: "Service said so",
      clientTimeout: FAILURES.clientTimeout.message,
      hostTimeout: TIMEOUT,
    },
  },
  {
    caller: "the school",
    words: { storageFull: STORAGE_FULL },
    rest: GENERAL,
    lines: {
      refusal: "名额已满",
      english: "Service said so",
      empty: "",
      blank: " ",
      clientTimeout: FAILURES.clientTimeout.message,
      chinese: "本机号码认证失败",
      quota: STORAGE_FULL,
      enospc: STORAGE_FULL,
      room: "请调整内容后重试",
      desk: "请调整发言内容后重试",
      speech: TIMEOUT,
    },
  },
  {
    caller: "the teachers-area runner",
    words: { codes: { NETWORK_TIMEOUT: TIMEOUT }, timeout: TIMEOUT, other: GENERAL },
    rest: GENERAL,
    lines: {
      refusal: "名额已满",
      english: "Service said so",
      empty: "",
      blank: " ",
      clientTimeout: TIMEOUT,
      hostTimeout: TIMEOUT,
    },
  },
  {
    caller: "a live room's actions",
    words: { own: [RoomRefusal], timeout: TIMEOUT, other: GENERAL },
    rest: GENERAL,
    lines: {
      refusal: "名额已满",
      english: "Service said so",
      empty: "",
      blank: " ",
      clientTimeout: FAILURES.clientTimeout.message,
      hostTimeout: TIMEOUT,
      room: "请调整内容后重试",
    },
  },
  {
    caller: "the studio desk",
    words: { own: [DeskRefusal], other: GENERAL },
    rest: GENERAL,
    lines: {
      refusal: "名额已满",
      english: "Service said so",
      empty: "",
      blank: " ",
      clientTimeout: FAILURES.clientTimeout.message,
      desk: "请调整发言内容后重试",
    },
  },
  {
    caller: "the read-aloud player",
    words: { kinds: [[SpeechTimeout, SPEECH_WAIT]] },
    rest: GENERAL,
    lines: {
      refusal: "名额已满",
      english: "Service said so",
      empty: "",
      blank: " ",
      clientTimeout: FAILURES.clientTimeout.message,
      chinese: "本机号码认证失败",
      room: "请调整内容后重试",
      desk: "请调整发言内容后重试",
      speech: SPEECH_WAIT,
    },
  },
];

const ROWS = CALLERS.flatMap(({ caller, words, rest, lines }) =>
  (Object.keys(FAILURES) as Failure[]).map(
    (failure) => [caller, failure, words, lines[failure] ?? rest] as const,
  ),
);

describe("failureText", () => {
  it.each(ROWS)("%s: %s reads as %j", (_caller, failure, words, text) => {
    expect(failureText(FAILURES[failure], words)).toBe(text);
  });

  it("never shows a platform's own English message, whatever the caller's words", () => {
    const platform = [
      FAILURES.hostTimeout,
      FAILURES.fetch,
      FAILURES.shape,
      FAILURES.stack,
      FAILURES.canvas,
      FAILURES.silent,
    ];
    for (const { words } of CALLERS)
      for (const failure of [...platform, FAILURES.quota, FAILURES.enospc])
        expect(failureText(failure, words)).toMatch(/^[^A-Za-z]*$/);
  });

  it("takes a code's words over the message, and only for a client failure", () => {
    const words = { codes: { SLOT_TAKEN: "该时段已被预约" } };
    expect(failureText(FAILURES.refusal, words)).toBe("该时段已被预约");
    expect(failureText(Object.assign(new Error("x"), { code: "SLOT_TAKEN" }), words)).toBe(GENERAL);
    // A code named like an object's own property is no code of the caller's.
    expect(failureText(new ApiFailure("忙", 503, "toString"), words)).toBe("忙");
  });
});
