// The birth-data block that tool screens embed: a name and a birth typed in (or taken from the
// archive), what the service makes of it shown at once, and, through the host's
// `BirthQuickController`, the profile the tool runs with (an unchanged saved profile is reused,
// anything else becomes a new profile created with the user's consent).
import {
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from "react";
import type { Api } from "../../core/api";
import { installLookTokens } from "../../core/look_tokens";
import { page, useNavigator } from "../../core/navigator";
import { qxToast, useQxContext } from "../../core/qx_account";
import { useApi } from "../../core/use_api";
import { currentUserId } from "../../core/use_load";
import { TfCheckbox } from "../chart_page/qx_charts";
import { birthLabel } from "./birth_quick";
import { loadLunarMonths } from "./lunar_months";
import type { BirthProfile } from "./profiles";
import { useNewCategory } from "./new_category";
import { elementOf } from "./birth_quick_form/elements";
import {
  BirthQuickController,
  QuickFormModel,
  consentComplete,
  consentTarget,
  isDirty,
  savedIsSelf,
  type QuickFormSnapshot,
  type QuickMode,
} from "./birth_quick_form/model";
import { BIRTH_QUICK_PALETTE } from "./birth_quick_form/palette";
import {
  BIRTH_QUICK_TEXT,
  latLngText,
  placeName,
  savedName,
  trueSolarText,
} from "./birth_quick_form/texts";
import { openTime } from "./birth_quick_form/time_sheet";
import styles from "./birth_quick_form.module.css";
import { Input } from "../../core/qx";
import { Switch } from "../../core/qx_switch";

export { BirthQuickController, PREVIEW_DELAY_MS } from "./birth_quick_form/model";
export { BIRTH_QUICK_TEXT, latLngText, trueSolarText } from "./birth_quick_form/texts";
export type { QuickMode } from "./birth_quick_form/model";

/**
 * Built once when the module loads. `Pillar` looks up the value for an element here and hands it
 * to the stylesheet through `--wx`.
 */
const ElementColor = installLookTokens("qxbq", BIRTH_QUICK_PALETTE);

const TEXT = BIRTH_QUICK_TEXT;
/** The name takes at most this many characters. */
const NAME_MAX = 20;

/**
 * `needs`, `mode`, `startBlank` and the callbacks may change from render to render, since they are
 * handed to the model after each one. The model itself is created with the `api` of the first
 * render and is not rebuilt for a later one, so a host that changes it has to remount the block.
 */
export interface QxBirthQuickFormProps {
  api: Api;
  /**
   * Keep the same object across renders. A new one makes the mount effect clean up, which disposes
   * the model, and then start it again.
   */
  controller: BirthQuickController;
  /** The host tool's requirement words: "gender", "date", "hour", "exact", "city". */
  needs: readonly string[];
  /** Offers "四柱", which asks the host to switch to entry by pillars. */
  allowPillars?: boolean;
  /** Owned by the host. */
  mode: QuickMode;
  /**
   * The block draws whatever `mode` says and keeps no copy in its own React state, so the host
   * must pass the new value back for the view to switch.
   */
  onModeChanged?: (mode: QuickMode) => void;
  /** Told whenever the block takes up a profile (filled from one, or created one). */
  onProfile?: (profile: BirthProfile | null) => void;
  /** Start empty instead of taking up the user's current profile. */
  startBlank?: boolean;
}

/** The hint of the host tool's needs, empty when it has none to give. */
export function needHint(needs: readonly string[]): string {
  // "exact" outranks "hour", and "city" only adds to it: needs of "exact" and "city" join both
  // texts, "city" alone gives no hint, and "hour" without "exact" gives the hour text.
  if (needs.includes("exact"))
    return TEXT.needExact + (needs.includes("city") ? TEXT.needCity : "");
  return needs.includes("hour") ? TEXT.needHour : "";
}

/**
 * Each option is a pair of value and shown text. Values must be unique, as they serve as React
 * keys, and a `value` matching no option leaves every cell unpressed.
 */
interface SegProps {
  label: string;
  options: readonly (readonly [string, string])[];
  value: string;
  onChange: (value: string) => void;
}

/** A segmented choice; a tap always reports its value, selected or not. */
function Seg({ label, options, value, onChange }: SegProps) {
  return (
    <div className={styles.seg} role="group" aria-label={label}>
      {options.map(([option, text]) => (
        <button
          key={option}
          type="button"
          className={styles.segCell}
          aria-pressed={option === value}
          data-selected={option === value ? "true" : "false"}
          onClick={() => onChange(option)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/**
 * Draws one pillar character by character, each in the colour of its element. For 庚午 that makes
 * two spans, the first with `data-element` "metal". Spreading the text splits it by code points,
 * so a character stored as a surrogate pair stays whole.
 */
function Pillar({ text }: { text: string }) {
  return (
    <span className={styles.pillar}>
      {[...text].map((character, index) => {
        const element = elementOf(character);
        // The cast is needed because React's style type does not know custom properties. A
        // character without an element gets no `--wx` at all.
        const style =
          element === null ? undefined : ({ "--wx": ElementColor[element] } as CSSProperties);
        return (
          <span key={index} className={styles.wx} style={style} data-element={element ?? ""}>
            {character}
          </span>
        );
      })}
    </span>
  );
}

/**
 * Shows the pillars when there are any, otherwise the error text, otherwise nothing. An error is
 * therefore not visible while the state still holds pillars.
 */
function Preview({ state }: { state: QuickFormSnapshot }) {
  // A missing preview and a preview without pillars are treated alike.
  const pillars = state.preview?.pillars ?? null;
  if (pillars === null) {
    return state.previewError === "" ? null : (
      <div className={styles.previewError} role="status">
        {state.previewError}
      </div>
    );
  }
  // Takes the clock time from the end of the draft's label, since the service's solar date is
  // shown beside it: "1990年5月3日 08:05" gives "08:05". Labels ending in 午时, 时辰不详 or （请选时分） do not
  // match, and the line then shows the date alone. Changing how `birthLabel` ends affects this
  // line too.
  const time = /(\d{2}:\d{2})$/.exec(birthLabel(state.draft))?.[1];
  // A pillar that is missing or empty is drawn as "**", so the row keeps its four columns.
  return (
    <div className={styles.preview} role="status" data-preview="">
      <div className={styles.pillars}>
        {(["year", "month", "day", "time"] as const).map((key) => (
          <Pillar key={key} text={pillars[key] || "**"} />
        ))}
      </div>
      <div className={styles.previewLine}>农历：{state.preview?.lunarDate ?? ""}</div>
      <div className={styles.previewLine}>
        公历：{state.preview?.solarDate ?? ""}
        {time === undefined ? "" : ` ${time}`}
      </div>
    </div>
  );
}

/**
 * The model holds the draft, the preview, the consent ticks and the categories; this component
 * draws its snapshot and turns taps and typing into calls on it. A change comes back as a new
 * snapshot and a new render. The host reaches the same model through `controller`, which is how
 * its resolve sees exactly what is on the screen.
 */
export function QxBirthQuickForm(props: QxBirthQuickFormProps) {
  const { api, controller, needs, allowPillars = false, mode, startBlank = false } = props;
  const navigator = useNavigator();
  const context = useQxContext();
  useApi(api);
  const [model] = useState(
    () =>
      new QuickFormModel(
        api,
        { needs, mode, startBlank },
        { openTime: () => undefined, toast: () => undefined },
      ),
  );
  // The host passes its settings on every render; resolve reads the latest.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after every render. Layout effects run before
    // ordinary effects, which means the model is already configured when `start` is called on
    // mount; turning this into a plain effect placed after that one would break the order.
    model.configure(
      { needs, mode, startBlank, onModeChanged: props.onModeChanged, onProfile: props.onProfile },
      {
        openTime: () => void openTime(navigator, model),
        toast: (text) => qxToast(context, text),
      },
    );
  });
  // The controller is attached before the model starts, and the cleanup undoes both. If
  // `controller` changes, the same model is disposed and then started again, so `start` has to
  // work after `dispose`.
  useEffect(() => {
    controller.attach(model);
    model.start(loadLunarMonths);
    return () => {
      controller.detach(model);
      model.dispose();
    };
  }, [controller, model]);
  // Both functions are passed without their object, so they must not rely on `this` being supplied
  // by the call. `getSnapshot` has to return the same object until something changes, or React
  // would render again without end.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Signed out, the archive link, the categories and the consent box are left out, while typing a
  // birth still works.
  const signedIn = currentUserId(api) !== null;
  const { draft } = state;
  const label = birthLabel(draft);
  const place = draft.place;
  const dirty = isDirty(state);
  // Null means that no consent is asked for. "new" stands for a profile about to be created;
  // otherwise the consent concerns the saved profile, as when it is unchanged but was stored
  // without one.
  const target = signedIn ? consentTarget(state) : null;
  const hint = needHint(needs);

  // One list at a time however often the link is tapped; the block takes up what comes back.
  const pickProfile = () =>
    model.pickProfile(async () => {
      // The archive screen is loaded on the first tap instead of with the form. Loading and
      // opening both happen inside the callback given to the model, so a second tap during the
      // load is covered by the model's limit of one list.
      const { ProfilesScreen } = await import("./profiles_screen");
      return navigator.push<BirthProfile>(
        page(<ProfilesScreen api={api} pickMode />, { name: "profiles" }),
      );
    });

  const newCategory = useNewCategory(api, context);
  const addCategory = async () => {
    const result = await newCategory.run();
    // The form may have been closed while the dialog was open, so `shown` is checked after the
    // wait. A successful result with a null value adds nothing.
    if (result.ok && result.value !== null && model.shown) model.addedCategory(result.value);
  };

  const choosePlace = async () => {
    const picked = await (await import("./place_picker")).pickPlace(navigator);
    // Undefined means no place was picked, and the draft's place stays as it was. The model gets a
    // shallow copy, so replacing a field on the draft's place does not reach the picker's entry.
    if (picked !== undefined && model.shown) model.setPlace({ ...picked });
  };

  // Built anew on each render, which is why the `push` below cannot add 四柱 twice.
  const calendarOptions: (readonly [string, string])[] = [
    ["SOLAR", "公历"],
    ["LUNAR", "农历"],
  ];
  if (allowPillars) calendarOptions.push(["PILLARS", "四柱"]);

  // The mark waits for the notice to be open, so a box that has just appeared is not marked
  // although nothing is ticked. A refused resolve opens the notice and thereby marks it; opening
  // the notice by hand with ticks missing does the same.
  const consentIncomplete = target !== null && state.noticeOpen && !consentComplete(state);

  // With `mode` at "PILLARS" only the name, the gender and the calendar choice remain, the last
  // being the way back to entry by date. In the category row the empty id stands for no particular
  // category and matches an empty `categoryId`. In the consent box the own-data tick appears only
  // for a new profile while the user has none of their own; the authorization tick disappears once
  // the birth is the user's own, judged by that tick for a new profile and by the saved record
  // otherwise.
  return (
    <div className={styles.card} data-birth-quick-form="">
      <div className={styles.underline}>
        <Input
          className={styles.name}
          value={draft.name}
          placeholder={TEXT.namePlaceholder}
          label={TEXT.namePlaceholder}
          maxLength={NAME_MAX}
          onChange={(name) => model.setName(name)}
        />
        {signedIn ? (
          <button type="button" className={styles.pickLink} onClick={() => void pickProfile()}>
            {TEXT.pickProfile}
          </button>
        ) : null}
      </div>
      <div className={styles.choices}>
        <Seg
          label="性别"
          options={[
            ["MALE", "男"],
            ["FEMALE", "女"],
          ]}
          value={draft.gender}
          onChange={(value) => model.setGender(value)}
        />
        <Seg
          label="历法"
          options={calendarOptions}
          value={mode === "PILLARS" ? "PILLARS" : draft.calendar}
          onChange={(value) => model.setCalendar(value)}
        />
      </div>
      {mode === "PILLARS" ? null : (
        <>
          <button
            type="button"
            className={styles.underline}
            data-time-row=""
            onClick={() => void openTime(navigator, model)}
          >
            {label === "" ? <span className={styles.faint}>{TEXT.timePlaceholder}</span> : label}
          </button>
          <div className={styles.underline}>
            <button
              type="button"
              className={styles.placeMain}
              aria-label={TEXT.placeLabel}
              onClick={() => void choosePlace()}
            >
              <span>{place === null ? TEXT.noPlace : placeName(place)}</span>
              {place === null ? <span className={styles.chevron}>›</span> : null}
            </button>
            {place === null ? null : (
              <button type="button" className={styles.clear} onClick={() => model.setPlace(null)}>
                {TEXT.clearPlace}
              </button>
            )}
          </div>
          <div className={styles.kv}>
            <span className={styles.kvLabel}>{TEXT.trueSolar}</span>
            <span className={styles.kvValue} data-true-solar="">
              {trueSolarText(state)}
            </span>
            <Switch
              value={state.listed}
              labelFirst
              ariaLabel={TEXT.saveLabel}
              onTap={() => model.setFlag("listed", !state.listed)}
              className={styles.saveSwitch}
              trackClassName={styles.track}
              knobClassName={styles.knob}
            >
              <span>{TEXT.save}</span>
            </Switch>
          </div>
          <div className={styles.kv}>
            <span className={styles.kvLabel}>{TEXT.latLng}</span>
            <span className={styles.kvValue}>{latLngText(state)}</span>
          </div>
          {state.listed && signedIn ? (
            <div className={styles.categories}>
              <span className={styles.kvLabel}>{TEXT.category}</span>
              {[{ id: "", name: TEXT.allCategories }, ...state.categories].map((category) => (
                <button
                  key={category.id}
                  type="button"
                  className={styles.chip}
                  aria-pressed={state.categoryId === category.id}
                  data-selected={state.categoryId === category.id ? "true" : "false"}
                  onClick={() => model.setCategory(category.id)}
                >
                  {category.name}
                </button>
              ))}
              <button
                type="button"
                className={styles.chip}
                aria-label={TEXT.newCategory}
                data-selected="false"
                onClick={() => void addCategory()}
              >
                ＋
              </button>
            </div>
          ) : null}
          <Preview state={state} />
          {hint === "" ? null : <div className={styles.hint}>{hint}</div>}
          {state.saved !== null && dirty ? (
            <div className={styles.hint} data-change-hint="">
              已改动「{savedName(state.saved)}」的资料，排盘时
              {state.listed ? "另存为新档案" : "按改动后的资料排，不改原档案"}。
            </div>
          ) : null}
          {target === null ? null : (
            <div
              className={styles.consent}
              data-marked={consentIncomplete ? "true" : "false"}
              data-consent-box=""
            >
              {target === "new" && !state.hasSelf ? (
                <TfCheckbox
                  label={TEXT.selfBox}
                  checked={state.isSelf}
                  onChange={(value) => model.setFlag("isSelf", value)}
                />
              ) : null}
              <TfCheckbox
                label={TEXT.acceptBox}
                checked={state.accepted}
                onChange={(value) => model.setFlag("accepted", value)}
              />
              {(target === "new" ? state.isSelf : savedIsSelf(state)) ? null : (
                <TfCheckbox
                  label={state.notice?.thirdPartyText || TEXT.authorizeFallback}
                  checked={state.thirdPartyAuthorized}
                  onChange={(value) => model.setFlag("thirdPartyAuthorized", value)}
                />
              )}
              <button
                type="button"
                className={styles.link}
                aria-expanded={state.noticeOpen}
                onClick={() => model.setFlag("noticeOpen", !state.noticeOpen)}
              >
                {state.noticeOpen ? TEXT.hideNotice : TEXT.showNotice}
              </button>
              {state.noticeOpen && state.notice !== null ? (
                <div className={styles.noticeText}>{state.notice.text}</div>
              ) : null}
            </div>
          )}
          {signedIn ? null : <div className={styles.hint}>{TEXT.signedOut}</div>}
        </>
      )}
    </div>
  );
}
