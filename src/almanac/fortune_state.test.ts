// The fortune screen's state against a scripted service and a host that records what it was
// asked to open: the profile choice, overlapping loads and an account switch, the overview's
// read, the actions and their failures, and the two shares.
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../core/api";
import { readBirthProfile } from "../charts/module";
import { setPreference } from "../core/preferences";
import { MemoryVault } from "../platform/testing/memory_vault";
import { deferred, settle } from "../test/async";
import {
  FakeService,
  failure,
  sessionOf,
  signIn,
  testApi,
  type FakeHandler,
  type FakeReply,
} from "../test/fake_service";
import {
  FortuneState,
  chooseProfile,
  type FortuneChoice,
  type FortuneHost,
  type FortuneStart,
} from "./fortune_state";
import type { PosterData } from "./fortune_share";
import { readDayFortuneAnswer } from "./fortune_records";

/**
 * Builds a core by sending it through the real reader inside a whole answer, so the tests hold the
 * same type the screen would; the assertion relies on the reader accepting a plain map, even an
 * empty one.
 */
const coreOf = (json: JsonMap) => readDayFortuneAnswer({ fortuneCore: json }).fortuneCore!;

/**
 * A is the only "SELF" profile, so it is the one chosen whenever it is listed and neither an asked
 * nor a stored id matches.
 */
const A = { id: "p-a", relation: "SELF" };
const B = { id: "p-b", relation: "FRIEND" };
const C = { id: "p-c", relation: "FAMILY" };
/**
 * A fixed day keeps the expected query at "date=2026-03-07" whatever the clock says.
 */
const DAY = { year: 2026, month: 3, day: 7 };
/**
 * `extra` is spread last, so its keys replace the defaults: a `personal` with overall 81 takes the
 * place of the 70. Because a personal reading is present by default, a load on the fortune page
 * also asks for the overview.
 */
const PUBLISHED = (profileId: string, extra: JsonMap = {}): FakeReply => ({
  body: { status: "PUBLISHED", profileId, personal: { overall: 70 }, ...extra },
});

interface HostLog {
  host: FortuneHost;
  opened: string[];
  /**
   * `ms` stays undefined when the state passes no duration, which lets a test tell an ordinary
   * snack from the 4000 ms one.
   */
  snacks: { text: string; ms: number | undefined }[];
  shared: { text: string; subject: string }[];
  posters: PosterData[];
}

/**
 * A host that opens nothing and notes each request. By default the strength sheet and the profile
 * switch answer undefined, meaning kept or left. An override replaces the whole callback, so it no
 * longer logs unless it does so itself.
 */
function recordingHost(overrides: Partial<FortuneHost> = {}): HostLog {
  const log: Omit<HostLog, "host"> = { opened: [], snacks: [], shared: [], posters: [] };
  const host: FortuneHost = {
    profiles: async () => void log.opened.push("profiles"),
    dress: async (day, id) => void log.opened.push(`dress ${JSON.stringify(day)} ${id}`),
    natalChart: async () => void log.opened.push("natal"),
    strength: async () => undefined,
    chat: async (agent) => void log.opened.push(`chat ${String(agent["code"])}`),
    switchProfile: async () => undefined,
    shareText: async (text, subject) => void log.shared.push({ text, subject }),
    poster: async (data) => void log.posters.push(data),
    snack: (text, ms) => void log.snacks.push({ text, ms }),
    ...overrides,
  };
  // The spread copies references to the same arrays the callbacks push to, so entries logged later
  // show up in what the caller holds.
  return { ...log, host };
}

/**
 * Signs in "u1" before the state is built, since preferences and the account checks depend on the
 * user id. Nothing is loaded yet: a test calls start() or begin() itself, which leaves room to
 * prepare the vault or the service.
 */
async function setup(
  service: FakeService,
  start: Partial<FortuneStart> = {},
  options: { stored?: Record<string, string>; host?: Partial<FortuneHost> } = {},
) {
  const vault = new MemoryVault(options.stored ?? {});
  const api = testApi(service, vault);
  await signIn(api, sessionOf({ id: "u1" }));
  const log = recordingHost(options.host);
  const state = new FortuneState(api, log.host, { dressOnly: false, date: DAY, ...start });
  return { api, vault, state, ...log };
}

