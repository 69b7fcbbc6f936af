/*
 * Drives the SanhePage model without any rendering, against a fake service and an in-memory vault.
 * Each test gets a fresh signed-in api, key counter and request list, builds a page, fills the
 * form through the model's own methods and submits with a stand-alone execute function in place of
 * the dialog. The checks then look at the model's state, the requests recorded in sent and the
 * pending record left in the vault. Timing matters in several tests, because loading and
 * submitting cross asynchronous steps that an account change or a disposal can interrupt.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiFailure, type Api, type JsonMap } from "../../core/api";
import { FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { SanhePage, TEXT_MISSING, TEXT_REFUSAL, TEXT_SIGN_IN } from "./sanhe_page";

/**
 * Must match the storage name built in submit: the prefix, the api's origin and the signed-in
 * user's id, here u1. Another user would therefore write under another name.
 */
const STORAGE = "sanhe-pending:https://svc.test:u1";

let service: FakeService;
let vault: MemoryVault;
let api: Api;
let keys: number;
let sent: JsonMap[];

/**
 * Answers with the input it was given, so a saved chart's input can be compared with the form.
 * SUCCEEDED and SANHE are the two values load insists on.
 */
const chartOf = (input: JsonMap, id = "sh-1"): JsonMap => ({
  id,
  tool: "SANHE",
  status: "SUCCEEDED",
  input,
  result: { readingLine: "水出辛戌，属火局。", schools: [] },
  warnings: [],
});

/**
 * Records the request before answering, so the id is counted from the list's new length: the first
 * submission gives sh-1, the second sh-2.
 */
const execute = async (request: JsonMap) => {
  sent.push(request);
  return chartOf(request["input"] as JsonMap, `sh-${sent.length}`);
};

/**
 * start launches the load without returning its promise, so the helper yields to the event loop
 * until busy clears, for 20 turns at most. With no chartId nothing is loaded and the page comes
 * back at once.
 */
async function page(chartId: string | null = null): Promise<SanhePage> {
  // The counter is raised before use, so the first key made is KEY-1. A key number in an assertion
  // thus also tells how often the model asked for a new one.
  const model = new SanhePage(api, { chartId, newKey: () => `KEY-${++keys}` });
  model.start();
  for (let i = 0; i < 20 && model.state.value.busy; i++) await new Promise((r) => setTimeout(r));
  return model;
}

/**
 * Sets just the three mountains a submission requires. The page must be idle, because choose
 * ignores calls while the model is busy.
 */
function fill(model: SanhePage): void {
  model.choose("facingMountain", "丙");
  model.choose("inletMountain", "乾");
  model.choose("outletMountain", "辛");
}

// Signing in comes before any page is built, since start records the signed-in user as the owner
// that later account changes are compared with.
beforeEach(async () => {
  service = new FakeService();
  vault = new MemoryVault();
  api = testApi(service, vault);
  await signIn(api);
  keys = 0;
  sent = [];
});

describe("submitting", () => {
  it("sends the form in its key order without an unmeasured dragon", async () => {
    const model = await page();
    fill(model);
    await model.submit(execute);
    // Compared as text because toEqual ignores key order, while the model's signature and its
    // modified check both depend on it.
    expect(JSON.stringify(sent[0]!["input"])).toBe(
      '{"facingMountain":"丙","inletMountain":"乾","outletMountain":"辛","flow":"UNKNOWN","northReference":"UNKNOWN","waterKind":"UNKNOWN","notes":""}',
    );
    // The record outlives a successful submission; it is what lets the same input go out again
    // under the same key.
    expect(JSON.parse((await vault.read(STORAGE))!)).toEqual({
      signature: JSON.stringify(sent[0]!["input"]),
      key: "KEY-1",
    });
    expect(model.dirty).toBe(false);
  });

  it.each(["facingMountain", "inletMountain", "outletMountain"])(
    "refuses without %s and writes nothing",
    async (missing) => {
      const model = await page();
      fill(model);
      // Choosing the empty value puts the select back to unanswered. The refusal is thrown before
      // the vault is touched, hence the null read below.
      model.choose(missing, "");
      await model.submit(execute);
      expect(model.state.value.error).toBe(TEXT_MISSING);
      expect(sent).toEqual([]);
      expect(await vault.read(STORAGE)).toBeNull();
    },
  );

  it("refuses when nobody is signed in", async () => {
    // A separate empty vault, so this api has no session. The form is filled all the same, to show
    // that the sign-in text is not caused by missing mountains.
    const fresh = new SanhePage(testApi(service, new MemoryVault()), { newKey: () => "K" });
    fresh.start();
    fill(fresh);
    await fresh.submit(execute);
    expect(fresh.state.value.error).toBe(TEXT_SIGN_IN);
  });

  // The record is written before execute runs, so the failed attempt leaves KEY-1 behind with its
  // signature and the retry finds it. Only the changed notes alter the signature, and the third
  // request gets KEY-2.
  it("reuses the key for the same input, after a failure too; notes make a new one", async () => {
    const model = await page();
    fill(model);
    const failing = async (request: JsonMap) => {
      sent.push(request);
      throw new ApiFailure("本次排盘已取消，未保存新盘面。再次点击起盘可重新开始。", 0, "");
    };
    await model.submit(failing);
    expect(model.state.value.error).toBe("本次排盘已取消，未保存新盘面。再次点击起盘可重新开始。");
    await model.submit(execute);
    model.notes.text = "两水合襟";
    model.notesEdited();
    await model.submit(execute);
    expect(sent.map((r) => r["idempotencyKey"])).toEqual(["KEY-1", "KEY-1", "KEY-2"]);
  });

  it("an unreadable stored record counts as none and is replaced", async () => {
    // The text is no valid JSON, so parsing throws and readPending returns null, the same as for
    // an absent record.
    await vault.write(STORAGE, "{broken");
    const model = await page();
    fill(model);
    await model.submit(execute);
    expect(sent[0]!["idempotencyKey"]).toBe("KEY-1");
    expect(JSON.parse((await vault.read(STORAGE))!)["key"]).toBe("KEY-1");
  });
});

