// The birth profile editor: creates a profile or edits one, always with the user's explicit
// consent to the current notice, then makes the saved profile the current one and closes.
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { Api, JsonMap } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import {
  confirm,
  QxButton,
  QxButtonKind,
  QxCard,
  QxChoiceChips,
  QxPage,
  QxPress,
  QxTextController,
} from "../../core/qx";
import {
  QxCheck,
  QxErrorBox,
  QxInput,
  QxNav,
  QxSelect,
  QxTfField,
  QxTfRow,
  qxToast,
  useQxContext,
  type QxOption,
  type QxPickFind,
  type QxPickOption,
} from "../../core/qx_account";
import { useAction } from "../../core/use_action";
import { currentUserId, useLoad } from "../../core/use_load";
import { zoneLabel } from "../../core/zone_label";
import { loadLunarMonths } from "./lunar_months";
import { useNewCategory } from "./new_category";
import type { PlaceEntry } from "./places";
import styles from "./profile_edit.module.css";
import {
  consentStamp,
  editorMonthDays,
  editorMonthLabel,
  editorMonths,
  leapHint,
  nameProblem,
  repairDate,
  saveProblem,
} from "./profile_edit_form";
import {
  DEFAULT_HOUR_CODE,
  DEFAULT_TIMEZONE,
  HOUR_CHOICES,
  RELATIONS,
  createProfile,
  deleteProfile,
  listCategories,
  loadConsentNotice,
  profileFormOf,
  profileWriteBody,
  readProfile,
  savedProfileId,
  setLastProfileId,
  updateProfile,
  type ProfileCategory,
  type ProfileForm,
  type ProfilePlace,
} from "./profiles";

/**
 * `readFailed` and `saveFailed` are fallbacks: when the service refuses with a message of its own,
 * the page shows that message instead.
 */
export const PROFILE_EDIT_TEXT = {
  title: "出生档案",
  loading: "正在读取档案…",
  readFailed: "读取失败",
  noticeFailed: "出生资料使用说明读取失败，请重试后再保存",
  noticeLoading: "正在读取说明…",
  noticeRetry: "重新读取说明",
  save: "保存档案",
  saving: "正在保存…",
  saved: "档案已保存",
  saveFailed: "保存失败，请重试",
  remove: "删除该档案",
  removeTitle: "删除档案",
  removeMessage: "旧排盘记录仍然保留，确定删除档案？",
  removeAction: "删除",
  removeFailed: "删除失败",
  consentCheck: "我已阅读并单独同意按上述用途保存和使用本次出生资料",
  footer: "出生资料加密保存。本人档案可编辑，其他档案可删除；删除不影响旧排盘快照。",
} as const;

/**
 * In each pair the first item is the code kept in the form and the second the label on the chip. A
 * chip hands back its code, so a label can be reworded without touching saved data.
 */
const GENDERS: readonly QxOption<string>[] = [
  ["FEMALE", "女"],
  ["MALE", "男"],
];
const CALENDARS: readonly QxOption<string>[] = [
  ["SOLAR", "公历（阳历）"],
  ["LUNAR", "农历（阴历）"],
];
/**
 * The mode decides which time controls are rendered: hour and minute for `EXACT`, one double hour
 * for `HOUR`, none for `UNKNOWN`. Changing it leaves the other time values in the form, so going
 * back to a mode shows what was chosen before.
 */
const TIME_MODES: readonly QxOption<string>[] = [
  ["EXACT", "精确时间"],
  ["HOUR", "十二时辰"],
  ["UNKNOWN", "时辰不详"],
];
const RELATION_OPTIONS: readonly QxOption<string>[] = RELATIONS.map(({ code, label }) => [
  code,
  label,
]);
/**
 * Values run from 0 to 23, and 7 is shown as "07时". Null means nothing is chosen yet and must stay
 * distinct from 0, which is midnight; a truthiness test would mix the two up.
 */
