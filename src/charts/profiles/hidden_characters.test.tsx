// The names and titles of the birth-profile forms refuse zero-width and direction characters, as
// the account name does, before anything is sent; the notes they keep are drawn inert.
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import type { Api, JsonMap } from "../../core/api";
import { useQxContext } from "../../core/qx_account";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { ArchiveTimelineScreen } from "./account_timeline";
import { CategoryTabs } from "./profile_categories";
import { ProfileEditScreen } from "./profile_edit";
import { ProfileListState } from "./profile_list_state";
import { VerifyFactsCard } from "./verify_facts";

/**
 * U+202E, the right-to-left override, makes the text after it display in reverse order. It is
 * written as an escape because the raw character would also reorder this source line in an editor.
 */
const RLO = "\u202E";
/**
 * U+200B takes no width, so a name holding it looks the same on screen as one without it.
 */
const ZWSP = "\u200B";
/**
 * Builds the whole message with the field's caption in front, so a match also proves that the
 * right field is named: hidden("分类名") starts with "分类名中含有".
 */
const hidden = (what: string) => `${what}中含有看不见的字符或文字方向控制符，请删除后重新输入`;

const NOTICE = { version: "n-3", text: "用于排盘。", thirdPartyText: "已取得本人授权" };
/**
 * A stored profile whose consent is null. That null is what stops the editor's first save at the
 * consent message, before the name's characters are reported.
 */
const RECORD = {
  id: "p-9",
  version: 2,
  displayName: "陈安",
  relation: "SELF",
  gender: "MALE",
  categoryId: null,
  birth: {
    calendar: "SOLAR",
    year: 1990,
    month: 5,
    day: 3,
    leapMonth: false,
    timeMode: "UNKNOWN",
    timezone: "Asia/Shanghai",
  },
  consent: null,
};

/** A signed-in client, its toasts and the wrapper that shows them. */
async function signedIn(svc: FakeService) {
  const api: Api = testApi(svc);
  await signIn(api, sessionOf({ id: "u1" }));
  const messenger = new SnackMessenger();
  // The spy still calls through, so toasts are shown as usual while their texts are recorded. Each
  // test gets a new messenger, so its count starts at zero.
  const toast = vi.spyOn(messenger, "showSnack");
  const wrap = (children: ReactNode) => <SnackHost messenger={messenger}>{children}</SnackHost>;
  return { api, toast, wrap };
}

describe("the profile editor's name", () => {
  it("is refused with a direction or zero-width character, after the other checks", async () => {
    const svc = new FakeService()
      .on("GET /profiles/consent-notice", { body: NOTICE })
      .on("GET /profile-categories", { body: { categories: [] } })
      .on("GET /profiles/p-9", { body: RECORD })
      .on("PUT /profiles/p-9", { body: { ...RECORD, version: 3 } });
    const { api, wrap } = await signedIn(svc);
    renderScreen(<ProfileEditScreen api={api} profileId="p-9" />, { pushed: true, wrap });
    const name = screen.getByRole("textbox", { name: "姓名或称呼" });
    // The stored name appears once the record has loaded. Typing after that point keeps the
    // record's arrival from replacing the test's text.
    await waitFor(() => expect(name).toHaveValue("陈安"));

    fireEvent.change(name, { target: { value: `陈安${RLO}abc` } });
    fireEvent.click(screen.getByRole("button", { name: "保存档案" }));
    // The consent is still missing: its message comes first, as it always has.
    expect(
      await screen.findByText("请单独同意出生资料使用说明；他人档案还需确认已取得授权"),
    ).toBeInTheDocument();
    // The name is left as it was, so ticking the consent is the one change between the two saves,
    // and the second gets as far as the character check.
    fireEvent.click(screen.getByRole("checkbox", { name: /单独同意/ }));
    fireEvent.click(screen.getByRole("button", { name: "保存档案" }));
    expect(await screen.findByText(hidden("姓名／称呼"))).toBeInTheDocument();
    fireEvent.change(name, { target: { value: `陈${ZWSP}安` } });
    fireEvent.click(screen.getByRole("button", { name: "保存档案" }));
    await screen.findByText(hidden("姓名／称呼"));
    // Covers all three presses so far: the one without consent and the two with a hidden
    // character.
    expect(svc.callsOf("PUT /profiles/p-9")).toHaveLength(0);

    // The counter-check: with the same consent and the plain name the save goes out once, so it
    // was the characters that held back the earlier ones.
    fireEvent.change(name, { target: { value: "陈安" } });
    fireEvent.click(screen.getByRole("button", { name: "保存档案" }));
    await waitFor(() => expect(svc.callsOf("PUT /profiles/p-9")).toHaveLength(1));
  });

  it("has its new-category chip refuse such a name without sending it", async () => {
    const svc = new FakeService()
      .on("GET /profiles/consent-notice", { body: NOTICE })
      .on("GET /profile-categories", { body: { categories: [{ id: "c-1", name: "家人" }] } });
    const { api, toast, wrap } = await signedIn(svc);
    // Without a profileId there is no record to load, so the service needs just the notice and the
    // categories.
    renderScreen(<ProfileEditScreen api={api} />, { pushed: true, wrap });
    await screen.findByText("家人");
    fireEvent.click(screen.getByRole("button", { name: "＋" }));
    const field = await screen.findByRole("textbox", { name: "新分类名（12 字内）" });
    fireEvent.change(field, { target: { value: `客户${RLO}` } });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(hidden("分类名")));
    expect(svc.callsOf("POST /profile-categories")).toHaveLength(0);
    // The refused name has neither become a category nor moved the selection away from 未分类.
    expect(screen.getByRole("button", { name: "未分类" })).toHaveAttribute("aria-pressed", "true");
  });
});

