// One member row of the team list and the tree: name, identity and account, the team counts,
// the upline and the usage right when known, and "设置", which only an active member's row offers.
import type { ReactNode } from "react";
import { qxDate } from "../../core/qx_account";
import { identityLabel } from "./team_labels";
import type { TeamMember } from "./team_service";
import styles from "./team.module.css";

export interface TeamMemberCardProps {
  member: TeamMember;
  onSettings: (member: TeamMember) => void;
  /** The tree's expand control, before the lines. */
  leading?: ReactNode;
}

/** The row's second line: the identity, then the Velk number, else the masked account. */
export function memberAccountLine(member: TeamMember): string {
  return `${identityLabel(member.level)} · ${member.velkNo ?? member.maskedAccount ?? ""}`;
}

export function TeamMemberCard({ member, onSettings, leading }: TeamMemberCardProps) {
  const active = member.status === "ACTIVE";
  return (
    <div className={styles.card} data-team-member={member.userId}>
      {leading ?? null}
      <div className={styles.cardLines}>
        <div className={styles.name}>{member.nickname ?? "未设置昵称"}</div>
        <div className={styles.muted}>{memberAccountLine(member)}</div>
        <div className={styles.muted}>
          {`直属 ${member.directCount} 人 · 团队 ${member.teamCount} 人`}
        </div>
        {member.inviterNickname !== null ? (
          <div className={styles.muted}>{`上级 ${member.inviterNickname}`}</div>
        ) : null}
        {member.usageEndsAt !== null ? (
          <div className={styles.muted}>{`使用权至 ${qxDate(member.usageEndsAt)}`}</div>
        ) : null}
      </div>
      {/* A plain button, not the kit's press: a row passed in a fling keeps no layer of its own
          (the press fades a disabled button through its opacity, which a software-rastered
          fling paints apart for every row). */}
      <button
        type="button"
        className={styles.rowButton}
        disabled={!active}
        onClick={() => onSettings(member)}
      >
        设置
      </button>
    </div>
  );
}
