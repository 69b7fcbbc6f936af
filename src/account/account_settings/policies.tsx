// "协议与资料使用说明": the published agreements in full, accepting the version in force of each
// (signed in), the agreements whose text is still to come, and the birth-data notices the user
// accepted. A guest reads the agreements only.
import { useId, useState } from "react";
import type { Api } from "../../core/api";
import { QxCard, QxPage } from "../../core/qx";
import { QxNav, qxDateTime } from "../../core/qx_account";
import { useApi } from "../../core/use_api";
import { useLoad } from "../../core/use_load";
import { useAction } from "../../core/use_action";
import {
  acceptPolicy,
  loadPolicies,
  type AcceptedPolicy,
  type PublishedPolicy,
} from "../policies_service";
import type { AcceptedNotice } from "../privacy_service";
import { textField } from "../records";
import styles from "./policies.module.css";

/**
 * `notYet` brings its own leading separator because it is appended directly to an agreement's
 * name. `accept` and `accepted` are the two faces of one button, chosen by `policyAccepted`.
 */
const TEXT = {
  title: "协议与资料使用说明",
  accepted: "已同意此版本",
  accept: "我已阅读并同意此版本",
  unpublished: "待发布的完整协议",
  notYet: " · 尚未发布全文",
  mine: "我的资料授权记录",
  noNotices: "暂无仍有效的出生档案授权记录。",
} as const;

/** Whether the user accepted exactly the policy's version. */
export function policyAccepted(
  policy: PublishedPolicy,
  accepted: readonly AcceptedPolicy[],
): boolean {
  // Code and version must match in the same entry. If a user accepted version "1" of a code and
  // "2" is now published, the result is false and the button asks again. An empty list gives
  // false.
  const { code, version } = policy;
  return accepted.some((entry) => entry.code === code && entry.catalogVersion === version);
}

/**
 * Keeps no open state of its own: the parent passes `open` and flips it in `onTap`, and the whole
 * card takes the tap.
 */
function Notice({
  notice,
  open,
  onTap,
}: {
  notice: AcceptedNotice;
  open: boolean;
  onTap: () => void;
}) {
  // Ties the head to the text it unfolds. The text is in the page only while open, so
  // `aria-controls` is left out when closed rather than naming an absent element.
  const textId = useId();
  return (
    <QxCard insets={14.9} radius={20.9} onTap={onTap}>
      <div
        className={styles.noticeHead}
        aria-expanded={open}
        aria-controls={open ? textId : undefined}
      >
        <span className={styles.marker} aria-hidden="true">
          {open ? "▼" : "▶"}
        </span>
        <span className={styles.noticeTitle}>
          {`${notice.noticeVersion} · ${qxDateTime(notice.acceptedAt)}`}
        </span>
      </div>
      {open ? (
        <div id={textId} className={styles.p}>
          {notice.noticeText}
        </div>
      ) : null}
    </QxCard>
  );
}

export function PoliciesScreen({ api }: { api: Api }) {
  useApi(api);
  const view = useLoad(api, () => loadPolicies(api), [api]);
  const work = useAction();
  const [message, setMessage] = useState("");
  // Holds positions in `acceptedNotices`, not ids, matching the list's index keys. Several notices
  // can be open at once.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());

  const data = view.value;
  const signedIn = api.signedIn;
  // Separate from `signedIn`: the accept button depends on the user record having an id, while the
  // notice section depends on the session flag.
  const canAccept = textField(api.user, "id") !== "";
  // An error from accepting goes before the load's error, which shows again once `message` is
  // cleared.
  const shownMessage = message !== "" ? message : (view.error ?? "");

  // Sends `codeSent` and `versionSent`, whereas the page compares and displays `code` and
  // `version`; keep the two pairs apart when changing either.
  const accept = async (policy: PublishedPolicy) => {
    if (work.busy) return;
    setMessage("");
    // Accepting and reading again form one action, so the buttons stay disabled until the new list
    // is in. If the second read fails, its error is shown although the acceptance has already gone
    // through.
    const result = await work.run(async () => {
      await acceptPolicy(api, policy.codeSent, policy.versionSent);
      // The button turns to its accepted label through this fresh answer; nothing is marked as
      // accepted locally.
      view.setValue(await loadPolicies(api));
    });
    // A failed run can carry a null error, and then the line is left as it is.
    if (!result.ok && result.error !== null) setMessage(result.error);
  };

  const toggle = (at: number) =>
    setExpanded((now) => {
      // React compares state by identity, so changing the existing set in place would not redraw
      // the list.
      const next = new Set(now);
      if (next.has(at)) next.delete(at);
      else next.add(at);
      return next;
    });

  return (
    <QxPage>
      <QxNav title={TEXT.title} />
      {shownMessage !== "" ? (
        <div className={styles.p} role="status" aria-live="polite">
          {shownMessage}
        </div>
      ) : null}
      {data ? (
        <>
          <div className={styles.p}>{data.record.notice}</div>
          {data.record.published.map((policy, at) => {
            const accepted = policyAccepted(policy, data.acceptedPolicies);
            // An agreement without a code is still shown in full but gets no accept button, since
            // acceptances are matched by code.
            const withCode = policy.code !== "";
            return (
              <QxCard key={`${at}:${policy.code}`} insets={14.9} radius={20.9}>
                <div className={styles.policy}>
                  <div className={styles.h2} role="heading" aria-level={2}>
                    {policy.title}
                  </div>
                  <div className={styles.version}>{`版本 ${policy.version}`}</div>
                  <div className={styles.p}>{policy.text}</div>
                  {withCode && canAccept ? (
                    <button
                      type="button"
                      className={styles.accept}
                      disabled={work.busy || accepted}
                      onClick={() => void accept(policy)}
                    >
                      {accepted ? TEXT.accepted : TEXT.accept}
                    </button>
                  ) : null}
                </div>
              </QxCard>
            );
          })}
          <QxCard insets={14.9} radius={20.9}>
            <div className={styles.policy}>
              <div className={styles.h2} role="heading" aria-level={2}>
                {TEXT.unpublished}
              </div>
              {data.record.unpublished.map((name, at) => (
                <div key={at} className={styles.p}>
                  {`${name}${TEXT.notYet}`}
                </div>
              ))}
            </div>
          </QxCard>
          {signedIn ? (
            <div className={styles.h2} role="heading" aria-level={2}>
              {TEXT.mine}
            </div>
          ) : null}
          {data.acceptedNotices.map((notice, at) => (
            <Notice key={at} notice={notice} open={expanded.has(at)} onTap={() => toggle(at)} />
          ))}
          {signedIn && data.acceptedNotices.length === 0 ? (
            <div className={styles.p}>{TEXT.noNotices}</div>
          ) : null}
        </>
      ) : null}
    </QxPage>
  );
}
