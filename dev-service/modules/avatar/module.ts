// The avatar and space advisor: its catalogue, sessions with their bazi binding, priced jobs
// that run on the service clock (one job per request id, charged only when it succeeds, through
// the wallet's compute account), their progress streams, and the pictures jobs make.
import {
  BirthTextBody,
  JobSubmissionBody,
  ScopeConfirmationBody,
  SessionBody,
} from "../../../src/agent/avatar/wire.ts";
import { z } from "zod";
import type { Ctx } from "../../context.ts";
import { HttpError, json, pause } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { afterParam, cut, sseBlock, untilEvicted, writeStreamHead } from "../../sse.ts";
import { parseAccount } from "../../store.ts";
import { readBirth } from "./birth.ts";
import { catalogueAnswer, priceOf, PRICE_REVISION } from "./catalog.ts";
import { doneAt, jobView, stagesOf, statusAt, type JobRecord } from "./jobs.ts";
import { seedSessions, type SessionRecord } from "./seeds.ts";
import { assetRoutes } from "./assets.ts";
import { checkPlanInput, spaceRoutes } from "./spaces.ts";

/** A one-pixel picture: what a generation delivers in the stand-in. */
const PICTURE =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

interface AssetRecord {
  id: string;
  userId: string;
  image: string;
  imageHash: string;
  cropRevision: number;
}

/**
 * One state serves all accounts: jobs are keyed by request id across users, sessions and assets by
 * their own ids. A lookup for a user must therefore compare userId, as ownSession and ownJob do.
 */
interface AvatarState {
  sessions: Map<string, SessionRecord>;
  jobs: Map<string, JobRecord>;
  assets: Map<string, AssetRecord>;
  seeded: Set<string>;
  /** Per user, how many of the next jobs taken end waiting for a new scope (a test control). */
  waitForScope: Map<string, number>;
  /**
   * Only grows, and goes into the session id, so two sessions made in the same clock millisecond
   * still get different ids.
   */
  sessionCount: number;
}

type AvatarCtx = Ctx<AvatarState>;

const WaitForScopeBody = z.object({ account: z.string().min(1).max(80) });

/**
 * A function, so each throw gets an error of its own. The same answer covers a job that is
 * missing, of another user or in a deleted session, so the caller cannot tell these apart.
 */
const JOB_GONE = () => new HttpError(404, "JOB_NOT_FOUND", "任务不存在或已过期");
const SESSION_GONE = () => new HttpError(404, "SESSION_NOT_FOUND", "会话不存在或已删除");

/** The signed-in user, with the seeded history made on first use. */
function owner(ctx: AvatarCtx): string {
  const { user } = ctx.requireUser();
  // Seeds once per user, timed from the clock at the first call. A user's route must call owner
  // before it looks into sessions or jobs, or a new user's history would be absent.
  if (!ctx.state.seeded.has(user.id)) {
    ctx.state.seeded.add(user.id);
    const { sessions, jobs } = seedSessions(user.id, ctx.clock.now());
    for (const session of sessions) ctx.state.sessions.set(session.id, session);
    for (const job of jobs) ctx.state.jobs.set(job.requestId, job);
  }
  return user.id;
}

function ownSession(ctx: AvatarCtx, userId: string): SessionRecord {
  const session = ctx.state.sessions.get(ctx.params.id ?? "");
  if (!session || session.userId !== userId || session.deleted) throw SESSION_GONE();
  return session;
}

/**
 * Takes the id from the route unless one is passed, as checkInput does for a parent job. Deleting
 * a session hides its jobs here without removing them from the map.
 */
function ownJob(ctx: AvatarCtx, userId: string, id = ctx.params.id ?? ""): JobRecord {
  const job = ctx.state.jobs.get(id);
  const session = job ? ctx.state.sessions.get(job.sessionId) : undefined;
  if (!job || job.userId !== userId || session?.deleted === true) throw JOB_GONE();
  return job;
}

