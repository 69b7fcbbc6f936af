// The fortune input page: whose fortune to read and for which day, before the fortune screen
// opens (from the tool catalogue), or when an open fortune screen changes its profile or day
// (switching mode, which hands the choice back). The dress look asks for the day only.
import { useEffect, useState } from "react";
import { ChartToolHeader, QxBirthQuickForm } from "../charts/module";
import type { Api } from "../core/api";
import { useHost } from "../core/host";
import { page, useNavigator } from "../core/navigator";
import { QxButton, QxButtonKind, QxLink, QxPage, QxPress } from "../core/qx";
import { useStore } from "../core/store";
import { platformDatePicker } from "../platform/date_picker";
import type { CalendarDay } from "./calendar";
import { FortuneColor } from "./dress/tokens";
import {
  FIRST_PICK,
  FortuneInputState,
  LAST_PICK,
  dayFieldText,
  type FortuneInputHost,
} from "./fortune_input_state";
import { FortuneScreen } from "./routes";
import styles from "./fortune_input.module.css";

export interface FortuneInputScreenProps {
  api: Api;
  /** The day to show first; Beijing today when absent. */
  date?: CalendarDay;
  /** The profile to show first. */
  profileId?: string;
  /** True gives the dress look: the day only. */
  dressOnly?: boolean;
  /** Opened by a fortune screen: the route settles with the choice instead of opening one. */
  switching?: boolean;
}

/**
 * Joins the form, the date picker and the navigator to a `FortuneInputState`, which holds the day,
 * the profile, the loading flag and the error. The component keeps no such value itself; it draws
 * `view` and passes taps on.
 */
export function FortuneInputScreen({
  api,
  date,
  profileId,
  dressOnly = false,
  switching = false,
}: FortuneInputScreenProps) {
  const navigator = useNavigator();
  const { datePicker } = useHost({ datePicker: platformDatePicker });
  // The initialiser runs for the first render, so the state keeps the `api`, the navigator and the
  // starting day and profile it was given then. A later change of those props doesn't reach it; a
  // new choice needs a newly mounted page.
  const [state] = useState(() => {
    // The state reaches navigation and the picker through these three functions alone, so its
    // tests can pass plain functions and need no screen.
    const host: FortuneInputHost = {
      // Used in switching mode: the value given to `pop` is what the fortune screen that opened
      // this page receives.
      close: (choice) => navigator.pop(choice),
      // Replaces this page instead of pushing above it, so going back from the fortune doesn't
      // land on the input again. The route's name follows the look, and an empty profile id is
      // left out of the props.
      open: (choice, dress) =>
        void navigator.replace(
          page(
            <FortuneScreen
              api={api}
              dressOnly={dress}
              date={choice.day}
              {...(choice.profileId === "" ? {} : { profileId: choice.profileId })}
            />,
            { name: dress ? "fortune-dress" : "fortune" },
          ),
        ),
      // Every pick is limited to 1900-01-01 through 2100-12-31, and the picker opens on the day
      // the state passes in.
      pickDate: (initial) => datePicker.pickDate({ initial, first: FIRST_PICK, last: LAST_PICK }),
    };
    // Absent options are left out rather than passed as `undefined`, so the state can fall back to
    // its own defaults, such as today in Beijing for the day.
    return new FortuneInputState(api, host, {
      dressOnly,
      switching,
      ...(date === undefined ? {} : { date }),
      ...(profileId === undefined ? {} : { profileId }),
    });
  });
  const view = useStore(state.store);
  // Loading starts after mounting and not in the constructor, so building the state has no effect
  // outside it; disposing is tied to the same effect, which ends with the page.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Built once and placed in either look, so the day is shown and picked in the same way in both.
  const dayField = (
    <QxPress
      onTap={() => void state.pickDate()}
      semanticLabel="查看日期"
      style={{ display: "block" }}
    >
      <span className={styles.field}>
        <span className={styles.fieldText}>{dayFieldText(view.date)}</span>
        <svg className={styles.fieldIcon} viewBox="0 0 24 24" aria-hidden="true">
          <rect x="3.5" y="5" width="17" height="15" rx="2.5" />
          <path d="M3.5 10h17M8 3v4M16 3v4" />
        </svg>
      </span>
    </QxPress>
  );

  // One place for whatever text `view.error` holds, be it a failed profile read, a failed store
  // write or the form's refusal. The empty string means no error and draws nothing.
  const error =
    view.error !== "" ? (
      <div className={styles.error} role="alert">
        <span className={styles.errorText}>{view.error}</span>
        <QxLink text="重新读取" color={FortuneColor.gold} onTap={() => void state.load()} />
      </div>
    ) : null;

  // The full look adds the birth form, which shares `state.controller` with the state: loading
  // fills it and confirming resolves it. Its button has a null `onTap` while the profiles load, so
  // a half-filled form can't be confirmed.
  return (
    <QxPage>
      <ChartToolHeader title={dressOnly ? "穿衣播报 · 设置" : "出生资料与日期"} />
      {dressOnly ? (
        <>
          <span className={styles.label}>查看日期</span>
          {dayField}
          <span className={styles.note}>自动读取本人出生档案，生成穿衣主色、次选和配饰建议。</span>
          {error}
          <QxButton
            label="生成穿衣播报"
            kind={QxButtonKind.metal}
            onTap={() => void state.submit()}
          />
        </>
      ) : (
        <>
          <section className={styles.section}>
            <span className={styles.label}>查看日期</span>
            {dayField}
          </section>
          <section className={styles.section}>
            <span className={styles.label}>出生资料</span>
            <QxBirthQuickForm
              api={api}
              controller={state.controller}
              needs={["gender", "date"]}
              allowPillars={false}
              mode="BIRTH"
              startBlank={false}
              onProfile={(profile) => state.formProfile(profile)}
            />
            <span className={styles.note}>首页、运势与穿衣使用同一份当前档案。</span>
          </section>
          {error}
          <QxButton
            label="免费查看"
            kind={QxButtonKind.metal}
            onTap={view.loading ? null : () => void state.submit()}
          />
        </>
      )}
    </QxPage>
  );
}
