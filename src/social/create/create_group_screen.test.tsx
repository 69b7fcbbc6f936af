/*
 * Checks the group-creation screen at two levels: the pure rules and the candidate request called
 * directly, then whole flows on the mounted screen. A flow builds a scripted service with
 * teacherService(), replaces the routes it cares about, mounts the page through open(), acts
 * through accessible roles, and asserts on requests sent, toast text and the navigator's routes.
 * The fixtures are shared constants, so what one flow could pass on to the next is the messaging
 * caches and the clock, both restored after each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../core/api";
import { FakeService, failure, testApi, type FakeHandler } from "../../test/fake_service";
import { openSocialScreen } from "../../test/social_rig";
import { resetMessagingCaches } from "../qx_msg/caches";
import {
  courseLine,
  courseOf,
  coursesOf,
  emptyTitle,
  MAX_INVITEES,
  shownCandidates,
  toggled,
} from "./create_group_rules";
import { MsgCreateGroupScreen } from "./create_group_screen";
import { groupCandidates } from "./create_group_service";

// The search flow swaps the clock several times, and an assertion that throws in between would
// leave later tests on a fake one. The screen reads the profile through loadMe from the same
// caches module, so the reset keeps one test's isTeacher from deciding the next.
afterEach(() => {
  vi.useRealTimers();
  resetMessagingCaches();
});

/**
 * These are the exact paths of an unsearched load. A search appends &q=… to them and so counts as
 * a different route, which lets a test count plain loads and searches separately.
 */
const COURSE = "/social/group-candidates?source=COURSE";
const BOOKING = "/social/group-candidates?source=BOOKING";

/**
 * One id is a number so that its conversion to text is exercised: 11 must come out as "11" in
 * STUDENT_RECORDS. Two students share a course and the third has another, which gives the 2, 1 and
 * 3 expected in the course texts.
 */
const STUDENTS: JsonMap[] = [
  { id: 11, nickname: "李晓", sub: "本课学员 · 子平八字入门" },
  { id: "s-he", nickname: "何小满", sub: "本课学员 · 子平八字入门" },
  { id: "s-lin", nickname: "林一", sub: "本课学员 · 紫微斗数初阶" },
];
/**
 * This person is in no course list, so a visible 陈助教 row proves that the booking list is on
 * screen.
 */
const BOOKED: JsonMap[] = [{ id: "s-chen", nickname: "陈助教", sub: "预约过 1 次" }];
/** The candidates as the page holds them once read. */
const STUDENT_RECORDS = [
  { id: "11", nickname: "李晓", sub: "本课学员 · 子平八字入门" },
  { id: "s-he", nickname: "何小满", sub: "本课学员 · 子平八字入门" },
  { id: "s-lin", nickname: "林一", sub: "本课学员 · 紫微斗数初阶" },
];
const BOOKED_RECORD = { id: "s-chen", nickname: "陈助教", sub: "预约过 1 次" };

describe("the candidates' answer", () => {
  // The search passed is a single space while the route has no q, so this also covers a blank
  // search asking for the plain list.
  it("reads each candidate's id as text and a missing text as empty", async () => {
    const api = testApi(new FakeService().on(`GET ${COURSE}`, { body: [...STUDENTS, {}] }));
    await expect(groupCandidates(api, "COURSE", " ")).resolves.toEqual([
      ...STUDENT_RECORDS,
      { id: "", nickname: "", sub: "" },
    ]);
  });

  // Missing fields are tolerated, wrong types are not: an object in place of the list, a numeric
  // nickname, an object as id. The extra brackets are needed because it.each spreads a row into
  // arguments, so [[{ nickname: 5 }]] passes the one-element list as body.
  it.each([[{}], [[{ nickname: 5 }]], [[{ id: {} }]]])(
    "fails an answer of another shape %j as the format failure",
    async (body) => {
      const api = testApi(new FakeService().on(`GET ${COURSE}`, { body }));
      await expect(groupCandidates(api, "COURSE", "")).rejects.toThrow(
        expect.objectContaining({ name: "ApiFailure", message: "服务响应格式错误" }),
      );
    },
  );
});

