// The jobs of the export sheet: sign-in and status checks, the card's fallback facts, the
// capture callback on every path, archive failures that keep the output, previews refused with
// 404 that drop only their own output, the loopback QR note, and a change of account.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { settle } from "../../../test/async";
import type { Api, JsonMap } from "../../../core/api";
import { ChartExportJobs, fallbackFacts, summaryText, type ExportDeps } from "./export_jobs";
import { ChartExportSheet } from "./export_sheet";

// The invitation link is made from the site setting.
beforeEach(() => {
  vi.stubEnv("VITE_SITE_URL", "https://quoxlan.test/");
});
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Both generation jobs go on only for SUCCEEDED. The empty result matters too: a BAZI chart has
 * fallback facts only in SYNASTRY mode, so with this chart a failed card request ends the PDF job.
 */
const CHART = { id: "c1", tool: "BAZI", status: "SUCCEEDED", summary: "甲子年生", result: {} };
const PDF = new Uint8Array([37, 80, 68, 70]);
const PNG = new Uint8Array([137, 80, 78, 71]);

/**
 * Answers every request a successful job makes. Tests call on() again for a route to change its
 * answer, sometimes between two jobs.
 */
function chartService(chart: JsonMap = CHART) {
  const service = new FakeService();
  service.on("GET /charts/c1", { body: chart });
  service.on("GET /charts/c1/card", { body: { facts: [{ label: "日主", value: "甲木" }] } });
  service.on("POST /generated-reports", { status: 201, body: {} });
  service.on("GET /referral/me", { body: { inviteCode: "QX1" } });
  return service;
}

/**
 * The overrides are spread last, and the merged object is what comes back, so assertions on deps
 * see the functions the jobs really call. A test that overrides onCapturing has to record for
 * itself, since the capturing list is then not filled.
 */
function jobsOf(api: Api, over: Partial<ExportDeps> = {}) {
  const capturing: boolean[] = [];
  const deps: ExportDeps = {
    api,
    chartId: "c1",
    title: "四柱八字",
    region: () => document.body,
    onCapturing: (on) => {
      capturing.push(on);
      return Promise.resolve();
    },
    capturePdf: vi.fn(() => Promise.resolve([PNG, PNG])),
    captureLong: vi.fn(() => Promise.resolve([PNG, PNG])),
    createPdf: vi.fn(() => Promise.resolve(PDF)),
    preview: vi.fn(() => Promise.resolve()),
    ...over,
  };
  return { jobs: new ChartExportJobs(deps), deps, capturing };
}

/**
 * Sign-in has to come before jobsOf: the ChartExportJobs constructor keeps the current user id,
 * and a later sign-in under another id counts as a change of account, which clears the outputs and
 * sets an error.
 */
async function signedIn(service: FakeService) {
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  return api;
}

