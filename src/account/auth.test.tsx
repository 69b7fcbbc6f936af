/*
 * Drives the login, registration, reset and change-password screens through their labels and
 * buttons over a fake service, then reads the error line, the navigator and the calls the service
 * recorded. Replies are registered by route, and where several are given, successive calls take
 * them in order. A held reply stays pending until it is released, which gives a case time to look
 * at the busy state. Screens mounted as pushed have a route below them to return to, and `closed`
 * is awaited to see them leave. Local checks are proved by two things together: the text shown and
 * an empty call list.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Api } from "../core/api";
import { QxMode, QxTheme } from "../core/qx";
import { uiFlags } from "../core/ui_flags";
import { TestNumberAuth } from "../platform/testing/number_auth";
import { settle } from "../test/async";
import {
  button,
  errorLine,
  input,
  isDisabled,
  mountAuthScreen as mount,
  tickAgreement,
  type,
} from "../test/auth_screens";
import { failure, FakeService, sessionOf } from "../test/fake_service";
import { ChangePasswordScreen, LoginScreen, RegisterScreen, ResetPasswordScreen } from "./auth";

const AGREE = "请先阅读并同意用户协议与隐私说明";
const BLANK_LOGIN = "请输入账号和密码";
const RULE = "密码至少 8 位，需同时包含字母和数字";
const INCOMPLETE = "请把账号与验证码填写完整";
const DIFFER = "两次新密码不一致";
/**
 * One text covers both a missing old password and a new one that breaks the rule. The upper limit
 * is in bytes, so characters outside ASCII use it up faster.
 */
const CHANGE_RULE = "请填写旧密码；新密码至少8位，包含字母和数字，最多72字节";
const ACCOUNT_FIRST = "请先填写手机号或邮箱";
const NOTE_SENT = "发送请求已受理，请检查短信或邮箱（包括垃圾箱）";
/**
 * The cases put in a zero-width space, a zero-width joiner, a right-to-left override and an
 * isolate mark. None of them is removed by trimming, so the screens have to refuse them by a check
 * of their own.
 */
const HIDDEN = "账号中含有看不见的字符或文字方向控制符，请删除后重新输入";

afterEach(() => {
  // The countdown case fakes the clock. Left in place, the fake clock would stall later cases that
  // wait in real time.
  vi.useRealTimers();
});

/**
 * The flag is looked up through the api object, so a case must pass the one its own mount
 * returned.
 */
const justRegistered = (api: Api) => uiFlags(api).get("justRegistered");