/**
 * Depends on the request id alone, so view can name the picture that bill stored without a field
 * on the job: an id ending in 0000000000000001 gives AST-0000000000000001.
 */
function assetIdOf(job: JobRecord): string {
  return "AST-" + job.requestId.slice(-16);
}

/** Settles a job's points once it succeeded, or releases them once it ended otherwise. */
function bill(ctx: AvatarCtx, job: JobRecord): void {
  // Nothing here runs on a timer: points move when a view or a deletion calls this after the job
  // has ended. The flag makes later calls return at once, so points and picture are handled a
  // single time.
  if (job.billed) return;
  const status = statusAt(job, ctx.clock.now());
  if (status === "QUEUED" || status === "RUNNING") return;
  job.billed = true;
  const holds = ctx.store.computeHolds;
  // Must equal the key takeJob reserved under, or settle and release would name another hold.
  const key = "avatar:" + job.requestId;
  if (status === "SUCCEEDED") {
    holds?.settle(job.userId, key, "九宫头像任务");
    if (job.operation === "GENERATE") {
      const id = assetIdOf(job);
      ctx.state.assets.set(id, {
        id,
        userId: job.userId,
        image: PICTURE,
        imageHash: id,
        cropRevision: 1,
      });
    }
  } else {
    // WAITING_CONFIRMATION also lands here: its points are released although the job can still be
    // confirmed, and the confirmed job reserves its own.
    holds?.release(job.userId, key, "头像任务未完成，预占释放");
  }
}

function view(ctx: AvatarCtx, job: JobRecord): Record<string, unknown> {
  // Billing comes first because it stores the picture whose id the next lines put into the answer.
  bill(ctx, job);
  const generated = job.operation === "GENERATE" && statusAt(job, ctx.clock.now()) === "SUCCEEDED";
  return jobView(job, ctx.clock.now(), generated ? assetIdOf(job) : null);
}

/**
 * A missing size means maxSize. An empty value becomes 0 and a word becomes NaN, so both fail the
 * checks, as does 1.5.
 */
function pageParams(ctx: AvatarCtx, maxSize: number): { page: number; size: number } {
  const page = Number(ctx.query.get("page") ?? "1");
  const size = Number(ctx.query.get("size") ?? String(maxSize));
  if (
    !Number.isInteger(page) ||
    page < 1 ||
    !Number.isInteger(size) ||
    size < 1 ||
    size > maxSize
  ) {
    throw new HttpError(400, "VALIDATION_FAILED", "分页参数无效");
  }
  return { page, size };
}

function isoOf(session: SessionRecord): string {
  return session.createdText ?? new Date(session.createdAt).toISOString();
}

/** Takes a job after its checks: the price held, the record made. */
function takeJob(
  ctx: AvatarCtx,
  userId: string,
  session: SessionRecord,
  requestId: string,
  fields: { domain: string; operation: string; input: Record<string, unknown>; bodyKey: string },
): JobRecord {
  // An unknown operation would cost 0 here, so checkPrice has to run first, as it does in both
  // callers. GENERATE holds 60 + 30 = 90 points, EXPLAIN just its 5.
  const price = priceOf(fields.operation);
  const points =
    fields.operation === "GENERATE"
      ? (price?.points ?? 0) + (price?.reanalysis?.points ?? 0)
      : (price?.points ?? 0);
  const holds = ctx.store.computeHolds;
  // The hold comes before the writes below, so a refusal leaves no job behind and does not use up
  // a waitForScope count. When computeHolds is null the job is taken with no hold.
  if (holds !== null && !holds.reserve(userId, "avatar:" + requestId, points, "九宫头像任务预占")) {
    throw new HttpError(402, "INSUFFICIENT_POINTS", "算力点不足，请先充值后再开始");
  }
  const owed = ctx.state.waitForScope.get(userId) ?? 0;
  const waits = owed > 0;
  if (waits) ctx.state.waitForScope.set(userId, owed - 1);
  const job: JobRecord = {
    requestId,
    userId,
    sessionId: session.id,
    ...fields,
    points,
    createdAt: ctx.clock.now(),
    outcome: waits ? "WAITING_CONFIRMATION" : "SUCCEEDED",
    cancelledAt: null,
    errorMessage: null,
    favorite: false,
    billed: false,
  };
  ctx.state.jobs.set(requestId, job);
  return job;
}

