/*
 * Drives the account security page and its contact binding card through the rendered screen,
 * against a fake service that answers by method and path. A case registers its answers, mounts the
 * component with a signed-in user, acts by visible labels, and then checks both the text shown and
 * the requests the service recorded. Several answers given for one route are used up in turn,
 * which is how a refusal followed by a success is played. The device cases start from `service()`,
 * while the binding cases build their own service because the card alone reads no sessions.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Api } from "../core/api";
import { settle } from "../test/async";
import { button, input, isDisabled, mountAuthScreen as mount, type } from "../test/auth_screens";
import { failure, FakeService, type FakeHandler } from "../test/fake_service";
import { AccountSecurityScreen, ContactBindingPanel } from "./account_security";

/**
 * Has no `nicknameNextChangeAt`, so the nickname can be edited unless a case adds that field.
 */
const USER = { id: "u1", phone: "+8613800000000", velkNo: "880001", nickname: "小明" };

/**
 * Builds the `prepare` step for mounting, which puts the user in place before the screen first
 * renders. The record is copied, so each case has its own object and USER stays as written.
 */
function signedIn(user: Record<string, unknown> = USER) {
  return (api: Api) => {
    api.user = { ...user };
  };
}

/**
 * The session the app itself runs in: `current` is true, and it has a device hint but no address.
 */
const THIS_PHONE = {
  id: "s-1",
  deviceLabel: "Quoxlan React",
  current: true,
  deviceIdHint: "abcd1234",
  signedInAt: "2025-05-01T08:00:00Z",
  lastSeenAt: "2025-05-02T08:00:00Z",
};
/** An id that is more than one path segment if pasted raw. */
const ODD_ID = "s/2?x=1";
/**
 * Differs from THIS_PHONE on purpose: it has an address in place of a device hint, and its times
 * come as `createdAt` and `lastUsedAt` instead of `signedInAt` and `lastSeenAt`. Both shapes have
 * to end up as the same kind of card.
 */
const OTHER_PHONE = {
  id: ODD_ID,
  deviceLabel: "华为 Mate 60 Pro",
  current: false,
  ip: "10.8.3.21",
  createdAt: "2025-04-01T08:00:00Z",
  lastUsedAt: "2025-04-02T08:00:00Z",
};

/** A service with the two devices and a contact card that reads fine. */
function service(sessions: FakeHandler = { body: { sessions: [THIS_PHONE, OTHER_PHONE] } }) {
  // The contacts route is needed even in device cases, because the page contains the binding card,
  // which reads it when it opens.
  return new FakeService()
    .on("GET /auth/sessions", sessions)
    .on("GET /auth/contacts", { body: { phone: "138****0000" } });
}

/**
 * Finds cards by their data attribute, so counting them does not depend on labels. The order is
 * that of the page.
 */
function cards(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>("[data-device-card]")];
}

/**
 * Waits for the dialog and looks for the button inside it only, so a button of the page behind
 * cannot be pressed by mistake.
 */
async function confirmWith(answer: "确认" | "取消") {
  const dialog = await screen.findByRole("alertdialog");
  fireEvent.click(within(dialog).getByRole("button", { name: answer }));
}

