// "隐私与注销": removing every birth profile, filing (and withdrawing) a request to close the
// account with what stands in its way, and the consents to use single conversations to improve
// the readings. The service decides and carries out every request; the page shows its notices,
// states and counts as they come.
import { useId, useState, type ReactNode } from "react";
import type { Api } from "../../core/api";
import { page, useNavigator } from "../../core/navigator";
import { routeElement } from "../../core/route_table";
import {
  confirm,
  QxAdaptiveRow,
  QxButton,
  QxCard,
  QxChip,
  QxExpanded,
  QxPage,
  Input,
} from "../../core/qx";
import { QxCheck, QxNav, qxDateTime } from "../../core/qx_account";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import {
  cancelClosure,
  loadCaseConsents,
  loadPrivacy,
  revokeCaseConsent,
  submitPrivacy,
  type CaseConsent,
  type PrivacyKind,
  type PrivacyRecord,
} from "../privacy_service";
import styles from "./privacy.module.css";

/**
 * `closure` serves twice: as the heading of the closing section and as the title of each record
 * whose kind is not "DELETE_BIRTH".
 */
const TEXT = {
  title: "隐私与注销",
  deleteCard: "删除出生档案",
  charts: "管理历史排盘",
  history: "管理对话历史",
  consents: "对话匿名使用授权",
  consentsLead:
    "你在“有用/有误”反馈处勾选“允许将这段对话匿名用于改进解读（不含姓名、联系方式、出生地）”的记录。默认不授权；撤回或删除那段对话后，不再用于改进解读。",
  noConsents: "暂无授权记录。",
  deletedQuestion: "（对话已删除）",
  revoke: "撤回授权",
  closure: "注销申请",
  support: "联系客服",
  verify: "验证当前登录密码",
  acknowledge: "我已阅读以上操作范围与当前处理状态",
  deleteAll: "删除全部出生档案",
  file: "登记注销申请",
  records: "处理记录",
  deleteRequest: "出生档案清理",
  withdraw: "撤销申请",
  askDelete: "永久清除全部出生档案？",
  askClosure: "登记注销申请？",
  askRevoke: "撤回这段对话的授权？",
  revokeText:
    "撤回后，这段对话不再用于改进解读；已整理的参考案例会自动降为仅后台参考，不再进检索。",
  revoked: "已撤回授权",
  filed: "申请已登记，当前账号仍可使用；这不代表已经注销。",
} as const;

/** The labels of the request states; any other state is shown as it comes. */
const STATE_LABELS: Readonly<Record<string, string>> = {
  COMPLETED: "已清理",
  AWAITING_POLICY: "已登记 · 等待处理规则发布",
  CANCELLED: "已撤销",
};

/**
 * The one state that both blocks filing another closing request and puts a withdraw chip on a
 * record. It must stay equal to its key in `STATE_LABELS`, or the label and the behaviour part
 * ways.
 */
const WAITING = "AWAITING_POLICY";

export function requestStateLabel(state: string): string {
  return STATE_LABELS[state] ?? state;
}

/** The status line of a consent, as the page shows it. */
export function consentStatus(consent: CaseConsent): string {
  // `revokedAt` alone decides whether the consent still holds; `revokedBy` merely picks the
  // wording once it does not.
  const revoked = consent.revokedAt !== null;
  const lapsed = consent.revokedBy === "REQUEST_DELETED";
  const status = !revoked
    ? consent.inUse
      ? "已授权 · 已整理为参考案例"
      : "已授权"
    : lapsed
      ? "已失效（对话已删除）"
      : "已撤回";
  // Any channel other than "APP" reads as the web.
  const channel = consent.channel === "APP" ? "App" : "网页";
  let line = `${status} · 授权于 ${qxDateTime(consent.grantedAt)}（${channel}）`;
  // With `revokedAt` set and `revokedBy` "REQUEST_DELETED", an "APP" consent reads "已失效（对话已删除） ·
  // 授权于 …（App） · 失效于 …". Any other `revokedBy` gives "已撤回" and "撤回于". A consent that still holds
  // ends after the channel.
  if (revoked) line += ` · ${lapsed ? "失效" : "撤回"}于 ${qxDateTime(consent.revokedAt)}`;
  return line;
}

/** Whether the user has a closing request that still waits. */
export function hasPendingClosure(record: PrivacyRecord | undefined): boolean {
  // An undefined record, as before the first load, counts as no request. A waiting request of
  // another kind does not count either.
  return (record?.requests ?? []).some(
    (request) => request.kind === "CLOSE_ACCOUNT" && request.state === WAITING,
  );
}

/**
 * Frames the topic cards and also each entry under the processing records, so a change of its
 * heading or spacing shows in both.
 */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <QxCard insets={14.9} radius={20.9}>
      <div className={styles.section}>
        <div className={styles.heading} role="heading" aria-level={2}>
          {title}
        </div>
        {children}
      </div>
    </QxCard>
  );
}

