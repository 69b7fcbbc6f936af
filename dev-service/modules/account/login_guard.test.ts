// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { AccountName } from "../../../src/account/wire.ts";
import { ErrorBody } from "../../../src/core/wire.ts";
import { ADDRESS_FAILURE_LIMIT, LOGIN_FAILURE_LIMIT, LOGIN_FAILURE_WINDOW_MS } from "./throttle.ts";
import { DEMO, RESTRICTED, rawRequests, useService } from "../../test_support.ts";

const { call, advance, service } = useService();

/** The scrypt runs of the service (salt bytes, key length, options), as they are started. */
const scrypts = vi.hoisted((): unknown[][] => []);
vi.mock("node:crypto", async (original) => {
  const crypto = await original<typeof import("node:crypto")>();
  const scrypt = (...args: Parameters<typeof crypto.scrypt>) => {
    const [, salt, keyLength, options] = args;
    scrypts.push([
      (salt as Buffer).length,
      keyLength,
      typeof options === "function" ? null : options,
    ]);
    return crypto.scrypt(...args);
  };
  return { ...crypto, scrypt };
});

const WINDOW_SECONDS = LOGIN_FAILURE_WINDOW_MS / 1000;
/** The demo account's phone, its second name besides the e-mail address. */
const DEMO_PHONE = "13800000000";

function signIn(account: string, password: string, deviceId = "device-1") {
  return call("POST", "/auth/login", {
    body: { account, password, device: "Quoxlan Test", deviceId },
  });
}

async function failTimes(count: number, next: (i: number) => [string, string, string?]) {
  for (let i = 0; i < count; i += 1) {
    const answer = await signIn(...next(i));
    expect(answer.body.code).toBe("INVALID_CREDENTIALS");
  }
}

function expectThrottled(answer: Awaited<ReturnType<typeof call>>) {
  expect([answer.status, answer.body.code]).toEqual([429, "LOGIN_THROTTLED"]);
  const seconds = Number(answer.headers.get("retry-after"));
  expect(seconds).toBeGreaterThan(WINDOW_SECONDS - 30);
  expect(seconds).toBeLessThanOrEqual(WINDOW_SECONDS);
  expect(answer.body.retryAfterSeconds).toBe(seconds);
  expect(answer.body.message).toBe("登录失败次数过多，请 15 分钟后再试");
  expect(ErrorBody.safeParse(answer.body).success).toBe(true);
}

describe("repeated failed sign-ins", () => {
  it("refuses the account, even with the right password, until the window has passed", async () => {
    await failTimes(LOGIN_FAILURE_LIMIT, (i) => [DEMO.account, "Wrong1234", `device-${i}`]);
    expectThrottled(await signIn(DEMO.account, DEMO.password, "device-new"));
    // The appeal checks the same password, so it is held back too.
    const appeal = await call("POST", "/auth/appeal", {
      body: { account: DEMO.account, password: "Guess1234", reason: "复核", requestKey: "k-1" },
    });
    expect(appeal.status).toBe(429);
    // Another account from another device is not held back.
    expect((await signIn(RESTRICTED.account, RESTRICTED.password, "device-x")).status).toBe(403);

    await advance(WINDOW_SECONDS);
    expect((await signIn(DEMO.account, DEMO.password, "device-new")).status).toBe(200);
  });

  it("refuses a device that tries many accounts, but not the accounts from elsewhere", async () => {
    await failTimes(LOGIN_FAILURE_LIMIT, (i) => [
      `nobody${i}@quoxlan.test`,
      "Wrong1234",
      "guesser",
    ]);
    expectThrottled(await signIn(DEMO.account, DEMO.password, "guesser"));
    expect((await signIn(DEMO.account, DEMO.password, "phone-of-demo")).status).toBe(200);
  });

  it("refuses an address whose callers keep failing, whatever device ids they send", async () => {
    await failTimes(ADDRESS_FAILURE_LIMIT, (i) => [`nobody${i}@quoxlan.test`, "x", `dev-${i}`]);
    expectThrottled(await signIn(DEMO.account, DEMO.password, "yet-another-device"));
  });

  it("counts an account's failures together, whichever of its names is typed", async () => {
    const names = [DEMO.account, DEMO_PHONE];
    await failTimes(LOGIN_FAILURE_LIMIT, (i) => [names[i % 2]!, "Wrong1234", `d-${i}`]);
    for (const name of names) expectThrottled(await signIn(name, DEMO.password, "device-new"));
  });

  it("keeps a count of its own for each name of no account", async () => {
    await failTimes(LOGIN_FAILURE_LIMIT, (i) => ["nobody@quoxlan.test", "Wrong1234", `d-${i}`]);
    expectThrottled(await signIn("nobody@quoxlan.test", "Wrong1234", "device-new"));
    const other = await signIn("nobody2@quoxlan.test", "Wrong1234", "device-other");
    expect(other.body.code).toBe("INVALID_CREDENTIALS");
    expect((await signIn(DEMO_PHONE, DEMO.password, "device-other")).status).toBe(200);
  });

  it("forgets an account's failures once it signs in", async () => {
    const wrong = (i: number): [string, string, string] => [DEMO.account, "Wrong1234", `d-${i}`];
    await failTimes(LOGIN_FAILURE_LIMIT - 1, wrong);
    expect((await signIn(DEMO.account, DEMO.password, "device-ok")).status).toBe(200);
    await failTimes(LOGIN_FAILURE_LIMIT - 1, wrong);
    expect((await signIn(DEMO.account, DEMO.password, "device-ok")).status).toBe(200);
  });

  it("refuses an unknown account after the same scrypt work as a wrong password", async () => {
    const work = async (account: string) => {
      scrypts.length = 0;
      expect((await signIn(account, "Wrong1234")).status).toBe(401);
      return [...scrypts];
    };
    const known = await work(DEMO.account);
    expect(known.length).toBeGreaterThan(0);
    // Without the stand-in hash an unknown account was refused without any, some twenty times
    // sooner: the answer's time told which accounts exist.
    expect(await work("nobody@quoxlan.test")).toEqual(known);
    expect(await work("not an account")).toEqual(known);
  });
});