describe("AccountSecurityScreen: devices", () => {
  it("shows each device's details, falling back from the device hint to the address", async () => {
    // Has neither label, hint, address, `current` nor a last activity, to show what a card does
    // when nearly everything is absent.
    const third = { id: "s-3", signedInAt: "2025-03-01T08:00:00Z" };
    mount((api) => <AccountSecurityScreen api={api} />, {
      service: service({ body: { sessions: [THIS_PHONE, OTHER_PHONE, third] } }),
      prepare: signedIn(),
    });
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Cards keep the order of the service's list. A detail's name and value are neighbouring
    // elements with no space between, so their joined text reads `设备标识abcd1234…`.
    const [mine, other, unnamed] = cards().map((card) => card.textContent ?? "");
    expect(mine).toContain("当前设备");
    expect(mine).toContain("设备标识abcd1234…");
    expect(mine).toContain("退出当前设备");
    expect(other).toContain("登录 IP10.8.3.21");
    expect(other).toContain("退出此设备");
    expect(unnamed).toContain("未命名设备");
    // With neither hint nor address that line is left out altogether, while the two time rows
    // below stay even when a time is unknown.
    expect(unnamed).not.toMatch(/设备标识|登录 IP/);
    expect(unnamed).toContain("登录时间");
    expect(unnamed).toContain("最近活跃");
  });

  it("says there is no session and offers no sign-out of all when the list is empty", async () => {
    mount((api) => <AccountSecurityScreen api={api} />, {
      service: service({ body: {} }),
      prepare: signedIn(),
    });
    await screen.findByText("暂无有效登录会话，请重新登录。");
    expect(isDisabled(button("退出全部设备"))).toBe(true);
  });

  it("shows a failed read in the error card with no list, and reads again on request", async () => {
    // Takes the place of the list answer set in `service()`: the first read is refused, and the
    // second, after the reload button, gives one device.
    const svc = service().on(
      "GET /auth/sessions",
      failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"),
      { body: { sessions: [THIS_PHONE] } },
    );
    mount((api) => <AccountSecurityScreen api={api} />, { service: svc, prepare: signedIn() });
    await screen.findByText("服务暂时不可用");
    expect(cards()).toHaveLength(0);
    // A failed read also leaves zero cards, but it must not claim that the account has no session.
    expect(screen.queryByText("暂无有效登录会话，请重新登录。")).toBeNull();
    fireEvent.click(button("重新加载"));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText("服务暂时不可用")).toBeNull();
  });

  // `s/2?x=1` has to reach the service as `s%2F2%3Fx%3D1`: the slash, question mark and equals
  // sign are escaped. Pasted raw, the slash would start a new path segment and the question mark a
  // query.
  it("signs another device out after a confirmation, with its id as one path segment", async () => {
    const svc = service().on("DELETE /auth/sessions/s%2F2%3Fx%3D1", { body: { ok: true } });
    const { api, messenger } = mount((a) => <AccountSecurityScreen api={a} />, {
      service: svc,
      prepare: signedIn(),
    });
    const toast = vi.spyOn(messenger, "showSnack");
    await waitFor(() => expect(cards()).toHaveLength(2));

    fireEvent.click(within(cards()[1]!).getByRole("button", { name: "退出此设备" }));
    expect(await screen.findByText("退出这台设备？")).toBeInTheDocument();
    expect(screen.getByText("该登录会话将失效，继续使用需要重新登录。")).toBeInTheDocument();
    await confirmWith("取消");
    // That no request went out cannot be waited for, so pending work is given time to finish
    // before the calls are looked at.
    await settle();
    expect(svc.calls.filter((call) => call.method === "DELETE")).toEqual([]);

    fireEvent.click(within(cards()[1]!).getByRole("button", { name: "退出此设备" }));
    await confirmWith("确认");
    await waitFor(() => expect(toast).toHaveBeenCalledWith("该设备已退出"));
    expect(svc.callsOf("DELETE /auth/sessions/s%2F2%3Fx%3D1")).toHaveLength(1);
    // One read from opening the page and one after the sign-out, which takes the ended session off
    // the list. The app stays signed in because the session was not its own.
    await waitFor(() => expect(svc.callsOf("GET /auth/sessions")).toHaveLength(2));
    expect(api.signedIn).toBe(true);
  });

  // `card` is the index of the card whose button is pressed, or null for the button below the
  // list. Both ways include the session in use, so both must show the same warning and end signed
  // out here.
  it.each([
    ["this device", 0, "退出当前设备", "DELETE /auth/sessions/s-1"],
    ["every device", null, "退出全部设备", "DELETE /auth/sessions"],
  ])("signs %s out and the app with it", async (_name, card, label, route) => {
    const svc = service().on(route, { body: {} });
    const { api, navigator } = mount((a) => <AccountSecurityScreen api={a} />, {
      service: svc,
      pushed: true,
      prepare: signedIn(),
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Compared with null and not tested for truth, since card 0 is a real index.
    const scope = card === null ? document.body : cards()[card]!;
    fireEvent.click(within(scope).getByRole("button", { name: label }));
    expect(await screen.findByText("包含当前登录，操作完成后需要重新登录。")).toBeInTheDocument();
    await confirmWith("确认");
    await waitFor(() => expect(api.signedIn).toBe(false));
    expect(svc.callsOf(route)).toHaveLength(1);
    // The screen was mounted with `pushed`, so there was something to go back to; after the
    // sign-out no signed-in page may be left to return to.
    await waitFor(() => expect(navigator.canPop()).toBe(false));
  });

  // The local session is cleared only after the service agrees, so a 503 leaves the user signed
  // in. The refusal joins the page without hiding the two cards, unlike a failed read of the list.
  it("keeps the list and the local session when the service refuses a sign-out", async () => {
    const svc = service().on(
      "DELETE /auth/sessions",
      failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"),
    );
    const { api } = mount((a) => <AccountSecurityScreen api={a} />, {
      service: svc,
      prepare: signedIn(),
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(button("退出全部设备"));
    await confirmWith("确认");
    await screen.findByText("服务暂时不可用");
    expect(cards()).toHaveLength(2);
    expect(api.signedIn).toBe(true);
  });
});

describe("AccountSecurityScreen: nickname", () => {
  // The years 2000 and 2999 lie far from any real clock, so the rows hold without faking the time.
  it.each([
    ["no next change", undefined, false],
    ["a next change in the past", "2000-01-01T00:00:00Z", false],
    ["a next change in the future", "2999-01-01T00:00:00Z", true],
  ])("with %s the nickname is locked: %s", async (_name, next, locked) => {
    mount((api) => <AccountSecurityScreen api={api} />, {
      service: service(),
      prepare: signedIn({ ...USER, nicknameNextChangeAt: next }),
    });
    expect(input("用户昵称").disabled).toBe(locked);
    expect(isDisabled(button("保存昵称"))).toBe(locked);
    expect(screen.queryByText(/^下次可修改：/) !== null).toBe(locked);
    // The nickname needs no device list; waiting for it lets the page's reading finish within the
    // case.
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it("sends the nickname as typed, takes the answer as the user, and keeps the text on a refusal", async () => {
    // The first save is refused and the second accepted, with a next change far ahead so that the
    // new lock can be seen.
    const svc = service().on(
      "PUT /auth/nickname",
      failure(400, "NICKNAME_INVALID", "昵称需为1–20个中文或英文字母，不含数字、空格或特殊字符"),
      { body: { ...USER, nickname: "青木", nicknameNextChangeAt: "2999-01-01T00:00:00Z" } },
    );
    const { api, messenger } = mount((a) => <AccountSecurityScreen api={a} />, {
      service: svc,
      prepare: signedIn(),
    });
    const toast = vi.spyOn(messenger, "showSnack");
    // The spaces and the digit break the rule on purpose: the page must neither trim nor check
    // them, but send ` 青木 2 ` whole and show the service's reason.
    type("用户昵称", " 青木 2 ");
    fireEvent.click(button("保存昵称"));
    await screen.findByText("昵称需为1–20个中文或英文字母，不含数字、空格或特殊字符");
    expect(input("用户昵称").value).toBe(" 青木 2 ");
    expect(svc.callsOf("PUT /auth/nickname")[0]!.body).toEqual({ nickname: " 青木 2 " });

    type("用户昵称", "青木");
    fireEvent.click(button("保存昵称"));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("昵称已保存"));
    expect(api.user?.["nickname"]).toBe("青木");
    // The answer's lock applies at once.
    await waitFor(() => expect(input("用户昵称").disabled).toBe(true));
    expect(screen.getByText(/^下次可修改：/)).toBeInTheDocument();
  });
});

describe("ContactBindingPanel", () => {
  // Mounts the card by itself, so only the contact routes have to be answered.
  function mountPanel(svc: FakeService) {
    return mount((api) => <ContactBindingPanel api={api} />, { service: svc, prepare: signedIn() });
  }

  it("binds an e-mail address: a code is shown (not filled in), the code is checked, the card updates", async () => {
    const svc = new FakeService()
      .on("GET /auth/contacts", { body: { phone: "138****0000" } })
      .on("POST /auth/contacts/codes", {
        body: { maskedAccount: "m***@quoxlan.test", devCode: "123456" },
      })
      .on("POST /auth/contacts", { body: { phone: "138****0000", email: "m***@quoxlan.test" } });
    const { messenger } = mountPanel(svc);
    const toast = vi.spyOn(messenger, "showSnack");
    await screen.findByText("未绑定");
    // The phone is bound already, so only the e-mail address offers a binding button.
    expect(screen.queryByRole("button", { name: "绑定手机号" })).toBeNull();

    fireEvent.click(button("绑定邮箱"));
    // The spaces around the address are trimmed before sending, but the one before the password
    // must survive, since it may belong to the password.
    type("待绑定邮箱", "  me@quoxlan.test ");
    type("当前登录密码", " Demo1234");
    fireEvent.click(button("发送绑定验证码"));
    await screen.findByText("本地模拟验证，未实际发送至 m***@quoxlan.test");
    expect(screen.getByText("开发验证码：123456")).toBeInTheDocument();
    expect(input("绑定验证码").value).toBe("");
    expect(svc.callsOf("POST /auth/contacts/codes")[0]!.body).toEqual({
      account: "me@quoxlan.test",
      password: " Demo1234",
    });

    // Five digits are stopped on the page: the message appears at once and the count of binding
    // requests stays at zero.
    type("绑定验证码", "12345");
    fireEvent.click(button("确认绑定"));
    expect(screen.getByText("请输入6位验证码")).toBeInTheDocument();
    expect(svc.callsOf("POST /auth/contacts")).toHaveLength(0);

    type("绑定验证码", "123456");
    fireEvent.click(button("确认绑定"));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("绑定成功，可使用此账号和原密码登录"));
    expect(screen.getByText("m***@quoxlan.test")).toBeInTheDocument();
    expect(screen.queryByLabelText("待绑定邮箱")).toBeNull();
    // Still the single read from opening: the new address on the card comes from the answer to the
    // binding itself.
    expect(svc.callsOf("GET /auth/contacts")).toHaveLength(1);
  });

  it("empties the code and the delivery line before asking again", async () => {
    // The second answer is held back until released, which leaves a moment to see the form between
    // the request and its answer.
    const again = FakeService.held({ body: { maskedAccount: "m***@quoxlan.test" } });
    const svc = new FakeService()
      .on("GET /auth/contacts", { body: { phone: "138****0000" } })
      .on(
        "POST /auth/contacts/codes",
        { body: { maskedAccount: "m***@quoxlan.test", devCode: "123456" } },
        again.handler,
      );
    mountPanel(svc);
    fireEvent.click(await screen.findByRole("button", { name: "绑定邮箱" }));
    type("待绑定邮箱", "me@quoxlan.test");
    type("当前登录密码", "Demo1234");
    fireEvent.click(button("发送绑定验证码"));
    await screen.findByText("开发验证码：123456");
    type("绑定验证码", "999999");
    fireEvent.click(button("发送绑定验证码"));
    // Checked right after the press, while the answer is still held: a code typed for the earlier
    // message must not be sent along with a newer one.
    expect(input("绑定验证码").value).toBe("");
    expect(screen.queryByText(/开发验证码|未实际发送/)).toBeNull();
    again.release();
    // Without a development code the line says the request was accepted.
    await screen.findByText("发送请求已受理，请查看（邮件也请检查垃圾箱） m***@quoxlan.test");
    expect(screen.queryByText(/开发验证码/)).toBeNull();
  });

  it("keeps the form and its inputs after a refused binding", async () => {
    // Here the e-mail address is bound and the phone is open, the reverse of the cases above.
    const svc = new FakeService()
      .on("GET /auth/contacts", { body: { email: "d***@quoxlan.test" } })
      .on("POST /auth/contacts", failure(400, "CODE_INVALID", "验证码错误，请重新输入"));
    mountPanel(svc);
    fireEvent.click(await screen.findByRole("button", { name: "绑定手机号" }));
    // An e-mail address in the phone field gets the phone form's own message, so each form accepts
    // only its own kind of account.
    type("待绑定手机号", "me@quoxlan.test");
    type("当前登录密码", "Demo1234");
    fireEvent.click(button("确认绑定"));
    expect(screen.getByText("请输入手机号，海外号码请带国家区号")).toBeInTheDocument();
    type("待绑定手机号", "13912345678");
    // Six digits pass the page's length check, so this time the refusal comes from the service.
    type("绑定验证码", "000000");
    fireEvent.click(button("确认绑定"));
    await screen.findByText("验证码错误，请重新输入");
    expect(input("待绑定手机号").value).toBe("13912345678");
    expect(input("绑定验证码").value).toBe("000000");
    // Cancelling closes the form; the message stays.
    fireEvent.click(button("取消绑定"));
    expect(screen.queryByLabelText("待绑定手机号")).toBeNull();
    expect(screen.getByText("验证码错误，请重新输入")).toBeInTheDocument();
  });

  it("shows no rows after a failed reading until reading again succeeds", async () => {
    // The first read fails as `fetch` does without a connection, with a TypeError and no response,
    // and must show the network text rather than the raw message.
    const svc = new FakeService().on(
      "GET /auth/contacts",
      { error: new TypeError("Failed to fetch") },
      { body: { phone: "138****0000" } },
    );
    mountPanel(svc);
    await screen.findByText("网络连接暂时中断，请检查网络后重试。");
    // A contact that could not be read must not appear as one that is not bound, so even the row's
    // name is absent.
    expect(screen.queryByText("手机号")).toBeNull();
    fireEvent.click(button("重新读取绑定信息"));
    await screen.findByText("138****0000");
    expect(screen.queryByText("网络连接暂时中断，请检查网络后重试。")).toBeNull();
  });
});
