/*
 * Renders the quick birth form against a fake service and drives it as a user would, checking
 * visible text, roles and data attributes. `show` sets the routes, signs in and renders with a
 * controller, so a test starts from a given list of saved profiles and can add further routes
 * before the tap that needs them. The signed-out case builds its own service without routes. The
 * last block skips rendering and calls the text functions on a hand-made state.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import {
  BirthQuickController,
  QxBirthQuickForm,
  latLngText,
  trueSolarText,
} from "./birth_quick_form";
import { BirthDraft } from "./birth_quick";
import type { QuickFormSnapshot } from "./birth_quick_form/model";

/**
 * `thirdPartyText` becomes the label of the authorization checkbox; the form uses its own wording
 * only when this is empty.
 */
const NOTICE = { version: "v1", text: "说明全文", thirdPartyText: "我已取得本人授权" };
/**
 * A complete exact time and a longitude, so both the label and the true solar time can be shown.
 */
const BIRTH = {
  calendar: "SOLAR",
  year: 1990,
  month: 5,
  day: 3,
  leapMonth: false,
  timeMode: "EXACT",
  hour: 8,
  minute: 5,
  timezone: "Asia/Shanghai",
  city: "长沙市",
  longitude: 112.98,
  latitude: 28.2,
  trueSolarTime: true,
};
/**
 * Carries an accepted consent, so the form asks for none as long as the profile stays unchanged.
 */
const SAVED: JsonMap = {
  id: "p-1",
  displayName: "林晓雨",
  relation: "SELF",
  gender: "FEMALE",
  categoryId: null,
  listed: true,
  birth: BIRTH,
  consent: { acceptedAt: "2026-01-01T00:00:00Z" },
};
/**
 * `solarDate` has no clock time; the form adds the draft's own 08:05 to it. `trueSolarDate` is
 * rewritten for display, from "1990-05-03 07:39" to "1990年5月3日 07:39".
 */
const PREVIEW = {
  pillars: { year: "庚午", month: "庚辰", day: "戊辰", time: "丙辰" },
  lunarDate: "一九九〇年四月初九",
  solarDate: "1990-05-03",
  trueSolarDate: "1990-05-03 07:39",
};

/**
 * The routes and the session must be in place before rendering, because the form starts its model
 * on mount and reads the signed-in user while rendering. Pass an empty list to begin with a blank
 * draft.
 */
async function show(profiles: JsonMap[] = [SAVED]) {
  const service = new FakeService()
    .on("GET /profiles", { body: { profiles } })
    .on("GET /profile-categories", { body: { categories: [{ id: "c-1", name: "家人" }] } })
    .on("GET /profiles/consent-notice", { body: NOTICE })
    .on("POST /profiles/preview", { body: PREVIEW });
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  const controller = new BirthQuickController();
  const view = renderScreen(
    <QxBirthQuickForm
      api={api}
      controller={controller}
      needs={["gender", "date", "hour"]}
      mode="BIRTH"
    />,
  );
  return { service, api, controller, view };
}

