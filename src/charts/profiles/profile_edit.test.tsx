/*
 * Works the birth profile editor through its visible page against scripted replies. Each case adds
 * the replies it needs to those of `service`, lets `mount` sign a user in and open the screen,
 * then acts through roles and labels. Results are read in several places: the page itself, the
 * requests the fake service recorded, the spied toast and the value the screen closed with.
 * Replies that are held back, and sign-ins in mid-flight, fix the order of events in the cases
 * about late answers and changed accounts.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Api } from "../../core/api";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { settle } from "../../test/async";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { ProfileEditScreen } from "./profile_edit";
import { BirthProfile, lastProfileId } from "./profiles";

/**
 * `version` has to come back in the saved body as `noticeVersion`, and `thirdPartyText` is also
 * the label by which the second checkbox is found.
 */
const NOTICE = { version: "n-3", text: "用于排盘。", thirdPartyText: "已取得本人授权" };

/**
 * The relation is not `SELF`, so both the second checkbox and the delete button are rendered. The
 * birth falls in the leap fourth month of lunar 2020, which the form has to carry through to the
 * save.
 */
const RECORD = {
  id: "p-9",
  version: 2,
  displayName: "陈安",
  relation: "FAMILY",
  gender: "MALE",
  categoryId: "c-1",
  listed: true,
  birth: {
    calendar: "LUNAR",
    year: 2020,
    month: 4,
    day: 2,
    leapMonth: true,
    timeMode: "HOUR",
    hourCode: "CHEN",
    timezone: "Asia/Shanghai",
    city: "长沙市",
    longitude: 112.9,
    latitude: 28.2,
    placeId: "cn:430100",
    countryCode: "CN",
  },
  consent: { acceptedAt: "2025-03-07T13:05:02Z" },
};

/**
 * Answers the reads the editor makes when it opens. A case that registers one of these routes
 * again counts on its own reply taking the place of this one.
 */
function service(record: unknown = RECORD): FakeService {
  return new FakeService()
    .on("GET /profiles/consent-notice", { body: NOTICE })
    .on("GET /profile-categories", { body: { categories: [{ id: "c-1", name: "家人" }] } })
    .on("GET /profiles/p-9", { body: record });
}

/**
 * The sign-in comes before rendering, so the reads start under `u1` and a later sign-in as `u2` is
 * a change of account. Passing null for `profileId` opens the form for a new profile.
 */
async function mount(svc: FakeService, profileId: string | null = "p-9") {
  const api: Api = testApi(svc);
  await signIn(api, sessionOf({ id: "u1" }));
  const messenger = new SnackMessenger();
  // The spy still calls through, so toasts are recorded without changing what the page does.
  const toast = vi.spyOn(messenger, "showSnack");
  const view = renderScreen(<ProfileEditScreen api={api} profileId={profileId} />, {
    pushed: true,
    wrap: (children) => <SnackHost messenger={messenger}>{children}</SnackHost>,
  });
  return { ...view, api, toast };
}

const nameField = () => screen.getByRole("textbox", { name: "姓名或称呼" });
const check = (name: string) => screen.getByRole("checkbox", { name });
/**
 * A string name has to match the whole accessible name, so asking for "删除" does not also find
 * "删除该档案".
 */
const button = (name: string) => screen.getByRole("button", { name });

/**
 * The checkboxes exist only once the notice has arrived, hence the wait for the first; the second
 * is rendered along with it unless the relation is `SELF`. These are clicks, not settings: calling
 * this with both boxes ticked would untick them.
 */
async function tickBoth() {
  fireEvent.click(await screen.findByRole("checkbox", { name: /单独同意/ }));
  fireEvent.click(check(NOTICE.thirdPartyText));
}