describe("the category sheet", () => {
  it("refuses such a name to add or to rename to, and sends nothing", async () => {
    const svc = new FakeService();
    const { api, toast, wrap } = await signedIn(svc);
    const state = new ProfileListState({ categories: [{ id: "c-2", name: "客户" }], profiles: [] });
    // useQxContext is a hook, so it has to run in a component rendered inside the wrapper; this
    // small one passes its value on to the tabs.
    function Strip() {
      return <CategoryTabs api={api} list={useQxContext()} state={state} />;
    }
    renderScreen(<Strip />, { wrap });
    await userEvent.click(screen.getByRole("button", { name: "新建分类" }));
    const sheet = screen.getByRole("region", { name: "档案分类" });
    const field = within(sheet).getByRole("textbox", { name: "新分类名" });
    fireEvent.change(field, { target: { value: `同${ZWSP}学` } });
    await userEvent.click(within(sheet).getByRole("button", { name: "添加" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(hidden("分类名")));
    // The refused text stays in the field, where the user can correct it.
    expect(field).toHaveValue(`同${ZWSP}学`);

    await userEvent.click(within(sheet).getByRole("button", { name: "改名 客户" }));
    const dialog = screen.getByRole("alertdialog");
    fireEvent.change(within(dialog).getByRole("textbox", { name: "分类改名" }), {
      target: { value: `大${RLO}客户` },
    });
    await userEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    // Both refusals give the same text, so a check of the text alone would already be met by the
    // first toast. Waiting for the second call proves that the rename was refused too.
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(toast).toHaveBeenLastCalledWith(hidden("分类名"));
    // No route is registered and the categories come from the state, so the whole call list can be
    // required to be empty, not just one path.
    expect(svc.calls).toHaveLength(0);
    expect(state.categories).toEqual([{ id: "c-2", name: "客户" }]);
  });
});

describe("the fact checks card", () => {
  it("says which fact holds such a character and keeps 放进问题 off until it is gone", async () => {
    const svc = new FakeService()
      .on("GET /profiles/p-1/events", { body: [] })
      .on("POST /profiles/p-1/events", { status: 201, body: { id: "e-1" } });
    const { api } = await signedIn(svc);
    const onInsert = vi.fn<(text: string) => void>();
    // Rendered without the toast wrapper: this card reports the problem in its own alert element.
    render(<VerifyFactsCard api={api} profileId="p-1" onInsert={onInsert} />);
    await userEvent.click(await screen.findByRole("button", { name: "补充" }));
    fireEvent.change(screen.getByRole("textbox", { name: "第 1 件的年份" }), {
      target: { value: "2015" },
    });
    fireEvent.change(screen.getByRole("textbox", { name: "第 1 件事" }), {
      target: { value: "结婚" },
    });
    fireEvent.change(screen.getByRole("textbox", { name: "第 2 件事" }), {
      target: { value: `换${RLO}工作` },
    });
    // The first fact is in order, yet one bad entry is enough to block the whole card; the message
    // gives its position, 2.
    expect(screen.getByRole("alert")).toHaveTextContent(hidden("第 2 件事"));
    const send = screen.getByRole("button", { name: "放进问题" });
    expect(send).toBeDisabled();
    fireEvent.click(send);

    fireEvent.change(screen.getByRole("textbox", { name: "第 2 件事" }), {
      target: { value: "换工作" },
    });
    expect(screen.queryByRole("alert")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "放进问题" }));
    await waitFor(() => expect(onInsert).toHaveBeenCalledWith("【我的经历：2015年结婚；换工作】"));
    // Both facts are in the inserted text, but one event is posted; just the first fact was given
    // a year. The count also covers the earlier click on the disabled button.
    expect(svc.callsOf("POST /profiles/p-1/events")).toHaveLength(1);
  });
});

describe("the timeline", () => {
  const BASE = "/profiles/p-1/events";
  // The hidden characters are in the stored detail, not the title, so one entry serves both the
  // drawing and the later title check.
  const NOTE: JsonMap = {
    id: "e-1",
    kind: "EVENT",
    year: 2012,
    month: null,
    title: "毕业",
    detail: `${RLO}abc今年${ZWSP}运势`,
    category: "STUDY",
    importance: 3,
    outcome: null,
  };

  it("refuses such a title, and draws a stored note without its controls", async () => {
    const svc = new FakeService().on(`GET ${BASE}`, { body: [NOTE] });
    const { api, wrap } = await signedIn(svc);
    renderScreen(<ArchiveTimelineScreen api={api} profileId="p-1" name="周明" birthYear={1988} />, {
      pushed: true,
      wrap,
    });
    // The text is matched whole, so a control left in the drawn note would make this search fail.
    const note = await screen.findByText("abc今年运势");
    // A bdi element isolates its text's direction from the text around it.
    expect(note.tagName).toBe("BDI");

    fireEvent.click(screen.getByRole("button", { name: "编辑" }));
    fireEvent.change(screen.getByRole("textbox", { name: "一句话标题" }), {
      target: { value: `毕${RLO}业` },
    });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    // The entry's detail still holds both characters at this point, but the message expected is
    // the one for the title.
    expect(await screen.findByText(hidden("一句话标题"))).toBeInTheDocument();
    expect(svc.callsOf(`PUT ${BASE}/e-1`)).toHaveLength(0);
  });
});
