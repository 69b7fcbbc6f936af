// Applying for a distributor identity (one submission, kept in the secure store until the
// service answers it) and the list of the member's applications with their review state.
// Nothing is paid on these pages: the service verifies the payment offline and reviews.
import { useState, type ReactNode } from "react";
import { ApiFailure, type Api } from "../../core/api";
import { tapId } from "../wallet/muyu/muyu_core";
import { page } from "../../core/navigator";
import { QxButton, QxButtonKind, QxCard, QxPage, QxTextController } from "../../core/qx";
import {
  QxFieldInput,
  QxLi,
  QxNav,
  qxDateTime,
  qxMoney,
  qxNumber,
  useQxContext,
} from "../../core/qx_account";
import { useQxPageLoad } from "../../core/qx_page_load";
import { useAction } from "../../core/use_action";
import { LazyEntitlementsScreen } from "../screens";
import {
  applicationOffers,
  identityApplications,
  submitApplication,
  type ApplicationBody,
  type ApplicationOffer,
  type IdentityApplication,
} from "../identity_service";
import { qxBlocks, type QxBlock } from "./blocks";
import { pushPage } from "./open";
import { deletePending, failedSubmission, readPending, writePending } from "./pending_application";
import styles from "./channel.module.css";

/**
 * Keyed by the kind as the service writes it. The short label serves cards and notices, the title
 * serves the page's bar.
 */
const KINDS: Readonly<Record<string, readonly [label: string, title: string]>> = {
  AGENT: ["代理开通", "代理商开通申请"],
  AGENT_RENEW: ["代理续期", "代理续费申请"],
  PARTNER: ["合伙人开通", "合伙人申请"],
  UPGRADE: ["达标升级", "达标升级申请"],
};

export function identityKindLabel(kind: string): string {
  return KINDS[kind]?.[0] ?? kind;
}

/**
 * A kind outside the table gets the agent title here, whereas identityKindLabel returns the kind
 * itself.
 */
export function identityPageTitle(kind: string): string {
  return KINDS[kind]?.[1] ?? "代理商开通申请";
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  SUBMITTED: "待收款核验／审核",
  DOCS_REQUIRED: "待补充资料",
  PAYMENT_VERIFIED: "收款已核验 · 待审核",
  APPROVED: "审核通过 · 已开通",
  REJECTED: "未通过",
};

/**
 * An unlisted status such as "ON_HOLD" is shown as it came, so a new one still leaves a readable
 * card.
 */
export function applicationStatusLabel(status: string): string {
  return STATUS_LABELS[status] ?? status;
}

/** The lines of an offer card after its heading and the note under it: each text, and whether muted. */
export function offerLines(offer: ApplicationOffer, kind: string): [string, boolean][] {
  const lines: [string, boolean][] = [];
  // An upgrade has one fixed sentence with the points filled in; its durationDays is not read.
  if (kind === "UPGRADE") {
    lines.push([
      `达标升级为终身合伙资格与软件使用权，额外赠 ${qxNumber(offer.points)} 点算力；原有兑换码保留，不额外赠码。`,
      false,
    ]);
  } else {
    // A null duration means a lifetime term: null gives "终身", 365 gives "365天".
    const term = offer.durationDays === null ? "终身" : `${offer.durationDays}天`;
    lines.push([`软件使用权 ${term} · 本次赠 ${qxNumber(offer.points)} 点算力`, false]);
    lines.push([
      kind === "PARTNER"
        ? "合伙资格与软件使用权均为终身。申请需提交营业执照，按审核说明补充。"
        : kind === "AGENT_RENEW"
          ? "同时延长代理资格与软件使用权各一年，不重复赠码。"
          : "代理资格与软件使用权各一年。",
      true,
    ]);
  }
  // Applies to every kind, upgrades included, and is left out at zero. With 10 vouchers of 300
  // points the first line names 10 and the second the 300 that come with each.
  if (offer.voucherCount > 0) {
    lines.push([`赠 ${offer.voucherCount} 张月卡兑换码`, false]);
    lines.push([
      `每张附赠 ${qxNumber(offer.voucherPoints)} 点算力，不设兑换期限；批次发放时锁定权益。`,
      true,
    ]);
  }
  // The reason goes last and only for an offer closed to the member; the same flag keeps the
  // submit button off.
  if (!offer.eligible) lines.push([offer.reason, true]);
  return lines;
}