describe("LoginScreen", () => {
  // The rows fix the order of the checks: the agreement comes first, even with both fields empty,
  // then blank fields, then hidden characters. An account of three spaces counts as blank, because
  // it is trimmed before the check.
  it.each([
    { agreed: false, account: "", password: "", shown: AGREE },
    { agreed: false, account: "demo@q.test", password: "Demo1234", shown: AGREE },
    { agreed: true, account: "   ", password: "Demo1234", shown: BLANK_LOGIN },
    { agreed: true, account: "demo@q.test", password: "", shown: BLANK_LOGIN },
    { agreed: true, account: "demo\u200b@q.test", password: "Demo1234", shown: HIDDEN },
    { agreed: true, account: "\u202edemo@q.test", password: "Demo1234", shown: HIDDEN },
  ])("checks locally first: $shown", ({ agreed, account, password, shown }) => {
    const { service } = mount((api) => <LoginScreen api={api} />);
    if (agreed) tickAgreement();
    type("手机号 / 邮箱", account);
    type("密码", password);
    fireEvent.click(button("登 录"));
    expect(errorLine()).toBe(shown);
    expect(service.calls).toEqual([]);
  });

  it("signs in with the account trimmed and a blank password as typed", async () => {
    const service = new FakeService().on("POST /auth/login", { body: sessionOf({ id: "u1" }) });
    const { api } = mount((a) => <LoginScreen api={a} />, { service });
    tickAgreement();
    type("手机号 / 邮箱", "  demo@q.test ");
    // Three spaces are a password here: only the account is trimmed. Trimming the password as well
    // would lock out a user whose password begins or ends with a space.
    type("密码", "   ");
    fireEvent.click(button("登 录"));
    await waitFor(() => expect(api.signedIn).toBe(true));
    expect(service.callsOf("POST /auth/login")[0]!.body).toMatchObject({
      account: "demo@q.test",
      password: "   ",
    });
  });

  it("shows the restore error until it sets one of its own", () => {
    mount((api) => <LoginScreen api={api} />, {
      prepare: (api) => {
        // Set on the api before the login button is tapped, so the screen has an error to show
        // that did not come from its own form.
        api.error = "网络连接暂时中断，请检查网络后重试。";
      },
    });
    expect(errorLine()).toBe("网络连接暂时中断，请检查网络后重试。");
    fireEvent.click(button("登 录"));
    expect(errorLine()).toBe(AGREE);
  });

  it("opens the appeal box for a restricted account and sends every appeal with one key", async () => {
    const restricted = failure(403, "ACCOUNT_RESTRICTED", "账号已受限");
    // Three sign-ins use these up in order: the first opens the appeal box, the second opens it
    // again after the appeal was accepted, and the 401 closes it. The appeal route first fails on
    // the network and then succeeds, which makes the user send the same appeal twice.
    const service = new FakeService()
      .on("POST /auth/login", restricted, restricted, failure(401, "INVALID_CREDENTIALS", "错"))
      .on(
        "POST /auth/appeal",
        { error: new TypeError("Failed to fetch") },
        { body: { message: "申诉已提交", ticketId: "AP-000007" } },
      );
    mount((api) => <LoginScreen api={api} />, { service });
    tickAgreement();
    type("手机号 / 邮箱", " r@q.test ");
    type("密码", "Demo1234");
    fireEvent.click(button("登 录"));
    await waitFor(() => expect(errorLine()).toBe("账号已受限"));

    // A blank reason does nothing at all.
    type("账号受限申诉（交人工复核）", "   ");
    fireEvent.click(button("提交申诉"));
    expect(service.callsOf("POST /auth/appeal")).toHaveLength(0);

    type("账号受限申诉（交人工复核）", "  不是我本人异常操作 ");
    fireEvent.click(button("提交申诉"));
    await waitFor(() => expect(errorLine()).toBe("网络连接暂时中断，请检查网络后重试。"));
    // The box and its reason must outlive a network failure, or the user would have to write the
    // appeal again before the second try.
    expect(screen.getByLabelText("账号受限申诉（交人工复核）")).toBeInTheDocument();
    await waitFor(() => expect(isDisabled(button("提交申诉"))).toBe(false));
    fireEvent.click(button("提交申诉"));
    await waitFor(() => expect(errorLine()).toBe("申诉已提交 · 工单 AP-000007"));
    expect(screen.queryByLabelText("账号受限申诉（交人工复核）")).toBeNull();

    const appeals = service.callsOf("POST /auth/appeal").map((call) => call.body);
    expect(appeals).toHaveLength(2);
    // Account and reason are trimmed, the password is not. The key is a fixed prefix and sixteen
    // digits, matched by pattern because its digits differ from run to run.
    expect(appeals[0]).toEqual({
      account: "r@q.test",
      password: "Demo1234",
      reason: "不是我本人异常操作",
      requestKey: expect.stringMatching(/^app-appeal-\d{16}$/) as unknown,
    });
    // Equality includes the request key. A new key on the second try would make a repeat after a
    // lost answer look like a separate appeal.
    expect(appeals[1]).toEqual(appeals[0]);
    // A restricted user has no session, so the appeal identifies them by account and password in
    // the body and carries no authorization header.
    expect(service.callsOf("POST /auth/appeal")[0]!.headers["Authorization"]).toBeUndefined();

    // Restricted again, then a failure of another kind closes the box.
    fireEvent.click(button("登 录"));
    await waitFor(() => expect(screen.getByLabelText("账号受限申诉（交人工复核）")).toBeVisible());
    fireEvent.click(button("登 录"));
    await waitFor(() => expect(errorLine()).toBe("错"));
    expect(screen.queryByLabelText("账号受限申诉（交人工复核）")).toBeNull();
  });

  it("while busy disables only the actions that send", async () => {
    const restricted = failure(403, "ACCOUNT_RESTRICTED", "账号已受限");
    // The first sign-in is refused at once, because the appeal button exists only after a
    // restriction. The second is held, so every sending button can be examined while a call is
    // pending.
    const held = FakeService.held(restricted);
    const service = new FakeService()
      .on("POST /auth/login", restricted, held.handler)
      .on("GET /auth/number-auth/config", { body: { android: true } });
    const { numberAuth, links } = mount((api) => <LoginScreen api={api} />, {
      service,
      numberAuth: new TestNumberAuth(),
      pushed: true,
    });
    await waitFor(() => button("本机号码一键登录 / 注册"));
    tickAgreement();
    type("手机号 / 邮箱", "r@q.test");
    type("密码", "Demo1234");
    fireEvent.click(button("登 录"));
    await waitFor(() => button("提交申诉"));
    fireEvent.click(button("登 录"));

    await waitFor(() => expect(button("登 录 中")).toBeInTheDocument());
    for (const name of ["登 录 中", "提交申诉", /新用户邀请码/, "本机号码一键登录 / 注册"]) {
      expect(isDisabled(button(name))).toBe(true);
    }
    // These only move between screens, so a slow sign-in must not trap the user behind them.
    for (const name of ["返回", "注册账号", "忘记密码？", "先逛一逛"]) {
      expect(isDisabled(button(name))).toBe(false);
    }
    fireEvent.click(screen.getByRole("link", { name: "用户协议" }));
    expect(links.opened).toEqual(["https://svc.test/#/policies"]);
    // The one-tap button is on the page, but nothing has tapped it while enabled, so no key has
    // reached the number sign-in.
    expect(numberAuth.sdkKeys).toEqual([]);
    held.release();
    await waitFor(() => expect(isDisabled(button("登 录"))).toBe(false));
  });

  it("opens the policies without ticking the agreement", () => {
    const { links } = mount((api) => <LoginScreen api={api} />);
    fireEvent.click(screen.getByRole("link", { name: "隐私说明" }));
    expect(links.opened).toEqual(["https://svc.test/#/policies"]);
    // The policy link belongs to the agreement. A tap that also reached the checkbox would record
    // a consent the user did not give.
    expect(screen.getByRole("checkbox")).toHaveAttribute("aria-checked", "false");
  });

  describe("guest browsing", () => {
    it.each([QxMode.vermilion, QxMode.light])("as the first route in the %s look", async (look) => {
      QxTheme.mode.set(look);
      const { api } = mount((a) => <LoginScreen api={a} />);
      const back = screen.queryByRole("button", { name: "返回" });
      // As the first route there is nothing to go back to. The vermilion look still draws the back
      // button and makes it start guest browsing; the light look leaves the button out.
      if (look === QxMode.vermilion) {
        fireEvent.click(back!);
        await waitFor(() => expect(api.browsing).toBe(true));
        // Cleared so that the next tap has to set it again; otherwise the assertion after it would
        // pass on the back button's result.
        api.browsing = false;
      } else {
        expect(back).toBeNull();
      }
      fireEvent.click(button("先逛一逛"));
      expect(api.browsing).toBe(true);
    });

    // With a route below, both buttons just return to it. Browsing stays false, since the user
    // goes back to where they were and does not start as a guest.
    it.each(["先逛一逛", "返回"])("a pushed login goes back with %s", async (name) => {
      const { api, closed, navigator } = mount((a) => <LoginScreen api={a} />, { pushed: true });
      fireEvent.click(button(name));
      await closed;
      expect(navigator.canPop()).toBe(false);
      expect(api.browsing).toBe(false);
    });

    it("is not offered while a user is signed in", () => {
      mount((api) => <LoginScreen api={api} />, {
        prepare: (api) => {
          api.user = { id: "u1" };
        },
      });
      expect(screen.queryByRole("button", { name: "先逛一逛" })).toBeNull();
    });
  });

  it("opens registration and reset on top of itself", () => {
    const { navigator } = mount((api) => <LoginScreen api={api} />);
    fireEvent.click(button("注册账号"));
    expect(navigator.top.name).toBe("register");
    // `void` drops what pop returns, so the callback gives act nothing to await and act runs
    // synchronously.
    act(() => void navigator.pop());
    fireEvent.click(button("忘记密码？"));
    expect(navigator.top.name).toBe("reset-password");
    act(() => void navigator.pop());
    fireEvent.click(button("开启你的Quoxlan之旅 →"));
    expect(navigator.top.name).toBe("register");
  });
});

