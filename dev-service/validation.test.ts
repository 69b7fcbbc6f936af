// @vitest-environment node
import { describe, expect, it } from "vitest";
import { z } from "zod";
import {
  CodeSentAnswer,
  NumberAuthChallenge,
  NumberAuthConfig,
  NumberAuthResolution,
  SessionAnswer,
  User,
} from "../src/account/wire.ts";
import { ErrorBody } from "../src/core/wire.ts";
import { parseBody } from "./body.ts";
import { HttpError } from "./http.ts";
import { Router } from "./router.ts";
import { DEMO, useService } from "./test_support.ts";

const { call, login } = useService();

const credentials = { account: DEMO.account, password: DEMO.password };
/**
 * Spread into both the challenge and the resolve call, so the two steps name the same platform and
 * device.
 */
const numberAuth = { platform: "ANDROID", deviceId: "device-7", agreed: true };

/** Route, body, code, field, message. */
type Refused = [string, Record<string, unknown>, string, string, string];

describe("request bodies of another shape", () => {
  // Each row expects one field to be named. Some fields answer with a code of their own, such as
  // "PURPOSE_INVALID", others with the general "VALIDATION_FAILED", so code and message are
  // spelled out row by row. In the last group 366 * 24 * 3600 + 1 is 31622401, one second past the
  // greatest advance its message allows.
  it.each([
    // route, body, code, field, message
    [
      "/auth/login",
      { ...credentials, deviceId: 7 },
      "VALIDATION_FAILED",
      "deviceId",
      "请求内容有误：字段 deviceId 需为文本",
    ],
    ["/auth/login", { password: "x" }, "VALIDATION_FAILED", "account", "请输入账号和密码"],
    [
      "/auth/codes",
      { account: "new@quoxlan.test", purpose: "LOGIN" },
      "PURPOSE_INVALID",
      "purpose",
      "验证码用途不正确",
    ],
    [
      "/auth/codes",
      { account: ["new@quoxlan.test"], purpose: "REGISTER" },
      "ACCOUNT_INVALID",
      "account",
      "请输入正确的手机号或邮箱",
    ],
    [
      "/auth/register",
      { account: "new@quoxlan.test", password: "Fresh5678", agreed: true },
      "VALIDATION_FAILED",
      "code",
      "请求内容有误：缺少字段 code",
    ],
    [
      "/auth/register",
      { account: "new@quoxlan.test", code: "123456", password: "Fresh5678", agreed: "yes" },
      "AGREEMENT_REQUIRED",
      "agreed",
      "请先阅读并同意用户协议与隐私说明",
    ],
    [
      "/auth/register",
      {
        account: "new@quoxlan.test",
        code: "123456",
        password: "Fresh5678",
        agreed: true,
        inviteCode: 88,
      },
      "VALIDATION_FAILED",
      "inviteCode",
      "请求内容有误：字段 inviteCode 需为文本",
    ],
    [
      "/auth/refresh",
      { refreshToken: null },
      "VALIDATION_FAILED",
      "refreshToken",
      "请求内容有误：字段 refreshToken 需为文本",
    ],
    [
      "/auth/password/reset",
      { account: DEMO.account, code: 123456, newPassword: "Reset9876" },
      "VALIDATION_FAILED",
      "code",
      "请求内容有误：字段 code 需为文本",
    ],
    [
      "/auth/appeal",
      { ...credentials, reason: "复核", requestKey: { id: 1 } },
      "VALIDATION_FAILED",
      "requestKey",
      "请求内容有误：字段 requestKey 需为文本",
    ],
    [
      "/auth/number-auth/challenge",
      { platform: "ANDROID", deviceId: "device-7" },
      "AGREEMENT_REQUIRED",
      "agreed",
      "请先阅读并同意用户协议与隐私说明",
    ],
    [
      "/auth/number-auth/resolve",
      { ...numberAuth, challengeId: "nac_x", carrierToken: 13800000000 },
      "CARRIER_TOKEN_INVALID",
      "carrierToken",
      "本机号码认证失败，请重试",
    ],
    ...[1.5, 0, 1e9].map((times): Refused => [
      "/__dev/faults",
      { route: "/auth/me", fault: "drop", times },
      "DEV_FAULT_INVALID",
      "times",
      "times 需为 1 到 10000 的整数",
    ]),
    // 1e308 seconds would push the clock past what a Date holds.
    ...["60", -1, 1e308, 366 * 24 * 3600 + 1].map((advanceSeconds): Refused => [
      "/__dev/clock",
      { advanceSeconds },
      "VALIDATION_FAILED",
      "advanceSeconds",
      "advanceSeconds 需为 0 到 31622400 之间的数",
    ]),
  ])("POST %s %j is refused", async (path, body, code, field, message) => {
    // No token goes along: these routes have to answer 400 for the body to a caller who is not
    // signed in.
    const answer = await call("POST", path, { body });
    expect(answer.status).toBe(400);
    // The whole body is compared, so an extra key fails the row just as a wrong message does.
    expect(answer.body).toEqual({ code, message, field });
    // The literal above would still match if the app's own schema changed; this ties the refusal
    // to what the app can read.
    expect(ErrorBody.safeParse(answer.body).success).toBe(true);
  });

  it.each([
    [
      "PUT",
      "/auth/nickname",
      { nickname: false },
      "NICKNAME_INVALID",
      "nickname",
      "昵称需为 1 到 20 个字符",
    ],
    [
      "POST",
      "/auth/password/change",
      { newPassword: "Mine5678" },
      "VALIDATION_FAILED",
      "oldPassword",
      "请填写旧密码",
    ],
    [
      "POST",
      "/agent/submit",
      { requestId: 42, question: "看看我的事业" },
      "REQUEST_ID_INVALID",
      "requestId",
      "请求标识格式不正确",
    ],
    [
      "POST",
      "/agent/submit",
      { agent: ["DIVIVE"] },
      "VALIDATION_FAILED",
      "agent",
      "请求内容有误：字段 agent 需为文本",
    ],
  ])(
    "%s %s %j is refused for a signed-in user",
    async (method, path, body, code, field, message) => {
      // A token is needed to get as far as the body. Without one the nickname route answers 401
      // first, as the next test shows.
      const { accessToken } = await login(DEMO);
      const answer = await call(method, path, { body, token: accessToken });
      // Status and body are compared as one value, so a failing row prints both together.
      expect([answer.status, answer.body]).toEqual([400, { code, message, field }]);
    },
  );

  it("checks the bearer token before the body", async () => {
    // The nickname is a number, which would be refused with 400 as well. Getting 401 is what tells
    // which of the two checks ran first.
    const answer = await call("PUT", "/auth/nickname", { body: { nickname: 1 } });
    expect([answer.status, answer.body.code]).toEqual([401, "UNAUTHORIZED"]);
  });

  it("refuses a body that is not a JSON object", async () => {
    // An array is well-formed JSON, yet it gets "BAD_JSON" and not "VALIDATION_FAILED": the body
    // as a whole is judged before its fields.
    const answer = await call("POST", "/auth/login", { body: ["demo@quoxlan.test", "Demo1234"] });
    expect([answer.status, answer.body.code]).toEqual([400, "BAD_JSON"]);
  });
});

