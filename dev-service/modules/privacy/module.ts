// Privacy: removing every birth profile, a request to close the account (and its withdrawal),
// what stands in the way of closing it, the consents to use single conversations anonymously, and
// the birth-data notices the user accepted. The birth profiles are the profiles module's: they are
// counted and removed through the store (`Store.birthProfiles`).
import {
  ConsentRevokeBody,
  PrivacyRequestBody,
  type AcceptedNotice,
  type CaseConsent,
  type PrivacyRecord,
  type PrivacyRequest,
  type PrivacyRequestKind,
} from "../../../src/account/wire.ts";
import type { Ctx } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import { verifyPassword } from "../../passwords.ts";
import type { UserRecord } from "../../store.ts";

/** The version of the two notices in force; a request must name it. */
export const NOTICE_VERSION = "privacy-notice-2025.03";

/**
 * Sent in the privacy record next to NOTICE_VERSION, which the request must then name. If a text
 * changes and the version does not, a client that read the old wording can still confirm.
 */
const DELETION_NOTICE =
  "将永久删除当前账号下的全部出生档案（含姓名、出生日期、时辰与出生地）。已生成的历史排盘和解读对话不会随之删除，请在对应页面分别管理。删除后无法恢复。";
const CLOSURE_NOTICE =
  "登记注销申请后，当前账号仍可正常使用。注销处理规则发布后，我们会核对未完成的订单、有效权益、待处理佣金与退款事项，再通过短信或邮件告知后续步骤；处理前可随时撤销申请。";

const DEMO_USER = "u-1001";
/**
 * 86,400,000 milliseconds, the unit of the clock value from which the seeds are counted back.
 */
const DAY_MS = 24 * 3600 * 1000;

/**
 * These figures are only reported in the privacy record; the closure route does not read them, so
 * open orders do not stop a request from being filed.
 */
interface Checks {
  pendingOrders: number;
  activeEntitlements: number;
  unsettledCommissions: number;
  openRefunds: number;
  compute: PrivacyRecord["checks"]["compute"];
}

interface PrivacyState {
  /** Privacy requests by user id, oldest first. */
  requests: Map<string, PrivacyRequest[]>;
  consents: Map<string, CaseConsent[]>;
  notices: Map<string, AcceptedNotice[]>;
  checks: Map<string, Checks>;
  /** Requests filed since the last reset; numbers their ids. */
  filed: number;
}

/**
 * Reported for users without an entry in the checks map. It is one object shared by all of them,
 * so it must not be changed in place.
 */
const NO_CHECKS: Checks = {
  pendingOrders: 0,
  activeEntitlements: 0,
  unsettledCommissions: 0,
  openRefunds: 0,
  compute: [],
};

function iso(at: number): string {
  return new Date(at).toISOString();
}

/** The demo account: a closing request waiting, a lapsed consent, matters that are still open. */
function privacyState(now: number): PrivacyState {
  // Dates are counted back from the time passed in, so the waiting request is six days old at
  // seeding whatever the date. cc-seed-3 is granted but not in use: `in_use` can be false while
  // `revoked_at` is still null.
  return {
    requests: new Map([
      [
        DEMO_USER,
        [
          {
            id: "pr-seed-1",
            kind: "CLOSE_ACCOUNT",
            state: "CANCELLED",
            created_at: iso(now - 45 * DAY_MS),
          },
          {
            id: "pr-seed-2",
            kind: "CLOSE_ACCOUNT",
            state: "AWAITING_POLICY",
            created_at: iso(now - 6 * DAY_MS),
          },
        ],
      ],
    ]),
    consents: new Map([
      [
        DEMO_USER,
        [
          {
            id: "cc-seed-1",
            question: "今年下半年适合换工作吗？",
            granted_at: iso(now - 20 * DAY_MS),
            channel: "APP",
            revoked_at: null,
            revoked_by: null,
            in_use: true,
          },
          {
            id: "cc-seed-2",
            question: null,
            granted_at: iso(now - 60 * DAY_MS),
            channel: "WEB",
            revoked_at: iso(now - 31 * DAY_MS),
            revoked_by: "REQUEST_DELETED",
            in_use: false,
          },
          {
            id: "cc-seed-3",
            question: "和合伙人的八字合不合？",
            granted_at: iso(now - 3 * DAY_MS),
            channel: "APP",
            revoked_at: null,
            revoked_by: null,
            in_use: false,
          },
        ],
      ],
    ]),
    notices: new Map([
      [
        DEMO_USER,
        [
          {
            notice_version: "birth-data-2024.11",
            accepted_at: iso(now - 90 * DAY_MS),
            notice_text:
              "你录入的出生日期、时辰与出生地只用于排盘和解读，不会展示给其他用户；他人的出生信息请在取得对方同意后录入。你可以随时在“隐私与注销”中删除全部出生档案。",
          },
        ],
      ],
    ]),
    checks: new Map([
      [
        DEMO_USER,
        {
          pendingOrders: 1,
          activeEntitlements: 1,
          unsettledCommissions: 0,
          openRefunds: 0,
          compute: [
            {
              paid_points: 120,
              gift_points: 30,
              trial_questions: 2,
              reserved_points: 10,
              reserved_trial: 0,
            },
          ],
        },
      ],
    ]),
    filed: 0,
  };
}