describe("sign-ins sent at once", () => {
  const loginRequest = (password: string, deviceId: string) => ({
    method: "POST",
    path: "/api/auth/login",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ account: DEMO.account, password, device: "Quoxlan Test", deviceId }),
  });

  it("let no more wrong passwords through than the limit, however many run together", async () => {
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => signIn(DEMO.account, "Wrong1234", `burst-${i}`)),
    );
    const codes = answers.map((answer) => answer.body.code);
    expect(codes.filter((code) => code === "INVALID_CREDENTIALS")).toHaveLength(
      LOGIN_FAILURE_LIMIT,
    );
    expect(codes.filter((code) => code === "LOGIN_THROTTLED")).toHaveLength(
      50 - LOGIN_FAILURE_LIMIT,
    );
    expectThrottled(await signIn(DEMO.account, DEMO.password, "device-new"));
  });

  it("hold back the right password sent while the limit's worth of wrong ones is checked", async () => {
    // One connection, taken in the order sent: the right password comes in while the wrong ones
    // are still being compared (or have already failed).
    const wrong = Array.from({ length: LOGIN_FAILURE_LIMIT }, (_, i) =>
      loginRequest("Wrong1234", `line-${i}`),
    );
    const answers = await rawRequests(service().url, [
      ...wrong,
      loginRequest(DEMO.password, "line-right"),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([...wrong.map(() => 401), 429]);
    expect(JSON.parse(answers.at(-1)!.text)).toMatchObject({ code: "LOGIN_THROTTLED" });
  });
});

describe("account names", () => {
  const HIDDEN = {
    code: "ACCOUNT_HIDDEN_CHARACTERS",
    message: "账号中含有看不见的字符或文字方向控制符，请删除后重新输入",
  };

  it.each([
    ["zero-width space", "\u200B"],
    ["zero-width non-joiner", "\u200C"],
    ["zero-width joiner", "\u200D"],
    ["word joiner", "\u2060"],
    ["byte order mark", "\uFEFF"],
    ["soft hyphen", "\u00AD"],
    ["left-to-right mark", "\u200E"],
    ["right-to-left mark", "\u200F"],
    ["left-to-right embedding", "\u202A"],
    ["right-to-left override", "\u202E"],
    ["first strong isolate", "\u2068"],
    ["pop directional isolate", "\u2069"],
    ["Hangul filler", "\u3164"],
    ["variation selector", "\uFE0F"],
    ["control character", "\u0007"],
  ])("refuses a name holding a %s, wherever a name is typed", async (_name, hidden) => {
    const email = `new${hidden}comer@quoxlan.test`;
    const code = await call("POST", "/auth/codes", {
      body: { account: email, purpose: "REGISTER" },
    });
    expect([code.status, code.body]).toEqual([400, HIDDEN]);
    const phone = `138${hidden}00000000`;
    const login = await signIn(phone, DEMO.password);
    expect([login.status, login.body]).toEqual([400, HIDDEN]);
    expect(AccountName.safeParse(email).error?.issues[0]?.message).toBe(HIDDEN.message);
  });

  it.each([
    ["a full-width e-mail address", "ｄｅｍｏ＠ｑｕｏｘｌａｎ.ｔｅｓｔ"],
    ["full-width digits", "１３８００００００００"],
    ["an ideographic space around it", "\u3000demo@quoxlan.test\u3000"],
  ])("takes %s as the account it looks like", async (_name, typed) => {
    expect(AccountName.parse(typed)).toMatch(/^(demo@quoxlan\.test|13800000000)$/);
    const login = await signIn(typed, DEMO.password);
    expect([login.status, (login.body.user as { id?: unknown } | undefined)?.id]).toEqual([
      200,
      "u-1001",
    ]);
    const code = await call("POST", "/auth/codes", {
      body: { account: typed, purpose: "REGISTER" },
    });
    expect(code.body.code).toBe("ACCOUNT_TAKEN");
  });
});