describe("RegisterScreen", () => {
  const valid = { agreed: true, account: "new@q.test", code: "123456", password: "abcd1234" };

  // The order here is agreement, password rule, account and code, then hidden characters, so empty
  // account and code fields still show the password rule. `abc1234` is one character short of
  // eight, and the full-width letters and digits do not count as letters and digits. A
  // five-character code is incomplete.
  it.each([
    { ...valid, agreed: false, account: "", code: "", password: "", shown: AGREE },
    { ...valid, account: "", code: "", password: "", shown: RULE },
    { ...valid, password: "abcdefgh", shown: RULE },
    { ...valid, password: "12345678", shown: RULE },
    { ...valid, password: "abc1234", shown: RULE },
    { ...valid, password: "ａｂｃｄ１２３４", shown: RULE },
    { ...valid, account: "  ", shown: INCOMPLETE },
    { ...valid, code: "12345", shown: INCOMPLETE },
    { ...valid, account: "new\u2066@q.test", shown: HIDDEN },
  ])("checks locally first: $shown (password $password, code $code)", (row) => {
    const { service } = mount((api) => <RegisterScreen api={api} />);
    if (row.agreed) tickAgreement();
    type("手机号 / 邮箱", row.account);
    type("验证码", row.code);
    type("设置密码", row.password);
    fireEvent.click(button("完成注册"));
    expect(errorLine()).toBe(row.shown);
    expect(service.calls).toEqual([]);
  });

  it("sends the registration in the service's key order, with a hidden invite code", async () => {
    const service = new FakeService().on("POST /auth/register", {
      body: sessionOf({ id: "u9" }),
    });
    const { api, closed, navigator } = mount((a) => <RegisterScreen api={a} />, {
      service,
      pushed: true,
    });
    tickAgreement();
    type("手机号 / 邮箱", " new@q.test ");
    // The code needs six characters but not six digits, so letters pass the local check and the
    // service decides.
    type("验证码", "abcdef");
    type("设置密码", "abcd1234");
    fireEvent.click(button(/填写邀请码/));
    type("邀请码", "  friend-88 ");
    // A second tap folds the field away. The text typed into it must survive that and still be
    // sent, so it cannot live in the field alone.
    fireEvent.click(button(/填写邀请码/));
    expect(screen.queryByLabelText("邀请码")).toBeNull();
    fireEvent.click(button("完成注册"));
    await closed;
    expect(api.signedIn).toBe(true);
    expect(justRegistered(api)).toBe(true);
    expect(navigator.canPop()).toBe(false);
    const body = service.callsOf("POST /auth/register")[0]!.body as Record<string, unknown>;
    // Comparing the key list checks the order in which the body is written; comparing whole
    // objects would ignore it.
    expect(Object.keys(body)).toEqual([
      "account",
      "code",
      "password",
      "agreed",
      "device",
      "deviceId",
      "inviteCode",
    ]);
    // The invite code is trimmed and put in capitals: `  friend-88 ` is sent as `FRIEND-88`.
    expect(body).toMatchObject({
      account: "new@q.test",
      code: "abcdef",
      password: "abcd1234",
      agreed: true,
      inviteCode: "FRIEND-88",
    });
  });

  it("keeps every input after a refusal and clears the just-registered flag", async () => {
    const service = new FakeService().on(
      "POST /auth/register",
      failure(400, "CODE_INVALID", "验证码错误，请重新输入"),
    );
    const { api } = mount((a) => <RegisterScreen api={a} />, { service });
    tickAgreement();
    type("手机号 / 邮箱", "new@q.test");
    type("验证码", "123456");
    type("设置密码", "abcd1234");
    fireEvent.click(button("完成注册"));
    await waitFor(() => expect(errorLine()).toBe("验证码错误，请重新输入"));
    // The flag must not stay set after a refusal, or the app would treat a user without an account
    // as newly registered.
    expect(justRegistered(api)).toBe(false);
    expect(input("验证码").value).toBe("123456");
    expect(input("设置密码").value).toBe("abcd1234");
    // Without an invite code the key is left out altogether rather than sent empty.
    expect(Object.keys(service.callsOf("POST /auth/register")[0]!.body as object)).not.toContain(
      "inviteCode",
    );
  });

  it("as the first route goes to the login screen instead of back", () => {
    const { navigator } = mount((api) => <RegisterScreen api={api} />);
    fireEvent.click(button("去登录 →"));
    expect(navigator.top.name).toBe("login");
    // Login takes the place of registration. Were it pushed on top, going back from login would
    // lead to registration again.
    expect(navigator.canPop()).toBe(false);
  });
});