describe("the candidates' courses", () => {
  // One leading prefix is removed and no more: a doubled prefix keeps its second copy, and a
  // prefix further inside the text stays. A sub without the prefix is returned whole.
  it.each<[string | undefined, string]>([
    ["本课学员 · 子平八字入门", "子平八字入门"],
    ["本课学员 · 本课学员 · 重复", "本课学员 · 重复"],
    ["预约过 1 次", "预约过 1 次"],
    ["前缀 本课学员 · 在中间", "前缀 本课学员 · 在中间"],
    [undefined, ""],
  ])("takes the course of the sub %j as %j", (sub, course) => {
    expect(courseOf({ sub: sub ?? "" })).toBe(course);
  });

  it("counts the courses in the order they first occur", () => {
    // The 紫微斗数初阶 student is put in front and occurs again in the spread, so that course comes
    // first with a count of 2. Entries are counted as they stand, without merging equal ids.
    const list = [STUDENT_RECORDS[2]!, ...STUDENT_RECORDS, { sub: "单独的课" }];
    expect(coursesOf(list)).toEqual([
      { course: "紫微斗数初阶", count: 2 },
      { course: "子平八字入门", count: 2 },
      { course: "单独的课", count: 1 },
    ]);
  });

  // A filter naming a course that is no longer listed falls back to the total, here 2 + 1 = 3,
  // instead of showing a course with no students.
  it.each<[string, string]>([
    ["", "全部课程 · 3 位学员"],
    ["紫微斗数初阶", "紫微斗数初阶 · 1 位学员"],
    ["已不在列表的课", "全部课程 · 3 位学员"],
  ])("words the course row for the filter %j", (course, line) => {
    expect(courseLine(coursesOf(STUDENT_RECORDS), course)).toBe(line);
  });

  it("says there are no course students when no course is known", () => {
    expect(courseLine([], "")).toBe("还没有课程学员");
  });

  // The course filter acts in tab 0 alone. With the same course set, tab 1 still shows the three
  // names, so a filter left over from the course tab cannot hide people who booked.
  it.each<[number, string, string[]]>([
    [0, "紫微斗数初阶", ["林一"]],
    [0, "", ["李晓", "何小满", "林一"]],
    [1, "紫微斗数初阶", ["李晓", "何小满", "林一"]],
  ])("in tab %i with the course %j shows %j", (tab, course, names) => {
    expect(shownCandidates(STUDENT_RECORDS, tab, course).map((c) => c.nickname)).toEqual(names);
  });

  // Spaces do not count as a search: "  " gets the tab's own empty text, while " 林 " gets the
  // not-found one.
  it.each<[string, number, string]>([
    [" 林 ", 0, "没有找到"],
    ["  ", 0, "还没有本课学员"],
    ["", 1, "还没有预约过你的人"],
  ])("titles an empty list searched %j in tab %i", (search, tab, title) => {
    expect(emptyTitle(search, tab)).toBe(title);
  });
});

describe("the selection", () => {
  // A selection at its limit, with ids u0 to u198. The limit is 199 because the creator takes the
  // remaining place of the 200 the page speaks of.
  const full = new Map(Array.from({ length: MAX_INVITEES }, (_, i) => [`u${i}`, `人${i}`]));

  it("keeps the order chosen and keys a candidate by its id", () => {
    const one = toggled(new Map(), STUDENT_RECORDS[0]!);
    // toggled answers null when the selection is full, hence the guard before the second call. The
    // Map's insertion order matters, since the screen sends its keys as the invitee list.
    const two = one && toggled(one, BOOKED_RECORD);
    expect([...(two ?? new Map())]).toEqual([
      ["11", "李晓"],
      ["s-chen", "陈助教"],
    ]);
  });

  it("takes nobody more beyond 199, but still lets one go", () => {
    expect(toggled(full, { id: "new", nickname: "新人" })).toBeNull();
    // Letting someone go matches on the id alone, so the empty nickname does not matter: u3 leaves
    // and 198 remain.
    expect(toggled(full, { id: "u3", nickname: "" })?.size).toBe(MAX_INVITEES - 1);
  });
});

