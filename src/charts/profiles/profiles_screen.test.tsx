// The profile list: what the own tab shows for the search, filter and grouping; pick mode and a
// failed preference write; the letter index; the famous library, loaded once per screen.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Api, JsonMap } from "../../core/api";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { settle } from "../../test/async";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import type { ArchiveTimelineScreenProps } from "./account_timeline";
import type { ProfileEditScreenProps } from "./profile_edit";
import { PROFILES_TEXT, ProfilesScreen } from "./profiles_screen";
import { letterAtDrag } from "./profiles_screen/letter_index";
import { profileSheetLine } from "./profiles_screen/rows_model";
import { lastProfileId, readBirthProfile } from "./profiles";
import type { ToolRouterContext } from "../chart_tools/tool_catalog";

// The editor stands in as a page that shows what it was opened with.
const editorOpened = vi.fn<(props: ProfileEditScreenProps) => void>();
// Vitest hoists `vi.mock` above the imports, so the factory may run before `editorOpened` is
// initialised. The spy is therefore touched only when the component renders.
vi.mock("./profile_edit", () => ({
  ProfileEditScreen: (props: ProfileEditScreenProps) => {
    editorOpened(props);
    return <div data-testid="editor" />;
  },
}));

const timelineOpened = vi.fn<(props: ArchiveTimelineScreenProps) => void>();
vi.mock("./account_timeline", () => ({
  ArchiveTimelineScreen: (props: ArchiveTimelineScreenProps) => {
    timelineOpened(props);
    return <div data-testid="timeline" />;
  },
}));

// The tool router stands in: what it was asked to open, and the current profile at that moment.
const toolOpened = vi.fn<(context: ToolRouterContext, api: Api, code: string) => Promise<void>>();
// The arrow function delays the read of `toolOpened` until a tool is opened. Passing the spy
// itself would read the constant while the factory runs, possibly before it is set.
vi.mock("../chart_tools/tool_catalog", () => ({
  openTool: (context: ToolRouterContext, api: Api, code: string) => toolOpened(context, api, code),
}));

/**
 * Builds the JSON of one profile as the service sends it. `summary` is merged key by key over the
 * defaults, while each key in `fields` replaces the whole top-level value, so `derived` or
 * `consent` must be given complete. The creation month comes from the id: "p-2" gives
 * "2025-02-01", which means the part after "p-" must be a single digit from 1 to 9.
 */
function profile(
  id: string,
  name: string,
  initial: string,
  fields: JsonMap = {},
  summary: JsonMap = {},
): JsonMap {
  return {
    id,
    displayName: name,
    relation: "FRIEND",
    gender: "FEMALE",
    categoryId: null,
    createdAt: `2025-0${id.slice(2)}-01T00:00:00.000Z`,
    birth: { calendar: "SOLAR", year: 1990, month: 1, day: 2, timeMode: "UNKNOWN" },
    consent: { acceptedAt: "2025-01-01T00:00:00.000Z" },
    derived: { hasHour: false },
    summary: {
      solarDate: "1990-01-02",
      nameInitial: initial,
      nameKey: name,
      pillars: { year: "庚午", month: "丁丑", day: "壬子", time: null },
      ...summary,
    },
    ...fields,
  };
}

/**
 * The four records differ just where the tests need it: one is "SELF", two share the initial "L",
 * two are male, two belong to "c-1", one lacks consent and the same one has an hour. The
 * `solarDate` values vary while `birth.year` stays 1990 throughout, so a test can tell which of
 * the two a feature reads. Changing a field here shifts the expected orders below.
 */
const PROFILES: JsonMap[] = [
  profile("p-1", "林晓雨", "L", { relation: "SELF" }),
  profile(
    "p-2",
    "陈安",
    "C",
    { gender: "MALE", relation: "FAMILY", categoryId: "c-1" },
    { solarDate: "1985-03-04" },
  ),
  profile(
    "p-3",
    "周明",
    "Z",
    { gender: "MALE", consent: null, derived: { hasHour: true } },
    { solarDate: "2001-06-07" },
  ),
  profile("p-4", "李静", "L", { categoryId: "c-1" }, { solarDate: "1962-10-09" }),
];

