/*
 * Drives the settings, privacy, agreement and notification screens through what a person sees and
 * presses, with FakeService answering the routes and recording the calls. A test registers its
 * answers, mounts one screen, with a signed-in user where it needs one, acts on controls by their
 * names and then checks both the page and the requests. Held answers stay out until the test
 * releases them, which makes the state in between visible. The look is shared by all tests and is
 * put back after each.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Api } from "../core/api";
import { QxMode, QxTheme } from "../core/qx";
import { settle } from "../test/async";
import { button, input, isDisabled, mountAuthScreen as mount, type } from "../test/auth_screens";
import { failure, FakeService } from "../test/fake_service";
import { stubRoutes } from "../test/routes";
import {
  NotificationPreferences,
  PoliciesScreen,
  PrivacyScreen,
  readSettingsAhead,
  SettingsPage,
} from "./account_settings";

/**
 * The settings page shows this number without its country code, as 13800000000.
 */
const USER = { id: "u1", phone: "+8613800000000" };

// The charts and the agents' history are other areas' pages, opened by route.
stubRoutes({
  "my-charts": ({ tool }) => <p>{`charts page of "${tool ?? "-"}"`}</p>,
  history: () => <p>history page</p>,
});

/**
 * Gives mount's prepare step a function that signs the user in. The record is copied, so a screen
 * that changes api.user cannot alter USER for the tests after it.
 */
function signedIn(user: Record<string, unknown> = USER) {
  return (api: Api) => {
    api.user = { ...user };
  };
}

/**
 * Answers the open confirmation. The button is looked up inside the dialog, so a button of the
 * same name on the page behind cannot be pressed by mistake, and the work that follows gets time
 * to settle.
 */
async function confirmWith(answer: "确认" | "取消") {
  const dialog = await screen.findByRole("alertdialog");
  fireEvent.click(within(dialog).getByRole("button", { name: answer }));
  await settle();
}

// The mode lives outside the mounted tree, so unmounting does not reset it. Without this the test
// that picks the dark look would pass it on to the tests after it.
afterEach(() => {
  QxTheme.mode.set(QxMode.vermilion);
});

// ---------------------------------------------------------------------------------------------