describe("PDF jobs", () => {
  // The owner check throws inside the job's try, before the chart is read, so the finally block
  // still runs. The list holds a lone false because the job did not get as far as turning the form
  // on.
  it("refuses a signed-out user, and still turns the capture form off", async () => {
    const { jobs, capturing } = jobsOf(testApi(chartService()));
    await jobs.generatePdf(true);
    expect(jobs.getSnapshot().error).toBe("请先登录后导出");
    expect(capturing).toEqual([false]);
  });

  it("makes the full PDF from the capture and the card, archives it and offers it", async () => {
    const service = chartService();
    const { jobs, deps, capturing } = jobsOf(await signedIn(service));
    await jobs.generatePdf(true);
    expect(capturing).toEqual([true, false]);
    // The text is summaryText's work: the chart's summary, a blank line, then the card's one fact
    // as "label：value".
    expect(deps.createPdf).toHaveBeenCalledWith([PNG, PNG], "甲子年生\n\n日主：甲木", "四柱八字");
    expect(service.callsOf("POST /generated-reports")[0]!.form!.get("title")).toBe(
      "Quoxlan · 四柱八字",
    );
    expect(jobs.getSnapshot()).toMatchObject({ pdf: PDF, busy: false, error: "" });
  });

  it("starts the PDF writer's font as the job starts, before the page is captured", async () => {
    const steps: string[] = [];
    const { jobs } = jobsOf(await signedIn(chartService()), {
      // generatePdf calls preparePdf synchronously before its first wait, which gives the writer
      // the whole time of the reads and the capture. Called later in the job, "prepare" would no
      // longer be the first step.
      preparePdf: () => steps.push("prepare"),
      onCapturing: (on) => {
        steps.push(`capturing ${on}`);
        return Promise.resolve();
      },
      createPdf: () => {
        steps.push("write");
        return Promise.resolve(PDF);
      },
    });
    await jobs.generatePdf(true);
    expect(steps).toEqual(["prepare", "capturing true", "write", "capturing false"]);
  });

  it("the summary PDF never captures but still ends the capture form", async () => {
    const { jobs, deps, capturing } = jobsOf(await signedIn(chartService()));
    // Without full the image list stays empty and onCapturing(true) is skipped; the single false
    // comes from the finally block.
    await jobs.generatePdf(false);
    expect(deps.capturePdf).not.toHaveBeenCalled();
    expect(capturing).toEqual([false]);
  });

  it.each([
    ["FAILED", "该盘面暂时不能导出"],
    ["RUNNING", "该盘面暂时不能导出"],
  ])("refuses a chart in status %s", async (status, text) => {
    const { jobs } = jobsOf(await signedIn(chartService({ ...CHART, status })));
    await jobs.generatePdf(false);
    expect(jobs.getSnapshot().error).toBe(text);
  });

  it("shows the card's failure when no fallback applies", async () => {
    const service = chartService();
    // fallbackFacts returns null for this chart, so the card's own error is thrown on and its
    // message reaches the sheet. It happens before the writer is called.
    service.on("GET /charts/c1/card", failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"));
    const { jobs, deps } = jobsOf(await signedIn(service));
    await jobs.generatePdf(false);
    expect(jobs.getSnapshot().error).toBe("服务暂时不可用");
    expect(deps.createPdf).not.toHaveBeenCalled();
  });

  it("keeps the PDF when its archive fails, with the note", async () => {
    const service = chartService();
    // The archive call has a catch of its own that only sets the note. The job then goes on to
    // store the PDF with a patch that leaves error alone, so both are seen together.
    service.on("POST /generated-reports", failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"));
    const { jobs } = jobsOf(await signedIn(service));
    await jobs.generatePdf(false);
    expect(jobs.getSnapshot()).toMatchObject({
      pdf: PDF,
      error: "PDF 已生成，收藏同步未完成，请先保存文件。",
    });
  });

  it("a preview answered 404 drops the PDF but keeps the long images", async () => {
    const service = chartService();
    const { jobs, deps } = jobsOf(await signedIn(service));
    await jobs.generatePdf(false);
    await jobs.generate();
    // The answer changes only after both outputs exist, because each generation job reads this
    // route as well. savePdf reads the chart again before it opens the preview; a 401, 403 or 404
    // there clears the PDF and its owner, and the patch does not touch pages.
    service.on("GET /charts/c1", failure(404, "CHART_NOT_FOUND", "盘面不存在或已删除"));
    await jobs.savePdf();
    expect(deps.preview).not.toHaveBeenCalled();
    expect(jobs.getSnapshot()).toMatchObject({ pdf: null, error: "盘面不存在或已删除" });
    expect(jobs.getSnapshot().pages).toHaveLength(2);
  });
});

describe("long images", () => {
  it("archives each image with its number and notes a loopback invitation link", async () => {
    const service = chartService();
    const { jobs, deps } = jobsOf(await signedIn(service), {});
    vi.stubEnv("VITE_SITE_URL", "http://127.0.0.1:4173/");
    await jobs.generate();
    expect(vi.mocked(deps.captureLong).mock.calls[0]![2]).toBe(
      "http://127.0.0.1:4173/#/register?invite=QX1",
    );
    const titles = service.callsOf("POST /generated-reports").map((c) => c.form!.get("title"));
    expect(titles).toEqual(["Quoxlan-四柱八字-1", "Quoxlan-四柱八字-2"]);
    expect(jobs.getSnapshot().localQr).toBe(true);
  });

  it("an image preview answered 404 drops the images but keeps the PDF", async () => {
    const service = chartService();
    const { jobs, deps } = jobsOf(await signedIn(service));
    await jobs.generatePdf(false);
    await jobs.generate();
    // share takes a 0-based index while titles count from 1, so index 1 opens the second image
    // under the title ending in "-2".
    await jobs.share(1);
    expect(deps.preview).toHaveBeenCalledWith("Quoxlan-四柱八字-2", PNG, "image/png");
    service.on("GET /charts/c1", failure(404, "CHART_NOT_FOUND", "盘面不存在或已删除"));
    await jobs.share(0);
    // A refusal concerns the chart, not one image, so share(0) empties the whole list.
    expect(jobs.getSnapshot().pages).toEqual([]);
    expect(jobs.getSnapshot().pdf).toBe(PDF);
  });
});

describe("ownership", () => {
  it("drops everything at a change of account; a running job then leaves the sheet alone", async () => {
    const service = chartService();
    const api = await signedIn(service);
    let release = () => undefined as void;
    // Holds the job inside createPdf until release is called, so the account can change at a known
    // point, after the capture form was turned on.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { jobs, capturing, deps } = jobsOf(api, {
      createPdf: () => gate.then(() => PDF),
    });
    const running = jobs.generatePdf(true);
    // Lets the job run as far as the gate; without this wait the account would change before the
    // capture and a different path would be tried.
    await settle();
    await signIn(api, sessionOf({ id: "u2" }));
    expect(jobs.getSnapshot()).toMatchObject({
      pdf: null,
      busy: false,
      error: "账号已变化，请重新打开本人盘面后导出",
    });
    // The job resumes, reads the chart again and fails its guard. That throws Overtaken, which
    // #fail ignores, so neither the PDF nor a message is written, while the finally block still
    // turns the form off.
    release();
    await running;
    expect(jobs.getSnapshot().pdf).toBeNull();
    expect(capturing.at(-1)).toBe(false);
    // The PDF made for the former user can no longer be previewed.
    await jobs.savePdf();
    expect(deps.preview).not.toHaveBeenCalled();
  });

  it("lets the new account start a job while the former one still runs, which then leaves its busy flag alone", async () => {
    const service = chartService();
    const api = await signedIn(service);
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // One promise per createPdf call, in order: the former job takes the gated one, the later PDF
    // job the ready one. The image job does not use the writer, so two are enough.
    const made = [gate.then(() => PDF), Promise.resolve(PDF)];
    const { jobs } = jobsOf(api, { createPdf: vi.fn(() => made.shift()!) });
    const former = jobs.generatePdf(false);
    await settle();
    await signIn(api, sessionOf({ id: "u2" }));
    let later = jobs.generatePdf(false);
    // Read without waiting, to show that the change of account freed the busy flag and that
    // starting a job clears the account message.
    expect(jobs.getSnapshot()).toMatchObject({ busy: true, error: "" });
    await later;
    later = jobs.generate();
    expect(jobs.getSnapshot().busy).toBe(true);
    // The former job must end while the image job is still under way: only then does busy staying
    // true show that an overtaken job does not reset it.
    release();
    await former;
    expect(jobs.getSnapshot().busy).toBe(true);
    await later;
    expect(jobs.getSnapshot()).toMatchObject({ busy: false, error: "" });
  });

  it("still ends the capture form when the sheet closed during a job", async () => {
    const api = await signedIn(chartService());
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { jobs, capturing } = jobsOf(api, { capturePdf: () => gate.then(() => [PNG]) });
    const running = jobs.generatePdf(true);
    await settle();
    // Closing the sheet does not cancel the waiting capture. The finally block calls onCapturing
    // directly, not through #set, which does nothing once the sheet is closed, so the page still
    // leaves its capture form.
    jobs.dispose();
    release();
    await running;
    expect(capturing).toEqual([true, false]);
  });
});

