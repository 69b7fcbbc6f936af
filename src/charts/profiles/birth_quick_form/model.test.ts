/*
 * Exercises QuickFormModel and BirthQuickController against a FakeService that answers by route
 * and records its calls, so the tests can check both the model's state and the requests behind it.
 * Most tests go through setup, which scripts the answers, signs in, starts the model and waits for
 * the start-up reads to settle before the test edits the draft and calls resolve. Answers made
 * with FakeService.held stay pending until release, which lets a test change the draft, the
 * account or the newest request while one is under way. The preview tests run on fake timers and
 * therefore have their own setup and flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Api, JsonMap } from "../../../core/api";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../../test/fake_service";
import { MemoryVault } from "../../../platform/testing/memory_vault";
import { NEED_CITY_TEXT, NEED_DATE_TEXT } from "../birth_quick";
import { lastProfileId, readBirthProfile, setLastProfileId, type BirthProfile } from "../profiles";
import { TEXT_NAME_HIDDEN } from "../profile_edit_form";
import {
  BirthQuickController,
  PREVIEW_DELAY_MS,
  QuickFormModel,
  TEXT_CONSENT_FIRST,
  TEXT_PICK_TIME,
  TEXT_SAVED_TO_ARCHIVE,
  TEXT_SIGN_IN_FIRST,
  isDirty,
  readQuickFormAhead,
  type QuickFormSettings,
} from "./model";

/**
 * The version given here must come back as consent.noticeVersion in the bodies that create or
 * update a profile.
 */
const NOTICE = { version: "2026-01", text: "说明全文", thirdPartyText: "我已取得授权" };

/**
 * The stored form of a birth, with numbers. typeBirth enters the same year, month, day, hour and
 * minute as strings.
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
  trueSolarTime: false,
};

/**
 * Builds a profile record as the service returns it. By default it carries a consent, so resolve
 * can reuse it without asking, and its relation is not SELF, so hasSelf stays false unless a test
 * overrides the relation.
 */
function profile(id: string, over: JsonMap = {}): JsonMap {
  return {
    id,
    displayName: `名${id}`,
    relation: "FAMILY",
    gender: "FEMALE",
    categoryId: null,
    listed: true,
    birth: BIRTH,
    consent: { acceptedAt: "2026-01-01T00:00:00Z" },
    ...over,
  };
}

/**
 * The model puts this answer into state.preview unchanged, so tests compare the two directly.
 */
const PREVIEW = {
  pillars: { year: "庚午", month: "庚辰", day: "戊辰", time: "丙辰" },
  lunarDate: "一九九〇年四月初九",
  solarDate: "1990-05-03",
  trueSolarDate: "1990-05-03 08:05",
};

/**
 * What a test gets back: the started model, the fake service and vault behind it, and spies for
 * the callbacks through which the model reaches its host.
 */
interface Setup {
  service: FakeService;
  api: Api;
  vault: MemoryVault;
  model: QuickFormModel;
  openTime: ReturnType<typeof vi.fn>;
  toast: ReturnType<typeof vi.fn>;
  onProfile: ReturnType<typeof vi.fn>;
}

/**
 * Builds and starts a model on real timers, returning once its start-up reads have settled.
 * Leaving signedIn out means signed in; only an explicit false skips the sign-in.
 */
