// The membership identity in three sizes: the wide card with the identity, the usage right and
// two buttons; the identity avatar; the small badge beside the user's name. They only draw the
// level they are given; what the buttons open is the caller's business.
import type { CSSProperties } from "react";
import { firstGrapheme } from "../core/graphemes";
import {
  ART_WORD,
  identityAction,
  identityDisplayName,
  identityLevel,
  identityTokens,
} from "./identity_art";
import styles from "./membership_identity.module.css";

/** The card's grid: left, top, width and height in thousandths of its width. */
export interface CardBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where the card's four parts stand; the style sheet grows `top` and `height` with the reading scale. */
export const CARD_GRID = {
  brand: { left: 58, top: 20, width: 490, height: 30 },
  identity: { left: 44, top: 55, width: 510, height: 55 },
  usage: { left: 46, top: 105, width: 510, height: 37 },
  buttons: { left: 46, top: 142, width: 530, height: 52 },
} as const satisfies Record<string, CardBox>;

export type CardPart = keyof typeof CARD_GRID;

function boxStyle(part: CardPart): CSSProperties {
  const box = CARD_GRID[part];
  return {
    "--box-left": box.left,
    "--box-top": box.top,
    "--box-width": box.width,
    "--box-height": box.height,
  } as CSSProperties;
}

/** The identity's colours and pictures, as the look in force gives them. */
function identityStyle(level: string): CSSProperties {
  const vars = identityTokens();
  const word = ART_WORD[identityLevel(level)];
  return {
    "--id-bg": vars[`${word}-bg`],
    "--id-ink": vars[`${word}-ink`],
    "--id-sub": vars[`${word}-sub`],
    "--id-edge": vars[`${word}-edge`],
    "--id-icon": vars[`${word}-icon`],
    "--id-skin": vars[`${word}-skin`],
  } as CSSProperties;
}

export interface MembershipAvatarProps {
  level: string;
  /** Width and height in pixels. */
  size: number;
}

/**
 * The identity's icon at the given size, fitted whole. Under it stands the first character of
 * the identity's name, which shows when the picture cannot be loaded.
 */
export function MembershipAvatar({ level, size }: MembershipAvatarProps) {
  const name = identityDisplayName(level);
  return (
    <div
      role="img"
      aria-label={`${name}头像`}
      data-identity={identityLevel(level)}
      className={styles.avatar}
      style={{ ...identityStyle(level), "--avatar-size": `${size}px` } as CSSProperties}
    >
      <span aria-hidden="true" className={styles.avatarInitial}>
        {firstGrapheme(name)}
      </span>
      <span aria-hidden="true" data-part="icon" className={styles.avatarPicture} />
    </div>
  );
}

export interface MembershipBadgeProps {
  level: string;
}

/** The small chip beside the user's name: the identity's avatar and name. */
export function MembershipBadge({ level }: MembershipBadgeProps) {
  return (
    <span
      data-membership-badge={identityLevel(level)}
      className={styles.badge}
      style={identityStyle(level)}
    >
      <MembershipAvatar level={level} size={17} />
      <span className={styles.badgeName}>{identityDisplayName(level)}</span>
    </span>
  );
}

export interface MembershipCardProps {
  level: string;
  /** One line under the identity (the usage right), given by the caller. */
  usage: string;
  /** Until the identity is known the card says so and both buttons are off. */
  loaded: boolean;
  /** The "查看权益 ›" button. */
  onRights: () => void;
  /** The button with the identity's action word. */
  onAction: () => void;
}

/**
 * The wide identity card, laid out on a grid of its own width in thousandths, so its text keeps
 * its place on the skin at any width; it grows in height with large text only.
 */
export function MembershipCard({ level, usage, loaded, onRights, onAction }: MembershipCardProps) {
  return (
    <div
      role="group"
      aria-label="智能体使用权"
      data-membership-card={identityLevel(level)}
      data-loaded={loaded ? "true" : "false"}
      className={styles.cardFrame}
      style={identityStyle(level)}
    >
      <div data-part="skin" className={styles.card}>
        <div className={styles.brand} style={boxStyle("brand")}>
          Quoxlan
        </div>
        <div className={styles.identity} style={boxStyle("identity")}>
          {loaded ? identityDisplayName(level) : "身份读取中"}
        </div>
        <div className={styles.usage} style={boxStyle("usage")} title={usage}>
          {usage}
        </div>
        <div className={styles.buttons} style={boxStyle("buttons")}>
          <button
            type="button"
            className={styles.rights}
            disabled={!loaded}
            onClick={loaded ? onRights : undefined}
          >
            查看权益 ›
          </button>
          <span aria-hidden="true" className={styles.divider} />
          <button
            type="button"
            className={styles.action}
            disabled={!loaded}
            onClick={loaded ? onAction : undefined}
          >
            {identityAction(level)}
          </button>
        </div>
      </div>
    </div>
  );
}
