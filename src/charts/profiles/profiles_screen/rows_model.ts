// What the rows of the profile list show of a record: an own profile's name, birth, pillars,
// marks and seal, and a famous person's name, era, note, collection and pillars.
import { firstGrapheme } from "../../../core/graphemes";
import { archivePillars, archiveSolarBirth, pillarRows, type PillarRows } from "../archive_list";
import { relationLabel, type BirthProfile, type FamousPerson } from "../profiles";

/**
 * The line under a profile's name in its sheet: the civil birth, the lunar month and day when
 * the summary has a lunar date (its year dropped), and the relation.
 */
export function profileSheetLine(profile: BirthProfile): string {
  const lunar = profile.summary.lunarDate;
  const year = lunar.indexOf("年");
  const lunarPart = lunar === "" ? "" : ` · 农历${year < 0 ? lunar : lunar.slice(year + 1)}`;
  return `${archiveSolarBirth(profile)}${lunarPart} · ${relationLabel(profile.relation)}`;
}

export const TEXT = {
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
export function sealText(profile: BirthProfile): string {
  const zodiac = profile.summary.zodiac;
  if (zodiac !== "") return zodiac;
  const name = profile.displayName;
  if (name === "") return TEXT.sealFallback;
  return firstGrapheme(name) || TEXT.sealFallback;
}

/** What an own row shows of its profile. */
export interface MineView {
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
const mineViews = new WeakMap<BirthProfile, MineView>();

export function mineView(profile: BirthProfile): MineView {
  let view = mineViews.get(profile);
  if (view === undefined) {
    view = {
      id: profile.id,
      name: profile.displayName,
      birth: archiveSolarBirth(profile),
      pillars: archivePillars(profile),
      sex: sexWord(profile.gender),
      self: profile.relation === "SELF",
      consentMissing: profile.consent === null,
      seal: sealText(profile),
    };
    mineViews.set(profile, view);
  }
  return view;
}

/** The pillar rows of a famous person's `pillars` list, or null. */
export function famousPillars(person: FamousPerson): PillarRows | null {
  return person.pillars === null ? null : pillarRows(person.pillars);
}

/** What a famous person's row shows. */
export interface FamousView {
  readonly id: string;
  readonly name: string;
  /** "唐 · 贞观年间" or the note alone without an era. */
  readonly second: string;
  readonly note: string;
  readonly sex: string;
  readonly collection: string;
  readonly pillars: PillarRows | null;
}

export function famousView(person: FamousPerson): FamousView {
  const { era, birthNote: note } = person;
  return {
    id: person.id,
    name: person.name,
    second: `${era}${era === "" ? "" : " · "}${note}`,
    note,
    sex: sexWord(person.gender),
    collection: collectionLabel(person.collection),
    pillars: famousPillars(person),
  };
}