async function setup(
  options: {
    profiles?: JsonMap[];
    settings?: Partial<QuickFormSettings>;
    signedIn?: boolean;
    script?: (service: FakeService) => void;
    /**
     * Id stored as the last used profile before the model starts. It need not be in the profiles
     * list, which is how the fallback is tested.
     */
    last?: string;
  } = {},
): Promise<Setup> {
  const service = new FakeService();
  service
    .on("GET /profiles", { body: { profiles: options.profiles ?? [] } })
    .on("GET /profile-categories", { body: { categories: [{ id: "c-1", name: "家人" }] } })
    .on("GET /profiles/consent-notice", { body: NOTICE })
    .on("POST /profiles/preview", { body: PREVIEW });
  // Runs after the defaults so that a test's answers for the same route replace them; the test
  // with the failing notice depends on this.
  options.script?.(service);
  const vault = new MemoryVault();
  const api = testApi(service, vault);
  if (options.signedIn !== false) await signIn(api, sessionOf({ id: "u1" }));
  // Has to be stored before start, because the choice of the profile to take up depends on it.
  if (options.last !== undefined) await setLastProfileId(api, options.last);
  const openTime = vi.fn();
  const toast = vi.fn();
  const onProfile = vi.fn();
  // The settings of the test are spread last, so they can replace any default, including the
  // onProfile spy.
  const model = new QuickFormModel(
    api,
    { needs: ["gender", "date"], mode: "BIRTH", startBlank: false, onProfile, ...options.settings },
    { openTime, toast },
  );
  model.start(() => Promise.resolve(new Map()));
  // Signed out, the callback asserts nothing and passes at once, since no archive request is to be
  // expected then.
  await vi.waitFor(() => {
    if (options.signedIn !== false) expect(service.callsOf("GET /profiles")).toHaveLength(1);
  });
  await flush();
  return { service, api, vault, model, openTime, toast, onProfile };
}

/** Lets pending answers and store reads settle. */
async function flush(): Promise<void> {
  // The microtask turns let chains of resolved promises run; the timer turn after them lets
  // through whatever needs a full event loop round. With setTimeout faked this would never finish,
  // so the preview tests use flushFake.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((done) => setTimeout(done, 0));
}

/** A complete civil draft typed in by hand. */
function typeBirth(model: QuickFormModel, name = "新人"): void {
  // Sets neither gender nor any flag. A resolve right after it therefore stops at the consent,
  // unless an earlier check fails.
  model.setName(name);
  model.selectTime("year", "1990");
  model.selectTime("month", "5");
  model.selectTime("day", "3");
  model.selectTime("hour", "8");
  model.selectTime("minute", "5");
}