describe("facts and summary", () => {
  it("falls back to two facts for a bazi synastry, none for a naming chart", () => {
    const synastry = {
      tool: "BAZI",
      result: {
        mode: "SYNASTRY",
        purpose: "COOP",
        relations: [
          { fromLabel: "甲", toLabel: "乙", text: "相生" },
          { fromLabel: "丙", toLabel: "丁", text: "相克" },
        ],
      },
    };
    expect(fallbackFacts(synastry)).toEqual([
      { label: "场景", value: "合作" },
      { label: "柱间关系", value: "甲 / 乙：相生；丙 / 丁：相克" },
    ]);
    // An empty list means "export without facts", null means "no fallback, show the card's error".
    // The result here has one key, names, and that is enough for the empty list although names
    // itself is empty; a result with no keys gives null.
    expect(fallbackFacts({ tool: "NAMING", result: { names: [] } })).toEqual([]);
    expect(fallbackFacts({ tool: "NAMING", result: {} })).toBeNull();
    expect(fallbackFacts({ tool: "ZIWEI", result: { mode: "SYNASTRY" } })).toBeNull();
    // An empty summary is left out, so the text does not open with a blank line, but a fact with
    // an empty value keeps its label.
    expect(summaryText({ summary: "" }, [{ label: "甲", value: "" }])).toBe("甲：");
  });
});

describe("ChartExportSheet", () => {
  it("shows the preview button with the archive note, and the images with their buttons", async () => {
    const service = chartService();
    // Fails the archiving of the PDF and of the image alike; both outputs must still appear with
    // their buttons.
    service.on("POST /generated-reports", failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"));
    const api = await signedIn(service);
    const onCapturing = vi.fn(() => Promise.resolve());
    renderScreen(
      <ChartExportSheet
        api={api}
        chartId="c1"
        title="四柱八字"
        captureKey={{ element: document.body }}
        onCapturing={onCapturing}
        deps={{
          createPdf: () => Promise.resolve(PDF),
          captureLong: () => Promise.resolve([PNG]),
        }}
      />,
    );
    fireEvent.click(screen.getByText("生成摘要 PDF"));
    await settle();
    expect(screen.getByText("PDF 已生成，可保存或分享。")).toBeTruthy();
    expect(screen.getByText("预览 · 保存 · 分享 PDF")).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toBe(
      "PDF 已生成，收藏同步未完成，请先保存文件。",
    );
    await act(async () => {
      fireEvent.click(screen.getByText("生成盘面长图"));
    });
    await settle();
    expect(screen.getByText("已生成 1 张盘面")).toBeTruthy();
    expect(screen.getByAltText("盘面长图第1页")).toBeTruthy();
    expect(screen.getByText("预览与保存第 1 张盘面")).toBeTruthy();
    // Each job turns the form off as its last step, so false is the last value the page receives
    // after both.
    expect(onCapturing).toHaveBeenLastCalledWith(false);
  });
});