/**
 * An unknown or closed operation is refused before the revision is looked at, so COMPARE gives
 * OPERATION_CLOSED even at revision 3. The revision may be the number 3 or the text "3".
 */
function checkPrice(operation: string, revision: unknown): void {
  const price = priceOf(operation);
  if (!price || !price.enabled) throw new HttpError(409, "OPERATION_CLOSED", "该功能暂未开放");
  if (revision !== PRICE_REVISION && revision !== String(PRICE_REVISION)) {
    throw new HttpError(409, "PRICE_STALE", "价格已更新，请重新确认费用");
  }
}

function checkInput(
  ctx: AvatarCtx,
  userId: string,
  session: SessionRecord,
  operation: string,
  input: Record<string, unknown>,
): void {
  // A GENERATE job with generationMode FROM_PLAN needs no picture; with another mode, or none, it
  // does.
  const needsPicture =
    operation === "ANALYZE" ||
    (operation === "GENERATE" && input["generationMode"] !== "FROM_PLAN");
  if (needsPicture) {
    const ref = input["imageRef"];
    if (typeof ref !== "string" || ref === "")
      throw new HttpError(400, "IMAGE_REQUIRED", "请先上传并确认头像");
    const asset = ctx.state.assets.get(ref);
    if (!asset || asset.userId !== userId)
      throw new HttpError(404, "ASSET_NOT_FOUND", "头像不存在或已过期");
  }
  if (input["combineBazi"] === true && typeof input["baziChartId"] === "string") {
    // Without a binding the left side is undefined, so a job that names a chart is refused then
    // too, not just when the chart was replaced.
    if (session.binding?.["chartId"] !== input["baziChartId"]) {
      throw new HttpError(409, "BINDING_CHANGED", "八字绑定已变更，请重新确认");
    }
  }
  // Called for its throw alone: a parent job that is not the user's ends the submission with
  // JOB_NOT_FOUND.
  if (typeof input["parentJobId"] === "string") ownJob(ctx, userId, input["parentJobId"]);
  if (operation === "PLAN") checkPlanInput(userId, input);
}