describe("the modified state", () => {
  // Being modified is a comparison of the current input's text with the saved one, not a flag set
  // by edits. Restoring the old values by hand is therefore enough to clear it.
  it("notes alone mark the page modified; going back to the saved values clears it", async () => {
    const model = await page();
    fill(model);
    await model.submit(execute);
    model.notes.text = "x";
    model.notesEdited();
    expect(model.dirty).toBe(true);
    model.notes.text = "";
    model.notesEdited();
    model.choose("flow", "LEFT_TO_RIGHT");
    expect(model.dirty).toBe(true);
    model.choose("flow", "UNKNOWN");
    expect(model.dirty).toBe(false);
  });
});

describe("generations and accounts", () => {
  it("a change of account empties the form and drops a running submission's answer", async () => {
    const model = await page();
    fill(model);
    model.notes.text = "旧账号的说明";
    // Replaced once held is running, which lets the test decide when the service's answer arrives.
    let release: () => void = () => undefined;
    const held = async (request: JsonMap) => {
      sent.push(request);
      await new Promise<void>((resolve) => (release = resolve));
      return chartOf(request["input"] as JsonMap);
    };
    const running = model.submit(held);
    // submit reads and writes the vault before calling execute, so the test waits until the
    // request is recorded; an earlier account change would stop the submission before it was sent.
    for (let i = 0; i < 10 && sent.length === 0; i++) await new Promise((r) => setTimeout(r));
    await signIn(api, sessionOf({ id: "u2" }));
    expect(model.state.value).toMatchObject({ busy: false, chart: null, error: "" });
    expect(model.state.value.form["facingMountain"]).toBe("");
    expect(model.notes.text).toBe("");
    release();
    await running;
    expect(model.state.value.chart).toBeNull();
    // The first user's record stays under that user's storage name; the account change clears only
    // what the page holds.
    expect(JSON.parse((await vault.read(STORAGE))!)["key"]).toBe("KEY-1");
  });

  // The api notifies its subscribers, but the user id equals the recorded owner, so the handler
  // returns before clearing anything.
  it("the same user signing in again changes nothing", async () => {
    const model = await page();
    fill(model);
    await signIn(api);
    expect(model.state.value.form["facingMountain"]).toBe("丙");
  });

  it("an answer after the page ended applies nothing", async () => {
    const model = await page();
    fill(model);
    // Disposing inside execute makes the token stale while the answer is on its way, so submit
    // returns without setting the chart.
    const late = model.submit(async (request) => {
      model.dispose();
      return chartOf(request["input"] as JsonMap);
    });
    await late;
    expect(model.state.value.chart).toBeNull();
  });
});

describe("a saved chart", () => {
  // The saved input lacks dragonMountain, so the blank form's empty value remains. The page still
  // counts as unmodified because the saved text is rebuilt from the merged form by the same
  // function that builds the current input.
  it("lays its input over the blank form, without a dragon shown as unmeasured", async () => {
    service.on("GET /charts/sh-9", {
      body: chartOf(
        {
          facingMountain: "丙",
          inletMountain: "乾",
          outletMountain: "辛",
          flow: "RIGHT_TO_LEFT",
          northReference: "TRUE",
          waterKind: "ROAD",
          notes: "门前路",
        },
        "sh-9",
      ),
    });
    const model = await page("sh-9");
    expect(model.state.value.form).toMatchObject({ dragonMountain: "", flow: "RIGHT_TO_LEFT" });
    expect(model.notes.text).toBe("门前路");
    expect(model.dirty).toBe(false);
  });

  it("refuses a chart of another tool, keeping the blank form", async () => {
    // Only the tool differs and the status stays SUCCEEDED, so it is the tool check that refuses.
    // The form is filled after that check, which is why it stays blank.
    service.on("GET /charts/sh-9", {
      body: { ...chartOf({ facingMountain: "丙" }), tool: "XUANKONG" },
    });
    const model = await page("sh-9");
    expect(model.state.value).toMatchObject({ error: TEXT_REFUSAL, chart: null });
    expect(model.state.value.form["facingMountain"]).toBe("");
  });
});