describe("the preview", () => {
  beforeEach(() => {
    // Only the two timeout functions are faked. Promises keep settling by themselves, and the
    // tests move the preview delay by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The gender change at 100 ms restarts the wait, so the request is due at 100 + 350 = 450 ms. At
  // 100 + 349 = 449 ms nothing may have been sent, and one more millisecond releases exactly one
  // request, holding both the typed birth and the later gender.
  it("sends one request 350 ms after the last of a run of changes, for the last state", async () => {
    const { service, model } = await setupFake();
    typeBirth(model);
    await vi.advanceTimersByTimeAsync(100);
    model.setGender("FEMALE");
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS - 1);
    expect(service.callsOf("POST /profiles/preview")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flushFake();
    const calls = service.callsOf("POST /profiles/preview");
    expect(calls).toHaveLength(1);
    expect(calls[0]!.body).toMatchObject({
      displayName: "新人",
      gender: "FEMALE",
      birth: { hour: 8 },
    });
    expect(model.state.preview).toEqual(PREVIEW);
    expect(model.previewGeneration).toBe(1);
  });

  // Three changes, each followed by the full delay, give three requests. The first two are held
  // and the third is answered at once; releasing the held ones afterwards must alter nothing.
  it("drops an older answer that arrives after a newer request started", async () => {
    const first = FakeService.held({ body: { ...PREVIEW, solarDate: "old" } });
    // This stale answer is a failure, so the test also covers an outdated error, which must not
    // reach previewError.
    const older = FakeService.held(failure(503, "SERVICE_UNAVAILABLE", "服务暂不可用"));
    // The answers are used in call order: the first two requests hang and the third gets the
    // ordinary preview.
    const { model, service } = await setupFake((s) =>
      s.on("POST /profiles/preview", first.handler, older.handler, { body: PREVIEW }),
    );
    typeBirth(model);
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS);
    model.selectTime("day", "4");
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS);
    model.selectTime("day", "5");
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS);
    await flushFake();
    expect(service.callsOf("POST /profiles/preview")).toHaveLength(3);
    expect(model.state.preview).toEqual(PREVIEW);
    first.release();
    older.release();
    await flushFake();
    expect(model.state.preview).toEqual(PREVIEW);
    expect(model.state.previewError).toBe("");
  });

  // The service's own message is shown as it came. Emptying the day makes the date incomplete, and
  // the state is checked straight after that change, without moving the timers.
  it("shows the failure of the latest preview and clears the preview of an incomplete date", async () => {
    const { model } = await setupFake((s) =>
      s.on("POST /profiles/preview", failure(400, "DATE_INVALID", "日期不存在")),
    );
    typeBirth(model);
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS);
    await flushFake();
    expect(model.state.previewError).toBe("日期不存在");
    model.selectTime("day", "");
    expect(model.state.preview).toBeNull();
  });

  // Signed out, not even the start-up reads go out, so all calls are counted. In the second half
  // those reads have already been made, so only preview requests are counted; dispose comes while
  // the delay is still running and must cancel it.
  it("sends nothing while signed out, or after the block is gone", async () => {
    const signedOut = await setupFake(undefined, false);
    typeBirth(signedOut.model);
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS * 2);
    expect(signedOut.service.calls).toHaveLength(0);

    const gone = await setupFake();
    typeBirth(gone.model);
    gone.model.dispose();
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS * 2);
    expect(gone.service.callsOf("POST /profiles/preview")).toHaveLength(0);
  });

  // The counterpart of flush for fake timers. Advancing by 0 ms runs timers that are already due
  // without bringing a waiting preview any nearer.
  async function flushFake(): Promise<void> {
    for (let i = 0; i < 40; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(0);
  }

  // Repeats the setup for fake timers, because the shared one ends in a flush that waits for a
  // real timeout. The form starts blank with an empty archive, so the draft holds only what the
  // test types.
  async function setupFake(
    script?: (service: FakeService) => void,
    signedIn = true,
  ): Promise<Setup> {
    const service = new FakeService();
    service
      .on("GET /profiles", { body: { profiles: [] } })
      .on("GET /profile-categories", { body: { categories: [] } })
      .on("GET /profiles/consent-notice", { body: NOTICE })
      .on("POST /profiles/preview", { body: PREVIEW });
    script?.(service);
    const vault = new MemoryVault();
    const api = testApi(service, vault);
    if (signedIn) await signIn(api, sessionOf({ id: "u1" }));
    const openTime = vi.fn();
    const toast = vi.fn();
    const onProfile = vi.fn();
    const model = new QuickFormModel(
      api,
      { needs: [], mode: "BIRTH", startBlank: true },
      { openTime, toast },
    );
    model.start(() => Promise.resolve(new Map()));
    await flushFake();
    return { service, api, vault, model, openTime, toast, onProfile };
  }
});