export const avatarModule = defineModule({
  name: "avatar",
  state: (): AvatarState => ({
    sessions: new Map(),
    jobs: new Map(),
    assets: new Map(),
    seeded: new Set(),
    waitForScope: new Map(),
    sessionCount: 0,
  }),
  routes(router) {
    // Both route sets get these helpers handed in, so they share the seeding, ownership rules and
    // assets of the routes below.
    spaceRoutes(router, { owner, ownJob, assets: (ctx) => ctx.state.assets });
    assetRoutes(router, {
      owner,
      ownJob: (ctx, u) => ownJob(ctx, u),
      assets: (ctx) => ctx.state.assets,
    });
    router.get("/avatar-agent/catalog", (ctx) => {
      ctx.requireUser();
      return json(catalogueAnswer());
    });

    router.post("/avatar-agent/sessions", async (ctx) => {
      const userId = owner(ctx);
      const body = await ctx.body(SessionBody);
      ctx.state.sessionCount += 1;
      const session: SessionRecord = {
        id: `AS-${ctx.state.sessionCount}-${ctx.clock.now().toString(36)}`,
        userId,
        title: body.title,
        createdAt: ctx.clock.now(),
        binding: null,
        deleted: false,
      };
      ctx.state.sessions.set(session.id, session);
      return json({ id: session.id, title: session.title, createdAt: isoOf(session) }, 201);
    });

    router.get("/avatar-agent/sessions", (ctx) => {
      const userId = owner(ctx);
      const { page, size } = pageParams(ctx, 50);
      const own = [...ctx.state.sessions.values()]
        .filter((s) => s.userId === userId && !s.deleted)
        .sort((a, b) => b.createdAt - a.createdAt);
      return json(
        own
          .slice((page - 1) * size, page * size)
          .map((s) => ({ id: s.id, title: s.title, createdAt: isoOf(s) })),
      );
    });

    router.delete("/avatar-agent/sessions/:id", (ctx) => {
      const userId = owner(ctx);
      const session = ownSession(ctx, userId);
      session.deleted = true;
      const now = ctx.clock.now();
      for (const job of ctx.state.jobs.values()) {
        if (job.sessionId !== session.id) continue;
        // The cancellation must precede bill, which returns early for a running job and would
        // leave its points held. A job that had already succeeded keeps its outcome and is
        // settled, although its session is gone.
        if (statusAt(job, now) === "QUEUED" || statusAt(job, now) === "RUNNING") {
          job.cancelledAt = now;
          job.errorMessage = "会话已删除，任务已取消";
        }
        bill(ctx, job);
      }
      return json({ deleted: true });
    });

    router.get("/avatar-agent/sessions/:id/bazi", (ctx) => {
      const session = ownSession(ctx, owner(ctx));
      return json(session.binding ?? { status: "NONE", message: "本会话尚未绑定八字" });
    });

    router.post("/avatar-agent/sessions/:id/bazi", async (ctx) => {
      const userId = owner(ctx);
      const session = ownSession(ctx, userId);
      const body = await ctx.body(BirthTextBody);
      const reading = readBirth(body.text, userId);
      // An incomplete text leaves an earlier binding in place. Binding other birth data changes
      // chartId, so a new job that quotes the old one gets BINDING_CHANGED.
      if (reading.status === "BOUND") session.binding = { ...reading };
      return json({ ...reading });
    });

    router.delete("/avatar-agent/sessions/:id/bazi", (ctx) => {
      const session = ownSession(ctx, owner(ctx));
      session.binding = null;
      return json({ status: "NONE" });
    });

    router.post("/avatar-agent/sessions/:id/jobs", async (ctx) => {
      const userId = owner(ctx);
      const session = ownSession(ctx, userId);
      const body = await ctx.body(JobSubmissionBody);
      const bodyKey = JSON.stringify([
        session.id,
        body.domain,
        body.operation,
        body.priceRevision,
        body.input,
      ]);
      const known = ctx.state.jobs.get(body.requestId);
      // A repeat is answered before the price and input checks, so a retry gets the job as it
      // stands now and reserves no points again. Another body, another session or another user
      // under the same id gets 409.
      if (known) {
        if (known.userId !== userId || known.bodyKey !== bodyKey) {
          throw new HttpError(409, "REQUEST_ID_REUSED", "请求编号已用于另一项任务，请重新发起");
        }
        return json(view(ctx, known));
      }
      checkPrice(body.operation, body.priceRevision);
      checkInput(ctx, userId, session, body.operation, body.input);
      const job = takeJob(ctx, userId, session, body.requestId, {
        domain: body.domain,
        operation: body.operation,
        input: body.input,
        bodyKey,
      });
      return json(view(ctx, job), 201);
    });

    router.get("/avatar-agent/jobs", (ctx) => {
      const userId = owner(ctx);
      const { page, size } = pageParams(ctx, 100);
      const sessionId = ctx.query.get("sessionId") ?? "";
      // The session id comes from the query here, while ownSession reads the route, so the same
      // test is written out. Owning the session stands in for comparing userId on each job.
      const session = ctx.state.sessions.get(sessionId);
      if (!session || session.userId !== userId || session.deleted) throw SESSION_GONE();
      const jobs = [...ctx.state.jobs.values()]
        .filter((job) => job.sessionId === sessionId)
        .sort((a, b) => b.createdAt - a.createdAt);
      return json(jobs.slice((page - 1) * size, page * size).map((job) => view(ctx, job)));
    });

    router.get("/avatar-agent/jobs/:id", (ctx) => json(view(ctx, ownJob(ctx, owner(ctx)))));

    router.delete("/avatar-agent/jobs/:id", (ctx) => {
      const job = ownJob(ctx, owner(ctx));
      const status = statusAt(job, ctx.clock.now());
      // The order is cancel, bill, remove. Billed before it is cancelled, a running job would keep
      // its hold, and once it is out of the map no route could find it to release the points.
      if (status === "QUEUED" || status === "RUNNING") job.cancelledAt = ctx.clock.now();
      bill(ctx, job);
      ctx.state.jobs.delete(job.requestId);
      return json({ deleted: true });
    });

    router.post("/avatar-agent/jobs/:id/confirm-scope", async (ctx) => {
      const userId = owner(ctx);
      const waiting = ownJob(ctx, userId);
      const body = await ctx.body(ScopeConfirmationBody);
      const bodyKey = JSON.stringify(["scope", waiting.requestId, body.priceRevision]);
      // Looked up before the waiting test, because the first confirmation turns the waiting job
      // into CANCELLED and a retry would otherwise get NOT_WAITING instead of its new job.
      const known = ctx.state.jobs.get(body.requestId);
      if (known) {
        if (known.userId !== userId || known.bodyKey !== bodyKey) {
          throw new HttpError(409, "REQUEST_ID_REUSED", "请求编号已用于另一项任务，请重新发起");
        }
        return json(view(ctx, known));
      }
      if (statusAt(waiting, ctx.clock.now()) !== "WAITING_CONFIRMATION") {
        throw new HttpError(409, "NOT_WAITING", "该任务无需确认新范围");
      }
      checkPrice(waiting.operation, body.priceRevision);
      const session = ctx.state.sessions.get(waiting.sessionId)!;
      const job = takeJob(ctx, userId, session, body.requestId, {
        domain: waiting.domain,
        operation: waiting.operation,
        input: { ...waiting.input, scopeAccepted: true },
        bodyKey,
      });
      // Comes after takeJob, so a refusal for lack of points leaves the old job waiting and open
      // to another confirmation.
      waiting.cancelledAt = ctx.clock.now();
      waiting.errorMessage = "已按新范围重新提交，原请求未扣点";
      return json(view(ctx, job), 201);
    });

    router.get("/avatar-agent/assets/:id", (ctx) => {
      const userId = owner(ctx);
      const asset = ctx.state.assets.get(ctx.params.id ?? "");
      if (!asset || asset.userId !== userId)
        throw new HttpError(404, "ASSET_NOT_FOUND", "图片不存在或已过期");
      return json({
        id: asset.id,
        image: asset.image,
        imageHash: asset.imageHash,
        cropRevision: asset.cropRevision,
      });
    });

    // The stage changes of a job as they happen on the service clock, then "complete".
    router.stream("/avatar-agent/jobs/:id/stream", async (ctx) => {
      const { session } = ctx.requireUser();
      // Ownership and the after value are checked before streamJob, which starts by writing the
      // stream head; a refusal after that could no longer be an ordinary error answer.
      const job = ownJob(ctx, owner(ctx));
      const after = afterParam(ctx.query);
      if (after === null) throw new HttpError(400, "VALIDATION_FAILED", "after 无效");
      await streamJob(ctx, job, after, untilEvicted(ctx.store, session.id));
      return undefined;
    });

    // GET /__dev/avatar/jobs?account=: the account's jobs as the service keeps them, oldest
    // first, for a journey to check what its own taps submitted.
    router.get("/__dev/avatar/jobs", (ctx) => {
      const account = parseAccount(ctx.query.get("account") ?? "");
      const user = account === null ? null : ctx.store.findUser(account);
      if (!user) throw new HttpError(404, "USER_NOT_FOUND", "账号不存在");
      // Read straight from the map: jobs of deleted sessions are included, jobs with an empty
      // bodyKey are not, and nothing is billed.
      const jobs = [...ctx.state.jobs.values()]
        .filter((job) => job.userId === user.id && job.bodyKey !== "")
        .sort((a, b) => a.createdAt - b.createdAt)
        .map((job) => ({
          requestId: job.requestId,
          sessionId: job.sessionId,
          domain: job.domain,
          operation: job.operation,
          input: job.input,
          status: statusAt(job, ctx.clock.now()),
        }));
      return json(jobs);
    });

    // POST /__dev/avatar/wait-for-scope { account }: the account's next job ends waiting for a
    // new scope (journeys run side by side, so the switch is the account's own).
    router.post("/__dev/avatar/wait-for-scope", async (ctx) => {
      const body = await ctx.body(WaitForScopeBody);
      const account = parseAccount(body.account);
      const user = account === null ? null : ctx.store.findUser(account);
      if (!user) throw new HttpError(404, "USER_NOT_FOUND", "账号不存在");
      const owed = (ctx.state.waitForScope.get(user.id) ?? 0) + 1;
      ctx.state.waitForScope.set(user.id, owed);
      return json({ userId: user.id, waitForScope: owed }, 201);
    });
  },
});