/**
 * The one stored application, sorted by whether its kind matches this page. At most one side is
 * set: own can be retried here, foreign blocks the page until it is continued on its own page.
 */
interface Held {
  own: ApplicationBody | null;
  foreign: ApplicationBody | null;
}

const NO_USER = new ApiFailure("账号已改变", 0, "");

/**
 * One form for every kind. The load restores a held application into it, submit builds or reuses
 * the body, and the submission action stores, sends and clears it while held drives what is
 * locked.
 */
export function IdentityApplyScreen({ api, kind: given }: { api: Api; kind?: string }) {
  const context = useQxContext();
  // KINDS and the offers use upper-case kinds, so "agent" has to become "AGENT" before any
  // comparison; without a kind the page applies for AGENT.
  const kind = (given ?? "AGENT").toUpperCase();
  // Created through the state initialiser so the same controller, and the text in it, survives
  // each render.
  const [name] = useState(() => new QxTextController());
  const [contact] = useState(() => new QxTextController());
  // The typed text lives in the controllers, outside React state. Raising this number on each edit
  // forces the render that works out filled and the button again.
  const [, setEdits] = useState(0);
  const [offers, setOffers] = useState<ApplicationOffer[]>([]);
  const [held, setHeld] = useState<Held>({ own: null, foreign: null });

  // The store is read before the offers are asked for, so a held application is already in place
  // if the offers request fails. When none is held for this kind, the fields are left alone and a
  // refresh keeps what was typed.
  const load = useQxPageLoad(async () => {
    const userId = api.userId();
    if (userId === null) throw NO_USER;
    const stored = await readPending(api, userId);
    if (stored && stored.kind === kind) {
      name.setText(stored.applicantName);
      contact.setText(stored.contact);
      setHeld({ own: stored, foreign: null });
    } else {
      setHeld({ own: null, foreign: stored });
    }
    setOffers(await applicationOffers(api));
  });

  // Null when the service does not list this kind; then only a held body can be sent.
  const offer = offers.find((o) => o.kind === kind) ?? null;
  const filled = name.text.trim() !== "" && contact.text.trim() !== "";

  // One submission: the body stored first, then sent; what a failure leaves is decided by
  // its status. It never throws: a failure comes back as the message to show.
  const submission = useAction(async (userId: string, body: ApplicationBody) => {
    // Set before the first await, so the fields stay locked to the body being sent and a kept
    // failure turns the button into a retry without a reload.
    setHeld({ own: body, foreign: null });
    try {
      // The order matters. Writing first means a send that is cut off leaves its body and
      // requestKey behind for the next visit; deleting only after the answer keeps them until the
      // outcome is known.
      await writePending(api, userId, body);
      await submitApplication(api, body);
      await deletePending(api, userId);
      setHeld({ own: null, foreign: null });
      return null;
    } catch (error) {
      const outcome = failedSubmission(error);
      // A refused application is dropped from state and store, which unlocks the fields. An error
      // from this delete is swallowed so that the member sees the submission's message instead.
      if (!outcome.keep) {
        setHeld({ own: null, foreign: null });
        await deletePending(api, userId).catch(() => undefined);
      }
      return outcome.message;
    }
  });
  const submitting = submission.busy;
  // A held application of either sort locks the fields. Only a foreign one also blocks the button,
  // since an own one must stay retryable.
  const locked = submitting || held.own !== null || held.foreign !== null;
  // A held own body passes without an offer. A new application needs one that is listed and
  // eligible. For example, an eligible offer with a blank contact stays off, because filled trims
  // the text first.
  const canSubmit =
    !submitting &&
    held.foreign === null &&
    (held.own !== null || (offer !== null && offer.eligible)) &&
    filled;

  const submit = async () => {
    // A held body is retried whether or not its offer is still listed: the service decides.
    if (submission.running() || held.foreign !== null || !filled) return;
    // Past this line either a held body or an offer exists, which is what makes offer! below
    // sound.
    if (held.own === null && offer === null) return;
    // Read again at submission, as the id chooses the store entry that the body is written to and
    // deleted from.
    const userId = api.userId();
    if (userId === null) return;
    // A held body is sent whole, with its old templateVersion and requestKey, and the fields are
    // not read. Only a new application takes the trimmed text and a fresh key.
    const body: ApplicationBody = held.own ?? {
      kind,
      applicantName: name.text.trim(),
      contact: contact.text.trim(),
      templateVersion: offer!.templateVersion,
      requestKey: tapId(),
    };
    // There are two levels of result: ok tells whether the action delivered a value, and the value
    // is null for success or the message of a failed submission. The message is handed to fail,
    // and the page reads it back from submission.error.
    const result = await submission.run(userId, body);
    if (!result.ok) return;
    if (result.value !== null) {
      submission.fail(result.value);
    } else if (context.mounted) {
      void context.navigator.replace(
        page(<IdentityStatusScreen api={api} />, { name: "identity-status" }),
      );
    }
  };
  const message = submission.error ?? "";

  const label = identityKindLabel(kind);
  const content: ReactNode[] = [];
  if (load.loaded) {
    // Continuing replaces this page with the same component for the held kind; that page's load
    // then finds the body as its own and offers the retry.
    if (held.foreign) {
      const foreign = held.foreign;
      content.push(
        <QxCard key="foreign">
          <div className={styles.column}>
            <div className={styles.muted}>
              {`还有一份${identityKindLabel(foreign.kind)}申请未确认，请先处理。`}
            </div>
            <QxButton
              label="继续原申请"
              kind={QxButtonKind.metal}
              onTap={() =>
                void context.navigator.replace(
                  page(<IdentityApplyScreen api={api} kind={foreign.kind} />, {
                    name: "identity-apply",
                  }),
                )
              }
            />
          </div>
        </QxCard>,
      );
    }
    content.push(
      <div key="kind" className={styles.body}>{`申请事项：${label}`}</div>,
      <QxFieldInput
        key="name"
        label="姓名"
        hint="填写申请人姓名"
        controller={name}
        maxLength={40}
        disabled={locked}
        onChange={() => setEdits((n) => n + 1)}
      />,
      <QxFieldInput
        key="contact"
        label="联系电话或邮箱"
        hint="用于审核联系"
        controller={contact}
        maxLength={120}
        disabled={locked}
        onChange={() => setEdits((n) => n + 1)}
      />,
    );
    // Missing when the kind is not listed, even during a retry; the submit button below does not
    // depend on this card.
    if (offer) {
      content.push(
        <QxCard key="offer">
          <div className={styles.column} data-offer-card="">
            <div className={styles.title}>{`${label} · ${qxMoney(offer.priceCents)}`}</div>
            <div className={styles.muted}>仅提交申请，线下收款核验及后台审核后开通。</div>
            {offerLines(offer, kind).map(([line, muted], at) => (
              <div key={at} className={muted ? styles.muted : styles.body}>
                {line}
              </div>
            ))}
          </div>
        </QxCard>,
      );
    }
    if (message !== "") {
      content.push(
        <div key="message" className={styles.muted} role="status" aria-live="polite">
          {message}
        </div>,
      );
    }
    // While sending, the busy label wins over the retry label, since held.own is already set by
    // then. A null onTap turns the button off.
    content.push(
      <QxButton
        key="submit"
        label={submitting ? "提交中…" : held.own !== null ? "重试原申请" : "提交申请"}
        kind={QxButtonKind.metal}
        onTap={canSubmit ? () => void submit() : null}
      />,
      <div key="note" className={styles.muted}>
        本页不收款、不跳转支付；实际方案以提交后申请单为准。
      </div>,
    );
  }

  return (
    <QxPage onRefresh={load.reload}>
      <QxNav
        title={identityPageTitle(kind)}
        actionLabel="进度"
        onAction={() =>
          void pushPage(context.navigator, <IdentityStatusScreen api={api} />, "identity-status")
        }
      />
      {load.pageState}
      {content}
    </QxPage>
  );
}

