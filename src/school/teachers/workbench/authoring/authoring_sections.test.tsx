/*
 * Renders the whole teacher workbench over a fake service and works it by clicks, so tabs, cards
 * and actions are tested together. Each test registers its extra answers first, calls show, then
 * switches to a tab; the tab helper waits for the tab list to appear. Results are read from
 * visible text, and in two tests from the calls the fake recorded.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeDatePicker } from "../../../../platform/testing/date_picker";
import { FakeImagePicker } from "../../../../platform/testing/image_picker";
import { FakeService, testApi } from "../../../../test/fake_service";
import { renderScreen } from "../../../../test/render";
import { TeacherWorkbench } from "../teacher_workbench";

const ME = { id: "t-9", name: "王老师", state: "APPROVED", version: 2, can_course: true };
const COURSES = [
  { work_id: "w1", title: "子平入门", state: "PUBLISHED" },
  { work_id: "w2", title: "紫微精讲", state: "OFFLINE" },
  { work_id: "w3", title: "流年推演", state: "REVIEW" },
];
/**
 * Both services are active and differ in review state, so the slot form's filter can be seen to
 * depend on approval.
 */
const OFFERS = [
  { id: "o1", title: "一对一看盘", active: true, review_state: "APPROVED" },
  { id: "o2", title: "合婚咨询", active: true, review_state: "PENDING" },
];

/**
 * Answers the five reads the workbench makes on loading. Answers for a single course, such as its
 * draft or students, come from the test itself.
 */
function show(fake: FakeService, datePicker = new FakeDatePicker()) {
  fake
    .on("GET /teacher/me", { body: ME })
    .on("GET /teacher/courses", { body: COURSES })
    .on("GET /teacher/live", { body: [] })
    .on("GET /teacher/offers", { body: OFFERS })
    .on("GET /teacher/rewards", { body: [] });
  renderScreen(<TeacherWorkbench api={testApi(fake)} />, {
    host: { imagePicker: new FakeImagePicker(), datePicker },
  });
}

/**
 * Searches inside the tab list and compares the full text, so the same word elsewhere on the page
 * is not clicked.
 */
const tab = async (label: string) => {
  const tablist = await screen.findByRole("tablist");
  const chip = [...tablist.querySelectorAll("button")].find((b) => b.textContent === label)!;
  fireEvent.click(chip);
};
/**
 * Course cards repeat the same labels, so `at` picks the card by its place in COURSES: 0 is w1, 1
 * is w2.
 */
const chip = (label: string, at = 0) => fireEvent.click(screen.getAllByText(label)[at]!);

const saved = process.env.TZ;
afterEach(() => {
  process.env.TZ = saved;
});

describe("the course tab", () => {
  it("folds the new-course form, shows each course's state and opens and folds a draft", async () => {
    const fake = new FakeService().on("GET /teacher/courses/w1/draft", {
      body: { version: 3, chapters: [{ id: "c1", ordinal: 1, title: "第一讲" }] },
    });
    show(fake);
    await tab("课程");
    expect(screen.queryByText("课程名称")).toBeNull();
    fireEvent.click(screen.getByText("▸ 新建课程"));
    screen.getAllByText("课程名称");
    screen.getAllByText("首讲讲义");
    // One course per state, so each label must appear exactly once; REVIEW is the one shown as
    // "草稿/待审核".
    expect(
      ["已发布", "已下架", "草稿/待审核"].map((text) => screen.getAllByText(text).length),
    ).toEqual([1, 1, 1]);

    chip("章节管理");
    await screen.findByText("子平入门 · 章节管理");
    screen.getByText("1 · 第一讲");
    screen.getByText("上传本讲视频（32MB内）");
    // Folding only clears the draft from the state, so the call count must stay as it was.
    const before = fake.calls.length;
    chip("收起");
    expect(screen.queryByText("子平入门 · 章节管理")).toBeNull();
    expect(fake.calls.length).toBe(before);
  });

  it("previews a course as buyers see it, by its work id", async () => {
    const fake = new FakeService();
    show(fake);
    await tab("课程");
    chip("预览课程", 1);
    // The preview is recognised by the request it makes: the path must carry w2, the second card's
    // work id. No answer is registered for it, as only the call matters.
    await waitFor(
      () => expect(fake.calls.some((call) => call.path.startsWith("/courses/w2"))).toBe(true),
      { timeout: 10_000 },
    );
  });

  it("lists a course's students on their own tab, or says there are none", async () => {
    const fake = new FakeService()
      .on("GET /teacher/operations/courses/w1/students", {
        body: {
          items: [
            { nickname: "", source: "FREE", progress_records: 3, completed_attempts: 1 },
            { nickname: "李晓", source: "PURCHASE" },
          ],
        },
      })
      .on("GET /teacher/operations/courses/w2/students", { body: { items: [] } });
    show(fake);
    await tab("课程");
    chip("学员", 0);
    await screen.findByText("课程学员");
    // The first student has an empty nickname and appears as "学员"; the second has no counts, and
    // they read as 0.
    screen.getByText("学员 · 免费报名");
    screen.getByText("李晓 · 购买课程");
    screen.getByText("学习记录 3 条 · 已交练习 1 次");
    screen.getByText("学习记录 0 条 · 已交练习 0 次");

    // Showing students has moved the page to the students tab, so the course tab must be opened
    // again before the next card can be clicked.
    await tab("课程");
    chip("学员", 1);
    await screen.findByText("暂无学员");
  });
});

describe("the services tab", () => {
  it("shows the start unset in faint words, then as picked on the device's clock", async () => {
    // Set before rendering, so the picked date and time are read on a known clock.
    process.env.TZ = "Asia/Shanghai";
    const picker = new FakeDatePicker()
      .willPickDate({ year: 2026, month: 5, day: 3 })
      .willPickTime({ hour: 9, minute: 30 });
    show(new FakeService(), picker);
    await tab("预约");
    screen.getByText("添加预约服务");
    fireEvent.click(screen.getByText("年 / 月 / 日 --:--"));
    await screen.findByText("2026/05/03 09:30");
    // One click on the field leads through the date and then the time, asking for the time once.
    expect(picker.times).toHaveLength(1);
  });

  it("offers only the approved, active services in the slot form", async () => {
    show(new FakeService());
    await tab("预约");
    fireEvent.click(screen.getByRole("button", { name: "服务：选择服务" }));
    const list = await screen.findByRole("listbox");
    // The list can open before the offers have loaded, so the approved service is awaited first;
    // only then does the absence of the pending one mean anything.
    await waitFor(() => expect(list.textContent).toContain("一对一看盘"));
    expect(list.textContent).not.toContain("合婚咨询");
  });
});
