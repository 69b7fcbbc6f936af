// The rows of the profile list: one of the user's own profiles, one famous person, and the
// pillar strip both may carry.
import { memo } from "react";
import type { JsonMap } from "../../core/api";
import { QxPress, QxSeal, QxTag } from "../../core/qx";
import {
  archivePillars,
  archiveSolarBirth,
  archiveSummary,
  pillarRows,
  type PillarRows,
} from "../archive_list";
import { firstGrapheme } from "../../core/graphemes";
import { textOf } from "../profiles";
import { pillarElement } from "./tokens";
import styles from "./rows.module.css";

/**
 * Turns loosely typed profile and person records into tappable list rows. Each row reads its
 * fields as text, asks for the pillars and draws a PillarStrip only when there are some, then
 * hands the whole record back through onTap. The rows keep no state; sexWord, famousPillars and
 * the shared strip keep both kinds of row alike, and a field with no known wording becomes an
 * empty string.
 */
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
  // A code that is not text, or has no entry in the table, gives "" rather than showing the raw
  // code.
  return typeof collection === "string" ? (COLLECTION_LABELS[collection] ?? "") : "";
}

/** The seal of an own row: the zodiac, else the name's first character, else "档". */
export function sealText(profile: JsonMap): string {
  // The order matters: the zodiac from the archive summary wins over the name, and the name is
  // looked at only when the zodiac is empty.
  const zodiac = textOf(archiveSummary(profile)["zodiac"]);
  if (zodiac !== "") return zodiac;
  const name = textOf(profile["displayName"]);
  if (name === "") return TEXT.sealFallback;
  // Uses || rather than ??, so an empty string from firstGrapheme also ends in the fallback seal.
  return firstGrapheme(name) || TEXT.sealFallback;
}

function PillarLine({ characters }: { characters: readonly string[] }) {
  return (
    <div className={styles.pillarLine}>
      {characters.map((character, index) => {
        // A character without an element gets the faint style, so it still takes its place in the
        // line and the columns of stems and branches stay matched.
        const element = pillarElement(character);
        return (
          <span key={index} className={element ? styles[element] : styles.faint}>
            {character}
          </span>
        );
      })}
    </div>
  );
}

/** The four stems over the four branches, each in its element's colour. */
export function PillarStrip({ rows }: { rows: PillarRows }) {
  return (
    <div className={styles.pillars} data-pillars="">
      <PillarLine characters={rows.stems} />
      <PillarLine characters={rows.branches} />
    </div>
  );
}

export interface MineRowProps {
  profile: JsonMap;
  current: boolean;
  onTap: (profile: JsonMap) => void;
}

/**
 * memo compares the props shallowly, so a list skips unchanged rows only while it passes the same
 * profile object and the same onTap function between renders.
 */
export const MineRow = memo(function MineRow({ profile, current, onTap }: MineRowProps) {
  const name = textOf(profile["displayName"]);
  const birth = archiveSolarBirth(profile);
  const pillars = archivePillars(profile);
  const sex = sexWord(profile["gender"]);
  // Only an absent or null consent shows the warning line; another value, even false, counts as
  // present here.
  const consent = profile["consent"];
  return (
    <QxPress onTap={() => onTap(profile)} semanticLabel={`${name}，${birth}`}>
      <div className={styles.row} data-profile-row={textOf(profile["id"])}>
        <div className={styles.text} aria-hidden="true">
          <div className={styles.nameLine}>
            <span className={styles.name}>{name}</span>
            {sex === "" ? null : <span className={styles.sex}>{sex}</span>}
            {current ? <QxTag text={TEXT.current} outlined /> : null}
            {profile["relation"] === "SELF" ? <QxTag text={TEXT.self} outlined /> : null}
          </div>
          <div className={styles.second}>{birth}</div>
          {consent === undefined || consent === null ? (
            <div className={styles.warning}>{TEXT.consentMissing}</div>
          ) : null}
        </div>
        {pillars ? <PillarStrip rows={pillars} /> : null}
        <div aria-hidden="true">
          <QxSeal text={sealText(profile)} size={40} fontSize={18} />
        </div>
      </div>
    </QxPress>
  );
});

/** The pillar rows of a famous person's `pillars` list, or null. */
export function famousPillars(person: JsonMap): PillarRows | null {
  const list = person["pillars"];
  if (!Array.isArray(list)) return null;
  // Null and undefined entries stay in the list as undefined instead of being dropped, so later
  // pillars keep their positions: with four entries and the second null, pillarRows still receives
  // four, the second undefined.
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
  // The era may be empty; the second line then shows the note alone, without the " · " that
  // otherwise joins the two.
  const era = textOf(person["era"]);
  const note = textOf(person["birthNote"]);
  const sex = sexWord(person["gender"]);
  const pillars = famousPillars(person);
  return (
    <QxPress onTap={() => onTap(person)} semanticLabel={`${name}，${note}`}>
      <div className={styles.row} data-famous-row={textOf(person["id"])}>
        <div className={styles.text} aria-hidden="true">
          <div className={styles.nameLine}>
            <span className={styles.name}>{name}</span>
            {sex === "" ? null : <span className={styles.sex}>{sex}</span>}
            <QxTag text={collectionLabel(person["collection"])} outlined />
          </div>
          <div className={styles.second}>{`${era}${era === "" ? "" : " · "}${note}`}</div>
        </div>
        {pillars ? <PillarStrip rows={pillars} /> : null}
      </div>
    </QxPress>
  );
});