describe("verification codes", () => {
  it("counts 60 seconds down after a request and fills in a code the local service reveals", async () => {
    // The clock is faked before the screen mounts, so the countdown starts on the fake clock and
    // the case can step through it.
    vi.useFakeTimers();
    const service = new FakeService().on("POST /auth/codes", { body: { devCode: "654321" } });
    const { unmount } = mount((api) => <RegisterScreen api={api} />, { service });
    type("手机号 / 邮箱", " new@q.test ");
    type("验证码", "999");
    fireEvent.click(button("获取验证码"));
    // Lets the answer arrive without moving the countdown, which is why the button still reads
    // `60s` below.
    await settle();
    // The revealed code replaces the `999` typed before the request.
    expect(input("验证码").value).toBe("654321");
    expect(screen.getByText("本地模拟验证码，未实际发送短信或邮件")).toBeInTheDocument();
    expect(service.callsOf("POST /auth/codes")[0]!.body).toEqual({
      account: "new@q.test",
      purpose: "REGISTER",
    });
    expect(isDisabled(button("60s"))).toBe(true);

    fireEvent.click(button("60s"));
    // After 59 of the 60 seconds the button reads `1s` and is still disabled; the last second
    // brings back its first label. The taps on the counter in between add no request, which the
    // count below confirms.
    await act(async () => vi.advanceTimersByTimeAsync(59_000));
    expect(isDisabled(button("1s"))).toBe(true);
    fireEvent.click(button("1s"));
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    expect(isDisabled(button("获取验证码"))).toBe(false);
    expect(service.callsOf("POST /auth/codes")).toHaveLength(1);

    // A second request counts down again; leaving the screen stops every timer it started
    // (how many run at once is the renderer's business too, so only the end is counted).
    fireEvent.click(button("获取验证码"));
    await settle();
    expect(isDisabled(button("60s"))).toBe(true);
    // Proves that there is a timer to stop; without it the zero after unmounting would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    {
      name: "an answer without a code",
      reply: { body: { sent: true } },
      account: "a@q.test",
      shown: "",
      note: "发送请求已受理，请检查短信或邮箱（包括垃圾箱）",
      button: "60s",
    },
    {
      name: "a refused request",
      reply: failure(429, "CODE_COOLDOWN", "验证码发送过于频繁，请 30 秒后再试"),
      account: "a@q.test",
      shown: "验证码发送过于频繁，请 30 秒后再试",
      note: null,
      button: "获取验证码",
    },
    {
      name: "a blank account",
      reply: { body: {} },
      account: "  ",
      shown: "请先填写手机号或邮箱",
      note: null,
      button: "获取验证码",
    },
  ])("reset screen: $name", async (row) => {
    const service = new FakeService().on("POST /auth/codes", row.reply);
    mount((api) => <ResetPasswordScreen api={api} />, { service });
    type("手机号 / 邮箱", row.account);
    type("验证码", "12");
    fireEvent.click(button("获取验证码"));
    await settle();
    expect(errorLine()).toBe(row.shown);
    if (row.note) expect(screen.getByText(row.note)).toBeInTheDocument();
    // A blank account is stopped locally, so that row expects no call; the other two send one
    // each.
    expect(service.callsOf("POST /auth/codes")).toHaveLength(row.account.trim() ? 1 : 0);
    // Asking for a code empties the field, even when the request is then refused, so the typed
    // `12` goes. The blank account sends nothing and leaves `12` in place.
    expect(input("验证码").value).toBe(row.account.trim() ? "" : "12");
    // The countdown starts only after an accepted request. A refusal leaves the button enabled
    // under its first label, so the user can ask again.
    expect(isDisabled(button(row.button))).toBe(row.button !== "获取验证码");
  });
});

