/*
 * Drives DreamState against a fake service and an in-memory vault, then checks the small result
 * readers of dream.ts directly. Each test gets a freshly signed-in Api, and page() starts a state
 * on it and waits for the load to end. From there a test changes fields, submits or asks, and
 * looks at the view, the requests collected in sent and the record in the vault. The execute,
 * catalog and api variables are shared and looked up when used, so a test may replace them midway.
 * Whatever must be restored has to be in the vault before page() runs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Api, JsonMap } from "../../core/api";
import {
  FakeService,
  failure,
  signIn,
  testApi,
  type FakeCall,
  type FakeReply,
} from "../../test/fake_service";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { dreamFallbackHint, dreamLink, dreamMatchedByLabel } from "./dream";
import { DreamState } from "./dream_state";

const SAVED = { id: "d-1", tool: "DREAM", status: "SUCCEEDED", favorite: false, result: {} };
/**
 * Only b-1 reaches the picker: the load keeps succeeded charts with a non-empty profileId, and b-2
 * has failed.
 */
const BAZI = [
  { id: "b-1", tool: "BAZI", status: "SUCCEEDED", profileId: "p1", title: "王芳" },
  { id: "b-2", tool: "BAZI", status: "FAILED", profileId: "p1" },
];

let vault: MemoryVault;
let service: FakeService;
let api: Api;
/**
 * Counts the keys handed out in one test, across all its pages, so a number in a key shows whether
 * it was renewed or reused.
 */
let keys: number;
let sent: JsonMap[];
let execute: (request: JsonMap) => Promise<JsonMap>;
let catalog: FakeReply;
let chats: string[];

function route(call: FakeCall): FakeReply {
  if (call.path === "/charts?tool=BAZI") return { body: BAZI };
  if (call.path === "/agent/catalog") return catalog;
  if (call.path === "/charts/d-1") return { body: SAVED };
  // A succeeded record of another tool, so the load can refuse it for its tool alone.
  if (call.path === "/charts/x-1") return { body: { ...SAVED, tool: "ZADA" } };
  return failure(404, "NOT_FOUND", "无");
}

async function page(chartId: string | null = null): Promise<DreamState> {
  const state = new DreamState(api, chartId, {
    newKey: () => `APP-${++keys}`,
    // The wrapper looks execute up at each call; passing the variable itself would pin the
    // function that was current when the page was built.
    execute: (request) => execute(request),
    openChat: async (agent, id) => {
      chats.push(`${agent.code}:${id}`);
    },
  });
  state.start();
  // start() does not hand back the load's promise, so the busy flag is polled, one timer turn at a
  // time and at most 50 times. A load that never ends therefore shows up in the test's own checks
  // and not as a hang here.
  for (let i = 0; i < 50 && state.view.busy; i++) await new Promise((r) => setTimeout(r, 0));
  return state;
}

/**
 * Must match DreamState.storage letter for letter, or a record written here is not found by the
 * load. It is a function because api is replaced before each test.
 */
const storage = () => `dream-pending:${api.origin}:u1`;

beforeEach(async () => {
  vault = new MemoryVault();
  service = new FakeService().otherwise(route);
  api = testApi(service, vault);
  // Signing in has to come before page(): the state fixes its owner the first time it needs one,
  // and the storage name follows from that owner.
  await signIn(api);
  keys = 0;
  sent = [];
  chats = [];
  catalog = { body: [{ code: "DIVIVE", available: true }] };
  execute = async (request) => {
    sent.push(request);
    return SAVED;
  };
});