/**
 * The entries also cover the thin cases: the second has no hour pillar, and the third has an empty
 * era, no pillars and a lower-case initial.
 */
const PEOPLE: JsonMap[] = [
  {
    id: "f-1",
    name: "溥仪",
    gender: "MALE",
    era: "清末",
    birthNote: "1906年2月7日",
    collection: "EMPEROR",
    pillars: ["丙午", "庚寅", "壬午", "丙午"],
    nameInitial: "P",
    nameKey: "pu yi",
  },
  {
    id: "f-2",
    name: "张爱玲",
    gender: "FEMALE",
    era: "现代",
    birthNote: "1920年9月30日",
    collection: "NOTABLE",
    pillars: ["庚申", "乙酉", "辛卯", null],
    nameInitial: "Z",
    nameKey: "zhang",
  },
  {
    id: "f-3",
    name: "居里夫人",
    gender: "FEMALE",
    era: "",
    birthNote: "1867年11月7日",
    collection: "WESTERN",
    pillars: [],
    nameInitial: "j",
    nameKey: "ju",
  },
];

let service: FakeService;
let vault: MemoryVault;
let api: Api;
let messenger: SnackMessenger;

beforeEach(async () => {
  // This document lays nothing out: give the list a phone's height, so the virtual list shows
  // the items of its first screen (every item measures 0 here, so all of them).
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
  // These are the default answers. A test that needs others registers the same route again before
  // it calls `show`. Where several answers are given for a route, they are used in turn, one per
  // request.
  service = new FakeService()
    .on("GET /profiles", { body: { profiles: PROFILES } })
    .on("GET /profile-categories", {
      body: { categories: [{ id: "c-1", name: "家人" }] },
    })
    .on("GET /profiles/famous", { body: { people: PEOPLE } });
  // The vault is kept in a variable because the tests read the stored choice from it and make its
  // writes fail.
  vault = new MemoryVault();
  api = testApi(service, vault);
  // Signing in comes before any rendering, since the current profile is a per-user preference.
  await signIn(api);
  messenger = new SnackMessenger();
});

// The prototype spies are undone so that the fixed sizes do not leak into the next test.
// `toolOpened` is reset and not just cleared, because one test gives it an implementation.
afterEach(() => {
  vi.restoreAllMocks();
  editorOpened.mockClear();
  timelineOpened.mockClear();
  toolOpened.mockReset();
});

/**
 * Renders the screen and lets the pending work finish, so callers can query the rows straight
 * away. A request that a test holds back is still open when this returns. The view carries the
 * navigator and `closed`, the promise for the screen's result.
 */
async function show(pickMode = false) {
  const view = renderScreen(<ProfilesScreen api={api} pickMode={pickMode} />, {
    pushed: true,
    // The host shares the test's messenger, so a message the screen sends appears in the document
    // with the role "status".
    wrap: (children) => <SnackHost messenger={messenger}>{children}</SnackHost>,
  });
  await settle();
  return view;
}

/** The own rows' names, in the order shown. */
const ownRows = () =>
  [...document.querySelectorAll("[data-profile-row]")].map(
    (row) => row.querySelector("span")?.textContent,
  );
/**
 * Reads the document anew on each call, and gives an empty array when the list is not grouped by
 * letter.
 */
const headers = () =>
  [...document.querySelectorAll("[data-letter-header]")].map((header) => header.textContent);
const famousRows = () =>
  [...document.querySelectorAll("[data-famous-row]")].map(
    (row) => row.querySelector("span")?.textContent,
  );