const HOUR_OPTIONS: readonly QxOption<number | null>[] = Array.from({ length: 24 }, (_, h) => [
  h,
  `${String(h).padStart(2, "0")}时`,
]);
const MINUTE_OPTIONS: readonly QxOption<number | null>[] = Array.from({ length: 60 }, (_, m) => [
  m,
  `${String(m).padStart(2, "0")}分`,
]);
// Each double hour with the clock hours it covers beside it.
const HOUR_CODE_OPTIONS: readonly QxPickOption<string>[] = HOUR_CHOICES.map(
  ({ code, label, clock }) => [code, label, clock],
);
/** The year list runs back to 1900: a typed year narrows it. */
const YEAR_FIND: QxPickFind = { hint: "输入年份，如 1990", numeric: true };
/** The value of the chip that adds a category; it is never the chosen one. */
const NEW_CATEGORY = "+";

/** What the user chose on the form, apart from the two texts. */
type Choices = Omit<ProfileForm, "name" | "note" | "timezone">;

/**
 * `categoryId` and `selfProfile` only set starting values: a loaded record overrides them, and so
 * does any choice the user makes.
 */
export interface ProfileEditScreenProps {
  api: Api;
  /** The profile to edit; null (or absent) creates a new one. */
  profileId?: string | null;
  /** The category preselected for a new profile. */
  categoryId?: string | null;
  /** True: the relation starts as "SELF" (the user's own profile); else as "FAMILY". */
  selfProfile?: boolean;
}

/**
 * Copies just the fields the form keeps, so anything else on a picker entry stays out of it.
 * `longitude` may be null, in which case the page says the place has no coordinates.
 */
function placeOf(entry: PlaceEntry): ProfilePlace {
  return {
    id: entry.id,
    name: entry.name,
    code: entry.code,
    longitude: entry.longitude,
    latitude: entry.latitude,
    timezone: entry.timezone,
  };
}

/**
 * The editor page. Pops the saved record after a save, nothing after a delete or going back.
 * Whatever the user changes while the record still loads is kept when it arrives: the record
 * fills only what was not touched yet.
 */