/** The blocks of an application card, with their margins. */
export function applicationBlocks(application: IdentityApplication): QxBlock[] {
  // These three blocks appear for every application; those added below depend on the record, and
  // their order here is the order on the card.
  const blocks: QxBlock[] = [
    [
      0,
      <div className={styles.spread}>
        <div className={styles.body}>{identityKindLabel(application.kind)}</div>
        <div className={styles.body}>{qxMoney(application.expectedCents)}</div>
      </div>,
      0,
    ],
    [
      17.9,
      <div className={styles.statusLabel}>{applicationStatusLabel(application.status)}</div>,
      17.9,
    ],
    [
      13.4,
      <div className={styles.muted}>
        {`${application.applicationNo}\n提交：${qxDateTime(application.createdAt)}`}
      </div>,
      13.4,
    ],
  ];
  const muted = (text: string): QxBlock => [13.4, <div className={styles.muted}>{text}</div>, 13.4];
  // The prefix covers both AGENT and AGENT_RENEW; other kinds get no line about the promotion.
  if (application.kind.startsWith("AGENT")) {
    blocks.push(muted(application.promotion ? "本申请包含赠送年度活动" : "本申请不含赠送年度活动"));
  }
  // A null date means the step has no recorded time, so its line is left out instead of being
  // shown empty.
  if (application.paymentVerifiedAt !== null) {
    blocks.push(muted(`收款核验：${qxDateTime(application.paymentVerifiedAt)}`));
  }
  if (application.decidedAt !== null) {
    blocks.push(muted(`审核：${qxDateTime(application.decidedAt)}`));
  }
  if (application.decisionNote !== "") {
    blocks.push([
      15,
      <div className={styles.body}>{`审核说明：${application.decisionNote}`}</div>,
      15,
    ]);
  }
  // Comes after the review note because its text refers the member to that note.
  if (application.status === "DOCS_REQUIRED") {
    blocks.push(muted("请按审核说明补充资料并联系审核人员。"));
  }
  return blocks;
}

