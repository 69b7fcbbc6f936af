// The rows of the profile list: one of the user's own profiles, one famous person, and the
// pillar strip both may carry.
import { memo, type ReactNode } from "react";
import { QxPress, QxSeal, QxTag } from "../../../core/qx";
import type { PillarRows } from "../archive_list";
import type { BirthProfile, FamousPerson } from "../profiles";
import { TEXT, famousView, mineView } from "./rows_model";
import { pillarElement } from "./tokens";
import styles from "./rows.module.css";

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
  profile: BirthProfile;
  current: boolean;
  onTap: (profile: BirthProfile) => void;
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

export interface FamousRowProps {
  person: FamousPerson;
  onTap: (person: FamousPerson) => void;
}

export const FamousRow = memo(function FamousRow({ person, onTap }: FamousRowProps) {
  const { id, name, second, note, sex, collection, pillars } = famousView(person);
  return (
    <QxPress onTap={() => onTap(person)} semanticLabel={`${name}，${note}`} className={styles.row}>
      <div className={styles.text} aria-hidden="true" data-famous-row={id}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{name}</span>
          {sex === "" ? null : <span className={styles.sex}>{sex}</span>}
          <QxTag text={collection} outlined />
        </div>
        <div className={styles.second}>{second}</div>
      </div>
      {pillars ? <PillarStrip rows={pillars} /> : null}
    </QxPress>
  );
});
