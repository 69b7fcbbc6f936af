// The card above the chat's input bar that asks for a few major events of the person's past,
// each with its year, so a reading can be checked against real life. Facts with a year go into
// the profile's timeline; all of them are placed in front of the typed question as one block.
import { useState } from "react";
import type { Api } from "../../core/api";
import { preference, setPreference } from "../../core/preferences";
import { characterCount, clipCharacters } from "../../core/characters";
import { hasHiddenCharacters, hiddenCharactersText } from "../../core/text_rules";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import {
  addProfileEvent,
  listProfileEvents,
  type EventCategory,
  type ProfileEventRecord,
} from "./profiles";
import { pastEventCount } from "./account_timeline_model";
import { profileTokens } from "./profile_looks/tokens";
import styles from "./verify_facts.module.css";
import { Input } from "../../core/qx";

export const TEXT_CARD_LABEL = "补充经历，断得更准";
export const TEXT_PROMPT = "先说几件你经历过的大事（哪年、什么事），断得会更准";
export const TEXT_EXPAND = "补充";
export const TEXT_DISMISS = "不再提示";
export const TEXT_YEAR_HINT = "年份（可空）";
export const TEXT_EVENT_HINT = "比如：结婚、换工作、搬家、父亲生病";
export const TEXT_SUBMIT = "放进问题";
export const TEXT_SUBMITTING = "正在记下…";
export const TEXT_COLLAPSE = "收起";
export const TEXT_NOTE = "放进输入框后由你决定发不发；写了年份的会记进档案时间轴。";

/** The most rows the form offers, and the count of recorded events at which the card stops. */
const ENOUGH_FACTS = 3;
const EVENT_MAX = 40;
const EVENT_MIN = 2;
const YEAR_MAX_LENGTH = 4;
const EARLIEST_YEAR = 1900;

/** The preference that holds "closed" once the user dismissed the card for the profile. */
export function storeKey(profileId: string): string {
  return `verify-facts:${profileId}:v1`;
}

const STORED_CLOSED = "closed";

/** The keyword patterns of the categories, tried in order. */
const GUESS: readonly (readonly [EventCategory, RegExp])[] = [
  ["LOVE", /婚|恋|对象|男友|女友|分手|离异/],
  ["FAMILY", /父|母|爸|妈|孩子|儿子|女儿|生了|怀孕|老人|去世|过世/],
  ["STUDY", /学|考|毕业|读书|留学/],
  ["HEALTH", /病|手术|住院|受伤|意外/],
  ["MOVE", /搬|迁|移民|出国|定居/],
  ["WEALTH", /钱|财|买房|卖房|投资|亏|赚|负债|欠/],
  ["CAREER", /工作|职|跳槽|创业|公司|升|岗|生意|开店|退休/],
];

/** The timeline category of an event text: the first pattern that matches, else "OTHER". */
export function guessCategory(text: string): EventCategory {
  return GUESS.find(([, pattern]) => pattern.test(text))?.[0] ?? "OTHER";
}

/** One form row as typed. */
export interface FactRow {
  readonly event: string;
  readonly year: string;
}

/** One kept fact: its event text and its year, null without one. */
export interface Fact {
  readonly text: string;
  readonly year: number | null;
}

/** The calendar year of the device's local clock. */
function localYear(): number {
  return new Date().getFullYear();
}

/**
 * The facts of the rows, in order: texts trimmed and cut to 40 characters; a row whose event is
 * shorter than 2 characters is dropped, and so is one whose year is given but is not a whole year
 * from 1900 to `thisYear`. An empty year keeps the row without one.
 */
export function cleanRows(rows: readonly FactRow[], thisYear: number = localYear()): Fact[] {
  const facts: Fact[] = [];
  for (const row of rows) {
    const yearText = row.year.trim();
    const text = clipCharacters(row.event.trim(), EVENT_MAX);
    if (characterCount(text) < EVENT_MIN) continue;
    if (yearText === "") {
      facts.push({ text, year: null });
      continue;
    }
    if (!/^[0-9]{4}$/.test(yearText)) continue;
    const year = parseInt(yearText, 10);
    if (year < EARLIEST_YEAR || year > thisYear) continue;
    facts.push({ text, year });
  }
  return facts;
}

/** The block placed before the question: "【我的经历：2015年结婚；父亲生病】", empty for none. */
export function factsBlock(facts: readonly Fact[]): string {
  if (facts.length === 0) return "";
  const parts = facts.map(
    (fact) =>
      `${fact.year === null ? "" : `${fact.year}年`}${fact.text.replace(/[【】；;]/g, "，")}`,
  );
  return `【我的经历：${parts.join("；")}】`;
}

/**
 * The refusal of the first row whose event holds zero-width or direction characters (it would
 * go into the timeline as a title that draws over its neighbours); null when there is none.
 */
export function hiddenFactProblem(rows: readonly FactRow[]): string | null {
  const at = rows.findIndex((row) => hasHiddenCharacters(row.event));
  return at < 0 ? null : hiddenCharactersText(`第 ${at + 1} 件事`);
}

/** The count of past events among timeline records: kind "EVENT", an integer year not after now. */
export function recordedFacts(
  records: readonly ProfileEventRecord[],
  thisYear: number = localYear(),
): number {
  return pastEventCount(records, thisYear);
}