describe("ResetPasswordScreen", () => {
  // There is no agreement here, so the password rule comes first: `abc` is reported although
  // account and code are empty too. The hidden-character check again comes last.
  it.each([
    { account: "", code: "", password: "abc", shown: RULE },
    { account: "", code: "123456", password: "abcd1234", shown: INCOMPLETE },
    { account: "a@q.test", code: "12345", password: "abcd1234", shown: INCOMPLETE },
    { account: "a\u200d@q.test", code: "123456", password: "abcd1234", shown: HIDDEN },
  ])("checks locally first: $shown", (row) => {
    const { service } = mount((api) => <ResetPasswordScreen api={api} />);
    type("手机号 / 邮箱", row.account);
    type("验证码", row.code);
    type("新密码", row.password);
    fireEvent.click(button("确认重置密码"));
    expect(errorLine()).toBe(row.shown);
    expect(service.calls).toEqual([]);
  });

  it("holds a code put in whole, by paste or by the keyboard's suggestion, to its six digits", () => {
    mount((api) => <ResetPasswordScreen api={api} />);
    type("验证码", "1234567");
    // A length limit on the field restrains typing, not a value put in whole, so the screen has to
    // cut `1234567` to `123456` itself. The attribute is checked separately.
    expect(input("验证码")).toHaveValue("123456");
    expect(input("验证码")).toHaveAttribute("maxlength", "6");
  });

  it("resets, shows the notice for 4 seconds and goes back", async () => {
    const service = new FakeService().on("POST /auth/password/reset", { body: { ok: true } });
    const { closed, messenger, api } = mount((a) => <ResetPasswordScreen api={a} />, {
      service,
      pushed: true,
    });
    type("手机号 / 邮箱", " a@q.test ");
    type("验证码", "123456");
    type("新密码", "abcd1234");
    fireEvent.click(button("确认重置密码"));
    await closed;
    expect(messenger.current).toBe("密码已重置，请用新密码登录");
    // A reset does not sign the user in; they return and use the new password, as the notice says.
    expect(api.signedIn).toBe(false);
    const call = service.callsOf("POST /auth/password/reset")[0]!;
    expect(call.body).toEqual({ account: "a@q.test", code: "123456", newPassword: "abcd1234" });
    expect(call.headers["Authorization"]).toBeUndefined();
  });
});