/**
 * The empty notice waits for loaded, so an unfinished first load is not shown as having no
 * applications. The entitlement row and the apply button do not depend on the load and stay usable
 * if it fails.
 */
export function IdentityStatusScreen({ api }: { api: Api }) {
  const context = useQxContext();
  const [applications, setApplications] = useState<IdentityApplication[]>([]);
  const load = useQxPageLoad(async () => {
    setApplications(await identityApplications(api));
  });
  return (
    <QxPage onRefresh={load.reload}>
      <QxNav
        title="申请进度"
        actionLabel="刷新"
        onAction={load.loading ? null : () => void load.reload()}
      />
      {load.pageState}
      {load.loaded && applications.length === 0 ? (
        <div className={styles.muted}>暂无申请记录</div>
      ) : null}
      {load.loaded
        ? applications.map((application, at) => (
            <QxCard key={at}>
              <div data-application={application.applicationNo}>
                {qxBlocks(applicationBlocks(application))}
              </div>
            </QxCard>
          ))
        : null}
      <QxLi.text
        label="年度权益记录"
        onTap={() =>
          void pushPage(context.navigator, <LazyEntitlementsScreen api={api} />, "entitlements")
        }
      />
      <QxButton
        label="申请／续期"
        kind={QxButtonKind.ghost}
        onTap={() =>
          void pushPage(context.navigator, <IdentityApplyScreen api={api} />, "identity-apply")
        }
      />
      <div className={styles.muted}>提交申请不会直接开通；结果以收款核验与审核状态为准。</div>
    </QxPage>
  );
}