const letterIndex = () => document.querySelector("[data-letter-index]");
/**
 * The full-width comma after the name ends the match, so a longer name with the same beginning
 * does not count. `getByRole` throws unless exactly one button fits.
 */
const rowOf = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}，`) });

/**
 * Opens the filter and returns its sheet, found by climbing from the "重置" label. Tests search
 * inside this element because a text such as "家人" is both a category tab and a relation. The sheet
 * stays open while filters are clicked, so one call serves several choices.
 */
async function openFilter() {
  await userEvent.click(screen.getByRole("button", { name: "筛选" }));
  return screen.getByText("重置").closest("[data-archive-sheet]") as HTMLElement;
}

describe("the own tab", () => {
  it("groups by initial, marks the current and own profiles, and follows the search", async () => {
    await show();
    expect(headers()).toEqual(["C", "L", "Z"]);
    expect(ownRows()).toEqual(["陈安", "李静", "林晓雨", "周明"]);
    // No stored choice: the first "SELF" profile is the current one.
    const self = rowOf("林晓雨");
    expect(within(self).getByText("当前")).toBeInTheDocument();
    expect(within(self).getByText("本人")).toBeInTheDocument();
    // This profile is the one whose `consent` is null.
    expect(within(rowOf("周明")).getByText("待确认出生资料使用说明")).toBeInTheDocument();
    expect(letterIndex()).not.toBeNull();

    // The typed letter is lower case while the stored initial is "L", so the match must ignore
    // case.
    await userEvent.type(screen.getByRole("textbox", { name: "搜索" }), "l");
    expect(ownRows()).toEqual(["李静", "林晓雨"]);
    await userEvent.clear(screen.getByRole("textbox", { name: "搜索" }));
    await userEvent.type(screen.getByRole("textbox", { name: "搜索" }), "无此人");
    expect(ownRows()).toEqual([]);
    // Profiles exist but none fits the search, which has its own text, apart from the one for an
    // empty archive.
    expect(screen.getByText(PROFILES_TEXT.noMatch)).toBeInTheDocument();
    expect(letterIndex()).toBeNull();
  });

  // The first case runs from the newest creation date to the oldest: the ids 4, 3, 2, 1 stand for
  // April back to January. The second runs from the earliest birth to the latest by
  // `summary.solarDate`: 1962, 1985, 1990, 2001. Sorting by `birth.year` could not give that
  // order, as it is 1990 in each record.
  it.each([
    ["最近新建", ["李静", "周明", "陈安", "林晓雨"]],
    ["出生日期", ["李静", "陈安", "林晓雨", "周明"]],
  ])("in the %s order shows one list without letters or index", async (label, names) => {
    await show();
    const sheet = await openFilter();
    await userEvent.click(within(sheet).getByRole("button", { name: label }));
    expect(headers()).toEqual([]);
    expect(letterIndex()).toBeNull();
    expect(ownRows()).toEqual(names);
    // The button shows a narrowed filter; "重置" brings the letters back.
    await userEvent.click(within(sheet).getByText("重置"));
    expect(headers()).toEqual(["C", "L", "Z"]);
  });

  it("narrows by gender, relation, hour and uncategorised from the sheet, at once", async () => {
    await show();
    const sheet = await openFilter();
    await userEvent.click(within(sheet).getByRole("button", { name: "男" }));
    expect(ownRows()).toEqual(["陈安", "周明"]);
    // The filters add up: of the two men, one has an hour. The flag `derived.hasHour` decides
    // this, since `birth.timeMode` is "UNKNOWN" for both.
    await userEvent.click(within(sheet).getByRole("button", { name: "有时辰" }));
    expect(ownRows()).toEqual(["周明"]);
    // Without this reset the gender and hour filters would still apply, and "林晓雨" would not appear
    // among the uncategorised.
    await userEvent.click(within(sheet).getByText("重置"));
    await userEvent.click(within(sheet).getByRole("button", { name: "未分类" }));
    expect(ownRows()).toEqual(["林晓雨", "周明"]);
    // Closing the sheet keeps the filter in force, as the unchanged rows show.
    await userEvent.click(within(sheet).getByRole("button", { name: "完成" }));
    expect(document.querySelector("[data-archive-sheet]")).toBeNull();
    expect(ownRows()).toEqual(["林晓雨", "周明"]);
  });

  it("says there are no profiles yet when the archive is empty", async () => {
    service.on("GET /profiles", { body: { profiles: [] } });
    await show();
    expect(screen.getByText(PROFILES_TEXT.empty)).toBeInTheDocument();
    expect(screen.queryByText(PROFILES_TEXT.noMatch)).toBeNull();
  });

  it("shows a failed load with a retry, and keeps the categories when only they fail", async () => {
    // The first request for the profiles fails and the second, made by the retry, succeeds. The
    // categories have just the failing answer, so they fail on the retry too, and the four rows
    // must appear regardless.
    service
      .on("GET /profiles", failure(503, "SERVICE_UNAVAILABLE", "服务暂不可用"), {
        body: { profiles: PROFILES },
      })
      .on("GET /profile-categories", failure(500, "SERVICE_UNAVAILABLE", "坏了"));
    await show();
    expect(screen.getByText("服务暂不可用")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "重新加载" }));
    await settle();
    expect(screen.queryByText("服务暂不可用")).toBeNull();
    expect(ownRows()).toHaveLength(4);
  });

  it("drops the answer of a load when the account changed while it ran", async () => {
    // The answer is held until the second account has signed in, so it belongs to a user who is no
    // longer current. Showing it would put one account's profiles in front of another.
    const held = FakeService.held({ body: { profiles: PROFILES } });
    service.on("GET /profiles", held.handler);
    await show();
    await act(async () => {
      await signIn(api, sessionOf({ id: "u2" }));
    });
    held.release();
    await settle();
    expect(ownRows()).toEqual([]);
    // Dropped without a word.
    expect(screen.queryByText("账号已改变")).toBeNull();
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
  });

  it("shows the answer that arrives last when loads overlap", async () => {
    // The first request holds back "林晓雨" and the second answers at once with "陈安". Arrival decides
    // and not the order of the requests, so the list goes from "陈安" to "林晓雨".
    const held = FakeService.held({ body: { profiles: [PROFILES[0]!] } });
    service.on("GET /profiles", held.handler, { body: { profiles: [PROFILES[1]!] } });
    const { navigator } = await show();
    // Closing the editor loads again while the first load still waits.
    await userEvent.click(screen.getByRole("button", { name: "新建档案" }));
    await screen.findByTestId("editor");
    act(() => {
      navigator.pop();
    });
    // The second answer must be on screen before the first is released, or the order of arrival
    // would be left to chance.
    await waitFor(() => expect(ownRows()).toEqual(["陈安"]));
    held.release();
    await waitFor(() => expect(ownRows()).toEqual(["林晓雨"]));
  });
});

describe("the editor and the timeline", () => {
  it.each([
    ["全部", null],
    ["家人", "c-1"],
  ])("makes a new profile under the %s tab in category %s, and reloads after", async (tab, id) => {
    // The tab chosen when the button is pressed decides the category of the new profile: "全部"
    // stands for none.
    const { navigator } = await show();
    await userEvent.click(screen.getByRole("tab", { name: tab }));
    await userEvent.click(screen.getByRole("button", { name: "新建档案" }));
    await screen.findByTestId("editor");
    expect(editorOpened).toHaveBeenLastCalledWith(
      expect.objectContaining({ profileId: null, categoryId: id, selfProfile: false }),
    );
    act(() => {
      navigator.pop();
    });
    await settle();
    // One request comes from opening the screen and one from closing the editor.
    expect(service.callsOf("GET /profiles")).toHaveLength(2);
  });

  it("gives a new profile no category while only uncategorised ones are shown", async () => {
    await show();
    // The tab is picked first, so that a category would be handed over if the "未分类" filter did not
    // take precedence.
    await userEvent.click(screen.getByRole("tab", { name: "家人" }));
    const sheet = await openFilter();
    await userEvent.click(within(sheet).getByRole("button", { name: "未分类" }));
    await userEvent.click(within(sheet).getByRole("button", { name: "完成" }));
    await userEvent.click(screen.getByRole("button", { name: "新建档案" }));
    await screen.findByTestId("editor");
    expect(editorOpened).toHaveBeenLastCalledWith(expect.objectContaining({ categoryId: null }));
  });

  it("opens the timeline with the profile's name and birth year, and does not reload", async () => {
    await show();
    await userEvent.click(rowOf("陈安"));
    await userEvent.click(screen.getByRole("button", { name: "人生时间轴" }));
    await screen.findByTestId("timeline");
    // The birth year comes from `birth.year`, which is 1990. The summary's `solarDate` for this
    // profile says 1985.
    expect(timelineOpened).toHaveBeenLastCalledWith(
      expect.objectContaining({ profileId: "p-2", name: "陈安", birthYear: 1990 }),
    );
    expect(service.callsOf("GET /profiles")).toHaveLength(1);
  });

  it("opens the bazi input once the profile is the current one", async () => {
    let current: string | null = null;
    toolOpened.mockImplementation(async (_context, given) => {
      current = await lastProfileId(given);
    });
    const { navigator } = await show();
    await userEvent.click(rowOf("陈安"));
    await userEvent.click(screen.getByRole("button", { name: "用这份档案排八字 ›" }));
    await waitFor(() => expect(toolOpened).toHaveBeenCalled());
    const [context, given, code] = toolOpened.mock.calls[0]!;
    expect([given, code, context.navigator]).toEqual([api, "BAZI", navigator]);
    expect(current).toBe("p-2");
    // The mark in the list moves along with the stored preference.
    expect(within(rowOf("陈安")).getByText("当前")).toBeInTheDocument();
  });

  it("edits a profile from its action sheet", async () => {
    await show();
    await userEvent.click(rowOf("陈安"));
    await userEvent.click(screen.getByRole("button", { name: "编辑档案" }));
    await screen.findByTestId("editor");
    expect(editorOpened).toHaveBeenLastCalledWith(expect.objectContaining({ profileId: "p-2" }));
  });
});

describe("choosing a profile", () => {
  it("in pick mode stores it and closes with the record, without the action sheet", async () => {
    const { closed } = await show(true);
    expect(screen.getByText(PROFILES_TEXT.pickNote)).toBeInTheDocument();
    await userEvent.click(rowOf("周明"));
    // `closed` resolves with the chosen record itself, so the caller need not look it up by id.
    await expect(closed).resolves.toMatchObject({ id: "p-3", displayName: "周明" });
    // Only the stored value is checked, which keeps the test independent of how the per-user key
    // is built.
    expect([...vault.entries.values()]).toContain("p-3");
    expect(document.querySelector("[data-archive-sheet]")).toBeNull();
  });

  it("in pick mode stays open and keeps the mark when the preference write fails", async () => {
    const { closed } = await show(true);
    // On a failed write the promise stays pending, so awaiting it would hang the test. A flag set
    // by its callback shows whether the screen closed.
    let settled = false;
    void closed?.then(() => (settled = true));
    // The failure is armed after the screen has loaded, so that it strikes the write of the choice
    // and not one made while signing in.
    vault.failOnce("write");
    await userEvent.click(rowOf("周明"));
    await settle();
    expect(settled).toBe(false);
    expect(screen.getByRole("status")).toHaveTextContent(PROFILES_TEXT.chooseFailed);
    // The mark stays on the "SELF" profile, the default when no choice is stored: the list must
    // not show a choice that was not saved.
    expect(within(rowOf("林晓雨")).getByText("当前")).toBeInTheDocument();
    expect(within(rowOf("周明")).queryByText("当前")).toBeNull();
  });

  it("from the action sheet moves the mark and says so; the stored choice marks at start", async () => {
    await show();
    await userEvent.click(rowOf("周明"));
    // The sheet is looked up before the click, because choosing the profile closes it.
    const sheet = screen.getByText("人生时间轴").closest("[data-archive-sheet]") as HTMLElement;
    expect(within(sheet).getByRole("heading")).toHaveTextContent("周明");
    await userEvent.click(within(sheet).getByRole("button", { name: "设为当前档案" }));
    await settle();
    expect(document.querySelector("[data-archive-sheet]")).toBeNull();
    expect(within(rowOf("周明")).getByText("当前")).toBeInTheDocument();
    expect(within(rowOf("林晓雨")).queryByText("当前")).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("已设为当前档案：周明");
  });
});

describe("profileSheetLine", () => {
  // In the first case there is no lunar date and its part is left out together with its separator.
  // In the second the text up to and including "年" is dropped, so "一九八九年腊月初六" becomes "腊月初六". The
  // third has no year and stays whole. The solar date loses its leading zeros: "1990-01-02" reads
  // "1990年1月2日".
  it.each([
    [{}, "阳历1990年1月2日 · 朋友"],
    [{ lunarDate: "一九八九年腊月初六" }, "阳历1990年1月2日 · 农历腊月初六 · 朋友"],
    [{ lunarDate: "腊月初六" }, "阳历1990年1月2日 · 农历腊月初六 · 朋友"],
  ])("drops the lunar year of %j", (summary, line) => {
    expect(profileSheetLine(readBirthProfile(profile("p-9", "某", "M", {}, summary)))).toBe(line);
  });

  // "BOSS" is outside the relation table, so the line must end in the same fallback label that
  // `relationLabel` gives.
  it("names an unknown relation 其他", () => {
    const boss = readBirthProfile(profile("p-9", "某", "M", { relation: "BOSS" }));
    expect(profileSheetLine(boss)).toMatch(/ · 其他$/);
  });
});

describe("the letter index", () => {
  // Just these three entries have a group; a drag over any other letter must give null.
  const present = new Set(["A", "C", "#"]);

  // Each entry is 17 pixels high, so the position is y divided by 17, rounded down: 16.9 gives 0
  // ("A") and 34 gives 2 ("C"). "#" follows the 26 letters at position 26, which starts at 442, so
  // 447 still hits it. 459 is position 27, past the end. Negative and non-numeric values also give
  // null.
  it.each([
    [0, "A"],
    [16.9, "A"],
    [17, null], // "B" has no group
    [34, "C"],
    [-1, null],
    [26 * 17 + 5, "#"],
    [27 * 17, null],
    [Number.NaN, null],
  ])("maps a drag at y = %s to %s", (y, letter) => {
    expect(letterAtDrag(y, present)).toBe(letter);
  });

  it("dims letters without a group and scrolls to a letter under a drag", async () => {
    // The scroll is replaced by a spy, since a document without layout cannot show that the list
    // moved; the calls are counted instead.
    const scrollTo = vi.spyOn(HTMLElement.prototype, "scrollTo").mockImplementation(() => {});
    await show();
    const index = letterIndex() as HTMLElement;
    expect(within(index).getByRole("button", { name: "跳到 A" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    expect(within(index).getByRole("button", { name: "跳到 Z" })).not.toHaveAttribute(
      "aria-disabled",
    );
    // The column's box starts at 0 in this test document: y is the client position.
    fireEvent.pointerDown(index, { clientY: 0, pointerId: 1 });
    // 11 × 17 + 3 is 190, which falls in position 11, the letter "L". That letter has a group, so
    // the list scrolls.
    fireEvent.pointerMove(index, { clientY: 11 * 17 + 3, pointerId: 1 });
    await settle();
    expect(scrollTo).toHaveBeenCalled();
    // The count so far is remembered because the number of scrolls for one drag is not fixed here.
    // What matters is that it does not grow afterwards.
    const calls = scrollTo.mock.calls.length;
    // Over "A" (no group) nothing moves.
    fireEvent.pointerMove(index, { clientY: 5, pointerId: 1 });
    // Settling first gives a delayed scroll the chance to show up in the count.
    await settle();
    expect(scrollTo.mock.calls.length).toBe(calls);
  });
});

describe("the famous library", () => {
  it("loads once, keeps the search, and filters by gender only", async () => {
    await show();
    // The text is typed in the own tab and must still narrow the list after the switch to the
    // library.
    await userEvent.type(screen.getByRole("textbox", { name: "搜索" }), "张");
    await userEvent.click(screen.getByRole("button", { name: "名人库" }));
    await settle();
    expect(famousRows()).toEqual(["张爱玲"]);
    expect(screen.getByText(PROFILES_TEXT.famousSource)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "新建档案" })).toBeNull();

    await userEvent.clear(screen.getByRole("textbox", { name: "搜索" }));
    // A lower-case initial goes under "#".
    expect(headers()).toEqual(["P", "Z", "#"]);
    const sheet = await openFilter();
    // The relation filter belongs to the user's own profiles; the records of the library carry no
    // relation.
    expect(within(sheet).queryByText("关系")).toBeNull();
    await userEvent.click(within(sheet).getByRole("button", { name: "女" }));
    expect(famousRows()).toEqual(["张爱玲", "居里夫人"]);
    await userEvent.click(within(sheet).getByRole("button", { name: "完成" }));

    await userEvent.click(screen.getByRole("button", { name: "用户列表" }));
    await userEvent.click(screen.getByRole("button", { name: "名人库" }));
    await settle();
    // The gender filter survives the trip to the other tab and back, and the rows come from the
    // answer already held, as the single request below confirms.
    expect(famousRows()).toEqual(["张爱玲", "居里夫人"]);
    expect(service.callsOf("GET /profiles/famous")).toHaveLength(1);
  });

  it("shows a failed load with its message and loads again on retry", async () => {
    // A failed answer must not count as loaded, otherwise the retry would have nothing to fetch.
    // Hence two requests here, against one in the test above.
    service.on("GET /profiles/famous", failure(503, "SERVICE_UNAVAILABLE", "名人库维护中"), {
      body: { people: PEOPLE },
    });
    await show();
    await userEvent.click(screen.getByRole("button", { name: "名人库" }));
    await settle();
    expect(screen.getByText("名人库维护中")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "重新加载" }));
    await settle();
    expect(famousRows()).toHaveLength(3);
    expect(service.callsOf("GET /profiles/famous")).toHaveLength(2);
  });

  it("opens the case page for a famous row, also in pick mode", async () => {
    service.on("GET /content/f-1", {
      body: {
        id: "f-1",
        kind: "CASE",
        title: "溥仪命例",
        features: { collection: "EMPEROR", person: "溥仪" },
      },
    });
    // In pick mode a tap on an own row closes the screen with that record. A famous row has no
    // profile to return, so it opens its page on top instead.
    const { navigator } = await show(true);
    await userEvent.click(screen.getByRole("button", { name: "名人库" }));
    await settle();
    await userEvent.click(screen.getByRole("button", { name: /^溥仪，/ }));
    await waitFor(() => expect(navigator.top.name).toBe("case-detail"));
    // The school's case page, given the record's id, reads that case.
    expect(await screen.findByRole("heading", { name: "溥仪" })).toBeInTheDocument();
    expect(service.callsOf("GET /content/f-1")).toHaveLength(1);
    // The record's id serves the request alone and must not show up as text on the page.
    expect(screen.queryByText(/f-1/)).toBeNull();
  });
});