describe("ChangePasswordScreen", () => {
  // Two characters and seventy more make 72 bytes, exactly the limit, so this one passes. Its
  // first 70 characters followed by 中 are just 71 characters but 73 bytes in UTF-8, and are
  // refused.
  const ok = "a1" + "x".repeat(70);

  // Differing new passwords are reported before an empty old one. An old password of three spaces
  // counts as given and is sent as typed.
  it.each([
    { old: "", next: "abcd1234", confirm: "abcd1235", shown: DIFFER },
    { old: "", next: "abcd1234", confirm: "abcd1234", shown: CHANGE_RULE },
    { old: "old", next: "abcdefgh", confirm: "abcdefgh", shown: CHANGE_RULE },
    {
      old: "old",
      next: ok.slice(0, 70) + "中",
      confirm: ok.slice(0, 70) + "中",
      shown: CHANGE_RULE,
    },
    { old: "old", next: ok, confirm: ok, shown: null },
    { old: "   ", next: "abcd1234", confirm: "abcd1234", shown: null },
  ])("checks $next against $confirm with old password '$old'", async (row) => {
    const service = new FakeService().on("POST /auth/password/change", {
      body: sessionOf({ id: "u1" }),
    });
    const { api } = mount((a) => <ChangePasswordScreen api={a} />, {
      service,
      prepare: (a) => {
        a.user = { id: "u1" };
      },
    });
    type("旧密码 / 临时密码", row.old);
    type("新密码", row.next);
    type("确认新密码", row.confirm);
    fireEvent.click(button("修改并继续"));
    const sent = () => service.callsOf("POST /auth/password/change");
    if (row.shown) {
      expect(screen.getByText(row.shown)).toBeInTheDocument();
      expect(sent()).toHaveLength(0);
    } else {
      // The inputs are emptied only after the service has accepted the change, so the wait also
      // guarantees that the call is recorded.
      await waitFor(() => expect(input("新密码").value).toBe(""));
      expect(sent()[0]!.body).toEqual({ oldPassword: row.old, newPassword: row.next });
      expect(api.epoch).toBe(1);
    }
  });

  it("forced: says so, clears the inputs after the change and stays", async () => {
    const service = new FakeService().on("POST /auth/password/change", {
      body: sessionOf({ id: "u1", passwordChangeRequired: false }),
    });
    const { navigator } = mount((a) => <ChangePasswordScreen api={a} />, {
      service,
      prepare: (a) => {
        a.user = { id: "u1", passwordChangeRequired: true };
      },
    });
    expect(screen.getByRole("heading")).toHaveTextContent("请修改临时密码");
    type("旧密码 / 临时密码", "Temp1234");
    type("新密码", "abcd1234");
    type("确认新密码", "abcd1234");
    // Enter in the last field submits the form just as the button does.
    fireEvent.keyDown(input("确认新密码"), { key: "Enter" });
    await waitFor(() => expect(input("旧密码 / 临时密码").value).toBe(""));
    expect(input("确认新密码").value).toBe("");
    expect(navigator.canPop()).toBe(false);
    // The heading follows the user's `passwordChangeRequired`. The answer carries a user with it
    // set to false, so the forced wording goes while the screen stays.
    expect(screen.getByRole("heading")).toHaveTextContent("修改密码");
  });

  it("normal mode goes back after the change; a failure keeps the inputs", async () => {
    const service = new FakeService().on(
      "POST /auth/password/change",
      failure(400, "OLD_PASSWORD_WRONG", "旧密码不正确"),
      { body: sessionOf({ id: "u1" }) },
    );
    const { closed } = mount((a) => <ChangePasswordScreen api={a} />, {
      service,
      pushed: true,
      prepare: (a) => {
        a.user = { id: "u1" };
      },
    });
    expect(screen.getByRole("heading")).toHaveTextContent("修改密码");
    type("旧密码 / 临时密码", "wrong");
    type("新密码", "abcd1234");
    type("确认新密码", "abcd1234");
    fireEvent.click(button("修改并继续"));
    await waitFor(() => expect(screen.getByText("旧密码不正确")).toBeInTheDocument());
    expect(input("新密码").value).toBe("abcd1234");
    // Nothing is typed again: the second tap sends what the failure left in the fields, and the
    // second reply lets the screen close.
    fireEvent.click(button("修改并继续"));
    await closed;
  });

  /** The inputs of the change page: labelled in the vermilion look, hinted in the others. */
  const CHANGE_INPUTS = {
    [QxMode.vermilion]: ["旧密码 / 临时密码", "新密码", "确认新密码"],
    [QxMode.light]: ["旧密码 / 临时密码", "新密码（至少8位，字母和数字）", "确认新密码"],
    [QxMode.dark]: ["旧密码 / 临时密码", "新密码（至少8位，字母和数字）", "确认新密码"],
  } as const;

  it.each([QxMode.vermilion, QxMode.light, QxMode.dark])(
    "forced in the %s look: signs out once, even when the call fails, and changes nothing meanwhile",
    async (look) => {
      QxTheme.mode.set(look);
      // The sign-out call is going to fail. The user must still end up signed out on the device,
      // so the result cannot depend on the service's answer.
      const held = FakeService.held(failure(503, "DOWN", "维护中"));
      const service = new FakeService().on("POST /auth/logout", held.handler);
      const { api, navigator } = mount((a) => <ChangePasswordScreen api={a} />, {
        service,
        pushed: true,
        prepare: (a) => {
          a.user = { id: "u1", passwordChangeRequired: true };
        },
      });
      const [old, next, confirm] = CHANGE_INPUTS[look];
      type(old, "Temp1234");
      type(next, "abcd1234");
      type(confirm, "abcd1234");
      // Two taps in one frame, then one more once the page shows it running.
      act(() => {
        fireEvent.click(button("退出登录"));
        fireEvent.click(button("退出登录"));
      });
      await waitFor(() => expect(service.callsOf("POST /auth/logout")).toHaveLength(1));
      expect(isDisabled(button("修改并继续"))).toBe(true);
      expect(isDisabled(button("退出登录"))).toBe(true);
      fireEvent.click(button("退出登录"));
      // Enter does not pass through the disabled button, so the form itself has to refuse a change
      // while the sign-out runs. The counts at the end show that neither this nor the third tap
      // sent anything.
      fireEvent.keyDown(input(confirm), { key: "Enter" });
      held.release();
      await waitFor(() => expect(api.signedIn).toBe(false));
      await waitFor(() => expect(navigator.canPop()).toBe(false));
      expect(service.callsOf("POST /auth/logout")).toHaveLength(1);
      expect(service.callsOf("POST /auth/password/change")).toHaveLength(0);
    },
  );

  it("the light look has hints for labels and the app theme's buttons", () => {
    QxTheme.mode.set(QxMode.light);
    mount((a) => <ChangePasswordScreen api={a} />, {
      prepare: (a) => {
        a.user = { id: "u1", passwordChangeRequired: true };
      },
    });
    // The field is found by its hint, which stands in for a label in this look, and it must still
    // hide what is typed.
    expect(input("新密码（至少8位，字母和数字）")).toHaveAttribute("type", "password");
    expect(screen.getByRole("button", { name: "修改并继续" }).tagName).toBe("BUTTON");
    expect(screen.getByRole("button", { name: "退出登录" }).tagName).toBe("BUTTON");
  });

  it("does not sign out while a change runs", async () => {
    const held = FakeService.held({ body: sessionOf({ id: "u1" }) });
    const service = new FakeService().on("POST /auth/password/change", held.handler);
    mount((a) => <ChangePasswordScreen api={a} />, {
      service,
      pushed: true,
      prepare: (a) => {
        a.user = { id: "u1" };
      },
    });
    type("旧密码 / 临时密码", "old");
    type("新密码", "abcd1234");
    type("确认新密码", "abcd1234");
    fireEvent.click(button("修改并继续"));
    await waitFor(() => expect(button("正在修改…")).toBeInTheDocument());
    expect(isDisabled(button("退出登录"))).toBe(true);
    fireEvent.click(button("退出登录"));
    held.release();
    // Gives a sign-out that was merely put off until the change ended time to appear before the
    // calls are counted.
    await settle();
    expect(service.callsOf("POST /auth/logout")).toHaveLength(0);
  });
});