/**
 * Once mounted, the navigator holds two routes, home and this screen on top. The route counts
 * below rely on that: 1 means the page was left, 2 means it is still there or was replaced.
 */
async function open(service: FakeService) {
  const opened = await openSocialScreen(service, (api) => <MsgCreateGroupScreen api={api} />, {
    user: { id: "u1", nickname: "周老师" },
  });
  return { ...opened, service };
}

/**
 * Defaults for a teacher whose loads succeed. A test that calls on() again for the same key
 * replaces that default. Several answers given there are served in order, and a lone one also
 * serves repeated calls.
 */
function teacherService(me: FakeHandler = { body: { isTeacher: true } }): FakeService {
  return (
    new FakeService()
      .on("GET /social/me", me)
      .on(`GET ${COURSE}`, { body: STUDENTS })
      .on(`GET ${BOOKING}`, { body: BOOKED })
      // Read before a create, to tell the group it makes from older ones of the same name.
      .on("GET /social/conversations", { body: [] })
      .on("POST /social/socket-ticket", failure(503, "DOWN", "稍后"))
  );
}

/** Lets the answers already released run their course through the client and the screen. */
async function settled(): Promise<void> {
  // Each await of a resolved promise gives way to one round of microtasks, so a chain of promise
  // steps can finish without timers. This is needed where the expected outcome is that nothing
  // changes, because waitFor would succeed there before the late answer had arrived.
  for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
}

const nameField = () => screen.getByRole("textbox", { name: "群名称" });
const searchBox = () => screen.getByPlaceholderText("搜索学员昵称");
/**
 * The label depends on the selection: 创建群聊 with nobody chosen, 创建并发出邀请 otherwise. Looking the
 * button up by label therefore also checks which state the selection is in.
 */
const createButton = (label: string) => screen.getByRole("button", { name: label });
const row = (name: string) => screen.getByRole("checkbox", { name });

describe("MsgCreateGroupScreen for someone who is not a teacher", () => {
  it("shows only the teachers' page and asks for no candidates; 返回 leaves", async () => {
    const service = teacherService({ body: { isTeacher: false } });
    const { navigator } = await open(service);
    expect(await screen.findByText("只有老师可以建群")).toBeInTheDocument();
    expect(screen.queryByRole("textbox", { name: "群名称" })).toBeNull();
    expect(screen.queryByText("每个群最多 200 人")).toBeNull();
    // The header's back and the page's own 返回 both leave.
    const [, pageBack] = screen.getAllByRole("button", { name: "返回" });
    fireEvent.click(pageBack!);
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // The first load starts once the profile says teacher or fails to come. A plain false starts
    // none, so the count stays at zero.
    expect(service.callsOf(`GET ${COURSE}`)).toHaveLength(0);
  });

  it("loads the candidates when the profile fails, and a 403 turns it into the teachers' page", async () => {
    // A failed profile leaves the teacher question open, so the candidates are requested anyway.
    // Their 403 then settles it as not a teacher, which swaps the form for the explanation page.
    const service = teacherService(failure(503, "DOWN", "稍后")).on(
      `GET ${COURSE}`,
      failure(403, "NOT_A_TEACHER", "只有老师可以建群"),
    );
    await open(service);
    expect(await screen.findByText(/老师资质审核通过后才能发起群聊/)).toBeInTheDocument();
    expect(service.callsOf(`GET ${COURSE}`)).toHaveLength(1);
  });

  it("shows the form when the profile fails but the candidates come", async () => {
    await open(teacherService(failure(503, "DOWN", "稍后")));
    // The profile never answered here, so the form and the bottom bar appear because candidates
    // have arrived, not because the user is known to be a teacher.
    expect(await screen.findByRole("checkbox", { name: "李晓" })).toBeInTheDocument();
    expect(createButton("创建群聊")).toBeInTheDocument();
  });
});

