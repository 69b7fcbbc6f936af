// The fold-out row naming the member's upline (the member who referred them), with its member
// number and masked phone; a failed read leaves a retry button in its place.
import { useState } from "react";
import type { Api } from "../core/api";
import { QxPress } from "../core/qx";
import { useOpenLoad } from "./account_channel/open_load";
import { membershipUpline, type Upline } from "./membership_service";
import styles from "./membership_upline.module.css";

/** The name at the right of the row. */
export function uplineName(membership: { upline: Upline | null } | null): string {
  if (membership === null) return "读取中…";
  if (membership.upline === null) return "系统直属";
  return membership.upline.nickname ?? "未设置昵称";
}

/** What the opened row says. */
export function uplineDetail(upline: Upline | null): string {
  if (upline === null) return "暂无推荐人";
  return `Velk号 ${upline.velkNo ?? "暂未分配"}\n${upline.maskedPhone ?? "未绑定手机号"}`;
}

export function MembershipUpline({ api }: { api: Api }) {
  const membership = useOpenLoad(api, () => membershipUpline(api));
  if (membership.error !== null) {
    return (
      <QxPress onTap={() => void membership.load()} semanticLabel="我的上级 · 点击重试">
        <div className={styles.retry}>我的上级 · 点击重试</div>
      </QxPress>
    );
  }
  // A tile of its own, so one brought back after a failure starts closed.
  return <UplineTile membership={membership.value} />;
}

function UplineTile({ membership }: { membership: { upline: Upline | null } | null }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.tile} data-upline="">
      <button
        type="button"
        className={styles.head}
        aria-expanded={open}
        onClick={() => setOpen((v) => !v)}
      >
        <span className={styles.title}>我的上级</span>
        <span className={styles.trailing}>
          <span className={styles.name}>{uplineName(membership)}</span>
          <span className={styles.chevron} aria-hidden="true" data-open={open}>
            ⌄
          </span>
        </span>
      </button>
      {open && membership !== null ? (
        <div className={styles.detail}>{uplineDetail(membership.upline)}</div>
      ) : null}
    </div>
  );
}