describe("the start", () => {
  // In the second row p-9 is not in the archive, so the choice falls to p-3, the SELF profile,
  // although p-1 comes first in the list.
  it.each([
    ["the stored profile", "p-2", "p-2"],
    ["the SELF profile when the stored one is gone", "p-9", "p-3"],
  ])("takes up %s", async (_, last, expected) => {
    const { model, onProfile } = await setup({
      profiles: [profile("p-1"), profile("p-2"), profile("p-3", { relation: "SELF" })],
      last,
    });
    expect(model.state.saved?.["id"]).toBe(expected);
    expect(onProfile).toHaveBeenCalledWith(expect.objectContaining({ id: expected }));
    // Taking up a profile fills the form without counting as an edit; otherwise the next resolve
    // would create a copy instead of reusing it.
    expect(isDirty(model.state)).toBe(false);
  });

  // Completes the order of choice: stored id, then SELF, then the first in the list. With an empty
  // archive the host is still told, with null, so it learns that there is no profile.
  it("takes up the first profile without a SELF one, and none from an empty archive", async () => {
    const some = await setup({ profiles: [profile("p-1"), profile("p-2")] });
    expect(some.model.state.saved?.["id"]).toBe("p-1");
    expect(some.model.state.hasSelf).toBe(false);
    const none = await setup();
    expect(none.model.state.saved).toBeNull();
    expect(none.onProfile).toHaveBeenCalledWith(null);
  });

  // startBlank only suppresses taking up a profile. The archive is still read, because hasSelf
  // comes from it, and the categories and the notice are loaded as usual.
  it("stays blank with startBlank but still knows hasSelf, categories and the notice", async () => {
    const { model } = await setup({
      profiles: [profile("p-1", { relation: "SELF" })],
      settings: { startBlank: true },
    });
    expect(model.state.saved).toBeNull();
    expect(model.state.draft.year).toBe("");
    expect(model.state.hasSelf).toBe(true);
    expect(model.state.categories).toEqual([{ id: "c-1", name: "家人" }]);
    expect(model.state.notice).toEqual(NOTICE);
  });

  // A reset counts as the user's action just as typing does, even though it leaves the form empty.
  it.each([
    ["clears", (model: QuickFormModel) => model.reset()],
    ["types a name", (model: QuickFormModel) => model.setName("自己填")],
  ])("keeps the entry when the user %s before the archive arrives", async (_, edit) => {
    // Holding the archive answer keeps the start unfinished, so that the edit falls between the
    // request and its answer.
    const held = FakeService.held({ body: { profiles: [profile("p-1", { relation: "SELF" })] } });
    const service = new FakeService()
      .on("GET /profiles", held.handler)
      .on("GET /profile-categories", { body: { categories: [] } })
      .on("GET /profiles/consent-notice", { body: NOTICE });
    const api = testApi(service);
    await signIn(api, sessionOf({ id: "u1" }));
    const model = new QuickFormModel(
      api,
      { needs: [], mode: "BIRTH", startBlank: false },
      { openTime: vi.fn(), toast: vi.fn() },
    );
    model.start(() => Promise.resolve(new Map()));
    await vi.waitFor(() => expect(service.callsOf("GET /profiles")).toHaveLength(1));
    edit(model);
    const typed = model.state.draft;
    held.release();
    await flush();
    expect(model.state.saved).toBeNull();
    // Compares by identity: the late archive must leave the very same draft object in place, not
    // merely an equal one. hasSelf is still taken from the answer, since it does not touch the
    // entry.
    expect(model.state.draft).toBe(typed);
    expect(model.state.hasSelf).toBe(true);
  });

  // The answer belongs to the first user but arrives with the second signed in. It must be dropped
  // whole: no profile is taken up, and the host is not called, not even with null.
  it("applies nothing when the account changes while the archive loads", async () => {
    const held = FakeService.held({ body: { profiles: [profile("p-1")] } });
    const service = new FakeService()
      .on("GET /profiles", held.handler)
      .on("GET /profile-categories", { body: { categories: [{ id: "c-1", name: "家人" }] } })
      .on("GET /profiles/consent-notice", { body: NOTICE });
    const api = testApi(service);
    await signIn(api, sessionOf({ id: "u1" }));
    const onProfile = vi.fn();
    const model = new QuickFormModel(
      api,
      { needs: [], mode: "BIRTH", startBlank: false, onProfile },
      { openTime: vi.fn(), toast: vi.fn() },
    );
    model.start(() => Promise.resolve(new Map()));
    await vi.waitFor(() => expect(service.callsOf("GET /profiles")).toHaveLength(1));
    await signIn(api, sessionOf({ id: "u2" }));
    held.release();
    await flush();
    expect(model.state.saved).toBeNull();
    expect(onProfile).not.toHaveBeenCalled();
  });
});