describe("QxBirthQuickForm", () => {
  it("takes up the current profile and shows its preview with element colours", async () => {
    await show();
    expect(await screen.findByText("1990年5月3日 08:05")).toBeTruthy();
    expect(screen.getByText("长沙市")).toBeTruthy();
    expect(screen.getByText("北纬28.20 东经112.98")).toBeTruthy();
    // The row reads 计算中… until the preview answer is in the state, so this waits longer than the
    // library's default of one second.
    await waitFor(() => expect(screen.getByText("1990年5月3日 07:39")).toBeTruthy(), {
      timeout: 2000,
    });
    expect(screen.getByText("公历：1990-05-03 08:05")).toBeTruthy();
    // `querySelector` returns the first match in document order, which is the 庚 of the year pillar
    // 庚午.
    expect(document.querySelector('[data-element="metal"]')?.textContent).toBe("庚");
    expect(screen.getByText("本工具需要出生时辰；不记得可先按午时试排")).toBeTruthy();
    // An unchanged profile asks for no consent.
    expect(document.querySelector("[data-consent-box]")).toBeNull();
  });

  it("an edit shows the change hint and the consent box, marked after a refused resolve", async () => {
    const { controller } = await show();
    fireEvent.change(await screen.findByDisplayValue("林晓雨"), { target: { value: "林晓" } });
    expect(screen.getByText("已改动「林晓雨」的资料，排盘时另存为新档案。")).toBeTruthy();
    const box = document.querySelector("[data-consent-box]")!;
    // The box for one's own data is offered only for a new profile while the user has no profile
    // of their own yet.
    expect(within(box as HTMLElement).queryByText("这是我本人的资料")).toBeNull();
    // The refusal changes the form's state, so it is awaited inside `act` to have the new render
    // done before the next checks.
    await act(async () => {
      await expect(controller.resolve()).rejects.toMatchObject({
        message: "请先勾选出生资料使用说明",
      });
    });
    // The mark needs both an open notice and missing ticks. The refused resolve opened the notice,
    // which is why its text is visible as well.
    expect(box.getAttribute("data-marked")).toBe("true");
    expect(screen.getByText("说明全文")).toBeTruthy();
    fireEvent.click(screen.getByRole("switch", { name: "排盘后保存进出生档案" }));
    expect(
      screen.getByText("已改动「林晓雨」的资料，排盘时按改动后的资料排，不改原档案。"),
    ).toBeTruthy();
    // Categories belong to a listed profile, so switching the saving off removes their row.
    expect(screen.queryByText("分类：")).toBeNull();
  });

  it("opens the time sheet from the time row and follows each selection", async () => {
    // Without a saved profile the draft has no date, and the time row shows its placeholder.
    await show([]);
    fireEvent.click(await screen.findByText("请输入出生时间"));
    // The sheet is looked up in the whole document because the navigator opens it outside the
    // form's card.
    const sheet = await waitFor(() => {
      const found = document.querySelector("[data-birth-time-sheet]");
      expect(found).toBeTruthy();
      return found as HTMLElement;
    });
    expect(within(sheet).getByText("出生时间（公历）")).toBeTruthy();
    // A birth year is found by typing it.
    fireEvent.click(within(sheet).getByRole("button", { name: /^出生年/ }));
    const years = await screen.findByRole("heading", { name: "出生年" });
    // The search is limited to the year picker, as the sheet beneath it is still mounted.
    const find = within(years.parentElement!).getByRole("textbox", { name: "输入年份，如 1990" });
    fireEvent.change(find, { target: { value: "1990" } });
    fireEvent.keyDown(find, { key: "Enter" });
    // Enter takes the typed year and closes the picker; the sheet's row is read only after that.
    await waitFor(() => expect(screen.queryByRole("heading", { name: "出生年" })).toBeNull());
    expect(within(sheet).getByRole("button", { name: /^出生年/ }).textContent).toContain("1990年");
    fireEvent.click(within(sheet).getByText("十二时辰"));
    // A double hour has no minute, so that row disappears with the change of mode.
    expect(within(sheet).queryByRole("button", { name: /出生分/ })).toBeNull();
    // Each double hour with the clock hours it covers.
    fireEvent.click(within(sheet).getByRole("button", { name: /出生时辰/ }));
    const hours = await screen.findByRole("heading", { name: "出生时辰" });
    fireEvent.click(within(hours.parentElement!).getByRole("button", { name: "辰时 07:00–09:00" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "出生时辰" })).toBeNull());
    expect(within(sheet).getByRole("button", { name: /出生时辰/ }).textContent).toContain("辰时");
    fireEvent.click(within(sheet).getByText("完成"));
    await waitFor(() => expect(document.querySelector("[data-birth-time-sheet]")).toBeNull());
  });
});