describe("a second tap in the same frame", () => {
  // Both forms take this same answer, since registration signs the user in just as login does.
  const SESSION = { body: sessionOf({ id: "u1" }) };

  it.each([
    {
      form: "login",
      route: "POST /auth/login",
      tap: "登 录",
      make: (api: Api) => <LoginScreen api={api} />,
      fill: () => {
        type("手机号 / 邮箱", "demo@q.test");
        type("密码", "Demo1234");
      },
    },
    {
      form: "registration",
      route: "POST /auth/register",
      tap: "完成注册",
      make: (api: Api) => <RegisterScreen api={api} />,
      fill: () => {
        type("手机号 / 邮箱", "new@q.test");
        type("验证码", "123456");
        type("设置密码", "abcd1234");
      },
    },
  ])("sends one $form request for two taps before the page shows it busy", async (row) => {
    const held = FakeService.held(SESSION);
    const service = new FakeService().on(row.route, held.handler);
    mount(row.make, { service, pushed: true });
    tickAgreement();
    row.fill();
    // Both taps land before React renders the first one's busy state.
    act(() => {
      // Neither tap can rely on the disabled button, which is not drawn yet. The guard against a
      // second request has to take effect at once, inside the first tap.
      fireEvent.click(button(row.tap));
      fireEvent.click(button(row.tap));
    });
    await waitFor(() => expect(service.callsOf(row.route).length).toBeGreaterThan(0));
    await settle();
    // Counted while the first request is pending and again after its answer, so a second request
    // that was queued behind the first would be caught as well.
    expect(service.callsOf(row.route)).toHaveLength(1);
    held.release();
    await settle();
    expect(service.callsOf(row.route)).toHaveLength(1);
  });
});