/**
 * Announced politely by screen readers when its text appears. The caller leaves it out for an
 * empty text.
 */
function Line({ text }: { text: string }) {
  return (
    <div className={styles.line} role="status" aria-live="polite">
      {text}
    </div>
  );
}

/**
 * Two reads feed the page: the privacy record, which gates nearly all of it, and the consents,
 * which fill one section. Submitting, withdrawing and revoking share the single `work` action, so
 * while one runs the controls of the others are disabled.
 */
export function PrivacyScreen({ api }: { api: Api }) {
  const navigator = useNavigator();
  const record = useLoad(api, () => loadPrivacy(api), [api]);
  const consents = useLoad(api, () => loadCaseConsents(api), [api]);
  const work = useAction();
  const [password, setPassword] = useState("");
  const [acknowledged, setAcknowledged] = useState(false);
  // `message` holds the last failure and `notice` the last success. They are separate because both
  // can be true at once: a request may be filed and the read after it fail.
  const [lines, setLines] = useState({ message: "", notice: "" });
  // One confirmation at a time: a second tap while it is open does not ask again.
  const ask = useAction((title: string, text: string) => confirm(navigator, title, text));
  const passwordId = useId();

  const data = record.value;
  const busy = work.busy;
  // Until a request runs, the line tells of the first read (there is no retry on the page).
  const message = lines.message !== "" ? lines.message : (record.error ?? "");
  const pending = hasPendingClosure(data);
  // Both request buttons need the password and the tick. Filing a closure additionally needs
  // `pending` to be false, which is checked where that button is drawn.
  const ready = !busy && acknowledged && password !== "";

  /** Reads the record (and the consents) again after a request; a failed read fails the request. */
  const reread = async () => {
    // Not awaited: the request neither waits for the consents nor depends on how their read ends.
    // The record below is awaited, so its error reaches the surrounding action.
    void consents.reload();
    record.setValue(await loadPrivacy(api));
  };

  // Replaces the message and keeps the notice, so a success already announced stays visible beside
  // a later error. A null error changes nothing.
  const failed = (error: string | null) => {
    if (error !== null) setLines((now) => ({ ...now, message: error }));
  };

  const submit = async (kind: PrivacyKind) => {
    // Repeats the conditions of `ready` and adds `data`, whose notices and version the steps below
    // read.
    if (busy || !acknowledged || password === "" || !data) return;
    setLines({ message: "", notice: "" });
    const typed = password;
    // The confirmation runs inside the action, so the page is already busy while the dialog is
    // open and the password, the tick and the buttons cannot change underneath it.
    const result = await work.run(async () => {
      const deleting = kind === "delete-birth";
      const ok = await confirm(
        navigator,
        deleting ? TEXT.askDelete : TEXT.askClosure,
        deleting ? data.deletionNotice : data.closureNotice,
      );
      // Declining ends the action as a success with the value false: no error is shown, and the
      // password and tick remain for another try.
      if (!ok) return false;
      // The version comes from the same `data` as the notice shown in the dialog, so the service
      // is told which text the user confirmed.
      const answer = await submitPrivacy(api, kind, typed, data.noticeVersion);
      // With `affected` 3 the line reads "已清除 3 份出生档案…". The count is the service's answer, not
      // the profile count shown on the page.
      const notice = deleting
        ? `已清除 ${answer.affected} 份出生档案。历史排盘和对话请分别管理。`
        : TEXT.filed;
      // The outcome is announced before the record is read again, so a failed read cannot hide
      // that the request went through.
      setLines({ message: "", notice });
      // Password and tick are used up by one request; the next needs both afresh.
      setPassword("");
      setAcknowledged(false);
      await reread();
      return true;
    });
    if (!result.ok) failed(result.error);
  };

  // Withdraws without a password or a confirmation. The row's state and the filing button then
  // follow the record as read again, not a local change.
  const cancel = async (requestId: string) => {
    if (busy) return;
    const result = await work.run(async () => {
      await cancelClosure(api, requestId);
      await reread();
    });
    if (!result.ok) failed(result.error);
  };

  const revoke = async (consent: CaseConsent) => {
    if (busy) return;
    // Asked outside `work`, unlike in `submit`, so the page is not busy while this dialog is open;
    // `ask` itself holds off a second question.
    const asked = await ask.run(TEXT.askRevoke, TEXT.revokeText);
    // `ok` false means the question did not run to an answer; `value` false means the user
    // declined. Both leave the page untouched.
    if (!asked.ok || !asked.value) return;
    setLines((now) => ({ ...now, message: "" }));
    const result = await work.run(async () => {
      await revokeCaseConsent(api, consent);
      // Set before the list is reloaded, because the consent is already revoked by then.
      setLines((now) => ({ ...now, notice: TEXT.revoked }));
      // Awaited here, so the revoke chips stay disabled until the reload ends. The privacy record
      // is not read again.
      await consents.reload();
    });
    if (!result.ok) failed(result.error);
  };

  // The result of the pushed page is dropped: nothing here waits for the user to come back.
  const push = (name: string, screen: ReactNode) => void navigator.push(page(screen, { name }));
  const consentList = consents.value ?? [];

  return (
    <QxPage>
      <QxNav title={TEXT.title} />
      {message !== "" ? <Line text={message} /> : null}
      {lines.notice !== "" ? <Line text={lines.notice} /> : null}
      {data ? (
        <>
          <Section title={TEXT.deleteCard}>
            <div className={styles.body}>{`当前 ${data.profiles} 份档案`}</div>
            <div className={styles.body}>{data.deletionNotice}</div>
            <div className={styles.chips}>
              <QxChip
                label={TEXT.charts}
                onTap={() => push("my-charts", routeElement("my-charts", { api, tool: "" }))}
              />
              <QxChip
                label={TEXT.history}
                onTap={() =>
                  push("history", routeElement("history", { api, onOpen: () => undefined }))
                }
              />
            </div>
          </Section>

          <Section title={TEXT.consents}>
            <div className={styles.body}>{TEXT.consentsLead}</div>
            {consentList.length === 0 ? <div className={styles.body}>{TEXT.noConsents}</div> : null}
            {consentList.map((consent, at) => {
              // An empty question is shown as a deleted conversation, so the row keeps a title.
              const question = consent.question;
              // A revoked consent stays in the list with its status line and loses just the chip.
              const holds = consent.revokedAt === null;
              return (
                <div key={`${at}:${consent.id}`} className={styles.consent}>
                  <div className={styles.question}>
                    {question === "" ? TEXT.deletedQuestion : question}
                  </div>
                  <div className={styles.body}>{consentStatus(consent)}</div>
                  {holds ? (
                    <QxChip
                      label={TEXT.revoke}
                      small
                      onTap={busy ? null : () => void revoke(consent)}
                    />
                  ) : null}
                </div>
              );
            })}
          </Section>

          <Section title={TEXT.closure}>
            <div className={styles.body}>{data.closureNotice}</div>
            <div className={styles.body}>
              {`未完成支付或交付订单：${data.checks.pendingOrders} · 有效权益：${data.checks.activeEntitlements} · 待处理佣金：${data.checks.unsettledCommissions} · 退款事项：${data.checks.openRefunds}`}
            </div>
            {data.checks.compute.map((account, at) => (
              <div key={at} className={styles.body}>
                {`付费算力 ${account.paidPoints} · 赠送算力 ${account.giftPoints} · 体验 ${account.trialQuestions} 次 · 预占 ${account.reservedPoints} 点 / ${account.reservedTrial} 次`}
              </div>
            ))}
            <div className={styles.chips}>
              <QxChip
                label={TEXT.support}
                onTap={() => push("support", routeElement("support", { api, ticketId: null }))}
              />
            </div>
          </Section>

          <QxCard insets={14.9} radius={20.9}>
            <div className={styles.section}>
              <label htmlFor={passwordId} className={styles.body}>
                {TEXT.verify}
              </label>
              <Input
                id={passwordId}
                className={styles.password}
                type="password"
                value={password}
                maxLength={200}
                count="units"
                disabled={busy}
                autoComplete="current-password"
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck={false}
                onChange={setPassword}
              />
              <QxCheck
                checked={acknowledged}
                onChange={busy ? null : setAcknowledged}
                label={TEXT.acknowledge}
                boxSize={16}
                gap={8}
                boxOffset={4}
              />
              <QxAdaptiveRow>
                <QxExpanded>
                  <QxButton
                    kind="dark"
                    label={TEXT.deleteAll}
                    onTap={ready ? () => void submit("delete-birth") : null}
                  />
                </QxExpanded>
                <div className={styles.buttonGap} />
                <QxExpanded>
                  <QxButton
                    kind="ghost"
                    label={TEXT.file}
                    onTap={ready && !pending ? () => void submit("closure") : null}
                  />
                </QxExpanded>
              </QxAdaptiveRow>
            </div>
          </QxCard>

          <div className={styles.recordsHeading} role="heading" aria-level={2}>
            {TEXT.records}
          </div>
          {data.requests.map((request, at) => (
            <Section
              key={`${at}:${request.id}`}
              title={request.kind === "DELETE_BIRTH" ? TEXT.deleteRequest : TEXT.closure}
            >
              <div className={styles.body}>
                {`${requestStateLabel(request.state)} · ${qxDateTime(request.createdAt)}`}
              </div>
              {request.state === WAITING ? (
                <div className={styles.chips}>
                  <QxChip
                    label={TEXT.withdraw}
                    small
                    onTap={busy ? null : () => void cancel(request.id)}
                  />
                </div>
              ) : null}
            </Section>
          ))}
        </>
      ) : null}
    </QxPage>
  );
}