describe("resolve", () => {
  // The start-up reads have already been recorded, so the count before resolve is the baseline for
  // showing that it sends nothing.
  it("gives nothing in PILLARS mode, even with an incomplete birth", async () => {
    const { model, service } = await setup({ settings: { mode: "PILLARS" } });
    const before = service.calls.length;
    await expect(model.resolve()).resolves.toBeNull();
    expect(service.calls).toHaveLength(before);
  });

  // The columns after the title are the needs, the expected message, whether the time sheet opens,
  // and whether a birth is typed first. The first row has no needs at all and still fails, so a
  // date is required regardless of them.
  it.each([
    ["an incomplete date opens the time sheet", [], NEED_DATE_TEXT, true, false],
    ["a missing place does not", ["city"], NEED_CITY_TEXT, false, true],
  ])("%s", async (_, needs, message, opens, complete) => {
    const { model, openTime } = await setup({ settings: { needs } });
    if (complete) typeBirth(model);
    // Status 0 with an empty code marks a failure raised by the form itself, as opposed to one
    // passed on from the service.
    await expect(model.resolve()).rejects.toMatchObject({ message, status: 0, code: "" });
    expect(openTime).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  // The birth is complete, so the missing sign-in is the only thing left to stop resolve.
  it("fails signed out before anything is sent", async () => {
    const { model, service } = await setup({ signedIn: false });
    typeBirth(model);
    await expect(model.resolve()).rejects.toMatchObject({ message: TEXT_SIGN_IN_FIRST });
    expect(service.calls).toHaveLength(0);
  });

  it("reuses an unchanged profile: no POST, the current profile stored, the fresh record given", async () => {
    // The version sets this record apart from the copy in the list, which proves that resolve
    // returns the answer of its own GET.
    const fresh = profile("p-1", { version: 3 });
    const { model, service, api } = await setup({
      profiles: [profile("p-1")],
      script: (s) => s.on("GET /profiles/p-1", { body: fresh }),
    });
    // A new latitude alone still counts as unchanged.
    model.setPlace(null);
    expect((await model.resolve())?.map()).toEqual(fresh);
    expect(service.callsOf("POST /profiles")).toHaveLength(0);
    expect(await lastProfileId(api)).toBe("p-1");
  });

  // A stored profile without a consent may not be reused as it is. The first resolve opens the
  // notice and stops before reading the profile; once the flags are set, the second sends the
  // stored data back with the consent in a PUT, so no duplicate profile arises.
  it("asks for the consent before reusing a profile stored without one, and records it", async () => {
    const bare = profile("p-3", { consent: null });
    const updated = profile("p-3", { version: 2 });
    const { model, service, api } = await setup({
      profiles: [bare],
      script: (s) => s.on("PUT /profiles/p-3", { body: updated }),
    });
    await expect(model.resolve()).rejects.toMatchObject({ message: TEXT_CONSENT_FIRST });
    expect(model.state.noticeOpen).toBe(true);
    expect(service.callsOf("GET /profiles/p-3")).toHaveLength(0);
    model.setFlag("accepted", true);
    // The profile's relation is FAMILY, so accepting alone is not enough and the third-party
    // authorization is needed too.
    model.setFlag("thirdPartyAuthorized", true);
    expect((await model.resolve())?.map()).toEqual(updated);
    const [put] = service.callsOf("PUT /profiles/p-3");
    expect(put!.body).toMatchObject({
      displayName: "名p-3",
      relation: "FAMILY",
      birth: { year: 1990, hour: 8 },
      consent: { accepted: true, noticeVersion: "2026-01", thirdPartyAuthorized: true },
    });
    expect(service.callsOf("POST /profiles")).toHaveLength(0);
    expect(await lastProfileId(api)).toBe("p-3");
    // The answer of the PUT replaces the saved profile, so the form now holds the record with its
    // consent.
    expect(model.state.saved?.map()).toEqual(updated);
  });

  // No consent flag is set here, yet the message is about the time: the time check comes before
  // the consent check, and it also opens the time sheet.
  it("wants the hour and minute of an exact time before a new profile", async () => {
    const { model, openTime, service } = await setup();
    typeBirth(model);
    model.selectTime("minute", "");
    await expect(model.resolve()).rejects.toMatchObject({ message: TEXT_PICK_TIME });
    expect(openTime).toHaveBeenCalledTimes(1);
    expect(service.callsOf("POST /profiles")).toHaveLength(0);
  });

  // With isSelf unset, accepted alone leaves the consent incomplete. The refusal opens the notice
  // but keeps the box the user has already ticked.
  it("marks the consent box and sends nothing while the consent is incomplete", async () => {
    const { model, service } = await setup();
    typeBirth(model);
    model.setFlag("accepted", true);
    await expect(model.resolve()).rejects.toMatchObject({ message: TEXT_CONSENT_FIRST });
    expect(model.state.noticeOpen).toBe(true);
    expect(model.state.accepted).toBe(true);
    expect(service.callsOf("POST /profiles")).toHaveLength(0);
  });

  // U+202E reverses the direction of the text after it and U+200B has no width, so either could
  // make a name look different from what is stored. The first resolve still reports the consent,
  // which fixes the order of the two checks.
  it("refuses a name holding a direction or zero-width character, after the consent", async () => {
    const { model, service } = await setup();
    typeBirth(model, "新\u202E人");
    await expect(model.resolve()).rejects.toMatchObject({ message: TEXT_CONSENT_FIRST });
    // For the user's own profile, isSelf with accepted completes the consent without the
    // third-party flag, so the name check is reached.
    model.setFlag("isSelf", true);
    model.setFlag("accepted", true);
    await expect(model.resolve()).rejects.toMatchObject({
      message: TEXT_NAME_HIDDEN,
      status: 0,
      code: "",
    });
    model.setName("新\u200B人");
    await expect(model.resolve()).rejects.toMatchObject({ message: TEXT_NAME_HIDDEN });
    expect(service.callsOf("POST /profiles")).toHaveLength(0);
  });

  // The start takes up p-1, and typing over it makes the form dirty, so resolve creates a new
  // profile rather than reusing or changing p-1.
  it("creates a new profile with the keys in order and reuses it on the next resolve", async () => {
    const created = profile("p-100", {
      displayName: "新人",
      relation: "SELF",
      birth: { ...BIRTH },
    });
    const { model, service, api, toast, onProfile } = await setup({
      profiles: [profile("p-1")],
      script: (s) =>
        s
          .on("POST /profiles", { status: 201, body: created })
          .on("GET /profiles/p-100", { body: created }),
    });
    typeBirth(model);
    model.setGender("FEMALE");
    model.setCategory("c-1");
    model.setFlag("isSelf", true);
    // Ticked on purpose together with isSelf: the body must still carry thirdPartyAuthorized as
    // false, because a profile of oneself involves no third party.
    model.setFlag("thirdPartyAuthorized", true);
    model.setFlag("accepted", true);
    expect((await model.resolve())?.map()).toEqual(created);
    const [post] = service.callsOf("POST /profiles");
    // Object.keys follows insertion order, so this fixes the order of the keys in the body, which
    // toMatchObject would not notice.
    expect(Object.keys(post!.body as JsonMap)).toEqual([
      "displayName",
      "relation",
      "gender",
      "birth",
      "consent",
      "categoryId",
      "listed",
    ]);
    expect(post!.body).toMatchObject({
      displayName: "新人",
      relation: "SELF",
      consent: { accepted: true, noticeVersion: "2026-01", thirdPartyAuthorized: false },
      categoryId: "c-1",
      listed: true,
    });
    expect(toast).toHaveBeenCalledWith(TEXT_SAVED_TO_ARCHIVE);
    expect((onProfile.mock.lastCall?.[0] as BirthProfile).map()).toEqual(created);
    expect(await lastProfileId(api)).toBe("p-100");
    expect(isDirty(model.state)).toBe(false);
    // After the create the form is clean and holds p-100, so this call takes the reuse path: one
    // GET and no second POST.
    await model.resolve();
    expect(service.callsOf("POST /profiles")).toHaveLength(1);
    expect(service.callsOf("GET /profiles/p-100")).toHaveLength(1);
  });

  // A name of blanks is sent as 案例盘, and the category chosen before is sent as null because the
  // profile is unlisted. The draft keeps the two blanks, so the substitute name never shows up as
  // if the user had typed it.
  it("sends an unlisted, nameless case without its category or a toast", async () => {
    const created = profile("p-101", { displayName: "案例盘", listed: false });
    const { model, service, toast } = await setup({
      script: (s) => s.on("POST /profiles", { status: 201, body: created }),
    });
    typeBirth(model, "  ");
    model.setCategory("c-1");
    model.setFlag("listed", false);
    model.setFlag("accepted", true);
    model.setFlag("thirdPartyAuthorized", true);
    await model.resolve();
    expect(service.callsOf("POST /profiles")[0]!.body).toMatchObject({
      displayName: "案例盘",
      relation: "OTHER",
      categoryId: null,
      listed: false,
    });
    expect(toast).not.toHaveBeenCalled();
    expect(model.state.draft.name).toBe("  ");
  });

  // The first failure answers the start-up read and leaves the notice null; the second answers the
  // new attempt made by resolve. No consent flag is set, yet the service's failure comes out, so
  // the notice is fetched before the consent is checked.
  it("loads a missing notice, and fails with its failure unchanged", async () => {
    const { model, service } = await setup({
      script: (s) =>
        s.on(
          "GET /profiles/consent-notice",
          failure(503, "SERVICE_UNAVAILABLE", "服务暂不可用"),
          failure(503, "SERVICE_UNAVAILABLE", "服务暂不可用"),
        ),
    });
    expect(model.state.notice).toBeNull();
    typeBirth(model);
    await expect(model.resolve()).rejects.toMatchObject({
      status: 503,
      code: "SERVICE_UNAVAILABLE",
    });
    expect(service.callsOf("GET /profiles/consent-notice")).toHaveLength(2);
    expect(service.callsOf("POST /profiles")).toHaveLength(0);
  });

  // The second call comes while the first is still pending and must share its outcome. A second
  // POST would put the same profile into the archive twice.
  it("sends one create for two taps while it runs", async () => {
    const held = FakeService.held({ status: 201, body: profile("p-102") });
    const { model, service } = await setup({ script: (s) => s.on("POST /profiles", held.handler) });
    typeBirth(model);
    model.setFlag("accepted", true);
    model.setFlag("thirdPartyAuthorized", true);
    const one = model.resolve();
    const two = model.resolve();
    held.release();
    expect(await one).toEqual(await two);
    expect(service.callsOf("POST /profiles")).toHaveLength(1);
  });

  // The form still holds p-1 of the first user when the second signs in. Resolve must notice the
  // change before it reads the profile or stores its id, or the next user would start from a
  // foreign profile.
  it("stores no profile of the previous account for the next user", async () => {
    const { model, api, service } = await setup({ profiles: [profile("p-1")] });
    await signIn(api, sessionOf({ id: "u2" }));
    await expect(model.resolve()).rejects.toMatchObject({ message: "账号已改变" });
    expect(await lastProfileId(api)).toBeNull();
    expect(service.callsOf("GET /profiles/p-1")).toHaveLength(0);
  });

  it("stores nothing when the account changes while the create runs", async () => {
    const held = FakeService.held({ status: 201, body: profile("p-103") });
    const { model, api, service } = await setup({
      script: (s) => s.on("POST /profiles", held.handler),
    });
    typeBirth(model);
    model.setFlag("accepted", true);
    model.setFlag("thirdPartyAuthorized", true);
    const result = model.resolve();
    // Waits until the POST is out, so that the account changes during the request and not before
    // the checks that precede it.
    await vi.waitFor(() => expect(service.callsOf("POST /profiles")).toHaveLength(1));
    await signIn(api, sessionOf({ id: "u2" }));
    held.release();
    await expect(result).rejects.toMatchObject({ message: "账号已改变" });
    expect(await lastProfileId(api)).toBeNull();
    expect(model.state.saved).toBeNull();
  });

  // The state is compared by identity, so a failed create must not write to it at all, and the
  // user can try again without entering anything anew.
  it("leaves the draft and the flags as they were when the create fails", async () => {
    const { model } = await setup({
      script: (s) => s.on("POST /profiles", failure(409, "CONSENT_OUTDATED", "说明已更新")),
    });
    typeBirth(model);
    model.setFlag("accepted", true);
    model.setFlag("thirdPartyAuthorized", true);
    const before = model.state;
    await expect(model.resolve()).rejects.toMatchObject({ code: "CONSENT_OUTDATED" });
    expect(model.state).toBe(before);
  });
});

describe("BirthQuickController", () => {
  // Attaching a second form replaces the first. A late detach of the older one must then be
  // ignored, or it would cut the controller off from the form in use. The call to use shows that
  // commands reach the newer form.
  it("does nothing without a form and detaches only the form it still points at", async () => {
    const controller = new BirthQuickController();
    await expect(controller.resolve()).resolves.toBeNull();
    controller.reset();
    const { model: older } = await setup({ profiles: [profile("p-1")] });
    const { model: newer } = await setup();
    controller.attach(older);
    controller.attach(newer);
    controller.detach(older);
    expect(controller.form).toBe(newer);
    controller.use(readBirthProfile(profile("p-7")));
    expect(newer.state.saved?.id).toBe("p-7");
    controller.detach(newer);
    expect(controller.form).toBeNull();
  });

  // Reset returns the entry and the flags to their defaults, with listed true again and accepted
  // false. What was loaded from the service stays, so no new reads are needed. hasSelf is false
  // because the only profile in the archive is FAMILY.
  it("reset empties the entry but keeps the loaded lists and the notice", async () => {
    const { model } = await setup({ profiles: [profile("p-1", { categoryId: "c-1" })] });
    model.setFlag("accepted", true);
    model.setFlag("listed", false);
    model.reset();
    expect(model.state).toMatchObject({
      saved: null,
      preview: null,
      categoryId: "",
      listed: true,
      accepted: false,
      notice: NOTICE,
      categories: [{ id: "c-1", name: "家人" }],
      hasSelf: false,
    });
    expect(model.state.draft.year).toBe("");
  });

  // Choosing PILLARS only reports the mode and leaves the draft's month alone. LUNAR reports BIRTH
  // and empties month and day, since the same numbers name another day there: month 5, day 3 of
  // the civil calendar is 四月初九 in PREVIEW.
  it("switching the calendar asks the host, empties month and day, keeps the year", async () => {
    const onModeChanged = vi.fn();
    const { model } = await setup({ settings: { onModeChanged, mode: "PILLARS" } });
    typeBirth(model);
    model.setCalendar("PILLARS");
    expect(model.state.draft.month).toBe("5");
    expect(onModeChanged).toHaveBeenLastCalledWith("PILLARS");
    model.setCalendar("LUNAR");
    expect(onModeChanged).toHaveBeenLastCalledWith("BIRTH");
    expect(model.state.draft).toMatchObject({
      calendar: "LUNAR",
      year: "1990",
      month: "",
      day: "",
    });
  });
});

describe("the start-up reads started ahead", () => {
  // The reads begin before any model exists, and the model started later must use their answers
  // instead of asking again.
  it("takes up what the press on its page's entry read: one request of each", async () => {
    const service = new FakeService();
    service
      .on("GET /profiles", { body: { profiles: [profile("p-1")] } })
      .on("GET /profile-categories", { body: { categories: [{ id: "c-1", name: "家人" }] } })
      .on("GET /profiles/consent-notice", { body: NOTICE });
    const api = testApi(service, new MemoryVault());
    await signIn(api, sessionOf({ id: "u1" }));
    readQuickFormAhead(api);
    const reads = ["GET /profiles", "GET /profile-categories", "GET /profiles/consent-notice"];
    // Makes sure all three early reads have been sent before the model is built, so that any
    // request of its own would raise a count to two.
    await vi.waitFor(() => {
      for (const read of reads) expect(service.callsOf(read)).toHaveLength(1);
    });

    const model = new QuickFormModel(
      api,
      { needs: ["gender", "date"], mode: "BIRTH", startBlank: false },
      { openTime: vi.fn(), toast: vi.fn() },
    );
    model.start(() => Promise.resolve(new Map()));
    await vi.waitFor(() => expect(model.state.saved?.["id"]).toBe("p-1"));
    await flush();
    expect(model.state.notice).toEqual(NOTICE);
    expect(model.state.categories).toEqual([{ id: "c-1", name: "家人" }]);
    // Counted again after the flush, when a repeated read by the model would already have been
    // recorded.
    for (const read of reads) expect(service.callsOf(read)).toHaveLength(1);
    model.dispose();
  });
});