/** Shows the screen and waits for its first load to end. */
async function begin(state: FortuneState): Promise<void> {
  state.start();
  await vi.waitFor(() => {
    const view = state.view;
    // An end of loading is not enough by itself, because `loading` is also false while the profile
    // list is still being read. Waiting first for an answer or a message excludes that early
    // moment.
    expect(view.fortune !== null || view.loadError !== "" || view.recordsError !== "").toBe(true);
    expect(view.loading).toBe(false);
  });
}

/**
 * Overview requests match this prefix too, so tests that count fortune loads filter again by
 * "/fortune?".
 */
const fortunePaths = (service: FakeService) =>
  service.calls.filter((call) => call.path.startsWith("/fortune")).map((call) => call.path);

// The order under test is asked, stored, own, first. The lists with B before A matter: picking p-a
// there proves that the relation decides, as the first entry would give p-b.
describe("choosing the profile", () => {
  it.each([
    ["the asked profile, even with another stored", [A, B], "p-b", "p-c", "p-b"],
    ["the stored profile when none is asked", [A, B], "", "p-b", "p-b"],
    ["the stored one when the asked one is gone", [A, B], "p-gone", "p-b", "p-b"],
    ["the own profile without a stored one", [B, A], "", null, "p-a"],
    ["the own profile when the stored one is gone", [B, A], "", "p-gone", "p-a"],
    ["the first profile without an own one", [B, C], "", null, "p-b"],
    ["nothing without profiles", [], "p-a", "p-a", ""],
  ])("takes %s", (_, profiles, asked, stored, chosen) => {
    expect(chooseProfile(profiles, asked, stored)).toBe(chosen);
  });

  it("reads the fortune of the chosen profile; without profiles the query has no profile", async () => {
    const listed = new FakeService()
      .on("GET /profiles", { body: { profiles: [B, A] } })
      .otherwise(PUBLISHED("p-a"));
    const one = await setup(listed);
    one.state.start();
    await vi.waitFor(() => expect(one.state.view.fortune).not.toBeNull());
    expect(fortunePaths(listed)[0]).toBe("/fortune?date=2026-03-07&profileId=p-a");

    const empty = new FakeService()
      .on("GET /profiles", { body: { profiles: [] } })
      .otherwise({ body: { status: "PUBLISHED" } });
    const none = await setup(empty);
    none.state.start();
    await vi.waitFor(() => expect(none.state.view.fortune).not.toBeNull());
    // Without a personal reading no overview is requested, so the whole list of paths can be
    // compared here and not just its first entry.
    expect(fortunePaths(empty)).toEqual(["/fortune?date=2026-03-07"]);
  });

  it("shows a failed choice with its message and loads nothing", async () => {
    const service = new FakeService().on(
      "GET /profiles",
      failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"),
    );
    const { state } = await setup(service);
    await begin(state);
    // The failed list ends loadRecords() before load() is reached, so the message lands in
    // recordsError and no fortune request goes out.
    expect(state.view.recordsError).toBe("服务暂时不可用");
    expect(fortunePaths(service)).toEqual([]);
  });
});