describe("MsgCreateGroupScreen for a teacher", () => {
  it("creates the group with the trimmed name and the invitees in the order chosen", async () => {
    const service = teacherService().on("POST /social/groups", {
      status: 201,
      body: { conversation_id: "g9" },
    });
    const { snacks, navigator } = await open(service);
    // 林一 is tapped before 李晓 although the list shows them the other way round. The expected
    // invitees ["s-lin", "11"] thus prove tap order, not list order.
    fireEvent.click(await screen.findByRole("checkbox", { name: "林一" }));
    fireEvent.click(row("李晓"));
    expect(row("林一")).toHaveAttribute("aria-checked", "true");
    expect(row("何小满")).toHaveAttribute("aria-checked", "false");
    expect(createButton("创建并发出邀请")).toHaveAttribute("aria-disabled", "true");
    fireEvent.change(nameField(), { target: { value: "  财星专题课  " } });
    expect(createButton("创建并发出邀请")).not.toHaveAttribute("aria-disabled");
    fireEvent.click(createButton("创建并发出邀请"));
    await waitFor(() => expect(snacks.current).toBe("群已建好，邀请已发出"));
    expect(service.callsOf("POST /social/groups").map((c) => c.body)).toEqual([
      { title: "财星专题课", invitees: ["s-lin", "11"] },
    ]);
    // The conversation takes the create page's place: back from it returns to the opener.
    await waitFor(() => expect(navigator.top.name).toBe("msg-page"));
    expect(navigator.routes).toHaveLength(2);
  });

  it("creates a group with nobody invited under the plain label", async () => {
    // The conversation id comes as a number here, and the create must still end in its success
    // toast.
    const service = teacherService().on("POST /social/groups", { body: { conversation_id: 9 } });
    const { snacks } = await open(service);
    await screen.findByRole("checkbox", { name: "李晓" });
    fireEvent.change(nameField(), { target: { value: "答疑" } });
    fireEvent.click(createButton("创建群聊"));
    await waitFor(() => expect(snacks.current).toBe("群已建好"));
    expect(service.callsOf("POST /social/groups")[0]?.body).toEqual({
      title: "答疑",
      invitees: [],
    });
  });

  it("keeps the button off for a name of only spaces", async () => {
    await open(teacherService());
    await screen.findByRole("checkbox", { name: "李晓" });
    fireEvent.change(nameField(), { target: { value: "   " } });
    expect(createButton("创建群聊")).toHaveAttribute("aria-disabled", "true");
  });

  it("toasts a failed create and keeps the name and the choice for another try", async () => {
    // The held answer stays back until release(), which makes the running state observable. Once
    // released, this 400 with the service's own body is a definite refusal, so its message goes
    // straight to the toast.
    const held = FakeService.held(failure(400, "GROUP_FULL", "每个群最多 200 人（含你）"));
    const service = teacherService().on("POST /social/groups", held.handler);
    const { snacks, navigator } = await open(service);
    fireEvent.click(await screen.findByRole("checkbox", { name: "何小满" }));
    fireEvent.change(nameField(), { target: { value: "答疑" } });
    fireEvent.click(createButton("创建并发出邀请"));
    // One create at a time: the button is off while it runs and a second tap sends nothing.
    await waitFor(() =>
      expect(createButton("创建并发出邀请")).toHaveAttribute("aria-disabled", "true"),
    );
    fireEvent.click(createButton("创建并发出邀请"));
    held.release();
    await waitFor(() => expect(snacks.current).toBe("每个群最多 200 人（含你）"));
    expect(service.callsOf("POST /social/groups")).toHaveLength(1);
    expect(nameField()).toHaveValue("答疑");
    expect(row("何小满")).toHaveAttribute("aria-checked", "true");
    expect(createButton("创建并发出邀请")).not.toHaveAttribute("aria-disabled");
    expect(navigator.top.name).toBe("screen");
  });

  it("shows a failed load with its message and loads again on 重试", async () => {
    // The first load takes the failure and the retry takes the list, in the order given.
    const service = teacherService().on(`GET ${COURSE}`, failure(500, "BROKEN", "服务出错了"), {
      body: STUDENTS,
    });
    await open(service);
    expect(await screen.findByText("暂时没能加载")).toBeInTheDocument();
    expect(screen.getByText("服务出错了")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(await screen.findByRole("checkbox", { name: "李晓" })).toBeInTheDocument();
  });

  it("keeps the selection across tabs, and a person in both sources is one entry", async () => {
    // s-he is in both sources with a different sub. The selection is keyed by id, so the tick made
    // under the course tab shows here too, and adding 陈助教 gives 2, not 3.
    const service = teacherService().on(`GET ${BOOKING}`, {
      body: [...BOOKED, { id: "s-he", nickname: "何小满", sub: "预约过 2 次" }],
    });
    await open(service);
    fireEvent.click(await screen.findByRole("checkbox", { name: "何小满" }));
    fireEvent.click(screen.getByRole("tab", { name: "预约过我的" }));
    expect(await screen.findByRole("checkbox", { name: "何小满" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    fireEvent.click(row("陈助教"));
    // The number sits in its own <b>, so the sentence is split over several nodes and a plain text
    // lookup would not find it. The function compares the joined textContent instead.
    expect(screen.getByText((_, el) => el?.textContent === "已选 2 人")).toBeTruthy();
  });

  it("applies only the newest of overlapping loads", async () => {
    // The course load takes generation 1 and hangs; the tab switch takes generation 2 and is
    // answered. When generation 1 is finally released it no longer matches the current one, so its
    // students must not replace the booking list.
    const slow = FakeService.held({ body: STUDENTS });
    const service = teacherService().on(`GET ${COURSE}`, slow.handler);
    await open(service);
    await waitFor(() => expect(service.callsOf(`GET ${COURSE}`)).toHaveLength(1));
    fireEvent.click(await screen.findByRole("tab", { name: "预约过我的" }));
    expect(await screen.findByRole("checkbox", { name: "陈助教" })).toBeInTheDocument();
    await act(async () => {
      slow.release();
      await settled();
    });
    expect(screen.queryByRole("checkbox", { name: "李晓" })).toBeNull();
    expect(row("陈助教")).toBeInTheDocument();
  });

  it("searches 300 ms after the last keystroke, trimmed and encoded; cleared, without a query", async () => {
    // The inner space and the & are part of the search. Unencoded, the & would end the q parameter
    // and cut the term short.
    const service = teacherService()
      .on(`GET ${COURSE}&q=${encodeURIComponent("林 一&")}`, { body: [STUDENTS[2]!] })
      .on(`GET ${COURSE}&q=${encodeURIComponent("子")}`, { body: [] });
    await open(service);
    await screen.findByRole("checkbox", { name: "李晓" });
    // The clock is faked before the keystroke so that the delay is scheduled on it, and made real
    // again before waitFor or findBy, which depend on timers themselves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.change(searchBox(), { target: { value: " 林" } });
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.change(searchBox(), { target: { value: " 林 一& " } });
    // The second keystroke at 200 ms restarts the wait. After 299 ms more, 499 ms since the first,
    // nothing has been sent; the next single millisecond completes the 300.
    act(() => void vi.advanceTimersByTime(299));
    const searched = () => service.calls.filter((c) => c.path.includes("&q="));
    expect(searched()).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await waitFor(() =>
      expect(searched().map((c) => c.path)).toEqual([
        `${COURSE}&q=${encodeURIComponent("林 一&")}`,
      ]),
    );
    expect(await screen.findByRole("checkbox", { name: "林一" })).toBeInTheDocument();
    // A search leaves the course row's counts of the last unfiltered list.
    expect(screen.getByText("全部课程 · 3 位学员")).toBeInTheDocument();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.change(searchBox(), { target: { value: "子" } });
    act(() => void vi.advanceTimersByTime(300));
    vi.useRealTimers();
    expect(await screen.findByText("没有找到")).toBeInTheDocument();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.change(searchBox(), { target: { value: "" } });
    act(() => void vi.advanceTimersByTime(300));
    vi.useRealTimers();
    await screen.findByRole("checkbox", { name: "李晓" });
    // The two plain loads are the first one and the one after clearing; searches have another path
    // and are not counted.
    expect(service.callsOf(`GET ${COURSE}`)).toHaveLength(2);
  });

  it("filters by a course picked from the BOOKING tab, switching back, and 全部课程 clears it", async () => {
    const service = teacherService();
    await open(service);
    await screen.findByRole("checkbox", { name: "李晓" });
    fireEvent.click(screen.getByRole("tab", { name: "预约过我的" }));
    await screen.findByRole("checkbox", { name: "陈助教" });
    fireEvent.click(screen.getByRole("button", { name: /来自课程/ }));
    fireEvent.click(await screen.findByRole("button", { name: "紫微斗数初阶 · 1 位学员" }));
    expect(await screen.findByRole("checkbox", { name: "林一" })).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "本课学员" })).toHaveAttribute("aria-selected", "true");
    expect(screen.queryByRole("checkbox", { name: "李晓" })).toBeNull();
    expect(screen.getByText("紫微斗数初阶 · 1 位学员")).toBeInTheDocument();
    // The second course load comes from switching back from the booking tab. The course itself is
    // not part of the request: the screen filters the loaded list, which is why clearing the
    // filter below leaves the count at 2.
    expect(service.callsOf(`GET ${COURSE}`)).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: /来自课程/ }));
    fireEvent.click(await screen.findByRole("button", { name: "全部课程" }));
    expect(await screen.findByRole("checkbox", { name: "李晓" })).toBeInTheDocument();
    expect(service.callsOf(`GET ${COURSE}`)).toHaveLength(2);
  });
});