describe("ProfileEditScreen", () => {
  it("fills an edited profile without its consent and saves it as the current profile", async () => {
    const saved = { ...RECORD, version: 3 };
    const svc = service().on("PUT /profiles/p-9", { body: saved });
    const { api, closed, toast } = await mount(svc);
    // The name reaches its field in an effect after the record has loaded, so it has to be waited
    // for.
    await waitFor(() => expect(nameField()).toHaveValue("陈安"));
    expect(screen.getByText("长沙市")).toBeInTheDocument();
    // The place's zone reads as a person says it, never as its code.
    expect(screen.getByText("北京时间 · 已自动匹配地区中心坐标")).toBeInTheDocument();
    expect(screen.queryByText(/Asia\/Shanghai/)).toBeNull();
    // Month, day and hour stay open because they may shift with the zone of the machine; minutes
    // and seconds hold for zones a whole number of hours from UTC.
    expect(screen.getByText(/^上次确认：2025-\d\d-\d\d \d\d:05:02$/)).toBeInTheDocument();
    // The record holds an earlier consent, yet that only feeds the line above and ticks nothing.
    expect(check(NOTICE.thirdPartyText)).toHaveAttribute("aria-checked", "false");

    await tickBoth();
    fireEvent.click(button("保存档案"));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("档案已保存"));
    const record = await closed;
    expect(record).toBeInstanceOf(BirthProfile);
    expect((record as BirthProfile).map()).toEqual(saved);
    const body = svc.callsOf("PUT /profiles/p-9")[0]!.body as Record<string, unknown>;
    // This is a subset match: fields of the body that are not named here may differ without
    // failing the case.
    expect(body).toMatchObject({
      displayName: "陈安",
      relation: "FAMILY",
      listed: true,
      categoryId: "c-1",
      birth: { calendar: "LUNAR", month: 4, leapMonth: true, hourCode: "CHEN" },
      consent: { accepted: true, noticeVersion: "n-3", thirdPartyAuthorized: true },
    });
    expect(await lastProfileId(api)).toBe("p-9");
  });

  it("unticks both checks when the relation changes and keeps them after a failed save", async () => {
    const svc = service().on("PUT /profiles/p-9", failure(409, "CONSENT_OUTDATED", "说明已更新"));
    await mount(svc);
    await tickBoth();
    fireEvent.click(button("朋友"));
    expect(check(NOTICE.thirdPartyText)).toHaveAttribute("aria-checked", "false");
    fireEvent.click(button("保存档案"));
    expect(
      await screen.findByText("请单独同意出生资料使用说明；他人档案还需确认已取得授权"),
    ).toBeInTheDocument();
    // The refusal comes from the form's own check, before any request is sent.
    expect(svc.callsOf("PUT /profiles/p-9")).toHaveLength(0);

    await tickBoth();
    fireEvent.click(button("保存档案"));
    expect(await screen.findByText("说明已更新")).toBeInTheDocument();
    // A failed save leaves the ticks alone; only a new relation or a reread of the notice clears
    // them.
    expect(check(NOTICE.thirdPartyText)).toHaveAttribute("aria-checked", "true");
    expect(nameField()).toHaveValue("陈安");
  });

  it("finds a typed birth year and shows each double hour's clock hours", async () => {
    await mount(service(), null);
    fireEvent.click(screen.getByRole("button", { name: /^出生年/ }));
    const years = await screen.findByRole("dialog");
    const field = within(years).getByRole("textbox", { name: "输入年份，如 1990" });
    fireEvent.change(field, { target: { value: "1991" } });
    // Enter in the search field takes the typed year and closes the picker, with no tap on a row.
    fireEvent.keyDown(field, { key: "Enter" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("button", { name: /^出生年/ })).toHaveTextContent("1991年");

    // Switching the time mode replaces the hour and minute selects with the single one opened
    // next.
    fireEvent.click(button("十二时辰"));
    fireEvent.click(screen.getByRole("button", { name: /^出生时辰/ }));
    const hours = await screen.findByRole("dialog");
    expect(within(hours).getByText("11:00–13:00")).toBeInTheDocument();
    // The row's accessible name joins the label with its clock hours, while the closed select is
    // only checked for the label.
    fireEvent.click(within(hours).getByRole("button", { name: "丑 01:00–03:00" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("button", { name: /^出生时辰/ })).toHaveTextContent("丑");
  });

  it("keeps what the user typed while the record loaded", async () => {
    // The reply waits for `release`, which leaves a window in which to edit the form while the
    // record is still loading.
    const held = FakeService.held({ body: RECORD });
    await mount(service().on("GET /profiles/p-9", held.handler));
    expect(await screen.findByText("正在读取档案…")).toBeInTheDocument();
    fireEvent.change(nameField(), { target: { value: "小安" } });
    // "女" is already the starting value, but the tap records it as an edit. Without that, the
    // record's `MALE` would replace it on arrival.
    fireEvent.click(button("女"));
    held.release();
    await waitFor(() => expect(screen.queryByText("正在读取档案…")).toBeNull());
    expect(nameField()).toHaveValue("小安");
    expect(button("女")).toHaveAttribute("aria-pressed", "true");
    // What was not touched comes from the record.
    expect(screen.getByText("长沙市")).toBeInTheDocument();
  });

  // The first reply succeeds but its `birth` is a plain string, which gives the general text; the
  // second shows the service's own message.
  it.each([
    ["a record the form cannot hold", { body: { id: "p-9", birth: "?" } }, "读取失败"],
    ["a refused read", failure(404, "PROFILE_NOT_FOUND", "档案不存在"), "档案不存在"],
  ])("says so for %s and keeps the starting form", async (_name, reply, text) => {
    await mount(service().on("GET /profiles/p-9", reply));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(nameField()).toHaveValue("");
  });

  it("fills nothing and says nothing when the account changes while the record loads", async () => {
    const held = FakeService.held({ body: RECORD });
    const { api } = await mount(service().on("GET /profiles/p-9", held.handler));
    await screen.findByText("正在读取档案…");
    // The switch must come before the release, so that the answer lands under another account than
    // the one that asked for it.
    await signIn(api, sessionOf({ id: "u2" }));
    held.release();
    await waitFor(() => expect(screen.queryByText("正在读取档案…")).toBeNull());
    // Lets pending work finish first; otherwise the checks for absent text could pass merely
    // because they ran too early.
    await settle();
    expect(nameField()).toHaveValue("");
    expect(screen.queryByText("长沙市")).toBeNull();
    expect(screen.queryByRole("status", { name: /./ })).toBeNull();
    expect(screen.queryByText("账号已改变")).toBeNull();
  });

  it("does not make the saved profile the new user's current one after a switch", async () => {
    const svc = service().on("PUT /profiles/p-9", { body: { ...RECORD, id: "p-10" } });
    const { api, toast } = await mount(svc);
    // The other account signs in after the answer came and before the editor went on with it.
    const request = api.request.bind(api);
    // `request` was bound before the spy went in, since calling `api.request` in here would call
    // the mock again without end. The sign-in runs before the answer is handed back, so the editor
    // sees `u1` before the save and `u2` after it.
    vi.spyOn(api, "request").mockImplementation(async (path, init) => {
      const answer = await request(path, init);
      if (init?.method === "PUT") await signIn(api, sessionOf({ id: "u2" }));
      return answer;
    });
    await tickBoth();
    fireEvent.click(button("保存档案"));
    await waitFor(() => expect(svc.callsOf("PUT /profiles/p-9")).toHaveLength(1));
    // While saving, the button reads "正在保存…"; its usual label coming back shows that the action
    // has ended.
    await waitFor(() => expect(screen.getByText("保存档案")).toBeInTheDocument());
    await settle();
    expect(await lastProfileId(api)).toBeNull();
    expect(toast).not.toHaveBeenCalledWith("档案已保存");
  });

  it("offers the delete only for another person's profile and deletes after the dialog", async () => {
    const svc = service({ ...RECORD, relation: "SELF" }).on("DELETE /profiles/p-9", { body: {} });
    const { closed } = await mount(svc);
    await waitFor(() => expect(button("本人")).toHaveAttribute("aria-pressed", "true"));
    expect(screen.queryByRole("button", { name: "删除该档案" })).toBeNull();
    // The delete button follows the relation chosen on the form, not the stored one, so this tap
    // is enough to bring it up.
    fireEvent.click(button("客户"));
    fireEvent.click(button("删除该档案"));
    fireEvent.click(await screen.findByRole("button", { name: "取消" }));
    await settle();
    expect(svc.callsOf("DELETE /profiles/p-9")).toHaveLength(0);
    fireEvent.click(button("删除该档案"));
    fireEvent.click(await screen.findByRole("button", { name: "删除" }));
    // A delete closes the screen without a value, whereas a save closes it with the record.
    await expect(closed).resolves.toBeUndefined();
    expect(svc.callsOf("DELETE /profiles/p-9")).toHaveLength(1);
  });

  it("keeps saving off while the notice cannot be read, and reads it again on request", async () => {
    // The two replies are used in turn: the first read fails and the retry succeeds.
    const svc = service().on(
      "GET /profiles/consent-notice",
      failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"),
      { body: NOTICE },
    );
    await mount(svc, null);
    expect(await screen.findByText("出生资料使用说明读取失败，请重试后再保存")).toBeInTheDocument();
    expect(screen.getByText("保存档案").closest("[aria-disabled]")).not.toBeNull();
    fireEvent.click(button("重新读取说明"));
    expect(await screen.findByText("用于排盘。")).toBeInTheDocument();
    expect(check(NOTICE.thirdPartyText)).toHaveAttribute("aria-checked", "false");
  });

  it("adds one category for a double tap on the chip and chooses it", async () => {
    const svc = service().on("POST /profile-categories", { body: { id: "c-7", name: "同事" } });
    await mount(svc, null);
    await screen.findByText("家人");
    fireEvent.click(button("＋"));
    // The second tap lands before the dialog has been waited for, so it tests that a running add
    // is shared or ignored rather than started twice.
    fireEvent.click(button("＋"));
    const field = await screen.findByRole("textbox", { name: "新分类名（12 字内）" });
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    // The spaces around the name check the trimming: "  同事 " must be posted as "同事".
    fireEvent.change(field, { target: { value: "  同事 " } });
    fireEvent.click(button("确定"));
    await waitFor(() => expect(button("同事")).toHaveAttribute("aria-pressed", "true"));
    expect(button("＋")).toHaveAttribute("aria-pressed", "false");
    expect(svc.callsOf("POST /profile-categories").map((call) => call.body)).toEqual([
      { name: "同事" },
    ]);
  });

  it("toasts a failed new category and keeps the chosen one", async () => {
    const svc = service().on(
      "POST /profile-categories",
      failure(409, "CATEGORY_EXISTS", "分类已存在"),
    );
    const { toast } = await mount(svc, null);
    await screen.findByText("家人");
    fireEvent.click(button("＋"));
    const field = await screen.findByRole("textbox", { name: "新分类名（12 字内）" });
    fireEvent.change(field, { target: { value: "同事" } });
    fireEvent.click(button("确定"));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("分类已存在"));
    // The empty category is the one a new profile starts with, so still seeing it pressed shows
    // the failure changed nothing.
    expect(button("未分类")).toHaveAttribute("aria-pressed", "true");
  });
});