type PrivacyCtx = Ctx<PrivacyState>;

/**
 * Returns the very list the map holds, storing an empty one first when the user has none, so that
 * a push on the result is kept. The read-only lookups use `?? []` instead and add no entry to the
 * map.
 */
function listOf<T>(map: Map<string, T[]>, userId: string): T[] {
  let list = map.get(userId);
  if (!list) {
    list = [];
    map.set(userId, list);
  }
  return list;
}

/**
 * Joins the fixed notices, the store's profile count and the user's own state. Without a
 * `birthProfiles` in the store the count is 0, and a user unknown to the state gets NO_CHECKS and
 * an empty request list.
 */
function recordOf(ctx: PrivacyCtx, user: UserRecord): PrivacyRecord {
  return {
    deletionNotice: DELETION_NOTICE,
    closureNotice: CLOSURE_NOTICE,
    noticeVersion: NOTICE_VERSION,
    profiles: ctx.store.birthProfiles?.count(user.id) ?? 0,
    checks: ctx.state.checks.get(user.id) ?? NO_CHECKS,
    requests: ctx.state.requests.get(user.id) ?? [],
  };
}

/**
 * There is at most one match: the closure route files a new request only when this finds none, and
 * the seed holds a single waiting one.
 */
function pendingClosure(ctx: PrivacyCtx, userId: string): PrivacyRequest | undefined {
  return (ctx.state.requests.get(userId) ?? []).find(
    (request) => request.kind === "CLOSE_ACCOUNT" && request.state === "AWAITING_POLICY",
  );
}

/** The signed-in user, once the body confirms with the right password and the notice in force. */
async function confirmedUser(ctx: PrivacyCtx): Promise<UserRecord> {
  // The checks run from session to body to password to notice, and the first failure decides the
  // answer: a wrong password sent with an outdated notice gets PASSWORD_WRONG, not the 409. The
  // callers change state only after this returns.
  const { user } = ctx.requireUser();
  const body = await ctx.body(PrivacyRequestBody, {
    password: { code: "VALIDATION_FAILED", message: "请输入当前登录密码" },
    confirmed: { code: "VALIDATION_FAILED", message: "请先确认操作" },
  });
  if (!(await verifyPassword(body.password, user.passwordHash))) {
    throw new HttpError(400, "PASSWORD_WRONG", "当前登录密码不正确");
  }
  if (JSON.stringify(body.noticeVersion) !== JSON.stringify(NOTICE_VERSION)) {
    throw new HttpError(409, "NOTICE_OUTDATED", "说明内容已更新，请重新阅读后再提交");
  }
  return user;
}

/**
 * Appends to the end of the user's list, which keeps it oldest first. A birth deletion is filed as
 * COMPLETED because its route has already erased the profiles, while a closing request starts out
 * waiting. Duplicates are not checked here; the closure route does that before calling.
 */
