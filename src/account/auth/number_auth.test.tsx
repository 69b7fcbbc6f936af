/*
 * Drives the login screen through the one-tap sign-in with the phone's own number, and on into the
 * set-password step when that number has no account yet. A scripted service and a scripted carrier
 * give the answers, so a test chooses them before mounting and then reads the error line, the
 * button states and the recorded requests. showLogin brings the page to a visible one-tap button
 * with the agreement ticked; openSetPassword builds on it with a ticket as the resolve answer. The
 * agreement has to be ticked before the one-tap button, or no challenge is requested.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CARRIER_CANCELLED,
  TestNumberAuth,
  type CarrierPlay,
} from "../../platform/testing/number_auth";
import {
  button,
  errorLine,
  input,
  isDisabled,
  mountAuthScreen as mount,
} from "../../test/auth_screens";
import { failure, FakeService, sessionOf, type FakeHandler } from "../../test/fake_service";
import { LoginScreen } from "../auth";

/**
 * The sdkKey has to reach the carrier and the challengeId has to come back in the resolve request;
 * the login test compares both literally.
 */
const CHALLENGE = { body: { challengeId: "nac-1", sdkKey: "sdk-key-1", expiresInSeconds: 300 } };
/**
 * No registration required: the resolve answer already holds the session, so the sign-in ends
 * without a second step.
 */
const SESSION = { body: { registrationRequired: false, session: sessionOf({ id: "u7" }) } };
/**
 * The fraction matters to the expiry test: cut to whole seconds the ticket lasts 600 s, while
 * rounding would give 601 and leave it open when the clock has moved 600 000 ms.
 */
const TICKET = {
  body: { registrationRequired: true, registrationTicket: "nrt-1", expiresInSeconds: 600.9 },
};

// Runs after a failed test too, so the fake clock of the expiry test cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only the resolve answer varies. The register route is left out, and openSetPassword adds it
 * where a request is expected.
 */
function service(resolve: FakeHandler = SESSION) {
  return new FakeService()
    .on("GET /auth/number-auth/config", { body: { android: true, ios: false } })
    .on("POST /auth/number-auth/challenge", CHALLENGE)
    .on("POST /auth/number-auth/resolve", resolve);
}

async function showLogin(options: { service?: FakeService; numberAuth?: TestNumberAuth } = {}) {
  const numberAuth = options.numberAuth ?? new TestNumberAuth();
  const mounted = mount((api) => <LoginScreen api={api} />, {
    service: options.service ?? service(),
    numberAuth,
  });
  // The button appears only after the host and the service have both answered, so clicks have to
  // wait for it.
  await waitFor(() => button("本机号码一键登录 / 注册"));
  // The box starts unticked. This click ticks it, and another one by a test takes the agreement
  // back.
  fireEvent.click(screen.getByRole("checkbox"));
  return mounted;
}

describe("one-tap availability", () => {
  it.each([
    { name: "no answer from the host", setup: (n: TestNumberAuth) => n.setAvailable(null) },
    { name: "a host without the plugin", setup: (n: TestNumberAuth) => n.failAvailable() },
  ])("$name: no block, and the service is not asked", async ({ setup }) => {
    const numberAuth = setup(new TestNumberAuth());
    const { service: svc } = mount((api) => <LoginScreen api={api} />, {
      service: service(),
      numberAuth,
    });
    // An absence check would pass at once on a page that has not asked yet, so wait for the
    // question and then let its answer settle.
    await waitFor(() => expect(numberAuth.availableCalls).toBeGreaterThan(0));
    await act(async () => undefined);
    expect(screen.queryByRole("button", { name: "本机号码一键登录 / 注册" })).toBeNull();
    // Not even the config request goes out: the host is asked first, and without its yes the
    // service has nothing to decide.
    expect(svc.calls).toEqual([]);
  });

  it("a service that does not offer it shows no block", async () => {
    // The string "true" is not the boolean true and does not count as an offer.
    const svc = new FakeService().on("GET /auth/number-auth/config", { body: { android: "true" } });
    mount((api) => <LoginScreen api={api} />, { service: svc, numberAuth: new TestNumberAuth() });
    await waitFor(() => expect(svc.calls).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByRole("button", { name: "本机号码一键登录 / 注册" })).toBeNull();
  });
});

