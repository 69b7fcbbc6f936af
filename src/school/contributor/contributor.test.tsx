// The author desk and column: the body of a submission (twelve keys, texts untouched, the price
// and names read), the form's checks, the states listed, and following a column.
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeService, signIn, sessionOf, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { ContributorScreen } from "./contributor_screen";
import {
  EMPTY_FORM,
  formComplete,
  personalNames,
  priceCents,
  submissionBody,
  type SubmissionForm,
} from "./submission_form";

/**
 * The spaces before the title are deliberate input: the body test expects them to be sent
 * unchanged. Rows below override one or two fields of this form, so a differing result comes from
 * those fields.
 */
const FULL: SubmissionForm = {
  ...EMPTY_FORM,
  title: "  标题",
  summary: "简介",
  body: "正文",
  names: "张三",
  sourceUrl: "https://a.test",
  consent: true,
};

describe("the submission form", () => {
  // Names are required for a case but not for an article, and text made of spaces counts as blank.
  it.each([
    ["a full case", FULL, true],
    ["an article without names", { ...FULL, kind: "ARTICLE" as const, names: "" }, true],
    ["a case with blank names", { ...FULL, names: "   " }, false],
    ["a blank title", { ...FULL, title: "  " }, false],
    ["no consent", { ...FULL, consent: false }, false],
  ])("takes %s: %s", (_what, form, complete) => {
    expect(formComplete(form)).toBe(complete);
  });

  // Text that is not a whole number reads as 0: "3.5" gives 0, not 3. Surrounding spaces and a
  // sign are accepted, and a negative number is passed through as it is.
  it.each([
    ["300", 300],
    [" 300 ", 300],
    ["-5", -5],
    ["+7", 7],
    ["abc", 0],
    ["3.5", 0],
    ["", 0],
  ])("reads the price %j as %i", (text, cents) => {
    expect(priceCents(text)).toBe(cents);
  });

  // The space before 李四 is trimmed, and the two closing line breaks add no empty names.
  it("splits the names at full-width and plain commas and line breaks", () => {
    expect(personalNames("张三， 李四,王五\n\n")).toEqual(["张三", "李四", "王五"]);
  });

  it("sends all twelve keys in order, the case fields also for an article", () => {
    const body = submissionBody({ ...FULL, kind: "ARTICLE", pattern: "正官格", price: " 300 " });
    // Comparing the key list as an array makes the order count too, which an object comparison
    // would ignore.
    expect(Object.keys(body)).toEqual([
      "title",
      "summary",
      "category",
      "text",
      "names",
      "dayMaster",
      "pattern",
      "luckStage",
      "priceCents",
      "sourceUrl",
      "publicationConsent",
      "personalNames",
    ]);
    expect(body).toMatchObject({
      title: "  标题",
      pattern: "正官格",
      priceCents: 300,
      personalNames: ["张三"],
    });
  });
});

/**
 * Registers the service's answers before signing in. In the submission mode the screen takes its
 * author from the session, so the id "u-9" here must match the one in the profile paths the tests
 * register.
 */
async function desk(setup: (service: FakeService) => void) {
  const service = new FakeService();
  setup(service);
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u-9" }));
  return { service, api };
}

describe("the author desk", () => {
  it("refuses an incomplete form without sending, and lists the states of the submissions", async () => {
    // "OFFLINE" has a label, while "ODD" has none and must appear as the raw state.
    const { service, api } = await desk((s) => {
      s.on("GET /content-contributors/u-9", { body: { user_id: "u-9", display_name: "作者甲" } });
      s.on("GET /content-cases/submissions", {
        body: [
          { title: "旧稿", state: "OFFLINE" },
          { title: "新稿", state: "ODD" },
        ],
      });
    });
    renderScreen(<ContributorScreen api={api} submitMode />);
    expect(await screen.findByText("旧稿 · 已下架")).toBeTruthy();
    expect(screen.getByText("新稿 · ODD")).toBeTruthy();
    // The form is still untouched here, so `submit` stops at the completeness check and the
    // service sees no POST.
    fireEvent.click(screen.getByRole("button", { name: "提交脱敏稿" }));
    expect(await screen.findByText("请填写必填项并勾选发表授权")).toBeTruthy();
    expect(service.callsOf("POST /content-cases/submissions")).toHaveLength(0);
  });

  // The profile is requested before the submissions, so its 404 ends the load and no answer for
  // the submissions list is registered.
  it("shows the note and no form when the profile does not load", async () => {
    const { api } = await desk((s) =>
      s.on("GET /content-contributors/u-9", {
        status: 404,
        body: { code: "NO", message: "该作者尚未开通专栏" },
      }),
    );
    renderScreen(<ContributorScreen api={api} submitMode />);
    expect(
      await screen.findByText("作者投稿需由后台核验内容作者身份。普通读者可在学堂阅读和练习。"),
    ).toBeTruthy();
    expect(document.querySelector("[data-submission-form]")).toBeNull();
  });
});

describe("an author's column", () => {
  it("follows the column with enabled true and shows the service's answer after the reload", async () => {
    const column = (followed: boolean) => ({
      body: { user_id: "s-wang", display_name: "王老师", followed, works: [] },
    });
    const { service, api } = await desk((s) => {
      // Two answers for one path: the first load gets the unfollowed column, and the reload after
      // following gets the followed one. The chip's label is read from the loaded profile, so
      // "已关注" can appear only through that second answer.
      s.on("GET /content-contributors/s-wang", column(false), column(true));
      s.on("POST /content-contributors/s-wang/follow", { body: {} });
    });
    renderScreen(<ContributorScreen api={api} userId="s-wang" />);
    expect(await screen.findByText("专栏尚无已发布内容。")).toBeTruthy();
    fireEvent.click(await screen.findByRole("button", { name: "关注专栏" }));
    await screen.findByText("已关注");
    // The screen sends the opposite of the loaded state: `followed` was false, so `enabled` is
    // true.
    expect(service.callsOf("POST /content-contributors/s-wang/follow")[0]?.body).toEqual({
      enabled: true,
    });
    await waitFor(() => expect(screen.getAllByText("王老师").length).toBeGreaterThan(0));
  });
});