function file(ctx: PrivacyCtx, userId: string, kind: PrivacyRequestKind): PrivacyRequest {
  // One count serves all users and is raised before use, so the first id is pr-0001 and the
  // twelfth pr-0012. Seeded ids start with pr-seed- and cannot clash with these.
  ctx.state.filed += 1;
  const request: PrivacyRequest = {
    id: `pr-${String(ctx.state.filed).padStart(4, "0")}`,
    kind,
    state: kind === "DELETE_BIRTH" ? "COMPLETED" : "AWAITING_POLICY",
    created_at: iso(ctx.clock.now()),
  };
  listOf(ctx.state.requests, userId).push(request);
  return request;
}

export const privacyModule = defineModule({
  name: "privacy",
  state: (service) => privacyState(service.clock.now()),
  routes(router) {
    router.get("/privacy", (ctx) => json(recordOf(ctx, ctx.requireUser().user)));

    router.post("/privacy/delete-birth", async (ctx) => {
      const user = await confirmedUser(ctx);
      // Erasing comes before filing, so if it throws, no COMPLETED request is left behind. When
      // there is nothing to erase, the request is filed all the same.
      const affected = ctx.store.birthProfiles?.erase(user.id) ?? 0;
      return json({ affected, request: file(ctx, user.id, "DELETE_BIRTH") });
    });

    router.post("/privacy/closure", async (ctx) => {
      const user = await confirmedUser(ctx);
      // Nothing is awaited between this check and the push in `file`, so two requests arriving
      // together cannot both pass. The demo account gets this 409 until pr-seed-2 is withdrawn.
      if (pendingClosure(ctx, user.id)) {
        throw new HttpError(409, "CLOSURE_PENDING", "已有等待处理的注销申请");
      }
      return json({ request: file(ctx, user.id, "CLOSE_ACCOUNT") });
    });

    router.post("/privacy/closure/:id/cancel", (ctx) => {
      const { user } = ctx.requireUser();
      // Only the signed-in user's own list is searched, so another account's id answers 404 just
      // like an unknown one. The id of a birth deletion does too.
      const request = (ctx.state.requests.get(user.id) ?? []).find(
        (each) => each.id === ctx.params.id && each.kind === "CLOSE_ACCOUNT",
      );
      if (!request) throw new HttpError(404, "PRIVACY_REQUEST_NOT_FOUND", "申请不存在");
      if (request.state !== "AWAITING_POLICY") {
        throw new HttpError(409, "PRIVACY_REQUEST_SETTLED", "该申请已处理，无法撤销");
      }
      // The stored object itself is changed, so the next privacy record shows it and
      // `pendingClosure` no longer finds it: the user may then file a new closing request.
      request.state = "CANCELLED";
      return json({ request });
    });

    router.get("/privacy/case-consents", (ctx) => {
      const { user } = ctx.requireUser();
      return json({ items: ctx.state.consents.get(user.id) ?? [] });
    });

    router.post("/privacy/case-consents/:id/revoke", async (ctx) => {
      const { user } = ctx.requireUser();
      // Read before the lookup, so a body the schema refuses fails first, even when the id is
      // unknown.
      await ctx.body(ConsentRevokeBody);
      const consent = (ctx.state.consents.get(user.id) ?? []).find(
        (each) => each.id === ctx.params.id,
      );
      if (!consent) throw new HttpError(404, "CONSENT_NOT_FOUND", "授权记录不存在");
      // Revoking again changes nothing: the first withdrawal stands.
      if (consent.revoked_at === null) {
        // The three fields change together, so a withdrawn consent has a time and an origin and is
        // no longer marked as in use.
        consent.revoked_at = iso(ctx.clock.now());
        consent.revoked_by = "USER";
        consent.in_use = false;
      }
      return json(consent);
    });

    router.get("/privacy/accepted-notices", (ctx) => {
      const { user } = ctx.requireUser();
      return json(ctx.state.notices.get(user.id) ?? []);
    });
  },
});