describe("one-tap login", () => {
  it("asks for the agreement first", async () => {
    const { service: svc } = await showLogin();
    // Second click on the box, which unticks what showLogin ticked.
    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(button("本机号码一键登录 / 注册"));
    expect(errorLine()).toBe("请先阅读并同意用户协议与隐私说明");
    // The refusal is local: no challenge is spent on a user who has not agreed.
    expect(svc.callsOf("POST /auth/number-auth/challenge")).toHaveLength(0);
  });

  it("turns the challenge and the carrier token into a session", async () => {
    const {
      api,
      numberAuth,
      service: svc,
    } = await showLogin({
      numberAuth: new TestNumberAuth({ kind: "success", phone: "13912345678" }),
    });
    fireEvent.click(button("本机号码一键登录 / 注册"));
    await waitFor(() => expect(api.signedIn).toBe(true));
    expect(numberAuth.sdkKeys).toEqual(["sdk-key-1"]);
    // The test carrier's token contains the phone it was set up with, so a match shows the
    // carrier's answer travelling on unchanged beside the challenge's own id.
    expect(svc.callsOf("POST /auth/number-auth/resolve")[0]!.body).toMatchObject({
      challengeId: "nac-1",
      carrierToken: "dev-carrier:13912345678",
      agreed: true,
    });
    expect(screen.queryByText("本机号码已验证")).toBeNull();
  });

  // A host message is shown as it is. An empty one is falsy, so carrierToken falls back to the
  // general text, which an answer without a token gets as well.
  it.each<{ play: CarrierPlay; shown: string }>([
    { play: { kind: "cancel" }, shown: CARRIER_CANCELLED },
    { play: { kind: "failure", message: "" }, shown: "本机号码认证失败" },
    { play: { kind: "failure", message: "请开启移动数据网络" }, shown: "请开启移动数据网络" },
    { play: { kind: "empty" }, shown: "本机号码认证失败" },
  ])("carrier $play.kind ($shown) ends the attempt in the error line", async ({ play, shown }) => {
    const { service: svc } = await showLogin({ numberAuth: new TestNumberAuth(play) });
    fireEvent.click(button("本机号码一键登录 / 注册"));
    await waitFor(() => expect(errorLine()).toBe(shown));
    // The attempt is over, not stuck: the button can be pressed again at once.
    expect(isDisabled(button("本机号码一键登录 / 注册"))).toBe(false);
    expect(svc.callsOf("POST /auth/number-auth/resolve")).toHaveLength(0);
  });

  it("shows a refused resolve as the service's message", async () => {
    await showLogin({
      service: service(failure(400, "CHALLENGE_EXPIRED", "号码认证已过期，请重新认证")),
    });
    fireEvent.click(button("本机号码一键登录 / 注册"));
    await waitFor(() => expect(errorLine()).toBe("号码认证已过期，请重新认证"));
  });

  it("tells the host to stop when the screen goes during the carrier login", async () => {
    const numberAuth = new TestNumberAuth();
    // Keeps the carrier login pending, so that the unmount falls in the middle of it.
    const release = numberAuth.hold();
    const { unmount } = await showLogin({ numberAuth });
    fireEvent.click(button("本机号码一键登录 / 注册"));
    // Unmounting earlier could hit the challenge request instead, when the carrier has nothing to
    // cancel yet.
    await waitFor(() => expect(numberAuth.sdkKeys).toHaveLength(1));
    unmount();
    expect(numberAuth.cancels).toBe(1);
    release();
  });
});

