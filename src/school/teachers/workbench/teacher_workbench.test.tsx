/*
 * Renders the whole back office against a fake service and checks what each teacher state, right
 * and look puts on the page. A helper sets the theme, registers the five lists the page may load
 * and returns the fake, so a test can also check that a request was not made. The tests wait for
 * the status line, a name and a state label, before they look at tabs or sections, since the
 * record arrives asynchronously.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QxMode, QxTheme } from "../../../core/qx";
import { FakeImagePicker } from "../../../platform/testing/image_picker";
import { FakeService, testApi } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { TeacherWorkbench } from "./teacher_workbench";
import { rewardStateLabel } from "./workbench_tabs";

/**
 * Has a mix of rights: live is off and the merchandise right is left out altogether, which must
 * read as not granted.
 */
const APPROVED = {
  id: "t-9",
  name: "王老师",
  state: "APPROVED",
  version: 2,
  listed: true,
  can_course: true,
  can_live: false,
  can_booking: true,
};
/**
 * Ten sessions, so the overview's limit of eight has something to cut. The first four differ in
 * review and recording state, which decide the step each card offers.
 */
const LIVES = [
  { id: "l1", title: "预告场", state: "SCHEDULED", schedule_review: "APPROVED" },
  { id: "l2", title: "待审场", state: "SCHEDULED", schedule_review: "PENDING" },
  { id: "l3", title: "回放场", state: "ENDED", recording_state: "READY" },
  { id: "l4", title: "无回放", state: "ENDED" },
  ...Array.from({ length: 6 }, (_, at) => ({ id: `x${at}`, title: `旧场${at}`, state: "ENDED" })),
];
/**
 * The first amount is 15% of the payment: 19900 × 1500 / 10000 = 2985. The second rate, 1250,
 * shows that a fraction of a percent is kept.
 */
const REWARDS = [
  { amount_cents: 2985, paid_cents: 19900, reward_bps: 1500, source: "咨询", state: "PAID" },
  { amount_cents: 990, paid_cents: 9900, reward_bps: 1250, source: "私信", state: "REVERSED" },
];

describe("a reward's state", () => {
  // "constructor" is a name every plain object inherits, so a lookup that does not check for own
  // keys would return a function instead of the label.
  it.each([
    ["PENDING", "待结算"],
    ["WAITING", "等待结算"],
    ["REVIEW", "待复核"],
    ["PAYABLE", "待人工发放"],
    ["PARTIALLY_PAID", "部分发放"],
    ["PAID", "已发放"],
    ["REVERSED", "已冲销"],
    ["CLAWBACK", "退款追偿"],
    // A state the table does not know reads in words, never as the code.
    ["FROZEN", "状态未知"],
    ["", "状态未知"],
    ["constructor", "状态未知"],
  ])("%j reads %s", (state, label) => expect(rewardStateLabel(state)).toBe(label));
});

function show(record: Record<string, unknown>, mode: QxMode = QxMode.vermilion) {
  // The look is set before rendering, so the first render already uses the layout under test.
  QxTheme.mode.set(mode);
  const fake = new FakeService()
    .on("GET /teacher/me", { body: record })
    .on("GET /teacher/courses", { body: [{ id: "c1", state: "PUBLISHED" }] })
    .on("GET /teacher/live", { body: LIVES })
    .on("GET /teacher/offers", { body: [] })
    .on("GET /teacher/rewards", { body: REWARDS });
  renderScreen(<TeacherWorkbench api={testApi(fake)} />, {
    host: { imagePicker: new FakeImagePicker() },
  });
  return fake;
}

/**
 * Gives an empty list when there is no tab bar, so the tests of unapproved teachers can compare
 * with [].
 */
const tabs = () =>
  [...(screen.queryByRole("tablist")?.querySelectorAll("button") ?? [])].map((b) => b.textContent);

afterEach(() => QxTheme.mode.set(QxMode.vermilion));