/**
 * Posts the facts that have a year to the profile's timeline, all at once, and gives how many
 * were recorded. A failed post is swallowed and not counted: the card's count of recorded
 * events must not grow by a fact the timeline does not hold.
 */
export async function recordFacts(
  api: Api,
  profileId: string,
  facts: readonly Fact[],
): Promise<number> {
  const settled = await Promise.allSettled(
    facts
      .filter((fact) => fact.year !== null)
      .map((fact) =>
        addProfileEvent(api, profileId, {
          year: fact.year,
          title: fact.text,
          category: guessCategory(fact.text),
        }),
      ),
  );
  return settled.filter((outcome) => outcome.status === "fulfilled").length;
}

export interface VerifyFactsCardProps {
  api: Api;
  /** The chart's profile; without one the card stays hidden. */
  profileId: string | null;
  /** Takes the fact text, once per completed submission. */
  onInsert: (text: string) => void;
}

/**
 * The fact checks card. It shows while the profile has fewer than three recorded past events
 * and the user has not dismissed it for that profile; a new profile starts it afresh.
 */
export function VerifyFactsCard({ api, profileId, onInsert }: VerifyFactsCardProps) {
  if (profileId === null) return null;
  // A card per profile: results of an earlier profile's load or submission never reach it.
  return <FactsCard key={profileId} api={api} profileId={profileId} onInsert={onInsert} />;
}

interface Loaded {
  recorded: number;
  closed: boolean;
}

const emptyRows = (count: number): FactRow[] =>
  Array.from({ length: count }, () => ({ event: "", year: "" }));

function FactsCard({
  api,
  profileId,
  onInsert,
}: {
  api: Api;
  profileId: string;
  onInsert: (text: string) => void;
}) {
  profileTokens();
  const load = useLoad<Loaded>(api, async () => {
    // A failed read of the preference is not a dismissal.
    const stored = await preference(api, storeKey(profileId)).catch(() => null);
    const recorded = recordedFacts(await listProfileEvents(api, profileId));
    return { recorded, closed: stored === STORED_CLOSED };
  }, [profileId]);
  const [rows, setRows] = useState<FactRow[] | null>(null);
  const facts = rows === null ? [] : cleanRows(rows);
  const hidden = rows === null ? null : hiddenFactProblem(rows);
  const submit = useAction((all: readonly Fact[]) => recordFacts(api, profileId, all));

  const state = load.value;
  if (load.error !== null || state === undefined || state.closed) return null;
  if (state.recorded >= ENOUGH_FACTS) return null;

  const expand = () => setRows(emptyRows(Math.min(ENOUGH_FACTS, ENOUGH_FACTS - state.recorded)));
  const close = () => {
    setRows(null);
    load.setValue({ ...state, closed: true });
    void setPreference(api, storeKey(profileId), STORED_CLOSED).catch(() => undefined);
  };
  const send = async () => {
    if (facts.length === 0 || hidden !== null || submit.busy) return;
    const outcome = await submit.run(facts);
    if (!outcome.ok) return;
    onInsert(factsBlock(facts));
    setRows(null);
    load.setValue({ recorded: state.recorded + outcome.value, closed: true });
  };
  const edit = (at: number, change: Partial<FactRow>) =>
    setRows((was) => was?.map((row, index) => (index === at ? { ...row, ...change } : row)) ?? was);
  const canSend = facts.length > 0 && hidden === null && !submit.busy;

  return (
    <section className={styles.card} aria-label={TEXT_CARD_LABEL}>
      {rows === null ? (
        <div className={styles.line}>
          <p className={styles.prompt}>
            {TEXT_PROMPT}
            {state.recorded >= 1 ? (
              <span className={styles.count}>{` · 已记 ${state.recorded} 件`}</span>
            ) : null}
          </p>
          <button type="button" className={styles.link} onClick={expand}>
            {TEXT_EXPAND}
          </button>
          <button type="button" className={styles.quiet} aria-label={TEXT_DISMISS} onClick={close}>
            ×
          </button>
        </div>
      ) : (
        <div className={styles.form}>
          {rows.map((row, at) => (
            <div key={at} className={styles.row}>
              <Input
                className={`${styles.field} ${styles.year}`}
                keyboardType="number"
                value={row.year}
                placeholder={TEXT_YEAR_HINT}
                label={`第 ${at + 1} 件的年份`}
                maxLength={YEAR_MAX_LENGTH}
                onChange={(year) => edit(at, { year })}
              />
              <Input
                className={styles.field}
                value={row.event}
                placeholder={TEXT_EVENT_HINT}
                label={`第 ${at + 1} 件事`}
                maxLength={EVENT_MAX}
                onChange={(text) => edit(at, { event: text })}
              />
            </div>
          ))}
          {hidden !== null ? (
            <p className={styles.error} role="alert">
              {hidden}
            </p>
          ) : null}
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.link}
              disabled={!canSend}
              aria-busy={submit.busy || undefined}
              onClick={() => void send()}
            >
              {submit.busy ? TEXT_SUBMITTING : TEXT_SUBMIT}
            </button>
            <button type="button" className={styles.quiet} onClick={() => setRows(null)}>
              {TEXT_COLLAPSE}
            </button>
          </div>
          <p className={styles.note}>{TEXT_NOTE}</p>
        </div>
      )}
    </section>
  );
}