describe("SettingsPage", () => {
  /** The blocks the page reads besides its own: quiet answers. */
  function settingsService() {
    // A test changes a single answer by calling on again for the same route: the later entry takes
    // the place of this one, as with the operator access below.
    return new FakeService()
      .on("GET /profiles", { body: { profiles: [{ id: "p1" }, { id: "p2" }, { id: "p3" }] } })
      .on("GET /live/operator/access", { body: { enabled: false } })
      .on("GET /social/preferences", { body: [] })
      .on("GET /social/reminder", { body: { enabled: false, hour: 8, timezone: "Asia/Shanghai" } })
      .on("GET /social/marketing-preference", { body: { enabled: false } });
  }

  function row(label: string): HTMLElement {
    return screen.getByRole("button", { name: label });
  }

  it("shows the account, then the profile count once read, and reads it again after the list", async () => {
    // Holding the first answer keeps the page in the state before the count is known; an immediate
    // answer could replace the 0 before the test looks.
    const held = FakeService.held({
      body: { profiles: [{ id: "p1" }, { id: "p2" }, { id: "p3" }] },
    });
    // Two answers serve three reads. The first goes to the settings' own read; the last one
    // repeats, so the list and the settings' second read both find no profiles and the count falls
    // from 3 to 0.
    const svc = settingsService().on("GET /profiles", held.handler, { body: { profiles: [] } });
    const { navigator } = mount((api) => <SettingsPage api={api} />, {
      service: svc,
      prepare: signedIn(),
    });
    expect(screen.getByText("13800000000 ›")).toBeInTheDocument();
    expect(screen.getByText("0 个 ›")).toBeInTheDocument();
    held.release();
    await screen.findByText("3 个 ›");
    fireEvent.click(row("出生档案管理"));
    await waitFor(() => expect(document.querySelector("[data-profiles-screen]")).not.toBeNull());
    // The navigator is called directly here, not through a fired event, so act is needed for React
    // to finish the resulting updates before the test goes on.
    act(() => {
      navigator.pop();
    });
    await screen.findByText("0 个 ›");
    // The settings' read, the list's own, and the settings' again.
    expect(svc.callsOf("GET /profiles")).toHaveLength(3);
  });

  it("takes up the reads its entry started when pressed, so each goes out once", async () => {
    const svc = settingsService();
    mount(
      (api) => {
        // Starts the reads before the page mounts, as pressing its entry would. The page has to
        // join these reads; if it sent its own, the counts below would be 2.
        readSettingsAhead({ api });
        return <SettingsPage api={api} />;
      },
      { service: svc, prepare: signedIn() },
    );
    await screen.findByText("3 个 ›");
    await screen.findByText("每日提点提醒");
    // A second read could still follow after the texts are shown, so the calls are counted only
    // once everything has come to rest.
    await settle();
    for (const route of [
      "GET /profiles",
      "GET /live/operator/access",
      "GET /social/preferences",
      "GET /social/reminder",
      "GET /social/marketing-preference",
    ]) {
      // The route is passed as the message, so a failure in this loop names the route that was
      // read twice or not at all.
      expect(svc.callsOf(route), route).toHaveLength(1);
    }
  });

  // The user has neither a phone number nor any other text to show, so the account row falls back
  // to its general label.
  it("reads 账号管理 for an account without text", () => {
    mount((api) => <SettingsPage api={api} />, {
      service: settingsService(),
      prepare: signedIn({ id: "u1" }),
    });
    expect(screen.getByText("账号管理 ›")).toBeInTheDocument();
  });

  it("shows the operator console between the profiles and the addresses only when it is open", async () => {
    const svc = settingsService().on("GET /live/operator/access", { body: { enabled: true } });
    mount((api) => <SettingsPage api={api} />, { service: svc, prepare: signedIn() });
    await screen.findByText("直播场控台");
    // The query returns the buttons in document order, so comparing indexes compares places on the
    // page. Buttons without an aria-label are left out, as they have no name to look up here.
    const labels = screen
      .getAllByRole("button")
      .map((element) => element.getAttribute("aria-label"))
      .filter((label) => label !== null);
    const at = (label: string) => labels.indexOf(label);
    expect(at("出生档案管理")).toBeLessThan(at("直播场控台"));
    expect(at("直播场控台")).toBeLessThan(at("收货地址管理"));
  });

  it("drops an operator answer that arrives after the account changed", async () => {
    const held = FakeService.held({ body: { enabled: true } });
    const svc = settingsService().on("GET /live/operator/access", held.handler);
    const { api } = mount((a) => <SettingsPage api={a} />, { service: svc, prepare: signedIn() });
    // The request must be out under u1 before the user changes. Changing earlier would test a read
    // made for u2, whose answer the page may well show.
    await waitFor(() => expect(svc.callsOf("GET /live/operator/access")).toHaveLength(1));
    api.user = { id: "u2" };
    held.release();
    // The check is for something absent and would pass at once, so the released answer first gets
    // time to arrive and be dropped.
    await settle();
    expect(screen.queryByText("直播场控台")).toBeNull();
  });

  it("opens the same privacy page from both privacy rows", async () => {
    // A refusal is enough here: the test only asks which route each row opens, not what the
    // privacy page shows.
    const svc = settingsService().on("GET /privacy", failure(503, "X", "稍后再试"));
    const { navigator } = mount((api) => <SettingsPage api={api} />, {
      service: svc,
      prepare: signedIn(),
    });
    for (const label of ["删除出生档案", "注销申请"]) {
      // Below the first screenful: drawn a frame after the rest.
      fireEvent.click(await screen.findByRole("button", { name: label }));
      await waitFor(() => expect(navigator.top.name).toBe("privacy"));
      act(() => {
        navigator.pop();
      });
    }
  });

  it("signs out locally and returns to the first route even when the service cannot be reached", async () => {
    // A TypeError is what fetch raises when no connection comes about, as opposed to an answer
    // with an error status. Holding it keeps the page in its signing-out state for the checks
    // below.
    const held = FakeService.held({ error: new TypeError("Failed to fetch") });
    const svc = settingsService().on("POST /auth/logout", held.handler);
    // The page is mounted above another route, so that the later canPop check proves a return to
    // the first one.
    const { api, navigator } = mount((a) => <SettingsPage api={a} />, {
      service: svc,
      pushed: true,
      prepare: signedIn(),
    });
    fireEvent.click(await screen.findByRole("button", { name: "退出登录" }));
    expect(
      await screen.findByText("会话将在服务器继续保存。当前设备的登录信息将清除。"),
    ).toBeInTheDocument();
    await confirmWith("确认");
    expect(isDisabled(button("正在退出…"))).toBe(true);
    // Presses once more while the logout is still out. The single call counted at the end shows
    // that this press sent nothing.
    fireEvent.click(button("正在退出…"));
    held.release();
    await waitFor(() => expect(api.signedIn).toBe(false));
    await waitFor(() => expect(navigator.canPop()).toBe(false));
    expect(svc.callsOf("POST /auth/logout")).toHaveLength(1);
  });

  it("switches the look and keeps it in the store", async () => {
    const { api } = mount((a) => <SettingsPage api={a} />, {
      service: settingsService(),
      prepare: signedIn(),
    });
    fireEvent.click(screen.getByRole("button", { name: "☾ 黑夜" }));
    expect(QxTheme.mode.get()).toBe(QxMode.dark);
    // The mode changes at once, but the store is written asynchronously, so its value is polled
    // until the write has landed.
    await waitFor(async () => expect(await api.vault.read("tolvar-theme")).toBe("dark"));
  });
});

