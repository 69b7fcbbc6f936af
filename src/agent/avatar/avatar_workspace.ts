// The avatar and space advisor's workspace: one session with the service and the jobs submitted
// in it. A job is priced by the catalogue, submitted exactly once after the user's consent (its
// request id made once, after consent, and kept in the pending record before it is sent), and
// followed by polls and its progress stream until it ends, across a restart too. After a change
// of account the workspace applies nothing any more: no answer, failure or event shows.
import { ApiFailure, jsonText, newRequestId, type Api, type JsonMap } from "../../core/api";
import { ActionRunner } from "../../core/action_runner";
import { Lifetime } from "../../core/lifetime";
import { qxNumber } from "../../core/qx_account";
import { Store } from "../../core/store";
import { present, textOf } from "./avatar_agent";
import {
  avatarGenerationQuote,
  avatarJobQuestion,
  type GenerationQuote,
} from "./avatar_conversation";
import { deletePending, readPending, writePending } from "./avatar_pending";
import {
  createSession,
  deleteJob,
  jobEvents,
  jobPage,
  JOBS_PAGE_SIZE,
  loadCatalogue,
  readAsset,
  readBinding,
  readJob,
  submitJob,
  confirmJobScope,
  type AvatarJob,
  type JobEvent,
} from "./avatar_service";
import { domainOf, initialState, isIdle, type WorkspaceState } from "./workspace_state";

export const TEXT_NEED_PICTURE = "请先确认裁切后的头像";
export const TEXT_NEED_CONSENT = "请选择已授权档案并确认使用范围";
export const TEXT_NOT_OFFERED = "该功能暂未开放";
export const TEXT_SERVICE_CLOSED = "该服务暂未开放";
export const TEXT_GAVE_UP =
  "多次查询未找到原任务，已解除等待。重试前请先核对使用记录；不会自动重新提交。";
export const TEXT_STILL_ASKING = "连接暂时中断，正在继续查询原任务；不会重复提交或扣费。";
export const TEXT_NOT_DONE = "本次未完成，未扣点";
export const TEXT_PICTURE_GONE =
  "生成任务已完成，图片暂时无法读取或已过期。可从历史查询，勿重复付费生成。";
export const TEXT_RECOVER_FAILED = "原任务状态待确认，请到历史查询。";
export const TEXT_CONFIRM_TITLE = "确认本次操作";

/** Waits before the next poll of a job still queued or running, per request id. */
export const POLL_BACKOFF_MS = [2_000, 4_000, 8_000, 10_000] as const;
/** Waits after one or two failed polls, and after three or more. */
export const RETRY_SOON_MS = 3_000;
export const RETRY_LATER_MS = 15_000;

const COMBINING = new Set(["ANALYZE", "RECOMMEND", "SELECT_STYLE", "PLAN"]);

/** Whether a refusal means the service did not take the request (so nothing waits for it). */
export function refused(error: unknown): boolean {
  return (
    error instanceof ApiFailure &&
    error.status >= 400 &&
    error.status <= 499 &&
    error.status !== 408 &&
    error.status !== 429
  );
}