describe("submitting a dream", () => {
  it("counts code points of the trimmed text", async () => {
    const state = await page();
    // The bounds are tried from both sides: one character after trimming is refused, 2 and 200
    // pass, 201 is refused. A valid text after a refused one also shows that the old message has
    // gone.
    for (const [text, ok] of [
      ["  梦  ", false],
      ["梦见", true],
      ["梦".repeat(200), true],
      ["梦".repeat(201), false],
      ["😀😀", true],
    ] as const) {
      state.text.setText(text);
      state.store.patch({ chart: null });
      await state.submit();
      expect(state.view.error === "请填写2—200字梦境描述").toBe(!ok);
    }
  });

  it("repeats the key for an unchanged input and renews it on any change, mood order too", async () => {
    const state = await page();
    state.text.setText("梦见大水");
    state.toggleMood("wake", "fear");
    state.toggleMood("wake", "calm");
    // The failure comes after the record was written, so the input and its key stay both in the
    // view and in the vault for the next attempt.
    execute = async (request) => {
      sent.push(request);
      throw new TypeError("network");
    };
    await state.submit();
    await state.submit();
    state.update({ when: "recent" });
    await state.submit();
    // Dropping and picking again moves fear to the end: [fear, calm] becomes [calm], then [calm,
    // fear]. The set is the same, but the serialised input differs, and mood, taken from the first
    // entry, turns from fear to calm.
    state.toggleMood("wake", "fear");
    state.toggleMood("wake", "fear");
    await state.submit();
    expect(sent.map((r) => r["idempotencyKey"])).toEqual(["APP-1", "APP-1", "APP-2", "APP-3"]);
    expect(sent[3]!["input"]).toEqual({
      text: "梦见大水",
      when: "recent",
      mood: "calm",
      dreamMoods: [],
      wakeMoods: ["calm", "fear"],
      moodIntensity: "",
    });
    // The record of the last submission stays, and a fresh page restores it with its key.
    const next = await page();
    expect(next.text.text).toBe("梦见大水");
    expect(next.view.wakeMoods).toEqual(["calm", "fear"]);
    execute = async (request) => {
      sent.push(request);
      return SAVED;
    };
    await next.submit();
    // The counter stands at 3, so a renewed key would have been APP-4; APP-3 proves that the
    // stored key was reused after the restore.
    expect(sent.at(-1)!["idempotencyKey"]).toBe("APP-3");
    expect(next.view.chart).toEqual(SAVED);
  });

  it("holds three moods a group and says so at a fourth", async () => {
    const state = await page();
    for (const mood of ["calm", "joy", "fear"]) expect(state.toggleMood("dream", mood)).toBe(true);
    expect(state.toggleMood("dream", "sad")).toBe(false);
    expect(state.view.dreamMoods).toEqual(["calm", "joy", "fear"]);
    // The limit counts each group by itself, so a full dream group leaves the wake group open.
    expect(state.toggleMood("wake", "sad")).toBe(true);
  });

  it.each([
    [{ mood: "fear" }, ["fear"]],
    [{ mood: "unspecified" }, []],
    [{ mood: "fear", wakeMoods: ["hurt"] }, ["hurt"]],
  ])("restores the wake moods of %j", async (input, wake) => {
    // The single mood is used only when wakeMoods is absent, and "unspecified" then gives an empty
    // list. The one-character text is restored all the same, as length is checked only on
    // submission.
    await vault.write(storage(), JSON.stringify({ input: { text: "梦", ...input }, key: "K" }));
    const state = await page();
    expect(state.view.wakeMoods).toEqual(wake);
  });

  it("keeps the switch on when the restored chart is gone, and asks for a chart", async () => {
    // The stored id b-9 is not among the loaded charts, so the id is dropped while link stays
    // true.
    await vault.write(
      storage(),
      JSON.stringify({ input: { text: "梦见蛇", baziChartId: "b-9" }, key: "K" }),
    );
    const state = await page();
    expect(state.view.link).toBe(true);
    expect(state.view.baziChartId).toBeNull();
    expect(state.view.baziCharts.map((c) => c.id)).toEqual(["b-1"]);
    await state.submit();
    expect(state.view.error).toBe("请选择一份八字记录");
    // The missing chart is caught before the record is written or the request is sent.
    expect(sent).toEqual([]);
  });

  it("asks a signed-out user to sign in and writes nothing", async () => {
    // Replaces the signed-in Api with one on which signIn was not called, so the owner is null and
    // the storage name would end in "null".
    api = testApi(service, vault);
    const state = await page();
    state.text.setText("梦见飞翔");
    await state.submit();
    expect(state.view.error).toBe("请先登录");
    expect(await vault.read(`dream-pending:${api.origin}:null`)).toBeNull();
  });
});

describe("opening a saved dream", () => {
  // The empty id is refused before any request; x-1 is fetched first and then refused for its
  // tool.
  it.each([
    ["", "请先描述梦境或打开历史记录"],
    ["x-1", "请选择已完成的解梦记录"],
  ])("refuses %j and clears busy", async (id, message) => {
    const state = await page(id);
    expect(state.view.error).toBe(message);
    expect(state.view.busy).toBe(false);
  });

  it("hands the chart to an open DIVIVE agent only", async () => {
    const state = await page("d-1");
    // The route reads catalog at each call, so the second ask() sees the agent open without a new
    // page.
    catalog = { body: [{ code: "DIVIVE", available: false }] };
    await state.ask();
    expect(state.view.error).toBe("智能体暂未开放");
    expect(chats).toEqual([]);
    catalog = { body: [{ code: "DIVIVE", available: true }] };
    await state.ask();
    expect(chats).toEqual(["DIVIVE:d-1"]);
  });
});

describe("reading a result", () => {
  // A mapped match tries its label, then mappedTo, then the joined terms, and blank strings count
  // as missing at each step; with none left, the general wording is used.
  it.each([
    [{ matchedBy: "LEXICAL" }, "字面匹配"],
    [{ matchedBy: "SEMANTIC" }, "语义相近"],
    [{ matchedBy: "MAPPED", mappedLabel: " 现代 " }, "现代"],
    [
      { matchedBy: "MAPPED", mappedLabel: " ", mappedTo: "", matchedTerms: ["掉牙", ""] },
      "现代说法对应古籍『掉牙』",
    ],
    [{ matchedBy: "MAPPED", matchedTerms: [""] }, "现代说法对应古籍意象"],
    [{ matchedBy: "OTHER" }, null],
  ])("tags %j", (match, tag) => {
    expect(dreamMatchedByLabel(match)).toBe(tag);
  });

  it("offers the hint only for NO_MATCH and lets only http(s) links out", () => {
    expect(dreamFallbackHint({ lookupStatus: "NO_MATCH", fallbackHint: " 变化 " })).toBe("变化");
    expect(dreamFallbackHint({ lookupStatus: "NO_MATCH", fallbackHint: " " })).toBeNull();
    expect(dreamFallbackHint({ lookupStatus: "MATCHED", fallbackHint: "x" })).toBeNull();
    expect(dreamLink("https://zh.wikisource.org/x")).toBe("https://zh.wikisource.org/x");
    // Besides other schemes, the list holds a value that is not a string and an address without a
    // scheme.
    for (const bad of ["javascript:alert(1)", "file:///etc/passwd", "intent://x", 3, "//x"]) {
      expect(dreamLink(bad)).toBeNull();
    }
  });
});