/**
 * Event ids 1 to 4 are the stages and 5 is "complete". A client that passes after=2 is sent 3, 4
 * and 5; one that passes 5 gets no further events, and the stream closes once the job has ended.
 */
async function streamJob(
  ctx: AvatarCtx,
  job: JobRecord,
  after: number,
  interrupt: () => Record<string, unknown> | null,
): Promise<void> {
  const { res, fault } = ctx;
  writeStreamHead(res);
  const stages = stagesOf(job.operation);
  const completeId = stages.length + 1;
  let next = after + 1;
  let sent = 0;
  for (;;) {
    // Asked in each round before anything is sent, so a notice ends the stream ahead of stages
    // that are due.
    const notice = interrupt();
    if (notice) {
      res.write(sseBlock("error", JSON.stringify(notice)));
      res.end();
      return;
    }
    const now = ctx.clock.now();
    const ended = !["QUEUED", "RUNNING"].includes(statusAt(job, now));
    // next counts from 1 and the array from 0, hence next - 1. Once the job has ended, the stages
    // still unsent are written without waiting, also for a cancelled job, so "complete" comes
    // last.
    while (next <= stages.length && (ended || now >= job.createdAt + stages[next - 1]![1])) {
      // sent counts the stages of this connection, not event ids: with dropAfter 2 and after=1,
      // ids 2 and 3 go out and the stream is cut before 4. A dropAfter of 0 cuts before the first
      // stage.
      if (fault?.dropAfter != null && sent >= fault.dropAfter) {
        await cut(res);
        return;
      }
      res.write(sseBlock("stage", JSON.stringify({ stage: stages[next - 1]![0] }), next));
      sent += 1;
      next += 1;
    }
    if (ended) {
      if (next <= completeId)
        res.write(sseBlock("complete", JSON.stringify({ status: statusAt(job, now) }), completeId));
      res.end();
      return;
    }
    // Waits for the next stage or the end, but between 20 and 500 ms at a time: with 1_500 ms to
    // go it pauses 500, so a notice or a cancellation is seen soon. The lower bound keeps a due
    // time already passed from making the loop spin.
    const due = next <= stages.length ? job.createdAt + stages[next - 1]![1] : doneAt(job);
    if (!(await pause(Math.min(Math.max(due - now, 20), 500), res))) return;
  }
}
