// The rows of the profile list: one of the user's own profiles, one famous person, and the
// pillar strip both may carry.
import { memo, type ReactNode } from "react";
import type { JsonMap } from "../../../core/api";
import { QxPress, QxSeal, QxTag } from "../../../core/qx";
import {
  archivePillars,
  archiveSolarBirth,
  archiveSummary,
  pillarRows,
  type PillarRows,
} from "../archive_list";
import { firstGrapheme } from "../../../core/graphemes";
import { textOf } from "../profiles";
import { pillarElement } from "./tokens";
import styles from "./rows.module.css";

const TEXT = {
  current: "当前",
  self: "本人",
  consentMissing: "待确认出生资料使用说明",
  sealFallback: "档",
} as const;

const COLLECTION_LABELS: Readonly<Record<string, string>> = {
  EMPEROR: "帝王",
  NOTABLE: "名人",
  WESTERN: "西方名人",
};

/** "男", "女" or nothing. */
export function sexWord(gender: unknown): string {
  return gender === "MALE" ? "男" : gender === "FEMALE" ? "女" : "";
}

/** The label of a famous collection; empty for one the app does not know. */
export function collectionLabel(collection: unknown): string {
  return typeof collection === "string" ? (COLLECTION_LABELS[collection] ?? "") : "";
}

/** The seal of an own row: the zodiac, else the name's first character, else "档". */
export function sealText(profile: JsonMap): string {
  const zodiac = textOf(archiveSummary(profile)["zodiac"]);
  if (zodiac !== "") return zodiac;
  const name = textOf(profile["displayName"]);
  if (name === "") return TEXT.sealFallback;
  return firstGrapheme(name) || TEXT.sealFallback;
}

/** The data attribute naming the element of each of a line's four columns. */
const COLUMN_ATTRIBUTES = ["data-c1", "data-c2", "data-c3", "data-c4"] as const;

/**
 * One line of the strip. Four stems or branches are one run of text coloured column by column
 * (each character is one em wide, plus the letter spacing), so the line lays out and shapes as
 * one piece of text rather than as four; a line with another character (a missing pillar's "*",
 * narrower than a stem) gives each character a box of its own.
 */
function pillarLine(characters: readonly string[], line: string): ReactNode {
  const elements = characters.map(pillarElement);
  if (characters.length === 4 && elements.every((element) => element !== null)) {
    const columns: Record<string, string> = {};
    elements.forEach((element, index) => (columns[COLUMN_ATTRIBUTES[index]!] = element!));
    return (
      <span key={line} className={styles.columns} {...columns}>
        {characters.join("")}
      </span>
    );
  }
  return (
    <span key={line} className={styles.line}>
      {characters.map((character, index) => {
        const element = elements[index];
        return (
          <span key={`${line}${index}`} className={element ? styles[element] : styles.faint}>
            {character}
          </span>
        );
      })}
    </span>
  );
}

/** The four stems over the four branches, each in its element's colour. */
export function PillarStrip({ rows }: { rows: PillarRows }) {
  return (
    <div className={styles.pillars} data-pillars="">
      {pillarLine(rows.stems, "s")}
      {pillarLine(rows.branches, "b")}
    </div>
  );
}

export interface MineRowProps {
  profile: JsonMap;
  current: boolean;
  onTap: (profile: JsonMap) => void;
}

/** What an own row shows of its profile. */
interface MineView {
  readonly id: string;
  readonly name: string;
  readonly birth: string;
  readonly pillars: PillarRows | null;
  readonly sex: string;
  readonly self: boolean;
  readonly consentMissing: boolean;
  readonly seal: string;
}

// Records are replaced, never changed, so what a row shows of one is worked out once: a row
// that scrolls back into view or comes back with a search reuses it.
const mineViews = new WeakMap<JsonMap, MineView>();

function mineView(profile: JsonMap): MineView {
  let view = mineViews.get(profile);
  if (view === undefined) {
    const consent = profile["consent"];
    view = {
      id: textOf(profile["id"]),
      name: textOf(profile["displayName"]),
      birth: archiveSolarBirth(profile),
      pillars: archivePillars(profile),
      sex: sexWord(profile["gender"]),
      self: profile["relation"] === "SELF",
      consentMissing: consent === undefined || consent === null,
      seal: sealText(profile),
    };
    mineViews.set(profile, view);
  }
  return view;
}

export const MineRow = memo(function MineRow({ profile, current, onTap }: MineRowProps) {
  const { id, name, birth, pillars, sex, self, consentMissing, seal } = mineView(profile);
  return (
    <QxPress
      onTap={() => onTap(profile)}
      semanticLabel={`${name}，${birth}`}
      className={styles.row}
    >
      <div className={styles.text} aria-hidden="true" data-profile-row={id}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{name}</span>
          {sex === "" ? null : <span className={styles.sex}>{sex}</span>}
          {current ? <QxTag text={TEXT.current} outlined /> : null}
          {self ? <QxTag text={TEXT.self} outlined /> : null}
        </div>
        <div className={styles.second}>{birth}</div>
        {consentMissing ? <div className={styles.warning}>{TEXT.consentMissing}</div> : null}
      </div>
      {pillars ? <PillarStrip rows={pillars} /> : null}
      <div aria-hidden="true" className={styles.sealBox}>
        <QxSeal text={seal} size={40} fontSize={18} />
      </div>
    </QxPress>
  );
});

/** The pillar rows of a famous person's `pillars` list, or null. */
export function famousPillars(person: JsonMap): PillarRows | null {
  const list = person["pillars"];
  if (!Array.isArray(list)) return null;
  return pillarRows(
    list.map((value: unknown) =>
      value === null || value === undefined ? undefined : textOf(value),
    ),
  );
}

export interface FamousRowProps {
  person: JsonMap;
  onTap: (person: JsonMap) => void;
}

export const FamousRow = memo(function FamousRow({ person, onTap }: FamousRowProps) {
  const name = textOf(person["name"]);
  const era = textOf(person["era"]);
  const note = textOf(person["birthNote"]);
  const sex = sexWord(person["gender"]);
  const pillars = famousPillars(person);
  return (
    <QxPress onTap={() => onTap(person)} semanticLabel={`${name}，${note}`} className={styles.row}>
      <div className={styles.text} aria-hidden="true" data-famous-row={textOf(person["id"])}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{name}</span>
          {sex === "" ? null : <span className={styles.sex}>{sex}</span>}
          <QxTag text={collectionLabel(person["collection"])} outlined />
        </div>
        <div className={styles.second}>{`${era}${era === "" ? "" : " · "}${note}`}</div>
      </div>
      {pillars ? <PillarStrip rows={pillars} /> : null}
    </QxPress>
  );
});