describe("the message line", () => {
  // One row of the table: `fill` brings the form to the point where `tap` yields `shown`, and
  // `fix` removes the rest of the cause without another tap.
  type Row = {
    name: string;
    make: (api: Api) => ReactElement;
    fill: () => void;
    tap: string;
    shown: string;
    /** Removes part of the cause: the message stays. */
    half?: () => void;
    fix: () => void;
  };
  // The change screen works on a signed-in user; the other screens are mounted with the same user
  // and their checks do not depend on it.
  const user = (a: Api) => {
    a.user = { id: "u1" };
  };

  it.each<Row>([
    {
      name: "login: the agreement, once ticked",
      make: (api) => <LoginScreen api={api} />,
      fill: () => undefined,
      tap: "登 录",
      shown: AGREE,
      fix: tickAgreement,
    },
    {
      name: "login: the account and password, once both are there",
      make: (api) => <LoginScreen api={api} />,
      fill: tickAgreement,
      tap: "登 录",
      shown: BLANK_LOGIN,
      // The text names both fields, so an account alone does not clear it. The three spaces that
      // follow do, because a password is not trimmed.
      half: () => type("手机号 / 邮箱", "a@q.test"),
      fix: () => type("密码", "   "),
    },
    {
      name: "registration: the agreement, once ticked",
      make: (api) => <RegisterScreen api={api} />,
      // Account and code stay empty, so ticking the box must clear the text and not move on to the
      // next complaint; that waits for another tap.
      fill: () => type("设置密码", "abcd1234"),
      tap: "完成注册",
      shown: AGREE,
      fix: tickAgreement,
    },
    {
      name: "registration: the password rule, once kept",
      make: (api) => <RegisterScreen api={api} />,
      fill: tickAgreement,
      tap: "完成注册",
      shown: RULE,
      // Eight letters are long enough but contain no digit, so the rule is still broken.
      half: () => type("设置密码", "abcdefgh"),
      fix: () => type("设置密码", "abcd1234"),
    },
    {
      name: "registration: the code button's account, once typed",
      make: (api) => <RegisterScreen api={api} />,
      fill: () => undefined,
      tap: "获取验证码",
      shown: ACCOUNT_FIRST,
      // Spaces alone still count as no account.
      half: () => type("手机号 / 邮箱", "  "),
      fix: () => type("手机号 / 邮箱", "a@q.test"),
    },
    {
      name: "reset: the account and code, once complete",
      make: (api) => <ResetPasswordScreen api={api} />,
      fill: () => type("新密码", "abcd1234"),
      tap: "确认重置密码",
      shown: INCOMPLETE,
      half: () => type("手机号 / 邮箱", "a@q.test"),
      fix: () => type("验证码", "123456"),
    },
    {
      name: "change: differing new passwords, once they match",
      make: (api) => <ChangePasswordScreen api={api} />,
      fill: () => type("新密码", "abcd1234"),
      tap: "修改并继续",
      shown: DIFFER,
      // The old password is no part of this cause: the text stays until the confirmation equals
      // the new password.
      half: () => type("旧密码 / 临时密码", "old"),
      fix: () => type("确认新密码", "abcd1234"),
    },
  ])("drops the local check's text when its cause is gone: $name", (row) => {
    const { service } = mount(row.make, { prepare: user });
    row.fill();
    fireEvent.click(button(row.tap));
    expect(errorLine()).toBe(row.shown);
    row.half?.();
    expect(errorLine()).toBe(row.shown);
    row.fix();
    expect(errorLine()).toBe("");
    // The text comes and goes without any call, so clearing it is decided from the form's contents
    // alone.
    expect(service.calls).toEqual([]);
  });

  it.each([
    { name: "registration", make: (api: Api) => <RegisterScreen api={api} /> },
    { name: "reset", make: (api: Api) => <ResetPasswordScreen api={api} /> },
  ])("$name: a code sent after a failure leaves only its note", async ({ make }) => {
    const refused = failure(429, "CODE_COOLDOWN", "验证码发送过于频繁，请 30 秒后再试");
    const service = new FakeService().on("POST /auth/codes", refused, { body: { sent: true } });
    mount(make, { service });
    type("手机号 / 邮箱", "a@q.test");
    fireEvent.click(button("获取验证码"));
    await waitFor(() => expect(errorLine()).toBe("验证码发送过于频繁，请 30 秒后再试"));
    fireEvent.click(button("获取验证码"));
    await waitFor(() => expect(screen.getByText(NOTE_SENT)).toBeInTheDocument());
    // The note and the old refusal would contradict each other, so a successful request has to
    // clear the refusal.
    expect(errorLine()).toBe("");
  });

  it("keeps the service's refusal while the form is edited, until a newer outcome", async () => {
    const service = new FakeService().on(
      "POST /auth/password/reset",
      failure(400, "CODE_INVALID", "验证码错误，请重新输入"),
      { body: { ok: true } },
    );
    const { closed } = mount((api) => <ResetPasswordScreen api={api} />, {
      service,
      pushed: true,
    });
    type("手机号 / 邮箱", "a@q.test");
    type("验证码", "123456");
    type("新密码", "abcd1234");
    fireEvent.click(button("确认重置密码"));
    await waitFor(() => expect(errorLine()).toBe("验证码错误，请重新输入"));
    type("验证码", "654321");
    // Unlike a local check, a refusal cannot be judged again from the form, so editing the code
    // does not clear it. The next answer does, and here it closes the screen.
    expect(errorLine()).toBe("验证码错误，请重新输入");
    fireEvent.click(button("确认重置密码"));
    await closed;
  });
});
