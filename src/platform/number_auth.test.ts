/*
 * Checks number login against a fake plugin: what counts as available, what is sent to the host,
 * and which error a failed login gives. An answer without a usable token and a rejection by the
 * host must stay distinguishable, so they are expected as different error classes. The browser
 * variant is held to the same three calls, with login refused.
 */
import { describe, expect, it } from "vitest";
import {
  BrowserNumberAuth,
  NativeNumberAuth,
  NumberAuthNoToken,
  NumberAuthPlatformError,
  type NumberAuthPlugin,
} from "./number_auth";

/**
 * Builds a rejection shaped like the host's: an Error with a string `code` beside its message.
 */
function hostError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

function plugin(overrides: Partial<NumberAuthPlugin>): NumberAuthPlugin {
  return {
    available: () => Promise.resolve({ available: true }),
    login: () => Promise.resolve({ token: "carrier-token" }),
    cancel: () => Promise.resolve({}),
    ...overrides,
  };
}

describe("NativeNumberAuth", () => {
  // Only the boolean true counts as available: the text "true", an empty answer and a rejection
  // all give false.
  it.each([
    { name: "true", answer: () => Promise.resolve({ available: true }), expected: true },
    { name: "no answer", answer: () => Promise.resolve({}), expected: false },
    { name: "a text", answer: () => Promise.resolve({ available: "true" }), expected: false },
    {
      name: "a missing plugin",
      answer: () => Promise.reject(hostError("not implemented", "UNIMPLEMENTED")),
      expected: false,
    },
  ])("available with $name gives $expected", async ({ answer, expected }) => {
    expect(await new NativeNumberAuth(plugin({ available: answer })).available()).toBe(expected);
  });

  it("asks the host to log in with the key and the agreement", async () => {
    const asked: unknown[] = [];
    const auth = new NativeNumberAuth(
      plugin({
        login: (options) => {
          asked.push(options);
          return Promise.resolve({ token: "dev-carrier:13900000000" });
        },
      }),
    );
    expect(await auth.token("sdk-1")).toBe("dev-carrier:13900000000");
    // The caller passes just the key; `agreed: true` is added on the way to the host.
    expect(asked).toEqual([{ sdkKey: "sdk-1", agreed: true }]);
  });

  // The token is missing, empty or not a string: three answers that resolve, yet must end in a
  // rejection.
  it.each([{}, { token: "" }, { token: 42 }])("a login answer %j has no token", async (answer) => {
    const auth = new NativeNumberAuth(plugin({ login: () => Promise.resolve(answer) }));
    await expect(auth.token("k")).rejects.toBeInstanceOf(NumberAuthNoToken);
    await expect(auth.token("k")).rejects.toThrow("本机号码认证失败");
  });

  it("passes a host failure on with its message and code", async () => {
    const auth = new NativeNumberAuth(
      plugin({ login: () => Promise.reject(hostError("", "CARRIER_FAILED")) }),
    );
    // The catch turns the rejection into a value, so its class, message and code can all be
    // checked on one error. Had `token` resolved, the class check would fail on the string.
    const error = await auth.token("k").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NumberAuthPlatformError);
    // The empty message must arrive empty, not replaced by a default text.
    expect(error).toMatchObject({ message: "", code: "CARRIER_FAILED" });
  });

  it("cancel ignores host failures", async () => {
    const auth = new NativeNumberAuth(plugin({ cancel: () => Promise.reject(hostError("x", "")) }));
    await expect(auth.cancel()).resolves.toBeUndefined();
  });
});

it("the browser has no number login", async () => {
  const auth = new BrowserNumberAuth();
  expect(await auth.available()).toBe(false);
  // Login is refused with the platform error, not the one for an answer without a token.
  await expect(auth.token("k")).rejects.toBeInstanceOf(NumberAuthPlatformError);
  await expect(auth.cancel()).resolves.toBeUndefined();
});