describe("loading", () => {
  // Each fortune request gets its own unresolved reply, stored in the order of arrival, so a test
  // decides which load finishes first.
  function held() {
    const replies: ReturnType<typeof deferred<FakeReply>>[] = [];
    const service = new FakeService()
      .on("GET /profiles", { body: { profiles: [A] } })
      .otherwise((call) => {
        if (!call.path.startsWith("/fortune?")) return { status: 404, body: {} };
        const reply = deferred<FakeReply>();
        replies.push(reply);
        return reply.promise;
      });
    return { service, replies };
  }

  /** The screen shown, its first load waiting; then a pull-to-refresh. */
  async function twoLoads() {
    const { service, replies } = held();
    const { api, state } = await setup(service, { profileId: "p-a", dressOnly: true });
    state.start();
    // load() awaits the query before it sends anything. Waiting for the first request before
    // starting the second load fixes the order: replies[0] belongs to the older load, replies[1]
    // to the newer.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    const second = state.load();
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    return { api, state, replies, second };
  }

  it("shows only the newest of two overlapping loads", async () => {
    const { state, replies, second } = await twoLoads();
    replies[1]!.resolve(PUBLISHED("p-a", { generalText: "second" }));
    await second;
    expect(state.view.fortune?.["generalText"]).toBe("second");
    // The older load now finds that it is no longer the newest, so it applies neither its answer
    // nor its end of loading.
    replies[0]!.resolve(PUBLISHED("p-a", { generalText: "first" }));
    await settle();
    expect(state.view.fortune?.["generalText"]).toBe("second");
    expect(state.view.loading).toBe(false);
  });

  it("keeps the status line while the older load ends first", async () => {
    const { state, replies, second } = await twoLoads();
    replies[0]!.resolve(PUBLISHED("p-a", { generalText: "first" }));
    await settle();
    // The `finally` step is guarded by the generation as well; otherwise the older load would
    // clear the status line while the newer one still waits.
    expect([state.view.loading, state.view.fortune]).toEqual([true, null]);
    replies[1]!.resolve(failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"));
    await second;
    expect([state.view.loading, state.view.loadError]).toEqual([false, "服务暂时不可用"]);
  });

  it("leaves the page without an answer and without a message after an account switch", async () => {
    const { api, state, replies, second } = await twoLoads();
    // Both loads were started by "u1", so their results no longer match the current user. The
    // second load is still the newest, though, and must end the status line even as its result is
    // dropped.
    await signIn(api, sessionOf({ id: "u2" }));
    replies[1]!.resolve(PUBLISHED("p-a"));
    replies[0]!.resolve(PUBLISHED("p-a"));
    await second;
    await settle();
    expect(state.view).toMatchObject({ fortune: null, loadError: "", loading: false });
  });

  it("reads the overview only on the fortune page and only for a personal reading", async () => {
    // Each row holds the page mode, the answer's fields and whether an overview is expected. A
    // `personal` that is not an object reads as null, so "x" behaves like a missing one.
    const cases: [boolean, JsonMap, boolean][] = [
      [false, { personal: { overall: 70 } }, true],
      [false, { personal: "x" }, false],
      [false, {}, false],
      [true, { personal: { overall: 70 } }, false],
    ];
    for (const [dressOnly, answer, read] of cases) {
      const service = new FakeService()
        .on("GET /profiles", { body: { profiles: [A] } })
        .on("GET /fortune?date=2026-03-07&profileId=p-a", {
          body: { status: "PUBLISHED", ...answer },
        })
        .on("GET /fortune/overview?date=2026-03-07&profileId=p-a", { body: { week: [] } });
      const { state } = await setup(service, { dressOnly });
      await begin(state);
      await vi.waitFor(() => expect(state.view.overview !== null).toBe(read));
      expect(fortunePaths(service).some((path) => path.startsWith("/fortune/overview"))).toBe(read);
    }
  });

  it("shows a failed read's message, and the strength the profile keeps", async () => {
    const service = new FakeService()
      .on("GET /profiles", { body: { profiles: [A] } })
      .otherwise(failure(504, "GATEWAY_TIMEOUT", "服务响应超时，请稍后重试"));
    const { api, state } = await setup(service);
    // Stored before the first load, because the query is built from the preference at that time.
    // The value is percent-encoded as UTF-8: 偏 becomes %E5%81%8F and 弱 becomes %E5%BC%B1.
    await setPreference(api, "strength:p-a", "偏弱");
    await begin(state);
    expect(state.view.loadError).toBe("服务响应超时，请稍后重试");
    expect(fortunePaths(service)[0]).toBe(
      "/fortune?date=2026-03-07&profileId=p-a&strength=%E5%81%8F%E5%BC%B1",
    );
  });
});

describe("the actions", () => {
  // With A and B listed and no stored preference, p-a is chosen. The overview gets a 404, which
  // the state swallows, so it adds no snack and no message to these tests.
  const published = () =>
    new FakeService()
      .on("GET /profiles", { body: { profiles: [A, B] } })
      .otherwise((call) =>
        call.path.startsWith("/fortune?") ? PUBLISHED("p-a") : { status: 404, body: {} },
      );

  // Undefined and the empty string differ: undefined stores nothing and leaves one load, while ""
  // is a real choice that is stored, triggers a second load and leaves the strength out of the
  // query.
  it.each([
    ["keeping the reading", undefined, null, 1, "profileId=p-a"],
    ["the other reading", "偏弱", "偏弱", 2, "profileId=p-a&strength=%E5%81%8F%E5%BC%B1"],
    ["the default reading", "", "", 2, "profileId=p-a"],
  ])("stores %s and reloads with it", async (_, chosen, stored, loads, tail) => {
    const service = published();
    const { vault, state } = await setup(service, {}, { host: { strength: async () => chosen } });
    await begin(state);
    await state.openStrength(coreOf({ level: "偏强" }));
    // The key carries the service address and the user id, so a preference belongs to one account.
    // An absent entry becomes null here, distinct from a stored "".
    expect(vault.entries.get("pref:https://svc.test:u1:strength:p-a") ?? null).toBe(stored);
    const reads = fortunePaths(service).filter((path) => path.startsWith("/fortune?"));
    expect(reads).toHaveLength(loads);
    expect(reads.at(-1)).toBe(`/fortune?date=2026-03-07&${tail}`);
  });

  it("says a failed strength write and reloads nothing", async () => {
    const service = published();
    const { vault, state, snacks } = await setup(
      service,
      {},
      { host: { strength: async () => "偏弱" } },
    );
    await begin(state);
    // Armed only after the first load, so that the failure hits the strength write. openStrength()
    // then returns before load(), and the count of fortune reads stays at one.
    vault.failOnce("write", new Error("安全存储暂时不可用"));
    await state.openStrength(coreOf({}));
    expect(snacks).toEqual([{ text: "安全存储暂时不可用", ms: undefined }]);
    expect(fortunePaths(service).filter((path) => path.startsWith("/fortune?"))).toHaveLength(1);
  });

  it("makes the profile the current one before the chart input, and says a failed write", async () => {
    const service = published();
    const { vault, state, opened, snacks } = await setup(service);
    await begin(state);
    await state.openNatal();
    expect(vault.entries.get("pref:https://svc.test:u1:lastProfileId")).toBe("p-a");
    expect(opened).toEqual(["natal"]);
    vault.failOnce("write", new Error("安全存储暂时不可用"));
    // The write comes before the page is opened, so when it fails the chart input is not opened
    // and the log still holds the single "natal" from the first call.
    await state.openNatal();
    expect(opened).toEqual(["natal"]);
    expect(snacks.map((snack) => snack.text)).toEqual(["安全存储暂时不可用"]);
  });

  // A catalog without the wanted code makes askAgent() throw and catch its own failure, so the
  // missing agent ends as a snack by the same path as a failed lookup.
  it.each([
    ["the agent", [{ code: "DIVIVE", name: "Lanvi" }], ["chat DIVIVE"], []],
    ["no such agent", [{ code: "HECAN" }], [], ["智能体暂未开放"]],
  ])("asks %s", async (_, agents, opened, snacks) => {
    const service = published().on("GET /agent/catalog", { body: agents });
    const log = await setup(service);
    await begin(log.state);
    await log.state.askAgent();
    expect(log.opened).toEqual(opened);
    expect(log.snacks.map((snack) => snack.text)).toEqual(snacks);
  });

  it("opens the dress page for the answer's profile, and a switch chooses and loads again", async () => {
    // Both the day and the profile differ from the starting ones, so the last request shows that
    // each part of the choice was applied.
    const choice: FortuneChoice = { day: { year: 2026, month: 3, day: 9 }, profileId: "p-b" };
    const service = published();
    const log = await setup(service, {}, { host: { switchProfile: async () => choice } });
    await begin(log.state);
    await log.state.openDress();
    // The id comes from the fortune answer, as no profile was asked for when the screen was
    // opened.
    expect(log.opened).toEqual([`dress ${JSON.stringify(DAY)} p-a`]);
    await log.state.switchProfile();
    expect(log.state.view.askedId).toBe("p-b");
    const reads = fortunePaths(service).filter((path) => path.startsWith("/fortune?"));
    expect(reads.at(-1)).toBe("/fortune?date=2026-03-09&profileId=p-b");
  });

  it("leaves day, profile and answer as they were when the switch is left", async () => {
    const service = published();
    const log = await setup(service);
    await begin(log.state);
    const before = log.state.view;
    await log.state.switchProfile();
    // Compares identity, not content: an abandoned switch returns before any patch, so the view is
    // still the very same object.
    expect(log.state.view).toBe(before);
  });

  it("says a form without birth data, and reads the fortune of the profile it gives", async () => {
    const service = published();
    const log = await setup(service, { dressOnly: true });
    await begin(log.state);
    await log.state.useDressForm();
    // The untouched form resolves to no profile, which becomes a failure that the runner shows as
    // a snack; `busy` must be false again afterwards so the form can be used once more.
    expect(log.snacks.map((snack) => snack.text)).toEqual(["请先填写出生资料"]);
    expect(log.state.view.busy).toBe(false);
    // Stubs the form so no birth data has to be entered. The resolved id goes straight into
    // askedId and load(), without another pass through chooseProfile().
    vi.spyOn(log.state.birthForm, "resolve").mockResolvedValue(readBirthProfile({ id: "p-b" }));
    await log.state.useDressForm();
    expect(fortunePaths(service).at(-1)).toBe("/fortune?date=2026-03-07&profileId=p-b");
  });
});

describe("sharing", () => {
  // `referral` may be a fixed reply or a function, which lets a test hold the invite lookup open.
  // The answer carries both a personal text and dress advice, so it serves either kind of share.
  const withAnswer = (referral: FakeHandler) =>
    new FakeService()
      .on("GET /profiles", { body: { profiles: [A] } })
      .on("GET /referral/me", referral)
      .otherwise((call) =>
        call.path.startsWith("/fortune?")
          ? PUBLISHED("p-a", {
              personal: { overall: 81, text: "顺遂" },
              dress: { primary: { colors: ["黑"] } },
            })
          : { status: 404, body: {} },
      );

  it("shares the fortune page as text with its subject, and says a failed share for 4 s", async () => {
    const failing = deferred<void>();
    const log = await setup(
      withAnswer({ body: {} }),
      {},
      {
        host: {
          // Refers to `log` before setup() has returned it; this works because the callback runs
          // only once share() is called.
          shareText: async (text, subject) => {
            log.shared.push({ text, subject });
            await failing.promise;
          },
        },
      },
    );
    await begin(log.state);
    const sharing = log.state.share();
    // share() reaches the host without awaiting anything first, so the text is already logged when
    // the rejection arrives.
    failing.reject(new Error("share failed"));
    await sharing;
    expect(log.shared).toEqual([
      { text: "2026-03-07 · Quoxlan今日运势\n综合参考 81\n顺遂", subject: "今日运势" },
    ]);
    expect(log.snacks).toEqual([{ text: "分享未完成，请稍后重试", ms: 4000 }]);
  });

  // The patterns are anchored at the end: a failed lookup must leave a link that stops right after
  // the date, with no empty invite parameter.
  it.each([
    ["with the invite", { body: { inviteCode: "QX1" } }, /invite=QX1$/],
    [
      "without it when the lookup fails",
      failure(401, "UNAUTHORIZED", "请先登录"),
      /date=2026-03-07$/,
    ],
  ])("hands the dress poster over %s", async (_, referral, link) => {
    const log = await setup(withAnswer(referral), { dressOnly: true });
    await begin(log.state);
    await log.state.share();
    expect(log.posters).toHaveLength(1);
    expect(log.posters[0]!.link).toMatch(link);
    expect(log.shared).toEqual([]);
  });

  it("drops the poster when the account changes during the invite lookup", async () => {
    const lookup = deferred<FakeReply>();
    const service = withAnswer(() => lookup.promise);
    const log = await setup(service, { dressOnly: true });
    await begin(log.state);
    const sharing = log.state.share();
    // share() notes the user before the lookup, so the account may change only once the request is
    // out. Otherwise "u2" could be taken as the user who asked, and the poster would be handed
    // over.
    await vi.waitFor(() => expect(service.callsOf("GET /referral/me")).toHaveLength(1));
    await signIn(log.api, sessionOf({ id: "u2" }));
    lookup.resolve({ body: { inviteCode: "QX1" } });
    await sharing;
    expect(log.posters).toEqual([]);
  });

  it("shares nothing before an answer is held", async () => {
    const log = await setup(withAnswer({ body: {} }));
    log.state.start();
    // start() returns while the profile list is still being read, so `fortune` is null at this
    // point and share() leaves before touching the host.
    await log.state.share();
    expect([log.shared, log.posters]).toEqual([[], []]);
  });
});