describe("QxBirthQuickForm, archive and categories", () => {
  afterEach(() => {
    // The size getters are replaced on the prototype shared by all HTML elements and would
    // otherwise leak into later tests.
    vi.restoreAllMocks();
  });

  it("fills the block from the profile picked in the archive list, one list per double tap", async () => {
    // Differs from `SAVED` in every field checked after the pick; category "c-1" is the 家人 chip
    // expected to be pressed.
    const other: JsonMap = {
      ...SAVED,
      id: "p-2",
      displayName: "王芳",
      relation: "FRIEND",
      categoryId: "c-1",
      birth: { ...BIRTH, year: 1988, month: 11, day: 20, hour: 14, minute: 30 },
    };
    // This document lays nothing out: the list's virtual rows need a phone's height to show.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
    const { service } = await show([SAVED, other]);
    service.on("GET /profiles/famous", { body: { people: [] } });
    await screen.findByText("1990年5月3日 08:05");
    // A double tap opens one list.
    fireEvent.click(screen.getByRole("button", { name: "从档案选 ›" }));
    // The second tap comes before the first has finished loading and opening the list.
    fireEvent.click(screen.getByRole("button", { name: "从档案选 ›" }));
    const row = await screen.findByRole("button", { name: /^王芳，/ });
    expect(document.querySelectorAll("[data-profiles-screen]")).toHaveLength(1);
    fireEvent.click(row);
    expect(await screen.findByDisplayValue("王芳")).toBeTruthy();
    expect(screen.getByText("1988年11月20日 14:30")).toBeTruthy();
    expect(screen.getByRole("button", { name: "家人" }).getAttribute("aria-pressed")).toBe("true");
    expect(document.querySelector("[data-profiles-screen]")).toBeNull();
    // Taken up unchanged: no change hint, no consent asked.
    expect(screen.queryByText(/已改动/)).toBeNull();
  });

  it("adds one category for a double tap on ＋ and chooses it", async () => {
    const { service } = await show();
    service.on("POST /profile-categories", { status: 201, body: { id: "c-7", name: "同学" } });
    const plus = await screen.findByRole("button", { name: "新建分类" });
    fireEvent.click(plus);
    // Tapped again at once, while the first request for a name is still pending; only one dialog
    // may open.
    fireEvent.click(plus);
    const field = await screen.findByRole("textbox", { name: "新分类名（12 字内）" });
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    fireEvent.change(field, { target: { value: " 同学 " } });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "同学" }).getAttribute("aria-pressed")).toBe(
        "true",
      ),
    );
    // One call in total, and the spaces typed around the name are gone from its body.
    expect(service.callsOf("POST /profile-categories").map((call) => call.body)).toEqual([
      { name: "同学" },
    ]);
  });
});

describe("QxBirthQuickForm, other states", () => {
  // Only the consent is missing here. The target is the saved profile rather than a new one, so
  // the box for one's own data stays away, and the FAMILY relation brings up the authorization
  // box.
  it("asks for the consent on an unchanged profile stored without one", async () => {
    await show([{ ...SAVED, relation: "FAMILY", consent: null }]);
    await screen.findByText("1990年5月3日 08:05");
    const box = document.querySelector("[data-consent-box]") as HTMLElement;
    expect(
      within(box).getByRole("checkbox", { name: "我已阅读并同意《出生资料使用说明》" }),
    ).toBeTruthy();
    expect(within(box).getByRole("checkbox", { name: "我已取得本人授权" })).toBeTruthy();
    expect(within(box).queryByText("这是我本人的资料")).toBeNull();
    expect(screen.queryByText(/已改动/)).toBeNull();
  });

  it("signed out: the entry works, with the sign-in note and no consent or categories", async () => {
    const service = new FakeService();
    const api = testApi(service);
    renderScreen(
      <QxBirthQuickForm
        api={api}
        controller={new BirthQuickController()}
        needs={[]}
        mode="BIRTH"
      />,
    );
    expect(
      await screen.findByText("登录后可直接输入出生资料排盘，资料加密保存在你的账号下。"),
    ).toBeTruthy();
    expect(screen.queryByText("分类：")).toBeNull();
    expect(screen.queryByRole("button", { name: "从档案选 ›" })).toBeNull();
    expect(document.querySelector("[data-consent-box]")).toBeNull();
    // Checked after the note has appeared: the signed-out form has sent no request. The service
    // has no routes set either.
    expect(service.calls).toHaveLength(0);
  });
});

describe("the derived texts", () => {
  // Fills only the draft and the preview, which is all these cases use; the double cast stands for
  // the rest of the snapshot.
  const state = (over: Partial<BirthDraft>, preview: JsonMap | null = null) =>
    ({ draft: Object.assign(new BirthDraft(), over), preview }) as unknown as QuickFormSnapshot;
  // Both coordinates are negative, so the expected text must name south and west.
  const place = { id: "x", name: "伦敦", longitude: -0.1278, latitude: -51.5 };

  // The rows follow the order of precedence: no place first, then an unknown time, then a preview
  // still to come, and last the corrected time.
  it.each([
    [{}, null, "未选地区，不校正"],
    [{ place, timeMode: "UNKNOWN" }, null, "时辰不详，不校正"],
    [{ place }, null, "计算中…"],
    [{ place }, { trueSolarDate: "1990-05-03 07:39" }, "1990年5月3日 07:39"],
  ])("true solar %#", (draft, preview, text) => {
    expect(trueSolarText(state(draft as Partial<BirthDraft>, preview))).toBe(text);
  });

  it("writes the coordinates with hemispheres", () => {
    // The sign turns into the hemisphere word and the size is written with two decimals: -0.1278
    // becomes 西经0.13.
    expect(latLngText(state({ place }))).toBe("南纬51.50 西经0.13");
    expect(latLngText(state({}))).toBe("北京时间，不做真太阳时校正");
  });
});