/** The conversation the route on top shows. */
function shownConversation(route: { element: unknown }): unknown {
  // Reads the prop from the route's React element, so the check does not depend on anything the
  // chat page loads or renders.
  return (route.element as { props: { conversationId?: unknown } }).props.conversationId;
}

/**
 * The old and the new group differ in nothing but the id, so title and role cannot tell them
 * apart. The ids read before the create have to.
 */
const OLD_GROUP: JsonMap = { id: "g-old", kind: "GROUP", role: "OWNER", title: "答疑" };
const NEW_GROUP: JsonMap = { id: "g-new", kind: "GROUP", role: "OWNER", title: "答疑" };
/** Someone else's group of the same name, which this teacher did not make. */
const THEIRS: JsonMap = { id: "g-theirs", kind: "GROUP", role: "MEMBER", title: "答疑" };

/**
 * Waits for the loaded list before typing. The name equals the title of the group fixtures, which
 * the lookup after a lost answer depends on, and the label has to fit the current selection.
 */
async function nameAndTap(label = "创建群聊") {
  await screen.findByRole("checkbox", { name: "李晓" });
  fireEvent.change(nameField(), { target: { value: "答疑" } });
  fireEvent.click(createButton(label));
}

describe("MsgCreateGroupScreen while and after a create", () => {
  it("keeps the whole form off while the create runs; the conversation then takes its place", async () => {
    const held = FakeService.held({ status: 201, body: { conversation_id: "g9" } });
    const service = teacherService().on("POST /social/groups", held.handler);
    const { navigator } = await open(service);
    await nameAndTap();
    await waitFor(() => expect(service.callsOf("POST /social/groups")).toHaveLength(1));
    await waitFor(() => expect(nameField()).toBeDisabled());
    expect(searchBox()).toBeDisabled();
    expect(screen.getByRole("tab", { name: "预约过我的" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    expect(screen.getByRole("button", { name: /来自课程/ })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    // Taps on the other entries do nothing while the request runs.
    fireEvent.click(screen.getByRole("button", { name: /来自课程/ }));
    fireEvent.click(screen.getByRole("tab", { name: "预约过我的" }));
    fireEvent.click(row("李晓"));
    expect(navigator.routes).toHaveLength(2);
    expect(row("李晓")).toHaveAttribute("aria-checked", "false");
    expect(service.callsOf(`GET ${BOOKING}`)).toHaveLength(0);
    await act(async () => held.release());
    // The create page, not a sheet over it, gave way: back from the chat leaves for the opener.
    await waitFor(() => expect(navigator.top.name).toBe("msg-page"));
    expect(navigator.routes.map((route) => route.name ?? "")).toEqual(["home", "msg-page"]);
    expect(shownConversation(navigator.top)).toBe("g9");
  });

  it.each<[string, FakeHandler]>([
    ["a lost answer", { error: new TypeError("Failed to fetch") }],
    ["a gateway's 502", { status: 502 }],
    ["a gateway's 504", { status: 504, raw: "Gateway Timeout" }],
    ["a 500 without a body", { status: 500 }],
  ])("after %s opens the group the create made, not an older one of that name", async (_, lost) => {
    // The first conversations answer is read before the create and records g-old as already owned.
    // The second is read after the lost answer: g-old is known, g-theirs is not owned, so g-new is
    // the one to open.
    const service = teacherService()
      .on(
        "GET /social/conversations",
        { body: [OLD_GROUP, THEIRS] },
        { body: [OLD_GROUP, THEIRS, NEW_GROUP] },
      )
      .on("POST /social/groups", lost);
    const { snacks, navigator } = await open(service);
    await nameAndTap();
    await waitFor(() => expect(navigator.top.name).toBe("msg-page"));
    expect(shownConversation(navigator.top)).toBe("g-new");
    expect(snacks.current).toBe("群已建好");
    expect(service.callsOf("POST /social/groups")).toHaveLength(1);
  });

  it("lets the user create again only when the group is not there", async () => {
    // Both reads around the 502 show the same old group, so nothing new was made and the failure
    // is reported. The next tap may then post again, with the name and invitee it kept.
    const service = teacherService()
      .on("GET /social/conversations", { body: [OLD_GROUP] })
      .on("POST /social/groups", { status: 502 }, { status: 201, body: { conversation_id: "g2" } });
    const { snacks, navigator } = await open(service);
    fireEvent.click(await screen.findByRole("checkbox", { name: "何小满" }));
    await nameAndTap("创建并发出邀请");
    await waitFor(() => expect(snacks.current).toBe("服务暂时不可用"));
    expect(navigator.top.name).toBe("screen");
    expect(createButton("创建并发出邀请")).not.toHaveAttribute("aria-disabled");
    expect(nameField()).not.toBeDisabled();
    fireEvent.click(createButton("创建并发出邀请"));
    await waitFor(() => expect(navigator.top.name).toBe("msg-page"));
    expect(shownConversation(navigator.top)).toBe("g2");
    expect(service.callsOf("POST /social/groups").map((c) => c.body)).toEqual([
      { title: "答疑", invitees: ["s-he"] },
      { title: "答疑", invitees: ["s-he"] },
    ]);
  });

  it("when the conversations cannot be read after a lost answer, looks again at the next tap", async () => {
    // The three answers are the read before the create, the failed read after the 504, and the
    // read at the next tap. With the question still open, that tap finds g-new and returns before
    // posting, so one create is sent in total.
    const service = teacherService()
      .on("GET /social/conversations", { body: [] }, failure(503, "DOWN", "稍后"), {
        body: [NEW_GROUP],
      })
      .on("POST /social/groups", { status: 504 });
    const { snacks, navigator } = await open(service);
    await nameAndTap();
    await waitFor(() => expect(snacks.current).toBe("服务暂时不可用"));
    expect(navigator.top.name).toBe("screen");
    fireEvent.click(createButton("创建群聊"));
    await waitFor(() => expect(navigator.top.name).toBe("msg-page"));
    expect(shownConversation(navigator.top)).toBe("g-new");
    expect(service.callsOf("POST /social/groups")).toHaveLength(1);
  });

  it("takes the service's own refusal as it is, without looking for a group", async () => {
    const service = teacherService().on(
      "POST /social/groups",
      failure(400, "VALIDATION_FAILED", "群名称要 1 到 60 个字"),
    );
    const { snacks } = await open(service);
    await nameAndTap();
    await waitFor(() => expect(snacks.current).toBe("群名称要 1 到 60 个字"));
    // The single read is the one made before the create. A second would mean the refusal had been
    // treated as an uncertain outcome.
    expect(service.callsOf("GET /social/conversations")).toHaveLength(1);
  });
});
