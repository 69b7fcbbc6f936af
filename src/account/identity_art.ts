// The membership identities: which levels exist, their names, their pictures for each look and
// their colours. The level comes from the service ("level" of "/membership/me"); everything here
// only reads it.
import { QxMode, QxTheme } from "../core/qx";
import { installLookTokens, type LookRow } from "../core/look_tokens";
import {
  IDENTITY_PALETTE,
  type Identity,
  type IdentityArtTheme,
  type IdentityColors,
} from "./identity_art/palette";

export const IDENTITIES: readonly Identity[] = ["USER", "MONTHLY", "AGENT", "PARTNER"];

const DISPLAY_NAME: Readonly<Record<Identity, string>> = {
  USER: "普通会员",
  MONTHLY: "Lanvi研习员",
  AGENT: "Lanvi代理商",
  PARTNER: "Lanvi合伙人",
};

/** The word in the art files' names. */
export const ART_WORD: Readonly<Record<Identity, string>> = {
  USER: "member",
  MONTHLY: "scholar",
  AGENT: "agent",
  PARTNER: "partner",
};

const ACTION: Readonly<Record<Identity, string>> = {
  USER: "开通",
  MONTHLY: "续费",
  AGENT: "续费",
  PARTNER: "权益管理",
};

export type IdentityArtKind = "icon" | "skin";

/** "MONTHLY", "AGENT" and "PARTNER" stand for themselves; any other text is "USER". */
export function identityLevel(level: string): Identity {
  return level === "MONTHLY" || level === "AGENT" || level === "PARTNER" ? level : "USER";
}

export function identityDisplayName(level: string): string {
  return DISPLAY_NAME[identityLevel(level)];
}

export function identityAction(level: string): string {
  return ACTION[identityLevel(level)];
}

const THEME_OF: Readonly<Record<QxMode, IdentityArtTheme>> = {
  vermilion: "warm",
  dark: "night",
  light: "light",
};

/** The art theme of a look: the one in force unless given. */
export function identityArtTheme(mode: QxMode = QxTheme.mode.get()): IdentityArtTheme {
  return THEME_OF[mode];
}

/** The art file of a level for a look (the one in force unless given). */
export function identityAsset(
  level: string,
  kind: IdentityArtKind,
  mode: QxMode = QxTheme.mode.get(),
): string {
  return `assets/identity/${identityArtTheme(mode)}-${ART_WORD[identityLevel(level)]}-${kind}.png`;
}

/** The four colours of a level for a look (the one in force unless given). */
export function identityPalette(level: string, mode: QxMode = QxTheme.mode.get()): IdentityColors {
  return IDENTITY_PALETTE[identityArtTheme(mode)][identityLevel(level)];
}

// The pictures as the build ships them, by their file name.
const BUNDLED = import.meta.glob<string>("../assets/identity/*.png", {
  eager: true,
  query: "?url",
  import: "default",
});

/** The address the build gives an art file; null for a file it does not ship. */
export function identityArtUrl(path: string): string | null {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const url = BUNDLED[`../assets/identity/${name}`];
  if (url === undefined) return null;
  // Absolute, so the address means the same wherever a style sheet substitutes it.
  return typeof document === "undefined" ? url : new URL(url, document.baseURI).href;
}

const LOOKS: readonly QxMode[] = [QxMode.vermilion, QxMode.light, QxMode.dark];

function row(cell: (mode: QxMode) => LookRow[number]): LookRow {
  return [cell(LOOKS[0]!), cell(LOOKS[1]!), cell(LOOKS[2]!)];
}

function pictureCell(identity: Identity, kind: IdentityArtKind, mode: QxMode): { css: string } {
  const url = identityArtUrl(identityAsset(identity, kind, mode));
  return { css: url === null ? "none" : `url("${url}")` };
}

let tokens: Readonly<Record<string, string>> | null = null;

/**
 * The `--identity-…` variables of every identity, one value per look: the colours and the two
 * pictures. A change of look swaps them without a render.
 */
export function identityTokens(): Readonly<Record<string, string>> {
  if (tokens) return tokens;
  const table: Record<string, LookRow> = {};
  for (const identity of IDENTITIES) {
    const word = ART_WORD[identity];
    for (const part of ["bg", "ink", "sub", "edge"] as const) {
      table[`${word}-${part}`] = row((mode) => identityPalette(identity, mode)[part]);
    }
    table[`${word}-icon`] = row((mode) => pictureCell(identity, "icon", mode));
    table[`${word}-skin`] = row((mode) => pictureCell(identity, "skin", mode));
  }
  tokens = installLookTokens("identity", table);
  return tokens;
}