describe("the bodies the app sends", () => {
  it("are accepted with the optional fields absent or null, and extra fields ignored", async () => {
    const account = "wire@quoxlan.test";
    // The order of the calls matters: registering needs the `devCode` of this answer, and the
    // login needs the account that registering makes. The code is text, so a leading zero survives
    // the trip.
    const sent = await call("POST", "/auth/codes", { body: { account, purpose: "REGISTER" } });
    expect(CodeSentAnswer.parse(sent.body).devCode).toMatch(/^\d{6}$/);
    // What a journey's fresh account sends: no device fields, no invitation.
    const made = await call("POST", "/auth/register", {
      body: { account, password: "Fresh5678", code: sent.body.devCode, agreed: true },
    });
    expect(made.status).toBe(200);
    // Null passes for `device` and `deviceId` because they are optional. The required
    // `refreshToken` sent as null is refused in the first table.
    const session = await call("POST", "/auth/login", {
      body: { account, password: "Fresh5678", device: null, deviceId: null, remember: true },
    });
    expect(session.status).toBe(200);
    const renamed = await call("PUT", "/auth/nickname", {
      token: String(session.body.accessToken),
      body: { nickname: " 新名字 " },
    });
    // The spaces on both sides are trimmed before the name is kept: five characters are sent and
    // three come back.
    expect(User.parse(renamed.body).nickname).toBe("新名字");
  });
});