describe("the teacher back office page", () => {
  it.each([
    [
      QxMode.vermilion,
      ["总览", "直播运营", "录制素材", "我的视频", "资料", "课程", "预约", "收益"],
      true,
    ],
    [
      QxMode.light,
      ["总览", "资料", "课程", "直播运营", "录制素材", "我的视频", "预约", "收益"],
      false,
    ],
  ])("lays out an approved teacher's page in the %s look", async (mode, order, vermilion) => {
    show(APPROVED, mode);
    await screen.findByText("王老师 · 已通过");
    expect(tabs()).toEqual(order);
    screen.getByText("业务资格：课程 已开通 · 直播 未开通 · 预约 已开通 · 带货 未开通");
    expect(screen.queryByText("我的主页 ›") !== null).toBe(vermilion);
    if (vermilion) {
      // Only the paid 2985 is counted; with the reversed 990 the total would read ¥39.75.
      screen.getByText("¥29.85");
      screen.getByText("收益记录合计");
      // Both scheduled sessions get this label, although one is still waiting for its review.
      expect(screen.getAllByText("直播预告 · 待开播")).toHaveLength(2);
    } else {
      screen.getByText("进行中 0 场 · 预告 2 场 · 已发布课程 1 门");
      screen.getByText("我的主页");
    }
    // The overview lists the first 8 sessions only, and going live needs the live right.
    expect(screen.queryByText("旧场3")).not.toBeNull();
    // Four named sessions and 旧场0 to 旧场3 make eight, so 旧场4 is the first one left out.
    expect(screen.queryByText("旧场4")).toBeNull();
    const goLive = screen.getByText(vermilion ? "立即开播 / 预告" : "立即开播 / 发布预告");
    expect(goLive.closest("[role=button]")?.getAttribute("aria-disabled")).toBe("true");
  });

  it("offers each session the step its state allows on the live tab, whatever the right", async () => {
    show(APPROVED);
    await screen.findByText("王老师 · 已通过");
    act(() => fireEvent.click(screen.getByRole("button", { name: "直播运营" })));
    const card = (title: string) => screen.getByText(title).closest("[data-s-card]")!;
    // An approved preview can be started and a pending one cannot, though both are SCHEDULED.
    // Likewise, of the ended sessions only the one whose recording is READY offers a replay.
    expect(card("预告场").textContent).toContain("开始直播");
    expect(card("待审场").textContent).toContain("预告状态：待审核");
    expect(card("待审场").textContent).not.toContain("开始直播");
    expect(card("回放场").textContent).toContain("查看回放");
    expect(card("无回放").textContent).not.toContain("查看回放");
    screen.getByText("旧场5");
    const goLive = screen.getByText("开播 / 发布预告").closest("[role=button]");
    // Live is off in this record, yet the button here is active, unlike the one on the overview.
    expect(goLive?.getAttribute("aria-disabled")).toBeNull();
  });

  it("lists reversed rewards, and tells a teacher without the course right about videos", async () => {
    show({ ...APPROVED, can_course: false });
    await screen.findByText("王老师 · 已通过");
    act(() => fireEvent.click(screen.getByRole("button", { name: "收益" })));
    screen.getByText("咨询 · 已发放");
    screen.getByText("私信 · 已冲销");
    // 9900 cents reads as ¥99.00 and 1250 basis points as 12.5%.
    screen.getByText("订单实付 ¥99.00 · 比例 12.5%");
    act(() => fireEvent.click(screen.getByRole("button", { name: "我的视频" })));
    screen.getByText("请联系后台开通课程及视频上传资格");
  });

  it("keeps typed text across tab changes", async () => {
    show(APPROVED, QxMode.light);
    await screen.findByText("王老师 · 已通过");
    // Asking for an unpressed button makes the lookup fail if the tab is already open, so each
    // call is a real change of tab.
    const tab = (name: string) =>
      act(() => fireEvent.click(screen.getByRole("button", { name, pressed: false })));
    // The field is looked up afresh each time, because leaving the tab removes its element from
    // the page.
    const bio = () =>
      screen.getAllByText("简介")[0]!.parentElement!.querySelector("textarea, input")!;
    tab("资料");
    act(() => fireEvent.change(bio(), { target: { value: "还没保存的简介" } }));
    tab("收益");
    // Shows that the profile section is really gone, so the text found afterwards must have been
    // kept outside it.
    expect(screen.queryAllByText("简介")).toEqual([]);
    tab("资料");
    expect((bio() as HTMLTextAreaElement).value).toBe("还没保存的简介");
  });

  it("keeps a new applicant on the profile, with the submit off until the consent is ticked", async () => {
    const fake = show({ state: "NEW", version: 1 }, QxMode.light);
    // The record carries no name, so the greeting stands in its place.
    await screen.findByText("欢迎申请老师 · 未申请");
    expect(tabs()).toEqual([]);
    const submit = screen.getByText("提交申请").closest("[role=button]")!;
    expect(submit.getAttribute("aria-disabled")).toBe("true");
    act(() => fireEvent.click(screen.getByRole("checkbox")));
    expect(submit.getAttribute("aria-disabled")).toBeNull();
    // An applicant has no business tabs, and the rewards list must not be requested for one.
    expect(fake.callsOf("GET /teacher/rewards")).toHaveLength(0);
  });

  it.each([
    ["REVIEW", "待审核", "申请已提交，等待管理员确认身份并开通能力，无需重复上传材料。"],
    ["REJECTED", "已驳回", "补充材料（选填）"],
    ["SUSPENDED", "已停用", null],
  ])("shows a %s record by its label and profile section", async (state, label, line) => {
    // The record keeps its granted rights, so the missing tabs follow from the state alone. A
    // suspended teacher, marked by the null line, gets no profile form either.
    show({ ...APPROVED, state, review_note: "请补充资质" });
    await screen.findByText(`王老师 · ${label}`);
    screen.getByText("请补充资质");
    expect(tabs()).toEqual([]);
    if (line !== null) screen.getByText(line);
    else expect(screen.queryByText("展示姓名")).toBeNull();
  });
});
