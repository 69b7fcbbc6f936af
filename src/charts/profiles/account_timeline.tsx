// The personal timeline of one birth profile: lived events and an agent's predictions by year on
// a vertical line, a card of predictions whose year has come, and an inline form to record or
// change an entry. Everything lives on the service under the profile; nothing is kept here.
import { memo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { Api, JsonMap } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { useNavigator } from "../../core/navigator";
import {
  confirm,
  QxButton,
  QxButtonKind,
  QxCard,
  QxChoiceChips,
  QxFormChip,
  QxPage,
  QxPress,
  QxTag,
  QxTextController,
} from "../../core/qx";
import {
  QxErrorBox,
  QxInput,
  QxNav,
  QxSelect,
  QxTfField,
  QxTfLabel,
  QxTfRow,
  qxToast,
  useQxContext,
  type QxOption,
} from "../../core/qx_account";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import styles from "./account_timeline.module.css";
import { timelineTokens } from "./account_timeline/tokens";
import {
  EVENT_CATEGORIES,
  addProfileEvent,
  deleteProfileEvent,
  listProfileEvents,
  listProfiles,
  savedProfileId,
  updateProfileEvent,
  type EventCategory,
  type ProfileEventRecord,
} from "./profiles";
import { useKeepLatest } from "../../core/use_latest";
import {
  entryFace,
  entryForm,
  entryYear,
  keptOutcome,
  pendingPredictions,
  profileFacts,
  timelineGroups,
  verdictBody,
} from "./account_timeline_model";
import { InertText } from "../../core/inert_text";
import { hasHiddenCharacters, hiddenCharactersText } from "../../core/text_rules";

/**
 * Kept outside the component because the entry boxes below read it too. The three failure texts
 * are handed over as fallbacks next to the error itself, and saveFailed serves both the form and
 * the verdict marks.
 */
export const TIMELINE_TEXT = {
  title: "时间轴",
  loading: "正在读取…",
  loadFailed: "读取失败，请重试",
  retry: "重试",
  empty: "还没有记录。先记两三件大事，比如哪年入职、换工作、结婚、搬家。",
  add: "＋ 记一件事",
  pendingTitle: "到期待验证",
  pendingLine: "这一年应验了吗？标记后会用来校准这张盘",
  hit: "应验了",
  miss: "没应验",
  undo: "撤销标记",
  edit: "编辑",
  remove: "删除",
  fromAgent: "来自veza",
  newTitle: "记一件事",
  editTitle: "修改记录",
  missing: "请填写年份和一句话标题",
  saveFailed: "保存失败，请重试",
  removeFailed: "删除失败，请重试",
  created: "已记入时间轴",
  updated: "已修改",
  cancel: "取消",
  save: "保存",
  saving: "正在保存…",
  removeTitle: "删除这条记录",
} as const;

/**
 * Built once when the module loads. onSave shows it when the trimmed title contains hidden
 * characters.
 */
export const TEXT_TITLE_HIDDEN = hiddenCharactersText("一句话标题");

/**
 * Types the two chips a user can pick. FormState.kind stays a plain string, because an edited
 * entry's kind comes from its record.
 */
export type EventKind = "EVENT" | "PREDICTION";

/**
 * Typed over every EventCategory, so a code added there without a label here fails to compile.
 */
const CATEGORY_LABELS: Readonly<Record<EventCategory, string>> = {
  CAREER: "事业",
  LOVE: "婚恋",
  WEALTH: "财运",
  STUDY: "学业",
  FAMILY: "家庭",
  MOVE: "迁居",
  HEALTH: "健康",
  OTHER: "其他",
};

/** The label of a category code; an unknown or missing code reads "其他". */
export function eventCategoryLabel(code: unknown): string {
  // hasOwn looks at the table's own keys only. With a plain lookup, a code such as "toString"
  // would find an inherited function instead of falling back to "其他".
  return typeof code === "string" && Object.hasOwn(CATEGORY_LABELS, code)
    ? CATEGORY_LABELS[code as EventCategory]
    : CATEGORY_LABELS.OTHER;
}

const KIND_CHIPS: readonly (readonly [EventKind, string])[] = [
  ["EVENT", "已发生的经历"],
  ["PREDICTION", "预测（待验证）"],
];
/**
 * The chips follow the order of EVENT_CATEGORIES, not that of the label table.
 */
const CATEGORY_OPTIONS: readonly QxOption<string>[] = EVENT_CATEGORIES.map((code) => [
  code,
  CATEGORY_LABELS[code],
]);
/**
 * The label is the number drawn as stars, so 3 reads "★★★" while the form keeps the number.
 */
const IMPORTANCE_OPTIONS: readonly QxOption<number>[] = [1, 2, 3, 4, 5].map((n) => [
  n,
  "★".repeat(n),
]);
/**
 * The null choice comes first so that a month once picked can be taken back. The index starts at
 * 0, hence the + 1: values 1 to 12.
 */
const MONTH_OPTIONS: readonly QxOption<number | null>[] = [
  [null, "月份（选填）"],
  ...Array.from({ length: 12 }, (_, i): QxOption<number | null> => [i + 1, `${i + 1}月`]),
];

/**
 * The year choices: an event's from this year back to the birth year (newest first), a
 * prediction's from this year to 30 years on; an edited entry's own year is kept at the end.
 */
export function timelineYears(
  kind: string,
  currentYear: number,
  born: number,
  editedYear: number | null,
): number[] {
  // The order matters, as the select shows it unchanged. In 2024 with a birth year of 2022, an
  // event gets 2024, 2023, 2022.
  const years: number[] = [];
  if (kind === "PREDICTION") {
    // Both ends count, so there are 31 choices: 2024 to 2054 in 2024.
    for (let y = currentYear; y <= currentYear + 30; y++) years.push(y);
  } else {
    // The smaller of the two years is the floor. A birth year after the running one would
    // otherwise end the loop at once and leave no choice; this way the running year remains.
    for (let y = currentYear; y >= Math.min(currentYear, born); y--) years.push(y);
  }
  // Without this the form could open on a year that the select has no option for. An event of 1985
  // under a birth year of 1990 puts 1985 after 1990; a year already in the list isn't added twice.
  if (editedYear !== null && !years.includes(editedYear)) years.push(editedYear);
  return years;
}

/** The record with every other entry of its id taken out, and it added at the end. */
function replaced(
  list: readonly ProfileEventRecord[],
  record: ProfileEventRecord,
): ProfileEventRecord[] {
  // Serves additions as well as changes: a new id filters nothing out. A changed entry moves to
  // the end, so [a, b, c] with a new b becomes [a, c, b]. The timeline regroups by year anyway,
  // but the due card follows list order.
  const { id } = record;
  return [...list.filter((entry) => entry.id !== id), record];
}

/**
 * If either name or birthYear is missing, the profile list is read. A prop that was given still
 * wins over the value found there.
 */
export interface ArchiveTimelineScreenProps {
  api: Api;
  profileId: string;
  /** The profile's display name; looked up when absent. */
  name?: string | null;
  /** The profile's birth year; looked up when absent. */
  birthYear?: number | null;
}

/**
 * What one load brings back. Each load builds a new object, and its identity tells the screen
 * whether its own list changes still belong to that load.
 */
interface Loaded {
  events: ProfileEventRecord[];
  /** Filled by the profile lookup; undefined when none was made or the profile was not found. */
  name?: string;
  /**
   * Also absent when the profile was found but its birth year isn't known; the screen then falls
   * back to 1900.
   */
  born?: number;
}

/**
 * The form's choices; a null FormState means the form is closed. Title and detail aren't here, as
 * they live in the two text controllers.
 */
interface FormState {
  /**
   * The entry being changed, or null for a new one. It decides between adding and updating, locks
   * the kind, and supplies the outcome to keep and the extra year choice.
   */
  editing: ProfileEventRecord | null;
  kind: string;
  category: string;
  /**
   * Null until a year is picked, or after a change of kind has ruled it out. onSave refuses to
   * send null.
   */
  year: number | null;
  /**
   * Null is a valid answer here: the month is optional and is sent as null.
   */
  month: number | null;
  importance: number;
}

/**
 * Shared by each opening of a new form. Changes copy it with a spread, so it must not be written
 * to in place.
 */
const NEW_FORM: FormState = {
  editing: null,
  kind: "EVENT",
  category: "CAREER",
  year: null,
  month: null,
  importance: 3,
};

/**
 * Joins three sources: the service's last load, this screen's own changes on top of it, and the
 * open form. Saving, marking and removing each wait for the service's answer and then pass through
 * changeList, so the list doesn't run ahead of what was accepted.
 */
export function ArchiveTimelineScreen({
  api,
  profileId,
  name = null,
  birthYear = null,
}: ArchiveTimelineScreenProps) {
  const T = TIMELINE_TEXT;
  const tokens = timelineTokens();
  const navigator = useNavigator();
  const context = useQxContext();
  // Read once per mount, so the year choices, the due card and the future dots agree with one
  // another. A screen left open over New Year keeps the old year until it is mounted again.
  const [currentYear] = useState(() => new Date().getFullYear());
  // Created once and kept for the screen's life. open() refills both controllers, since closing
  // the form leaves their text in place.
  const [titleText] = useState(() => new QxTextController());
  const [detailText] = useState(() => new QxTextController());
  const [form, setForm] = useState<FormState | null>(null);

  const load = useLoad<Loaded>(
    api,
    async () => {
      const found: Omit<Loaded, "events"> = {};
      // One missing value is enough for the lookup. It runs before the events are read, and if it
      // throws, the whole load fails and the events aren't requested.
      if (name === null || birthYear === null) {
        // An id that isn't in the list is no error: found stays empty, the title goes without a
        // name and the year choices reach back to 1900.
        const profile = (await listProfiles(api)).find((p) => savedProfileId(p) === profileId);
        if (profile) {
          const facts = profileFacts(profile);
          found.name = facts.name;
          // A null is left out rather than stored, because the field is a number or absent.
          if (facts.born !== null) found.born = facts.born;
        }
      }
      return { ...found, events: await listProfileEvents(api, profileId) };
    },
    [api, profileId],
    // A list that arrives for another account is dropped without a word; overlapping loads (a
    // pull during a load) each apply their list as it arrives.
    { errorText: T.loadFailed, accountChange: "drop", overlap: "each" },
  );

  // The list as the last load gave it, with this screen's own changes since that load; a later
  // load replaces it whole.
  const [local, setLocal] = useState<{ source: Loaded | undefined; events: ProfileEventRecord[] }>({
    source: undefined,
    events: [],
  });
  // A save or mark may be answered several renders after it began, when its closure holds an old
  // load. The ref gives changeList the newest one.
  const loadedRef = useRef(load.value);
  useKeepLatest(loadedRef, load.value);
  // Nothing before the first load. After that the local list counts only while it was built on
  // this very load; a reload brings another object, so the older changes drop away without a
  // reset.
  const events =
    load.value === undefined ? [] : local.source === load.value ? local.events : load.value.events;
  // The state updater form lets overlapping answers build on each other: two marks answered
  // together both stay in the list.
  const changeList = (change: (list: ProfileEventRecord[]) => ProfileEventRecord[]) =>
    setLocal((prev) => {
      const source = loadedRef.current;
      // Suppose a mark is sent under load A and load B arrives before the answer. The source is
      // then B while prev still belongs to A, so the change is applied to B's events and A's list
      // isn't brought back.
      const base = prev.source === source ? prev.events : (source?.events ?? []);
      return { source, events: change(base) };
    });

  // An empty name leaves the page title as "时间轴" alone, without the separator.
  const shownName = name ?? load.value?.name ?? "";
  // Used only as the floor of an event's year choices. With neither prop nor lookup result, 1900
  // keeps the list long enough to pick from.
  const born = birthYear ?? load.value?.born ?? 1900;
  // Taken from the entry and not from the form, so the entry's original year stays on offer after
  // another has been picked.
  const editedYear = form?.editing ? entryYear(form.editing) : null;
  const years = form ? timelineYears(form.kind, currentYear, born, editedYear) : [];

  // Opens the form for an entry, or blank for null. An error left by an earlier attempt is cleared
  // first, or it would show in the fresh form. save is declared further down, which works because
  // open runs from a tap, after the render has finished.
  const open = (entry: ProfileEventRecord | null) => {
    save.clear();
    if (entry === null) {
      setForm(NEW_FORM);
      titleText.setText("");
      detailText.setText("");
      return;
    }
    // Splits the entry between its two homes: the texts go to the controllers, the remaining
    // fields into the form state.
    const { title, detail, ...fields } = entryForm(entry);
    setForm({ editing: entry, ...fields });
    titleText.setText(title);
    detailText.setText(detail);
  };

  // Switching kind changes which years are allowed, so a year outside the new range is cleared. In
  // 2024, a prediction for 2029 loses its year on becoming an event, while 2024 is valid for both
  // and stays.
  const setKind = (kind: string) => {
    setForm((f) => {
      // The kind of an existing entry is fixed. Its chips have no tap handler either; this check
      // holds the rule in the state itself.
      if (!f || f.editing) return f;
      const allowed = timelineYears(kind, currentYear, born, null);
      const year = f.year !== null && !allowed.includes(f.year) ? null : f.year;
      return { ...f, kind, year };
    });
  };

  // Takes the form and texts as arguments, so what is sent is what onSave has checked. Its busy
  // flag and error drive the form's button and error box.
  const save = useAction(
    async (f: FormState, title: string, detail: string) => {
      // Sends the whole entry, not just what changed. A new entry starts without a verdict; an
      // edited one passes on the outcome that keptOutcome gives, since the form has no control for
      // it.
      const body: JsonMap = {
        year: f.year,
        month: f.month,
        title,
        detail,
        category: f.category,
        importance: f.importance,
        kind: f.kind,
        outcome: f.editing ? keptOutcome(f.editing) : null,
      };
      // Null for a new entry, and that picks the adding call over the updating one.
      const id = f.editing ? f.editing.id : null;
      return id === null
        ? addProfileEvent(api, profileId, body)
        : updateProfileEvent(api, profileId, id, body);
    },
    { errorText: T.saveFailed },
  );

  // Checks run from cheap to costly: form open and not busy, required fields, hidden characters,
  // then the request. A failed check reports through save.fail, so it shows in the same box as a
  // refusal by the service.
  const onSave = async () => {
    if (!form || save.busy) return;
    save.clear();
    // Trimmed before the checks, so a title of spaces counts as empty, and " 入职 " is stored as
    // "入职".
    const title = titleText.text.trim();
    if (form.year === null || title === "") {
      save.fail(T.missing);
      return;
    }
    // A title with zero-width or direction characters would draw over its neighbours.
    if (hasHiddenCharacters(title)) {
      save.fail(TEXT_TITLE_HIDDEN);
      return;
    }
    const result = await save.run(form, title, detailText.text.trim());
    // On failure the form stays open with its texts and choices, so the user can try again; the
    // message comes from save.error.
    if (!result.ok) return;
    // Lists the record the service returned, not the form's values, so a new entry has its id from
    // the start and can be marked, edited or removed.
    changeList((list) => replaced(list, result.value));
    setForm(null);
    qxToast(context, form.editing ? T.updated : T.created);
  };

  // Verdicts and removals may overlap (one per entry); each applies its own answer.
  const mark = async (entry: ProfileEventRecord, outcome: "HIT" | "MISS" | null) => {
    const { id } = entry;
    // Without an id there is no entry on the service to address, so the tap does nothing.
    if (id === null) return;
    const body = verdictBody(entry, outcome);
    try {
      const saved = await updateProfileEvent(api, profileId, id, body);
      // The user may have left while the request ran; the answer then has no list to go into. The
      // catch branch asks the same before it shows a toast.
      if (context.mounted) changeList((list) => replaced(list, saved));
    } catch (error) {
      if (context.mounted) qxToast(context, failureText(error, T.saveFailed));
    }
  };

  const remove = async (entry: ProfileEventRecord) => {
    const { id } = entry;
    if (id === null) return;
    // The line names the entry, as in "「2012 毕业」删除后不可恢复。", so the user can see which one is meant.
    // No request goes out before the answer.
    const sure = await confirm(
      navigator,
      T.removeTitle,
      `「${entryFace(entry).line}」删除后不可恢复。`,
      { action: T.remove },
    );
    // The screen can go away while the dialog is open, so a yes counts only if it is still there.
    if (!sure || !context.mounted) return;
    try {
      await deleteProfileEvent(api, profileId, id);
      // Removed by id from the list as it is now, not as it was at the tap, so other changes made
      // in the meantime stay.
      if (context.mounted) changeList((list) => list.filter((e) => e.id !== id));
    } catch (error) {
      if (context.mounted) qxToast(context, failureText(error, T.removeFailed));
    }
  };

  // Both views are worked out from the same list on each render. A verdict therefore takes an
  // entry off the card and updates its box on the timeline with no further state to keep in step.
  const pending = pendingPredictions(events, currentYear);
  const groups = timelineGroups(events);

  // Loading and error replace the card and the timeline, but not the form below them, so a pull to
  // refresh leaves a half-filled form open. The add button is there only while the form is closed,
  // and has no tap handler until a load has succeeded. A due prediction shows twice: on the card
  // with its two verdict chips, and in its year on the timeline.
  return (
    <QxPage onRefresh={load.reload}>
      <QxNav title={shownName !== "" ? `${T.title} · ${shownName}` : T.title} centre />
      <QxCard>
        <p className={styles.intro}>
          记下已经发生的大事，写到年份就行。veza每次合参都会拿它们核对这张盘，
          <strong className={styles.introGold}>哪套体系对得上你的经历，断语就以哪套为主</strong>。
        </p>
        <p className={styles.introMuted}>
          智能体给出的关键年份也可以记在这里，到了那一年回来标记应验与否。标题和详情加密保存，只在你向veza提问时用来核对；清除出生资料时一并删除。
        </p>
      </QxCard>
      {load.loading ? (
        <div className={styles.muted}>{T.loading}</div>
      ) : load.error !== null ? (
        <QxErrorBox
          message={load.error}
          button={
            <QxButton label={T.retry} kind={QxButtonKind.ghost} onTap={() => void load.reload()} />
          }
        />
      ) : (
        <>
          {pending.length > 0 ? (
            <section
              className={styles.pending}
              style={{ "--pending-fill": tokens.pendingFill } as CSSProperties}
              aria-label={T.pendingTitle}
            >
              <div className={styles.pendingTitle}>{T.pendingTitle}</div>
              {pending.map((entry) => (
                <div key={entryFace(entry).id} className={styles.pendingRow} data-pending="">
                  <div className={styles.entryTitle}>{entryFace(entry).line}</div>
                  <div className={styles.muted}>{T.pendingLine}</div>
                  <div className={styles.chips}>
                    <QxFormChip
                      label={T.hit}
                      selected={false}
                      onTap={() => void mark(entry, "HIT")}
                    />
                    <QxFormChip
                      label={T.miss}
                      selected={false}
                      onTap={() => void mark(entry, "MISS")}
                    />
                  </div>
                </div>
              ))}
            </section>
          ) : null}
          {groups.length > 0 ? (
            <div className={styles.timeline}>
              {groups.map(([year, entries]) => (
                <div key={year} className={styles.year} data-year={year}>
                  <div className={styles.yearLabel}>
                    <span
                      className={styles.dot}
                      data-future={year > currentYear}
                      aria-hidden="true"
                    />
                    {year}
                  </div>
                  {entries.map((entry) => (
                    <TimelineEntry
                      key={entryFace(entry).id}
                      entry={entry}
                      onUndo={() => void mark(entry, null)}
                      onEdit={() => open(entry)}
                      onRemove={() => void remove(entry)}
                    />
                  ))}
                </div>
              ))}
            </div>
          ) : (
            <div className={styles.muted}>{T.empty}</div>
          )}
        </>
      )}
      {form ? (
        <QxCard>
          <div className={styles.formTitle}>{form.editing ? T.editTitle : T.newTitle}</div>
          <div className={styles.form}>
            <div className={styles.chips}>
              {KIND_CHIPS.map(([kind, label]) => (
                <QxFormChip
                  key={kind}
                  label={label}
                  selected={form.kind === kind}
                  onTap={form.editing ? undefined : () => setKind(kind)}
                />
              ))}
            </div>
            <QxTfField label="年份 *">
              <QxTfRow>
                <QxSelect
                  value={form.year}
                  options={years.map((y): QxOption<number | null> => [y, `${y}年`])}
                  placeholder="年份"
                  label="年份"
                  onChange={(year) => setForm((f) => (f ? { ...f, year } : f))}
                />
                <QxSelect
                  value={form.month}
                  options={MONTH_OPTIONS}
                  placeholder="月份（选填）"
                  label="月份"
                  onChange={(month) => setForm((f) => (f ? { ...f, month } : f))}
                />
              </QxTfRow>
            </QxTfField>
            <QxTfField label="一句话标题 *">
              <QxInput
                controller={titleText}
                hint="如：跳槽到一家新公司"
                label="一句话标题"
                maxLength={40}
              />
            </QxTfField>
            <QxTfField label="类别">
              <QxChoiceChips
                options={CATEGORY_OPTIONS}
                selected={form.category}
                onSelected={(category) => setForm((f) => (f ? { ...f, category } : f))}
              />
            </QxTfField>
            <QxTfField label="重要度">
              <QxChoiceChips
                options={IMPORTANCE_OPTIONS}
                selected={form.importance}
                onSelected={(importance) => setForm((f) => (f ? { ...f, importance } : f))}
              />
            </QxTfField>
            <div>
              <QxTfLabel label="详情" hint="选填" />
              <QxInput
                controller={detailText}
                hint="当时的情况，选填"
                label="详情"
                maxLength={500}
                minLines={3}
                maxLines={3}
              />
            </div>
            {save.error !== null && save.error !== "" ? <QxErrorBox message={save.error} /> : null}
            <div className={styles.formButtons}>
              <QxButton label={T.cancel} kind={QxButtonKind.ghost} onTap={() => setForm(null)} />
              <QxButton
                label={save.busy ? T.saving : T.save}
                kind={QxButtonKind.metal}
                onTap={save.busy ? null : () => void onSave()}
              />
            </div>
          </div>
        </QxCard>
      ) : (
        <QxButton
          label={T.add}
          kind={QxButtonKind.metal}
          onTap={!load.loading && load.error === null ? () => open(null) : null}
        />
      )}
    </QxPage>
  );
}

/**
 * Draws one entry and leaves each action to its callbacks, which the screen binds to that entry.
 * It keeps no state, so a replaced record shows at once.
 */
function TimelineEntry({
  entry,
  onUndo,
  onEdit,
  onRemove,
}: {
  entry: ProfileEventRecord;
  /**
   * Reachable only on a judged entry, as the undo button isn't drawn otherwise.
   */
  onUndo: () => void;
  onEdit: () => void;
  onRemove: () => void;
}) {
  const T = TIMELINE_TEXT;
  // The text, labels and flags to show are worked out by entryFace, which keeps the markup free of
  // checks on the raw record.
  const face = entryFace(entry);
  const { month, stars, prediction, judged, detail } = face;
  // Built once and then put into one of two frames, so a prediction and an event differ in outline
  // but not in content. The star count is held between 0 and 5, since repeat throws on a negative
  // number; the spoken label keeps the number as it is.
  const body = (
    <div className={styles.entryBody} data-entry={face.id}>
      <div className={styles.entryHead}>
        <div className={styles.entryTitle}>
          {month !== null ? `${month}月 · ` : ""}
          {face.title}
        </div>
        <span className={styles.stars} aria-label={`重要度 ${stars}`} role="img">
          {"★".repeat(Math.max(0, Math.min(stars, 5)))}
        </span>
      </div>
      <div className={styles.labels}>
        <QxTag text={eventCategoryLabel(face.category)} outlined />
        <span className={styles.status} data-outcome={face.outcome}>
          {face.status}
        </span>
        {face.fromAgent ? <span className={styles.status}>{T.fromAgent}</span> : null}
      </div>
      {detail !== "" ? (
        <p className={styles.detail}>
          <InertText text={detail} />
        </p>
      ) : null}
      <div className={styles.actions}>
        {judged ? (
          <QxPress onTap={onUndo} semanticLabel={T.undo}>
            <span className={styles.action}>{T.undo}</span>
          </QxPress>
        ) : null}
        <QxPress onTap={onEdit} semanticLabel={T.edit}>
          <span className={styles.action}>{T.edit}</span>
        </QxPress>
        <QxPress onTap={onRemove} semanticLabel={T.remove}>
          <span className={styles.action}>{T.remove}</span>
        </QxPress>
      </div>
    </div>
  );
  // A prediction keeps its dashed frame after a verdict, because the choice depends on its kind
  // and not on its outcome.
  return prediction ? (
    <_DashedBox>{body}</_DashedBox>
  ) : (
    <div className={styles.eventBox}>{body}</div>
  );
}

/**
 * A prediction's outline: a rounded rectangle (radius 12, inset by half a pixel) stroked in the
 * gold line as 3-pixel dashes every 6 pixels. The colour is a variable, so a change of look
 * repaints it without a render; the outline itself never renders again.
 */
const DashedOutline = memo(function DashedOutline() {
  // Only the corner radii are set here; the remaining look comes from the two classes. It is pure
  // decoration, so screen readers skip it.
  return (
    <svg className={styles.dashes} aria-hidden="true">
      <rect className={styles.dashRect} rx={12} ry={12} />
    </svg>
  );
});

/**
 * The outline stands beside the children, not around them, so new content passes through without
 * touching it.
 */
function _DashedBox({ children }: { children: ReactNode }) {
  return (
    <div className={styles.predictionBox}>
      <DashedOutline />
      {children}
    </div>
  );
}