describe("number registration", () => {
  // Leave register out where no registration request is expected.
  async function openSetPassword(register?: FakeHandler) {
    const svc = service(TICKET);
    if (register) svc.on("POST /auth/number-auth/register", register);
    const shown = await showLogin({ service: svc });
    // An invite typed and then hidden again still travels on.
    fireEvent.click(button(/新用户邀请码/));
    // The outer spaces are part of the test: the next page shows "friend-88", and the request
    // carries "FRIEND-88".
    fireEvent.change(input("邀请码（选填）"), { target: { value: "  friend-88 " } });
    fireEvent.click(button(/新用户邀请码/));
    fireEvent.click(button("本机号码一键登录 / 注册"));
    await waitFor(() => screen.getByText("本机号码已验证"));
    return shown;
  }

  // Without an invite argument the field keeps the carried "friend-88"; an empty string clears it.
  function fill(password: string, confirmation = password, invite?: string) {
    fireEvent.change(input("设置登录密码"), { target: { value: password } });
    fireEvent.change(input("确认密码"), { target: { value: confirmation } });
    if (invite !== undefined) {
      fireEvent.change(input("邀请码（选填）"), { target: { value: invite } });
    }
  }

  it("registers the number with the carried invite and signs in", async () => {
    const {
      api,
      navigator,
      service: svc,
    } = await openSetPassword({ body: sessionOf({ id: "u8" }) });
    // Trimmed but not yet in capitals: the field shows the user's spelling, and inviteCodeOf
    // changes it only for the check and the request.
    expect(input("邀请码（选填）").value).toBe("friend-88");
    // The login below stays busy while this step is open.
    expect(isDisabled(screen.getByRole("button", { name: "登 录 中", hidden: true }))).toBe(true);
    fill("abcd1234");
    fireEvent.click(button("完成注册并登录"));
    await waitFor(() => expect(api.signedIn).toBe(true));
    // The step has left the stack, with the login as first route again.
    await waitFor(() => expect(navigator.canPop()).toBe(false));
    expect(svc.callsOf("POST /auth/number-auth/register")[0]!.body).toMatchObject({
      registrationTicket: "nrt-1",
      password: "abcd1234",
      confirmPassword: "abcd1234",
      inviteCode: "FRIEND-88",
    });
    await waitFor(() => expect(isDisabled(button("登 录"))).toBe(false));
  });

  // 2 + 70 = 72 ASCII characters, thus 72 bytes: exactly the longest password allowed.
  const ok72 = "a1" + "x".repeat(70);
  // The second password has 71 ASCII characters and "中", which takes three bytes in UTF-8: 72
  // characters, but 74 bytes. A limit on characters alone would let it through.
  it.each([
    {
      password: "abcdefgh",
      confirmation: "abcdefgh",
      invite: "",
      shown: "密码至少8位，包含字母和数字，且不超过72字节",
    },
    {
      password: ok72.slice(0, 71) + "中",
      confirmation: ok72.slice(0, 71) + "中",
      invite: "",
      shown: "密码至少8位，包含字母和数字，且不超过72字节",
    },
    { password: "abcd1234", confirmation: "abcd1235", invite: "", shown: "两次输入的密码不一致" },
    { password: "abcd1234", confirmation: "abcd1234", invite: "ab 12", shown: "邀请码格式不正确" },
    { password: "abcd1234", confirmation: "abcd1234", invite: "ab.12", shown: "邀请码格式不正确" },
  ])("refuses locally: $shown", async ({ password, confirmation, invite, shown }) => {
    const { service: svc } = await openSetPassword();
    fill(password, confirmation, invite);
    fireEvent.click(button("完成注册并登录"));
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(svc.callsOf("POST /auth/number-auth/register")).toHaveLength(0);
  });

  // With skip, "bad code" would fail the invite rule, yet it is neither checked nor sent. Without
  // skip, " abc12 " passes because its outer spaces go before the check.
  it.each([
    { skip: false, password: ok72, invite: " abc12 ", sent: "ABC12" },
    { skip: true, password: "abcd1234", invite: "bad code", sent: undefined },
  ])(
    "sends a 72-byte password and invite $sent (skip $skip)",
    async ({ skip, password, invite, sent }) => {
      const { service: svc } = await openSetPassword({ body: sessionOf({ id: "u8" }) });
      fill(password, password, invite);
      fireEvent.click(button(skip ? "跳过邀请码并注册" : "完成注册并登录"));
      await waitFor(() => expect(svc.callsOf("POST /auth/number-auth/register")).toHaveLength(1));
      const body = svc.callsOf("POST /auth/number-auth/register")[0]!.body as Record<
        string,
        unknown
      >;
      expect(body["inviteCode"]).toBe(sent);
      expect(body["password"]).toBe(password);
    },
  );

  it("closes for good once the ticket has expired; going back still works", async () => {
    // Faked before the page opens, so that the ticket's expiry is reckoned on the same clock.
    // shouldAdvanceTime keeps that clock running with real time; without it the waitFor polling
    // would stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { service: svc, navigator } = await openSetPassword();
    fill("abcd1234");
    // 600.9 seconds count as 600.
    await act(async () => vi.advanceTimersByTimeAsync(600_000));
    // The button is still enabled here: expiry is noticed on the press, not by a timer.
    fireEvent.click(button("完成注册并登录"));
    expect(screen.getByText("号码认证已过期，请返回登录重新认证")).toBeInTheDocument();
    expect(isDisabled(button("完成注册并登录"))).toBe(true);
    expect(isDisabled(button("跳过邀请码并注册"))).toBe(true);
    expect(svc.callsOf("POST /auth/number-auth/register")).toHaveLength(0);
    fireEvent.click(button("返回登录"));
    await waitFor(() => expect(navigator.canPop()).toBe(false));
    await waitFor(() => expect(isDisabled(button("登 录"))).toBe(false));
  });

  // No second submit happens between the wrong and the right input; the edit alone has to clear
  // the message.
  it.each([
    {
      shown: "两次输入的密码不一致",
      wrong: () => fill("abcd1234", "abcd1235"),
      fix: () => fill("abcd1234", "abcd1234"),
    },
    {
      shown: "邀请码格式不正确",
      wrong: () => fill("abcd1234", "abcd1234", "ab 12"),
      fix: () => fireEvent.change(input("邀请码（选填）"), { target: { value: "ab12" } }),
    },
  ])("drops '$shown' once its cause is gone", async ({ shown, wrong, fix }) => {
    await openSetPassword();
    wrong();
    fireEvent.click(button("完成注册并登录"));
    expect(errorLine()).toBe(shown);
    fix();
    expect(errorLine()).toBe("");
  });

  // The text shown is the service's "号码认证已过期" with the request to authenticate again appended.
  it("a refused registration closes the step and empties both passwords", async () => {
    const { api } = await openSetPassword(failure(400, "TICKET_EXPIRED", "号码认证已过期"));
    fill("abcd1234");
    fireEvent.click(button("完成注册并登录"));
    await waitFor(() =>
      expect(screen.getByText("号码认证已过期，请返回登录重新认证")).toBeInTheDocument(),
    );
    expect(input("设置登录密码").value).toBe("");
    expect(input("确认密码").value).toBe("");
    expect(isDisabled(button("跳过邀请码并注册"))).toBe(true);
    expect(api.signedIn).toBe(false);
  });

  it("refuses going back while the registration runs", async () => {
    // The answer waits for release, which leaves time to try both ways back while the request
    // runs.
    const held = FakeService.held({ body: sessionOf({ id: "u8" }) });
    const { navigator } = await openSetPassword(held.handler);
    fill("abcd1234");
    fireEvent.click(button("完成注册并登录"));
    await waitFor(() => expect(button("正在注册…")).toBeInTheDocument());
    expect(isDisabled(button("返回登录"))).toBe(true);
    // Starts as true, so the check below fails if maybePop never delivers its false.
    let popped = true;
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(popped).toBe(false);
    expect(screen.getByText("本机号码已验证")).toBeInTheDocument();
    held.release();
    await waitFor(() => expect(navigator.canPop()).toBe(false));
  });
});