export function ProfileEditScreen({
  api,
  profileId = null,
  categoryId = null,
  selfProfile = false,
}: ProfileEditScreenProps) {
  const navigator = useNavigator();
  const context = useQxContext();
  const T = PROFILE_EDIT_TEXT;
  // The lazy initialiser makes each controller once for the life of the page. The two texts live
  // in these controllers rather than in `edits`, and `onSave` reads them from here at the moment
  // of saving.
  const [nameText] = useState(() => new QxTextController());
  const [noteText] = useState(() => new QxTextController());
  // Typing has to be remembered but need not cause a render, so a ref is enough. The effect that
  // fills in the stored texts reads these flags when the record arrives.
  const touched = useRef({ name: false, note: false });
  // Holds only the fields the user has changed. A key that is present counts as a choice even when
  // its value is null, because this object is laid over the record and the defaults.
  const [edits, setEdits] = useState<Partial<Choices>>({});
  // Both ticks start unset on every opening and are never filled from the record, since each save
  // needs a consent of its own.
  const [accepted, setAccepted] = useState(false);
  const [authorised, setAuthorised] = useState(false);
  // Categories created on this page. The loaded list is not read again after an add, so they are
  // kept here and appended to it.
  const [added, setAdded] = useState<ProfileCategory[]>([]);
  const [loadErrorCleared, setLoadErrorCleared] = useState(false);

  // The lunar table is not part of `loading`: the form can be used before it arrives, and the
  // month helpers are then called without a table.
  const lunar = useLoad(api, loadLunarMonths, []);
  const notice = useLoad(api, () => loadConsentNotice(api), [api]);
  const categories = useLoad(api, () => listCategories(api), [api]);
  const profile = useLoad(
    api,
    async () => {
      // `enabled` already keeps this from running for a new profile; the check also narrows
      // `profileId` to a string for the read below.
      if (profileId === null) return null;
      const record = await readProfile(api, profileId);
      const form = profileFormOf(record);
      // A record the form cannot hold says "读取失败" rather than showing half of it.
      if (form === null) throw new Error(T.readFailed);
      // A record without a consent gives an empty string here, which the page shows as having no
      // separate consent on file.
      return { form, acceptedAt: record.consent?.acceptedAt ?? "" };
    },
    [api, profileId],
    // A record read for an account that has gone is dropped without a word.
    { enabled: profileId !== null, errorText: T.readFailed, changedText: "" },
  );
  // Null covers several cases alike: a new profile, a record still on its way and a read that
  // failed. In each of them the form rests on its defaults and the user's edits.
  const stored = profile.value ?? null;

  // The stored texts go into the fields unless the user has typed there already.
  useEffect(() => {
    // Each text has its own flag, so typing a name early does not keep the stored note from being
    // filled in.
    if (!stored) return;
    if (!touched.current.name) nameText.setText(stored.form.name);
    if (!touched.current.note) noteText.setText(stored.form.note);
  }, [stored, nameText, noteText]);

  const table = lunar.value;
  // Later layers win: defaults, then the record, then the user's edits. If the record says `MALE`
  // and the user tapped "女" while it loaded, `edits` holds `FEMALE` and the form stays `FEMALE`.
  // The spread of the record also brings its `name` and `note` along, which the type leaves out;
  // `onSave` replaces both with the texts in the fields.
  const form: Choices & { timezone: string } = {
    relation: selfProfile ? "SELF" : "FAMILY",
    gender: "FEMALE",
    calendar: "SOLAR",
    year: null,
    month: null,
    day: null,
    timeMode: "EXACT",
    hour: null,
    minute: null,
    hourCode: DEFAULT_HOUR_CODE,
    place: null,
    categoryId: categoryId ?? "",
    ...(stored?.form ?? {}),
    timezone: stored?.form.timezone ?? DEFAULT_TIMEZONE,
    ...edits,
  };
  // The months on offer depend on calendar, year and lunar table, and the day count on the chosen
  // month. The same `monthDays` limits the day list and goes into the check before saving, so the
  // two agree.
  const months = editorMonths(form.calendar, form.year, table);
  const monthDays = editorMonthDays(months, form.year, form.month);
  // While the notice is being reread the old one counts as absent, so nobody can consent to a text
  // that is about to be replaced.
  const heldNotice = notice.loading ? undefined : notice.value;
  // Only the record and the notice hold back a save. Categories and the lunar table may still be
  // loading or have failed.
  const loading = profile.loading || notice.loading;

  const save = useAction(
    async (body: JsonMap) => {
      // Taken before the first await, because after it the api may already be signed in as someone
      // else.
      const user = currentUserId(api);
      const answer =
        profileId === null
          ? await createProfile(api, body)
          : await updateProfile(api, profileId, body);
      // The current profile is a preference of the user who saved; after a switch of account
      // the new user must not inherit it.
      const same = currentUserId(api) === user;
      // Null when the answer yields no usable id; the current profile is then left as it was,
      // though the save still counts as done.
      const id = savedProfileId(answer);
      if (same && id !== null) await setLastProfileId(api, id);
      // The account is compared a second time because storing the preference is itself an await
      // during which a switch can happen. `onSave` toasts and closes only when both comparisons
      // held.
      return { answer, same: same && currentUserId(api) === user };
    },
    { errorText: T.saveFailed },
  );
  const remove = useAction(
    async (id: string) => {
      await deleteProfile(api, id);
    },
    { errorText: T.removeFailed },
  );
  // One dialog and one add however often the chip is tapped while it runs.
  const newCategory = useNewCategory(api, context);
  // Saving and deleting share one flag, so neither can start while the other runs and the inputs
  // are frozen during both.
  const saving = save.busy || remove.busy;

  // Merging through the updater form keeps two changes made before the next render from
  // overwriting each other.
  const change = (next: Partial<Choices>) => setEdits((e) => ({ ...e, ...next }));
  // Calendar, year and month go through `repairDate` together with the current day, because a
  // change to one of them can make the others impossible: day 31 has no place in a 30-day month.
  // For year and month, null is a real value meaning empty, so only undefined falls back to the
  // form; `??` would bring the old value back.
  const changeDate = (next: Partial<Pick<Choices, "calendar" | "year" | "month">>) => {
    const repaired = repairDate(
      {
        calendar: next.calendar ?? form.calendar,
        year: next.year !== undefined ? next.year : form.year,
        month: next.month !== undefined ? next.month : form.month,
        day: form.day,
      },
      table,
    );
    change(repaired);
  };
  // Ticks given under one relation do not carry over to another, so both have to be set again.
  const changeRelation = (relation: string) => {
    change({ relation });
    setAccepted(false);
    setAuthorised(false);
  };
  // The reread notice may differ in text or version, so consent to the earlier one is dropped
  // before the request goes out.
  const reloadNotice = () => {
    setAccepted(false);
    setAuthorised(false);
    void notice.reload();
  };

  const choosePlace = async () => {
    // The picker's code is loaded on the first tap rather than with the page. Both awaits may
    // outlast the page, hence the `mounted` check below; an empty entry leaves the present place
    // as it is.
    const entry = await (await import("./place_picker")).pickPlace(navigator);
    if (entry && context.mounted) change({ place: placeOf(entry) });
  };

  const chooseCategory = async (value: string) => {
    // The last chip acts as a button: its value starts an add and must never reach `categoryId`.
    if (value !== NEW_CATEGORY) {
      change({ categoryId: value });
      return;
    }
    // A failure is toasted by the chip's action.
    const result = await newCategory.run();
    // The form changes only if the add succeeded, gave a category and the page is still there;
    // otherwise the earlier choice stands.
    if (result.ok && result.value !== null && context.mounted) {
      const category = result.value;
      // Without this the new id would be selected with no chip to show it.
      setAdded((list) => [...list, category]);
      change({ categoryId: category.id });
    }
  };

  const onSave = async () => {
    // Repeats the condition under which the button is off, so a call that still gets through sends
    // nothing.
    if (saving || loading) return;
    // Messages of the earlier attempt and of the failed read go away first, so the box shows only
    // what this attempt has to say.
    setLoadErrorCleared(true);
    save.clear();
    const problem = saveProblem(
      {
        hasNotice: heldNotice !== undefined,
        accepted,
        authorised,
        relation: form.relation,
        calendar: form.calendar,
        year: form.year,
        month: form.month,
        day: form.day,
        timeMode: form.timeMode,
        hour: form.hour,
        minute: form.minute,
        monthDays,
      },
      new Date(),
    );
    // The name is checked after the consent and the birth, whose messages keep their order.
    const refusal = problem ?? nameProblem(nameText.text);
    // The notice test also narrows `heldNotice` for the body built below, which quotes its
    // version.
    if (refusal !== null || heldNotice === undefined) {
      // A refusal is put into the action's own error, so local checks and failed requests appear
      // in the same box.
      save.fail(refusal ?? "");
      return;
    }
    // The field texts come after the spread and so replace the stored `name` and `note`. Only an
    // edit passes `listed: true`; for a new profile nothing is passed on that point.
    const body = profileWriteBody(
      { ...form, name: nameText.text, note: noteText.text },
      {
        accepted,
        noticeVersion: heldNotice.version,
        thirdPartyAuthorized: authorised,
      },
      profileId === null ? {} : { listed: true },
    );
    const result = await save.run(body);
    // On failure the page stays open with its contents and the error is shown from `save.error`.
    // If the account changed, there is neither a toast nor a close.
    if (result.ok && result.value.same) {
      qxToast(context, T.saved);
      navigator.pop(result.value.answer);
    }
  };

  const onRemove = async () => {
    if (profileId === null || saving) return;
    const sure = await confirm(navigator, T.removeTitle, T.removeMessage, {
      action: T.removeAction,
    });
    // The page may have gone while the question was open, and the delete must not start then.
    if (!sure || !context.mounted) return;
    const result = await remove.run(profileId);
    // Closing without a value tells a delete from a save for whoever opened the page. A failure is
    // toasted here instead of going to the error box, and a null error stays silent.
    if (result.ok) navigator.pop();
    else if (result.error !== null) qxToast(context, result.error);
  };

  // Newest year first, down to 1900: in 2025 that makes 2025 - 1900 + 1 = 126 entries. The list is
  // built once per opening of the page.
  const yearOptions = useMemo<QxOption<number | null>[]>(() => {
    const top = new Date().getFullYear();
    return Array.from({ length: Math.max(0, top - 1900 + 1) }, (_, i) => [top - i, `${top - i}年`]);
  }, []);
  const monthOptions: QxOption<number | null>[] = months.map(([m]) => [
    m,
    editorMonthLabel(form.calendar, m),
  ]);
  // Days count from 1, so a `monthDays` of 29 gives 1 to 29, and 0 gives an empty list.
  const dayOptions: QxOption<number | null>[] = Array.from({ length: monthDays }, (_, i) => [
    i + 1,
    `${i + 1}日`,
  ]);
  // The empty id stands for no category and comes first, the add chip last. Until the list has
  // loaded, or if it fails, those two and any categories added here are still offered.
  const categoryOptions: QxOption<string>[] = [
    ["", "未分类"],
    ...[...(categories.value ?? []), ...added].map((c): QxOption<string> => [c.id, c.name]),
    [NEW_CATEGORY, "＋"],
  ];
  const live = !saving;
  const place = form.place;
  // A save error takes precedence. The read error shows only until the first attempt to save, and
  // delete errors never come here because they are toasted.
  const errorText = save.error || (loadErrorCleared ? "" : (profile.error ?? ""));

  // The inputs are disabled by `saving` alone, so the user can fill in the form while the record
  // loads; only the save button waits for the reads.
  return (
    <QxPage>
      <QxNav title={T.title} centre backLabel="返回" />
      {profileId !== null && profile.loading ? (
        <div className={styles.muted}>{T.loading}</div>
      ) : null}
      <QxTfField label="姓名／称呼" hint="选填">
        <QxInput
          controller={nameText}
          hint="可不填，案例盘也能排"
          label="姓名或称呼"
          maxLength={20}
          disabled={saving}
          onChange={() => {
            // Set on the first keystroke and never reset, so even a name typed and then emptied
            // again is not overwritten by the stored one.
            touched.current.name = true;
          }}
        />
      </QxTfField>
      <QxTfField label="关系">
        <QxChoiceChips
          options={RELATION_OPTIONS}
          selected={form.relation}
          onSelected={live ? changeRelation : undefined}
        />
      </QxTfField>
      <QxTfField label="性别 *">
        <QxChoiceChips
          options={GENDERS}
          selected={form.gender}
          onSelected={live ? (gender) => change({ gender }) : undefined}
        />
      </QxTfField>
      <QxTfField label="历法 *">
        <QxChoiceChips
          options={CALENDARS}
          selected={form.calendar}
          onSelected={live ? (calendar) => changeDate({ calendar }) : undefined}
        />
      </QxTfField>
      <QxTfField label="出生日期 *">
        <QxTfRow>
          <QxSelect
            value={form.year}
            options={yearOptions}
            placeholder="年份"
            label="出生年"
            disabled={saving}
            find={YEAR_FIND}
            onChange={(year) => changeDate({ year })}
          />
          <QxSelect
            value={form.month}
            options={monthOptions}
            placeholder="月份"
            label="出生月"
            disabled={saving}
            onChange={(month) => changeDate({ month })}
          />
          <QxSelect
            value={form.day}
            options={dayOptions}
            placeholder="日期"
            label="出生日"
            disabled={saving}
            onChange={(day) => change({ day })}
          />
        </QxTfRow>
        <p className={styles.hint}>{leapHint(form.calendar, form.year, months)}</p>
      </QxTfField>
      <QxTfField label="出生时间 *">
        <QxChoiceChips
          options={TIME_MODES}
          selected={form.timeMode}
          onSelected={live ? (timeMode) => change({ timeMode }) : undefined}
        />
      </QxTfField>
      {form.timeMode === "EXACT" ? (
        <QxTfField label="当地出生时刻">
          <QxTfRow>
            <QxSelect
              value={form.hour}
              options={HOUR_OPTIONS}
              placeholder="时"
              label="出生时"
              disabled={saving}
              onChange={(hour) => change({ hour })}
            />
            <QxSelect
              value={form.minute}
              options={MINUTE_OPTIONS}
              placeholder="分"
              label="出生分"
              disabled={saving}
              onChange={(minute) => change({ minute })}
            />
          </QxTfRow>
        </QxTfField>
      ) : form.timeMode === "HOUR" ? (
        <QxSelect
          value={form.hourCode}
          options={HOUR_CODE_OPTIONS}
          placeholder="出生时辰"
          label="出生时辰"
          disabled={saving}
          onChange={(hourCode) => change({ hourCode })}
        />
      ) : null}
      <QxTfField label="出生地" hint="选填">
        <QxPress onTap={live ? () => void choosePlace() : null} semanticLabel="选择出生地">
          <div className={styles.placeBox} data-disabled={saving}>
            <span className={styles.placeName}>
              {place ? place.name : "请选择出生地（国内 / 海外）"}
            </span>
            <span aria-hidden="true">›</span>
          </div>
        </QxPress>
        {place ? (
          <div className={styles.muted}>
            {place.timezone ? `${zoneLabel(place.timezone)} · ` : ""}
            {place.longitude !== null
              ? "已自动匹配地区中心坐标"
              : "此地区暂无坐标，将按民用时间排盘"}
          </div>
        ) : null}
        <p className={styles.hint}>
          {place && place.longitude !== null
            ? "已填写：按出生地坐标、历史时区和均时差计算真太阳时，盘面会标明“已校正”。"
            : "未填写：按北京时间／标准时排盘，不进行真太阳时校正。"}
        </p>
      </QxTfField>
      <QxTfField label="分类" hint="选填">
        <QxChoiceChips
          options={categoryOptions}
          selected={form.categoryId}
          onSelected={live ? (value) => void chooseCategory(value) : undefined}
        />
      </QxTfField>
      <QxTfField label="备注">
        <QxInput
          controller={noteText}
          hint="选填，50 字内"
          label="备注"
          maxLength={50}
          disabled={saving}
          onChange={() => {
            // The note has a flag of its own, with the same effect as the one for the name.
            touched.current.note = true;
          }}
        />
      </QxTfField>
      <div className={styles.consentCard}>
        <QxCard insets={14.9} radius={20.9}>
          <ConsentItems>
            <div className={styles.consentTitle}>出生资料使用说明</div>
            {profileId !== null ? (
              <div className={styles.consentText}>
                {stored && stored.acceptedAt !== ""
                  ? `上次确认：${consentStamp(stored.acceptedAt)}`
                  : "此档案尚无单独同意记录"}
              </div>
            ) : null}
            {notice.error !== null && !notice.loading ? (
              <div className={styles.consentError}>
                <QxErrorBox
                  message={T.noticeFailed}
                  button={
                    <QxButton
                      label={T.noticeRetry}
                      kind={QxButtonKind.ghost}
                      onTap={reloadNotice}
                    />
                  }
                />
              </div>
            ) : heldNotice === undefined ? (
              <div className={styles.consentText}>{T.noticeLoading}</div>
            ) : (
              <>
                <div className={styles.consentText}>{heldNotice.text}</div>
                <div className={styles.consentCheck}>
                  <QxCheck
                    checked={accepted}
                    onChange={live ? setAccepted : null}
                    label={T.consentCheck}
                    boxSize={18}
                    gap={10}
                    boxOffset={2}
                  />
                </div>
                {form.relation !== "SELF" ? (
                  <div className={styles.consentCheck}>
                    <QxCheck
                      checked={authorised}
                      onChange={live ? setAuthorised : null}
                      label={heldNotice.thirdPartyText}
                      boxSize={18}
                      gap={10}
                      boxOffset={2}
                    />
                  </div>
                ) : null}
                <div className={styles.consentText}>
                  每次保存均需主动确认，不默认勾选。说明版本：{textOfVersion(heldNotice.version)}
                </div>
              </>
            )}
          </ConsentItems>
        </QxCard>
      </div>
      {errorText !== "" ? <QxErrorBox message={errorText} /> : null}
      <QxButton
        label={saving ? T.saving : T.save}
        kind={QxButtonKind.metal}
        onTap={!saving && !loading && heldNotice !== undefined ? () => void onSave() : null}
      />
      {profileId !== null && form.relation !== "SELF" ? (
        <QxButton
          label={T.remove}
          kind={QxButtonKind.ghost}
          onTap={saving ? null : () => void onRemove()}
        />
      ) : null}
      <div className={styles.muted}>{T.footer}</div>
    </QxPage>
  );
}

/**
 * A version that is neither text nor number is shown as nothing, rather than as "null" or "[object
 * Object]"; 0 still shows as "0". This affects the display only, as the saved body takes the
 * version unchanged.
 */
function textOfVersion(version: unknown): string {
  return typeof version === "string" || typeof version === "number" ? String(version) : "";
}

/** The card's items: block children whose equal margins collapse into the larger one. */
function ConsentItems({ children }: { children?: ReactNode }) {
  // This has to remain a block container: margins of 8 and 12 between two items collapse to 12
  // there, but would add up to 20 in a flex or grid layout.
  return <div className={styles.consentItems}>{children}</div>;
}