/** The bytes of Base64 text, after the last "," of a data URL; null when it is no Base64. */
export function decodeBase64(text: string): Uint8Array | null {
  const body = text.slice(text.lastIndexOf(",") + 1);
  try {
    const binary = atob(body);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** The newest job that succeeded (greatest "createdAt" compared as text); null when none. */
function newestSucceeded(jobs: readonly AvatarJob[]): AvatarJob | null {
  let best: AvatarJob | null = null;
  for (const job of jobs) {
    if (job.status !== "SUCCEEDED") continue;
    if (best === null || job.createdAt > best.createdAt) best = job;
  }
  return best;
}

/** The journey a job belongs to. */
function journeyOf(job: AvatarJob): WorkspaceState["journey"] {
  if (job.domain === "INDOOR" || job.domain === "COURTYARD") return job.domain;
  if (job.operation === "SELECT_STYLE") return "STYLE";
  if (job.operation === "RECOMMEND") return "RECOMMEND";
  return "ANALYZE";
}

interface Subscription {
  cancel(): Promise<void>;
}

/** What following the pending job keeps between polls. */
interface Follow {
  polling: boolean;
  cancelTimer: (() => void) | null;
  subscription: Subscription | null;
  watchedId: string;
  lastEventId: number;
  polledId: string;
  backoffStep: number;
  failedPolls: number;
  missingPolls: number;
}

export interface WorkspaceOptions {
  /** The device clock; the real one when absent. */
  now?: () => Date;
}

export class AvatarWorkspace {
  readonly api: Api;
  readonly store: Store<WorkspaceState>;
  /** Whose workspace this is: the user signed in when it was made. */
  readonly owner: string | null;
  readonly #life = new Lifetime();
  /**
   * The guard's runs: side by side and nested (a load at the start with a tap, a poll inside a
   * submission), each setting busy at its start and clearing it at its end; after a change of
   * account a run leaves the state alone.
   */
  readonly #runner: ActionRunner<WorkspaceState>;
  readonly #now: () => Date;
  readonly #follow: Follow = {
    polling: false,
    cancelTimer: null,
    subscription: null,
    watchedId: "",
    lastEventId: 0,
    polledId: "",
    backoffStep: 0,
    failedPolls: 0,
    missingPolls: 0,
  };
  #answerDialog: ((yes: boolean) => void) | null = null;

  constructor(api: Api, options: WorkspaceOptions = {}) {
    this.api = api;
    this.owner = api.userId();
    this.#now = options.now ?? (() => new Date());
    this.store = new Store(initialState(this.#now()));
    this.#runner = new ActionRunner(this.#life, this.store, {
      overlapping: true,
      perShowing: true,
      current: () => () => this.api.userId() === this.owner,
      failure: (errorLine) => this.patch({ errorLine }),
    });
  }

  get state(): WorkspaceState {
    return this.store.value;
  }

  /** Applies a change of state; the caller has checked `current`. */
  patch(change: Partial<WorkspaceState>): void {
    this.store.patch(change);
  }

  /** Still shown and the same signed-in user as the owner. */
  get current(): boolean {
    return !this.#life.disposed && this.#life.shown && this.api.userId() === this.owner;
  }

  get idle(): boolean {
    return isIdle(this.state);
  }

  get domain(): string {
    return domainOf(this.state.journey);
  }

  /** The current job's report; empty when anything on the way is missing. */
  get result(): JsonMap {
    return this.state.currentJob?.report() ?? {};
  }

  /** Starts the catalogue load and the recovery of a pending job side by side. */
  start(): void {
    if (!this.#life.show()) return;
    void this.load();
    void this.recover();
  }

  dispose(): void {
    this.#answerDialog?.(false);
    this.#answerDialog = null;
    this.#cancelTimer();
    const subscription = this.#follow.subscription;
    this.#follow.subscription = null;
    void subscription?.cancel();
    this.#life.dispose();
    this.store.patch({ confirmedPicture: null });
  }

  /** Keeps `end` to run when the workspace is disposed; gives a function that runs it now. */
  onDispose(end: () => void): () => void {
    return this.#life.own(end);
  }

  /** Asks the page to scroll the conversation to its end after the next frame. */
  scrollConversation(): void {
    if (this.current) this.patch({ scrolls: this.state.scrolls + 1 });
  }

  /** Runs `action` under the busy rule; its failure becomes the error line. Never fails. */
  async guard(action: () => Promise<void>): Promise<void> {
    if (!this.current) return;
    this.patch({ errorLine: "" });
    await this.#runner.run(action);
  }

  /** The consent dialog: true only for "同意并开始". */
  confirm(title: string, text: string): Promise<boolean> {
    this.#answerDialog?.(false);
    return new Promise<boolean>((resolve) => {
      this.#answerDialog = (yes) => {
        this.#answerDialog = null;
        if (!this.#life.disposed) this.patch({ dialog: null });
        resolve(yes);
      };
      this.patch({ dialog: { title, text } });
    });
  }

  /** The user's answer to the open consent dialog. */
  answerDialog(yes: boolean): void {
    this.#answerDialog?.(yes);
  }

  // ---- catalogue, session, binding ----

  load(): Promise<void> {
    return this.guard(async () => {
      const catalogue = await loadCatalogue(this.api);
      if (!this.current) return;
      this.patch({ catalogue });
      if (this.state.sessionId !== "") {
        await this.loadHistory();
        await this.restoreBinding();
      }
    });
  }

  async restoreBinding(): Promise<void> {
    const sessionId = this.state.sessionId;
    if (sessionId === "") return;
    const answer = await readBinding(this.api, sessionId);
    if (!this.current || this.state.sessionId !== sessionId) return;
    const binding = answer.bound ? answer : null;
    this.patch({
      chatBinding: binding,
      gatheredBirthText: "",
      useBazi: binding !== null,
      scopeAccepted: binding !== null,
      chosenProfile: null,
    });
  }

  async newSession({ preserve = false }: { preserve?: boolean } = {}): Promise<void> {
    const session = await createSession(this.api);
    if (!this.current) return;
    this.patch({
      ...(preserve ? {} : { turns: [], chatStep: "" as const }),
      chatBinding: null,
      gatheredBirthText: "",
      sessionId: session.id,
      adoptedPlan: null,
      sessionJobs: [],
      moreJobs: false,
      currentJob: null,
    });
  }

  // ---- submission ----

  /** The priced, confirmed, exactly-once submission of one job. */
  async submit(operation: string, input: JsonMap = {}, domain?: string): Promise<void> {
    const state = this.state;
    if (state.busy || state.pendingRequestId !== "" || state.catalogue === null) return;
    const jobDomain = domain ?? this.domain;
    await this.guard(() => this.#submit(operation, input, jobDomain));
  }

  #pictureNeeded(operation: string, input: JsonMap): boolean {
    return (
      operation === "ANALYZE" ||
      (operation === "GENERATE" && input["generationMode"] !== "FROM_PLAN")
    );
  }

  #combining(operation: string): boolean {
    return this.state.useBazi && COMBINING.has(operation);
  }

  async #submit(operation: string, input: JsonMap, domain: string): Promise<void> {
    const before = this.state;
    const picture = this.#pictureNeeded(operation, input);
    if (picture && before.confirmedAsset === null) throw new ApiFailure(TEXT_NEED_PICTURE, 0, "");
    const combining = this.#combining(operation);
    if (combining) {
      const profile = before.chosenProfile;
      if (
        !before.scopeAccepted ||
        (before.chatBinding === null &&
          (profile === null || !Object.is(profile.consentVersion, profile.version)))
      )
        throw new ApiFailure(TEXT_NEED_CONSENT, 0, "");
    }
    const catalogue = await loadCatalogue(this.api);
    if (!this.current) return;
    this.patch({ catalogue });
    const price = catalogue.price(operation);
    if (price === null || !price.enabled) throw new ApiFailure(TEXT_NOT_OFFERED, 0, "");
    const quote = operation === "GENERATE" ? avatarGenerationQuote(price.entry.map()) : null;
    const text = this.#consentText(operation, input, price.points, quote);
    if (!(await this.confirm(TEXT_CONFIRM_TITLE, text))) return;
    if (!this.current) return;
    this.patch({ section: "" });
    if (this.state.sessionId === "") await this.newSession({ preserve: true });
    if (!this.current) return;
    const requestId = "AAG-" + newRequestId();
    const jobInput = this.#jobInput(operation, input, domain, combining, picture, quote);
    const sessionId = this.state.sessionId;
    const question = present(jobInput["question"])
      ? textOf(jobInput["question"])
      : avatarJobQuestion({ operation, domain });
    this.patch({
      pendingRequestId: requestId,
      questions: { ...this.state.questions, [requestId]: question },
      chatStep: "",
      composer: "",
    });
    this.scrollConversation();
    try {
      await writePending(this.api, this.owner, { session: sessionId, request: requestId });
    } catch (error) {
      // Nothing was sent: without the record a lost answer could not be found again.
      if (this.current) this.patch({ pendingRequestId: "" });
      throw error;
    }
    try {
      const job = await submitJob(this.api, sessionId, {
        requestId,
        domain,
        operation,
        priceRevision: price.revision,
        input: jobInput,
      });
      if (this.current) this.#takeJob(job);
    } catch (error) {
      if (refused(error)) {
        await deletePending(this.api, this.owner);
        if (this.current) this.patch({ pendingRequestId: "" });
        throw error;
      }
      // The job may exist: it is followed by its request id, never sent again.
    }
    this.#follow.failedPolls = 0;
    this.#follow.missingPolls = 0;
    await this.poll();
  }

  #consentText(
    operation: string,
    input: JsonMap,
    points: number,
    quote: GenerationQuote | null,
  ): string {
    const catalogue = this.state.catalogue;
    const parts = [
      catalogue?.consentNotice ?? "本次使用你选择的资料生成方案。",
      "\n\n",
      catalogue?.deliveryScope ?? "",
      " ",
      quote === null
        ? `本次 ${textOf(points)} 点`
        : `报价明细：${quote.lines.join("；")}。合计 ${qxNumber(quote.total)} 点`,
      "，完整交付后结算，未完成会释放预占。",
    ];
    if (operation === "GENERATE") {
      if (input["generationMode"] === "FROM_PLAN") {
        parts.push(
          "\n\n按保存的方案新建头像，不使用本人照片，不保证本人长相。生成后只分析新图，不虚构前后改善分数。",
        );
      } else {
        parts.push(
          "\n\n所选动作：" +
            this.#chosenActions() +
            "。\n保留身份、肤色、发型、服装款式、饰品和锁定物象；仅明确勾选衣色时允许改色。",
        );
        if (quote?.revision !== null && quote?.revision !== undefined)
          parts.push("生成后自动重新分析并对比前后。");
      }
    }
    return parts.join("");
  }

  #chosenActions(): string {
    const chosen = new Set(this.state.chosenAdjustments);
    const recommendations = this.result["recommendations"];
    if (!Array.isArray(recommendations)) return "";
    return recommendations
      .filter((r): r is JsonMap => typeof r === "object" && r !== null && !Array.isArray(r))
      .filter((r) => chosen.has(textOf(r["id"])))
      .map((r) => {
        const text = textOf(r["text"]);
        const cut = text.indexOf("。依据");
        return cut < 0 ? text : text.slice(0, cut);
      })
      .join("；");
  }

  #jobInput(
    operation: string,
    input: JsonMap,
    domain: string,
    combining: boolean,
    picture: boolean,
    quote: GenerationQuote | null,
  ): JsonMap {
    const s = this.state;
    const out: JsonMap = {
      consentRevision: s.catalogue?.consentRevision.toJSON() ?? null,
      targetYear: s.referenceYear,
    };
    if (s.industryId !== "") out["industryId"] = s.industryId;
    if (s.question !== "") out["question"] = s.question;
    Object.assign(out, input);
    if (combining && s.chatBinding !== null) {
      Object.assign(out, {
        combineBazi: true,
        baziChartId: s.chatBinding.chartId,
        scopeAccepted: true,
      });
    } else if (combining && s.chosenProfile !== null) {
      Object.assign(out, {
        combineBazi: true,
        profileId: s.chosenProfile.id,
        profileVersion: s.chosenProfile.version,
        scopeAccepted: true,
      });
    }
    if (picture && s.confirmedAsset !== null) {
      out["imageRef"] = s.confirmedAsset.id;
      out["cropRevision"] = s.confirmedAsset.cropRevision;
    }
    if (quote?.revision !== null && quote?.revision !== undefined)
      out["reanalysisPriceRevision"] = quote.revision;
    if (
      operation === "SELECT_STYLE" ||
      (operation === "RECOMMEND" && domain === "AVATAR" && s.styleId !== "")
    )
      out["styleId"] = s.styleId;
    if (operation === "ANALYZE" && s.adoptedPlan !== null) out["styleJobId"] = s.adoptedPlan.id;
    if (operation === "RECOMMEND" && domain !== "AVATAR" && s.need !== "") out["need"] = s.need;
    return out;
  }

  /** Makes `job` the current job; a job of another request id drops the chosen selections. */
  #takeJob(job: AvatarJob): void {
    const before = this.state.currentJob;
    this.patch({
      ...(before?.requestId !== job.requestId
        ? { chosenAdjustments: [], lockedObservations: [], keepIdentity: false }
        : {}),
      currentJob: job,
    });
  }

  // ---- following a job ----

  #cancelTimer(): void {
    this.#follow.cancelTimer?.();
    this.#follow.cancelTimer = null;
  }

  #schedule(ms: number): void {
    this.#cancelTimer();
    this.#follow.cancelTimer = this.#life.timeout(() => {
      this.#follow.cancelTimer = null;
      void this.poll();
    }, ms);
  }

  async #endSubscription(): Promise<void> {
    const subscription = this.#follow.subscription;
    this.#follow.subscription = null;
    await subscription?.cancel();
  }

  /** Follows the pending job: one poll in flight, one re-poll timer. */
  async poll(): Promise<void> {
    const follow = this.#follow;
    if (!this.current || this.state.pendingRequestId === "" || follow.polling) return;
    follow.polling = true;
    try {
      await this.#pollOnce();
    } finally {
      follow.polling = false;
    }
  }

  async #pollOnce(): Promise<void> {
    const follow = this.#follow;
    this.#cancelTimer();
    const id = this.state.pendingRequestId;
    if (follow.polledId !== id) {
      follow.polledId = id;
      follow.backoffStep = 0;
    }
    let job: AvatarJob;
    try {
      job = await readJob(this.api, id);
      if (!this.current || this.state.pendingRequestId !== id) return;
      this.#takeJob(job);
      if (follow.failedPolls > 0 && this.current) this.patch({ errorLine: "" });
      follow.failedPolls = 0;
      follow.missingPolls = 0;
      if (job.status === "QUEUED" || job.status === "RUNNING") {
        this.watchProgress(id);
        this.#schedule(POLL_BACKOFF_MS[follow.backoffStep]!);
        follow.backoffStep = Math.min(follow.backoffStep + 1, POLL_BACKOFF_MS.length - 1);
        return;
      }
      await this.#endSubscription();
      if (job.status !== "WAITING_CONFIRMATION") await deletePending(this.api, this.owner);
      if (!this.current) return;
      this.patch({ pendingRequestId: "" });
      await this.loadHistory();
      this.scrollConversation();
      if (job.status === "WAITING_CONFIRMATION") {
        if (this.current) this.patch({ errorLine: "" });
        return;
      }
      if (job.status !== "SUCCEEDED") {
        if (this.current) this.patch({ errorLine: job.errorMessage || TEXT_NOT_DONE });
        return;
      }
    } catch (error) {
      await this.#pollFailed(error);
      return;
    }
    await this.#takeGeneratedPicture(job);
  }

  async #takeGeneratedPicture(job: AvatarJob): Promise<void> {
    const imageRef = job.report()["imageRef"];
    if (!present(imageRef)) return;
    const assetId = textOf(imageRef);
    try {
      const asset = await readAsset(this.api, assetId);
      if (!this.current) return;
      this.patch({
        confirmedPicture: decodeBase64(asset.image),
        confirmedAsset: {
          id: assetId,
          imageHash: asset.imageHash.toJSON(),
          cropRevision: asset.cropRevision.toJSON(),
        },
      });
    } catch {
      if (this.current) this.patch({ errorLine: TEXT_PICTURE_GONE });
    }
  }

  async #pollFailed(error: unknown): Promise<void> {
    const follow = this.#follow;
    if (!this.current) return;
    follow.missingPolls =
      error instanceof ApiFailure && error.status === 404 ? follow.missingPolls + 1 : 0;
    if (follow.missingPolls >= 3) {
      await this.#endSubscription();
      await deletePending(this.api, this.owner).catch(() => {});
      if (this.current)
        this.patch({ pendingRequestId: "", currentJob: null, errorLine: TEXT_GAVE_UP });
      return;
    }
    follow.failedPolls += 1;
    if (follow.failedPolls >= 3) {
      this.patch({ errorLine: TEXT_STILL_ASKING });
      this.#schedule(RETRY_LATER_MS);
    } else {
      this.#schedule(RETRY_SOON_MS);
    }
  }

  /** Opens the progress stream of a running job; one at a time, resuming after its last event. */
  watchProgress(id: string): void {
    const follow = this.#follow;
    if (follow.subscription !== null) return;
    if (follow.watchedId !== id) {
      follow.watchedId = id;
      follow.lastEventId = 0;
    }
    const iterator = jobEvents(this.api, id, follow.lastEventId)[Symbol.asyncIterator]();
    let stop = (): void => undefined;
    const subscription: Subscription = {
      cancel: async () => {
        stop();
        await iterator.return?.();
      },
    };
    follow.subscription = subscription;
    stop = this.#life.own(() => void iterator.return?.());
    void (async () => {
      try {
        for (;;) {
          const step = await iterator.next();
          if (step.done === true) break;
          this.#onEvent(id, step.value);
        }
      } catch {
        // The next poll of a job still running opens a new stream.
      } finally {
        stop();
        if (follow.subscription === subscription) follow.subscription = null;
      }
    })();
  }

  #onEvent(id: string, { event, id: eventId, stage }: JobEvent): void {
    if (!this.current || this.state.pendingRequestId !== id) return;
    const follow = this.#follow;
    if (event === "stage") {
      if (eventId <= follow.lastEventId) return;
      follow.lastEventId = eventId;
      const job = this.state.currentJob;
      if (job !== null) this.patch({ currentJob: job.withStage(stage) });
    } else if (event === "complete") {
      this.#cancelTimer();
      void this.poll();
    }
  }

  // ---- jobs of the session ----

  /** Makes a job of the session the current job and follows it when it still runs. */
  openJob(job: AvatarJob): Promise<void> {
    return this.guard(async () => {
      const fresh = await readJob(this.api, job.requestId);
      if (!this.current) return;
      const asset = this.state.confirmedAsset;
      const sameImage =
        asset !== null &&
        jsonText(asset.imageHash ?? null) === jsonText(fresh.report()["imageHash"] ?? null);
      this.patch({
        journey: journeyOf(fresh),
        currentJob: fresh,
        chosenAdjustments: [],
        lockedObservations: [],
        keepIdentity: false,
        ...(sameImage ? {} : { confirmedPicture: null, confirmedAsset: null }),
      });
      if (fresh.status === "QUEUED" || fresh.status === "RUNNING") {
        this.patch({ pendingRequestId: job.requestId });
        await this.poll();
      }
    });
  }

  /** Accepts the new scope of the current job, which waits for confirmation. */
  async confirmScope(): Promise<void> {
    const waiting = this.state.currentJob;
    if (!this.idle || waiting?.status !== "WAITING_CONFIRMATION") return;
    await this.guard(async () => {
      const catalogue = await loadCatalogue(this.api);
      const price = catalogue.price(waiting.operation);
      if (price === null || !price.enabled) throw new ApiFailure(TEXT_SERVICE_CLOSED, 0, "");
      const text =
        `${waiting.confirmationReason} ${waiting.proposedScope}` +
        ` 原请求未扣点，新任务 ${textOf(price.points)} 点，完整交付后结算。`;
      if (!(await this.confirm("确认新的分析范围", text))) return;
      if (!this.current) return;
      const requestId = "AAG-" + newRequestId();
      const session = this.state.sessionId;
      this.patch({ pendingRequestId: requestId });
      await writePending(this.api, this.owner, { session, request: requestId });
      try {
        const job = await confirmJobScope(this.api, waiting.requestId, {
          requestId,
          priceRevision: price.revision,
          scopeAccepted: true,
        });
        if (!this.current) return;
        this.patch({ currentJob: job, pendingRequestId: job.requestId, useBazi: false });
        await writePending(this.api, this.owner, { session, request: job.requestId });
      } catch (error) {
        if (refused(error)) {
          await writePending(this.api, this.owner, { session, request: waiting.requestId });
          if (this.current) this.patch({ pendingRequestId: "" });
          throw error;
        }
      }
      this.#follow.failedPolls = 0;
      this.#follow.missingPolls = 0;
      await this.poll();
    });
  }

  /** Loads the first page of the session's jobs, or with `more` the next one. */
  async loadHistory({ more = false }: { more?: boolean } = {}): Promise<void> {
    const page = more ? this.state.jobsPage + 1 : 1;
    const jobs = await jobPage(this.api, this.state.sessionId, page);
    if (!this.current) return;
    const s = this.state;
    let sessionJobs: readonly AvatarJob[] = jobs;
    if (more) {
      const known = new Set(s.sessionJobs.map((job) => job.requestId));
      sessionJobs = [...s.sessionJobs, ...jobs.filter((job) => !known.has(job.requestId))];
    }
    this.patch({
      sessionJobs,
      jobsPage: page,
      moreJobs: jobs.length === JOBS_PAGE_SIZE,
      ...(s.currentJob === null && s.chatStep === ""
        ? { currentJob: newestSucceeded(sessionJobs) }
        : {}),
    });
  }

  /** Deletes the current job after the user agreed. */
  async removeJob(): Promise<void> {
    const job = this.state.currentJob;
    if (job === null) return;
    await this.guard(async () => {
      if (!(await this.confirm("删除记录", "报告和关联临时图片将删除，必要结算凭据保留。"))) return;
      await deleteJob(this.api, job.requestId);
      await deletePending(this.api, this.owner);
      if (this.current)
        this.patch({ currentJob: null, confirmedPicture: null, confirmedAsset: null });
      await this.loadHistory();
    });
  }

  /** Resumes the job a pending record names, at the start. */
  async recover(): Promise<void> {
    try {
      const record = await readPending(this.api, this.owner);
      if (record === null || !this.current) return;
      this.patch({ sessionId: record.session, pendingRequestId: record.request });
      await this.poll();
    } catch {
      // An unreadable record was removed by the read; a store that cannot be read keeps it.
      if (this.current) this.patch({ errorLine: TEXT_RECOVER_FAILED });
    }
  }
}