// ---------------------------------------------------------------------------------------------

describe("PrivacyScreen", () => {
  // An object rather than a string, so a page that turned the version into text or rebuilt it
  // would fail the comparison with the body sent later.
  const NOTICE_VERSION = { v: 3, text: "2025.03" };
  // The three requests cover a waiting state, a finished one and one the page does not know. The
  // slash in "r/1" tests the path's encoding, and checks names a single figure so that the others
  // have to be filled in.
  const RECORD = {
    deletionNotice: "删除说明",
    closureNotice: "注销说明",
    noticeVersion: NOTICE_VERSION,
    profiles: 3,
    checks: { pendingOrders: 1 },
    requests: [
      {
        id: "r/1",
        kind: "CLOSE_ACCOUNT",
        state: "AWAITING_POLICY",
        created_at: "2025-05-01T00:00:00Z",
      },
      { id: "r2", kind: "DELETE_BIRTH", state: "COMPLETED", created_at: "2025-04-01T00:00:00Z" },
      {
        id: "r3",
        kind: "CLOSE_ACCOUNT",
        state: "SOMETHING_NEW",
        created_at: "2025-03-01T00:00:00Z",
      },
    ],
  };
  // One consent in force and one that lapsed with its conversation, whose question is therefore
  // null. The channels differ, so both of their labels are seen.
  const CONSENTS = {
    items: [
      {
        id: "c/1",
        question: "今年适合换工作吗？",
        granted_at: "2025-05-01T00:00:00Z",
        channel: "APP",
        revoked_at: null,
        in_use: true,
      },
      {
        id: "c2",
        question: null,
        granted_at: "2025-01-01T00:00:00Z",
        channel: "WEB",
        revoked_at: "2025-02-01T00:00:00Z",
        revoked_by: "REQUEST_DELETED",
      },
    ],
  };

  function privacyService(record: Record<string, unknown> = RECORD) {
    return new FakeService()
      .on("GET /privacy", { body: record })
      .on("GET /privacy/case-consents", { body: CONSENTS });
  }

  // Meets both conditions of the two final actions, the password and the ticked box. It must run
  // after the record is shown, since the inputs are looked up at once.
  function ready() {
    type("验证当前登录密码", "Demo1234");
    fireEvent.click(screen.getByRole("checkbox", { name: "我已阅读以上操作范围与当前处理状态" }));
  }

  it("shows counts, states and consents as they come; missing counts are 0", async () => {
    mount((api) => <PrivacyScreen api={api} />, { service: privacyService(), prepare: signedIn() });
    await screen.findByText("当前 3 份档案");
    expect(
      screen.getByText("未完成支付或交付订单：1 · 有效权益：0 · 待处理佣金：0 · 退款事项：0"),
    ).toBeInTheDocument();
    // For this record the line must be missing altogether, not shown with a 0 as the other figures
    // are.
    expect(screen.queryByText(/^付费算力/)).toBeNull();
    expect(screen.getByText(/^已登记 · 等待处理规则发布 · /)).toBeInTheDocument();
    expect(screen.getByText(/^已清理 · /)).toBeInTheDocument();
    expect(screen.getByText(/^SOMETHING_NEW · /)).toBeInTheDocument();
    // Of the three requests only the one in AWAITING_POLICY can be withdrawn; the completed one
    // and the one in an unknown state get no button. An unknown state is shown by its raw name.
    expect(screen.getAllByRole("button", { name: "撤销申请" })).toHaveLength(1);
    // A consent whose conversation went: no question, lapsed, nothing to revoke.
    expect(screen.getByText("（对话已删除）")).toBeInTheDocument();
    expect(
      screen.getByText(/^已失效（对话已删除） · 授权于 .*（网页） · 失效于 /),
    ).toBeInTheDocument();
    expect(screen.getByText(/^已授权 · 已整理为参考案例 · 授权于 .*（App）$/)).toBeInTheDocument();
    // Two consents but one button: the lapsed one has nothing left to revoke, while the one
    // already in use as a reference case can still be withdrawn.
    expect(screen.getAllByRole("button", { name: "撤回授权" })).toHaveLength(1);
  });

  // The charts route prints "-" when it gets no tool, so the empty quotes expected here show that
  // the page passes an empty string on purpose.
  it.each([
    ["管理历史排盘", "my-charts", 'charts page of ""'],
    ["管理对话历史", "history", "history page"],
  ])("opens %s as the %s page of its own area", async (label, name, shown) => {
    const { navigator } = mount((api) => <PrivacyScreen api={api} />, {
      service: privacyService(),
      prepare: signedIn(),
    });
    await screen.findByText("当前 3 份档案");
    fireEvent.click(screen.getByText(label));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(navigator.top.name).toBe(name);
  });

  it("enables the deletion with box and password, and never the closing while one waits", async () => {
    mount((api) => <PrivacyScreen api={api} />, { service: privacyService(), prepare: signedIn() });
    await screen.findByText("当前 3 份档案");
    expect(isDisabled(button("删除全部出生档案"))).toBe(true);
    ready();
    expect(isDisabled(button("删除全部出生档案"))).toBe(false);
    // The password and the box are in place, so it is the waiting CLOSE_ACCOUNT request in the
    // record that keeps this button off.
    expect(isDisabled(button("登记注销申请"))).toBe(true);
  });

  it("deletes after the confirmation with the notice version as received, then reads again", async () => {
    // The second answer is for the reading after the deletion. It has 0 profiles, so the changed
    // count below can only come from reading again.
    const svc = privacyService()
      .on("GET /privacy", { body: RECORD }, { body: { ...RECORD, profiles: 0 } })
      .on("POST /privacy/delete-birth", { body: { affected: 3 } });
    mount((api) => <PrivacyScreen api={api} />, { service: svc, prepare: signedIn() });
    await screen.findByText("当前 3 份档案");
    ready();

    // Cancelled: nothing is sent and the inputs stay.
    fireEvent.click(button("删除全部出生档案"));
    expect(await screen.findByText("永久清除全部出生档案？")).toBeInTheDocument();
    // The notice stands once on the page and once in the dialog, which gives two matches.
    expect(screen.getAllByText("删除说明")).toHaveLength(2);
    await confirmWith("取消");
    expect(svc.callsOf("POST /privacy/delete-birth")).toHaveLength(0);
    expect(input("验证当前登录密码").value).toBe("Demo1234");

    fireEvent.click(button("删除全部出生档案"));
    await confirmWith("确认");
    await screen.findByText("已清除 3 份出生档案。历史排盘和对话请分别管理。");
    expect(svc.callsOf("POST /privacy/delete-birth")[0]!.body).toEqual({
      password: "Demo1234",
      confirmed: true,
      noticeVersion: NOTICE_VERSION,
    });
    await screen.findByText("当前 0 份档案");
    // After a success the password is emptied and the box unticked, so another deletion needs both
    // again. The cancelled attempt above kept them.
    expect(input("验证当前登录密码").value).toBe("");
    expect(
      screen.getByRole("checkbox", { name: "我已阅读以上操作范围与当前处理状态" }),
    ).toHaveAttribute("aria-checked", "false");
  });

  it("shows a refusal and keeps the password", async () => {
    // The requests are emptied because a waiting closure would keep the button off and the refusal
    // could never be reached.
    const svc = privacyService({ ...RECORD, requests: [] }).on(
      "POST /privacy/closure",
      failure(400, "PASSWORD_WRONG", "当前登录密码不正确"),
    );
    mount((api) => <PrivacyScreen api={api} />, { service: svc, prepare: signedIn() });
    await screen.findByText("当前 3 份档案");
    ready();
    fireEvent.click(button("登记注销申请"));
    await confirmWith("确认");
    await screen.findByText("当前登录密码不正确");
    // A refusal clears nothing, unlike a success, so a mistyped password can be corrected in
    // place.
    expect(input("验证当前登录密码").value).toBe("Demo1234");
  });

  it("withdraws a request and revokes a consent at their ids as single path segments", async () => {
    // The ids hold a slash, which has to travel as %2F. Left as it is, "r/1" would make two path
    // segments and match neither of these routes.
    const svc = privacyService()
      .on("POST /privacy/closure/r%2F1/cancel", { body: {} })
      .on("POST /privacy/case-consents/c%2F1/revoke", { body: {} });
    mount((api) => <PrivacyScreen api={api} />, { service: svc, prepare: signedIn() });
    await screen.findByText("当前 3 份档案");

    fireEvent.click(button("撤销申请"));
    // The second read of the record shows that the page fetches the requests anew after a
    // withdrawal. No dialog is answered on this way, while revoking a consent asks first.
    await waitFor(() => expect(svc.callsOf("GET /privacy")).toHaveLength(2));
    // The withdrawal carries no body at all, not even an empty object; the id in the path says
    // everything.
    expect(svc.callsOf("POST /privacy/closure/r%2F1/cancel")[0]!.text).toBeUndefined();

    fireEvent.click(button("撤回授权"));
    expect(await screen.findByText("撤回这段对话的授权？")).toBeInTheDocument();
    await confirmWith("确认");
    await screen.findByText("已撤回授权");
    expect(svc.callsOf("POST /privacy/case-consents/c%2F1/revoke")[0]!.body).toEqual({
      channel: "APP",
    });
  });

  // Both reads fail with the same text, yet findByText accepts a single match only, so the message
  // must appear once. Without a record the sections are not drawn.
  it("shows only the error line when the record cannot be read", async () => {
    const svc = new FakeService()
      .on("GET /privacy", failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"))
      .on("GET /privacy/case-consents", failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"));
    mount((api) => <PrivacyScreen api={api} />, { service: svc, prepare: signedIn() });
    await screen.findByText("服务暂时不可用");
    expect(screen.queryByText("删除出生档案")).toBeNull();
  });
});

// ---------------------------------------------------------------------------------------------

describe("PoliciesScreen", () => {
  // The second agreement has no code and so cannot be named in an acceptance. Unpublished ones
  // come as bare titles and are listed with a note that their text is not out yet.
  const POLICIES = {
    notice: "协议说明",
    published: [
      { code: "USER_AGREEMENT", version: "2025.03", title: "用户协议", text: "协议全文" },
      { code: null, version: "2024.09", title: "社区公约", text: "公约全文" },
    ],
    unpublished: ["会员服务协议"],
  };
  const NOTICES = [
    { notice_version: "n-1", accepted_at: "2025-01-01T00:00:00Z", notice_text: "第一份说明" },
    { notice_version: "n-2", accepted_at: "2025-02-01T00:00:00Z", notice_text: "第二份说明" },
  ];

  it("lets a guest read the agreements only", async () => {
    const svc = new FakeService().on("GET /policies", { body: POLICIES });
    mount((api) => <PoliciesScreen api={api} />, { service: svc });
    await screen.findByText("协议全文");
    expect(screen.getByText("会员服务协议 · 尚未发布全文")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /同意此版本/ })).toBeNull();
    expect(screen.queryByText("我的资料授权记录")).toBeNull();
    expect(screen.queryByText("暂无仍有效的出生档案授权记录。")).toBeNull();
    // The whole list of calls is compared, so a request for the guest's acceptances or notices
    // would fail the test even if the page showed nothing of it.
    expect(svc.calls.map((call) => call.path)).toEqual(["/policies"]);
  });

  it("accepts the version in force over an older one; an agreement without code has no button", async () => {
    // The accepted list answers twice: before the press with 2024.06, which is not the published
    // 2025.03 and leaves the button on, and after it with 2025.03, which turns the button into the
    // disabled 已同意此版本.
    const svc = new FakeService()
      .on("GET /policies", { body: POLICIES })
      .on("GET /privacy/accepted-notices", { body: [] })
      .on(
        "GET /policies/accepted",
        { body: [{ code: "USER_AGREEMENT", catalog_version: "2024.06" }] },
        { body: [{ code: "USER_AGREEMENT", catalog_version: "2025.03" }] },
      )
      .on("POST /policies/accept", { body: { ok: true } });
    mount((api) => <PoliciesScreen api={api} />, { service: svc, prepare: signedIn() });
    const accept = await screen.findByRole("button", { name: "我已阅读并同意此版本" });
    // Two agreements are published, but the one without a code offers no button.
    expect(screen.getAllByRole("button", { name: /同意此版本/ })).toHaveLength(1);
    expect(screen.getByText("暂无仍有效的出生档案授权记录。")).toBeInTheDocument();
    fireEvent.click(accept);
    const done = await screen.findByRole("button", { name: "已同意此版本" });
    expect(done).toBeDisabled();
    expect(svc.callsOf("POST /policies/accept")[0]!.body).toEqual({
      code: "USER_AGREEMENT",
      version: "2025.03",
      agreed: true,
    });
  });

  it("opens the accepted notices one by one and keeps them open across a reload", async () => {
    const svc = new FakeService()
      .on("GET /policies", { body: POLICIES })
      .on("GET /privacy/accepted-notices", { body: NOTICES })
      .on("GET /policies/accepted", { body: [] })
      .on("POST /policies/accept", { body: { ok: true } });
    mount((api) => <PoliciesScreen api={api} />, { service: svc, prepare: signedIn() });
    // Only the notice that was pressed opens; the other one's text stays hidden.
    fireEvent.click(await screen.findByText(/^n-2 · /));
    expect(screen.getByText("第二份说明")).toBeInTheDocument();
    expect(screen.queryByText("第一份说明")).toBeNull();
    // Accepting is used here as the way to make the page read again. The second call of GET
    // /policies marks that reading, and the open notice must outlast it.
    fireEvent.click(button("我已阅读并同意此版本"));
    await waitFor(() => expect(svc.callsOf("GET /policies")).toHaveLength(2));
    expect(screen.getByText("第二份说明")).toBeInTheDocument();
    // The same line closes the notice again, so the text seen after the reload was still governed
    // by the press and not simply left open for good.
    fireEvent.click(screen.getByText(/^n-2 · /));
    expect(screen.queryByText("第二份说明")).toBeNull();
  });

  // The service refuses with 409. The page shows its message and must not mark the agreement as
  // accepted, so the button stays enabled for another try.
  it("shows a failed acceptance and leaves the button on", async () => {
    const svc = new FakeService()
      .on("GET /policies", { body: POLICIES })
      .on("GET /privacy/accepted-notices", { body: [] })
      .on("GET /policies/accepted", { body: [] })
      .on("POST /policies/accept", failure(409, "POLICY_VERSION_OUTDATED", "协议已更新"));
    mount((api) => <PoliciesScreen api={api} />, { service: svc, prepare: signedIn() });
    fireEvent.click(await screen.findByRole("button", { name: "我已阅读并同意此版本" }));
    await screen.findByText("协议已更新");
    expect(button("我已阅读并同意此版本")).toBeEnabled();
  });
});