describe("answers and the wire schemas", () => {
  it("gives sessions and users of the shape the app reads, and nothing more of the user", async () => {
    const signedIn = await login(DEMO);
    const session = SessionAnswer.parse(signedIn);
    // `strict()` turns an unknown key into a failure, where a plain Zod object drops it and
    // passes. The raw `signedIn.user` is checked because the parsed `session` could already have
    // lost the extra key.
    expect(User.strict().safeParse(signedIn.user).success).toBe(true);
    const me = await call("GET", "/auth/me", { token: session.accessToken });
    expect(User.strict().parse(me.body).id).toBe("u-1001");
    // A refresh has to answer with a full session, held to the same schema as a login, and not
    // with a new token alone.
    const refreshed = await call("POST", "/auth/refresh", {
      body: { refreshToken: session.refreshToken, deviceId: "device-1" },
    });
    expect(SessionAnswer.safeParse(refreshed.body).success).toBe(true);
  });

  it("gives the one-tap number answers of the shape the app reads", async () => {
    const config = await call("GET", "/auth/number-auth/config");
    expect(NumberAuthConfig.parse(config.body)).toEqual({ android: true, ios: false });
    // Each call asks for its own challenge and resolves that one, so the two outcomes below do not
    // lean on a shared `challengeId`. `parse` throws on a wrong shape, which fails the test at the
    // step that went wrong.
    const resolve = async (carrierToken: string) => {
      const challenge = NumberAuthChallenge.parse(
        (await call("POST", "/auth/number-auth/challenge", { body: numberAuth })).body,
      );
      const body = { ...numberAuth, challengeId: challenge.challengeId, carrierToken };
      return NumberAuthResolution.parse(
        (await call("POST", "/auth/number-auth/resolve", { body })).body,
      );
    };
    // The number behind the carrier token decides the outcome: the first needs no registration,
    // the second does. The mask keeps the first three and last four digits, so 13912345678 is
    // shown as 139****5678.
    expect((await resolve("dev-carrier:13800000000")).registrationRequired).toBe(false);
    expect(await resolve("dev-carrier:13912345678")).toMatchObject({
      registrationRequired: true,
      maskedPhone: "139****5678",
    });
  });
});

describe("the route table", () => {
  it("refuses a route two modules both claim, whatever its parameter is called", () => {
    const router = new Router();
    const handler = () => undefined;
    router.add("agent", "GET", "/agent/requests/:id", handler);
    // Same path as the line above but another method, so both are accepted. The third `add`
    // differs from the first only in the parameter's name, which cannot tell two requests apart,
    // and it has to throw on registration, before any request arrives.
    router.add("agent", "POST", "/agent/requests/:id", handler);
    expect(() => router.add("chat", "GET", "/agent/requests/:requestId", handler)).toThrow(
      /GET \/agent\/requests\/:requestId is registered by both "agent" and "chat"/,
    );
  });
});

describe("the refusal of a body", () => {
  // Only `name` is required, so a row that tests another field needs just a valid name beside it
  // and holds a single fault.
  const schema = z.object({
    name: z.string().min(1).max(4),
    count: z.int().positive().max(9).optional(),
    tags: z.array(z.string()).min(1).optional(),
    kind: z.enum(["A", "B"]).optional(),
    place: z.object({ lat: z.number() }).optional(),
  });

  // The field is the path to the fault joined with dots, and list positions count from zero: in
  // `["x", 2]` the second item fails, giving "tags.1". The same `min(1)` is worded by type, as
  // "不能为空" for text and "至少 1 项" for a list.
  it.each([
    [{}, "name", "缺少字段 name"],
    [{ name: "" }, "name", "字段 name 不能为空"],
    [{ name: "长长长长长" }, "name", "字段 name 最多 4 个字符"],
    [{ name: "a", count: 0 }, "count", "字段 count 需大于 0"],
    [{ name: "a", count: 10 }, "count", "字段 count 不能大于 9"],
    [{ name: "a", count: 1.5 }, "count", "字段 count 需为整数"],
    [{ name: "a", tags: [] }, "tags", "字段 tags 至少 1 项"],
    [{ name: "a", tags: ["x", 2] }, "tags.1", "字段 tags.1 需为文本"],
    [{ name: "a", kind: "C" }, "kind", '字段 kind 需为 "A" 或 "B"'],
    [{ name: "a", place: {} }, "place.lat", "缺少字段 place.lat"],
  ])("of %j names %s", (body, field, problem) => {
    // Starts as null so that a body which is wrongly accepted fails the instance check below
    // instead of passing unnoticed.
    let refused: unknown = null;
    try {
      parseBody(body, schema);
    } catch (error) {
      refused = error;
    }
    expect(refused).toBeInstanceOf(HttpError);
    const error = refused as HttpError;
    // The table holds only the part of the message after the shared prefix, which is put in front
    // here.
    expect([error.status, error.body()]).toEqual([
      400,
      { code: "VALIDATION_FAILED", message: `请求内容有误：${problem}`, field },
    ]);
  });
});