// ---------------------------------------------------------------------------------------------

describe("NotificationPreferences", () => {
  // The page offers no control for channel, but it has to send the key back with each change of
  // the reminder.
  const REMINDER = { enabled: true, hour: 8, timezone: "Asia/Shanghai", channel: "APP_PUSH" };

  // The categories come as ORDER, SYSTEM, PROMO, an order the page does not keep, and PROMO is one
  // it has no label for.
  function prefsService(reminder: Record<string, unknown> = REMINDER) {
    return new FakeService()
      .on("GET /social/preferences", {
        body: [
          { category: "ORDER", enabled: true },
          { category: "SYSTEM", enabled: false },
          { category: "PROMO", enabled: true },
        ],
      })
      .on("GET /social/reminder", { body: reminder })
      .on("GET /social/marketing-preference", { body: { enabled: false } });
  }

  function switchOf(label: string): HTMLElement {
    return screen.getByRole("switch", { name: label });
  }

  it("lists unknown categories first, then the table's order, and names the reminder's zone", async () => {
    mount((api) => <NotificationPreferences api={api} />, {
      service: prefsService(),
      prepare: signedIn(),
    });
    await screen.findByText("订单通知");
    // The reminder's zone as a person reads it, not its code.
    expect(screen.getByText("北京时间")).toBeInTheDocument();
    expect(screen.queryByText("Asia/Shanghai")).toBeNull();
    // The reminder and the marketing switch have rows of their own outside the category list, so
    // they are taken out before the order is compared.
    const categoryRows = screen
      .getAllByRole("switch")
      .map((element) => element.getAttribute("aria-label"))
      .filter((label) => label !== "每日提点提醒" && label !== "活动与优惠消息");
    expect(categoryRows).toEqual(["PROMO", "系统与资产通知", "订单通知"]);
    expect(switchOf("系统与资产通知")).toHaveAttribute("aria-checked", "false");
    expect(switchOf("系统与资产通知")).toHaveTextContent("已关闭");
  });

  it("moves the reminder to the hour picked, sending the other keys unchanged", async () => {
    // The answer differs from the request in its channel. The body checked below must hold
    // APP_PUSH, the value that was read before the change.
    const svc = prefsService().on("POST /social/reminder", {
      body: { ...REMINDER, hour: 21, channel: "SMS" },
    });
    mount((api) => <NotificationPreferences api={api} />, { service: svc, prepare: signedIn() });
    fireEvent.click(await screen.findByRole("button", { name: "提醒时间" }));
    const sheet = await screen.findByRole("list", { name: "每天几点提醒" });
    // One row for each hour from 0, so the index is the hour: rows[8] is the current 8:00 and
    // rows[21] sends hour 21.
    const rows = within(sheet).getAllByRole("button");
    expect(rows).toHaveLength(24);
    expect(rows[8]).toHaveTextContent("8:00（当前）");
    // The exact text is compared, since a looser match would also accept a row that wrongly
    // carries the mark for the current hour.
    expect(rows[9]!.textContent).toBe("9:00");
    fireEvent.click(rows[21]!);
    await screen.findByText("21:00 ▾");
    expect(svc.callsOf("POST /social/reminder")[0]!.body).toEqual({ ...REMINDER, hour: 21 });
  });

  it("counts a reminder without enabled as off and switches it on", async () => {
    // Takes the key out altogether instead of setting it to false, to test a reminder that does
    // not say whether it is on.
    const { enabled: _, ...withoutEnabled } = REMINDER;
    const svc = prefsService(withoutEnabled).on("POST /social/reminder", { body: REMINDER });
    mount((api) => <NotificationPreferences api={api} />, { service: svc, prepare: signedIn() });
    const reminder = await screen.findByRole("switch", { name: "每日提点提醒" });
    expect(reminder).toHaveAttribute("aria-checked", "false");
    fireEvent.click(reminder);
    await waitFor(() => expect(switchOf("每日提点提醒")).toHaveAttribute("aria-checked", "true"));
    // Switching on adds enabled as true and returns the remaining keys as read, which makes the
    // body equal to the full REMINDER.
    expect(svc.callsOf("POST /social/reminder")[0]!.body).toEqual(REMINDER);
  });

  it("runs one write at a time: every control waits while a write runs", async () => {
    // The answer is an empty object, so the switch's new state, off, has to come from what was
    // sent and not from the answer.
    const held = FakeService.held({ body: {} });
    const svc = prefsService().on("POST /social/preferences", held.handler);
    mount((api) => <NotificationPreferences api={api} />, { service: svc, prepare: signedIn() });
    fireEvent.click(await screen.findByRole("switch", { name: "订单通知" }));
    await waitFor(() => expect(switchOf("订单通知")).toBeDisabled());
    for (const label of ["系统与资产通知", "每日提点提醒", "活动与优惠消息"]) {
      expect(switchOf(label)).toBeDisabled();
    }
    expect(isDisabled(button("提醒时间"))).toBe(true);
    // Pressed while the first write is still held. Only the ORDER write may be on record at the
    // end, so this press is neither sent nor kept for later.
    fireEvent.click(switchOf("系统与资产通知"));
    held.release();
    await waitFor(() => expect(switchOf("订单通知")).toHaveAttribute("aria-checked", "false"));
    expect(svc.callsOf("POST /social/preferences").map((call) => call.body)).toEqual([
      { category: "ORDER", enabled: false },
    ]);
  });

  it("shows a failed write and leaves the switch as it was; 重新读取 reads everything again", async () => {
    const svc = prefsService().on(
      "POST /social/marketing-preference",
      failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"),
    );
    mount((api) => <NotificationPreferences api={api} />, { service: svc, prepare: signedIn() });
    fireEvent.click(await screen.findByRole("switch", { name: "活动与优惠消息" }));
    await screen.findByText("服务暂时不可用");
    // The switch was off before the press. The failed write must not leave it showing a state that
    // the service never took.
    expect(switchOf("活动与优惠消息")).toHaveAttribute("aria-checked", "false");
    fireEvent.click(button("重新读取"));
    await waitFor(() => expect(screen.queryByText("服务暂时不可用")).toBeNull());
    // The reminder has nothing to do with the failed write, so its second read shows that
    // everything is read again, not just the part that failed.
    await waitFor(() => expect(svc.callsOf("GET /social/reminder")).toHaveLength(2));
  });

  it("keeps a switch tapped while 重新读取 reads, when the read's answer comes after the write's", async () => {
    // Stands for the service's state before the switch was pressed. It is released last, so that
    // an outdated "off" arrives after the write has already answered "on".
    const reread = FakeService.held({ body: { enabled: false } });
    const svc = prefsService()
      .on("GET /social/marketing-preference", { body: { enabled: false } }, reread.handler)
      .on("POST /social/marketing-preference", { body: { enabled: true } })
      .on("POST /social/preferences", failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"));
    mount((api) => <NotificationPreferences api={api} />, { service: svc, prepare: signedIn() });
    // This write is refused, and its message leads on to 重新读取, the same way the test before takes.
    fireEvent.click(await screen.findByRole("switch", { name: "订单通知" }));
    fireEvent.click(await screen.findByRole("button", { name: "重新读取" }));
    // The second read must be out before the switch is pressed; otherwise it would not be older
    // than the write, and the order under test would not arise.
    await waitFor(() => expect(svc.callsOf("GET /social/marketing-preference")).toHaveLength(2));
    // The re-read has been read on the service before this write: its answer still says off.
    fireEvent.click(switchOf("活动与优惠消息"));
    await waitFor(() => expect(switchOf("活动与优惠消息")).toHaveAttribute("aria-checked", "true"));
    reread.release();
    await waitFor(() => expect(svc.callsOf("GET /social/reminder")).toHaveLength(2));
    // The empty act lets the released answer and the updates it causes run through. Checking
    // straight away could pass before the late answer had a chance to turn the switch off.
    await act(async () => {});
    expect(switchOf("活动与优惠消息")).toHaveAttribute("aria-checked", "true");
  });

  it("opens all notices", async () => {
    const { navigator } = mount((api) => <NotificationPreferences api={api} />, {
      service: prefsService(),
      prepare: signedIn(),
    });
    fireEvent.click(await screen.findByRole("button", { name: "查看全部通知" }));
    // Only the name of the route on top is checked; what that page shows is not part of this test.
    await waitFor(() => expect(navigator.top.name).toBe("msg-notices"));
  });
});
