// The date-selection page "择日": the activity, participants picked from the birth profiles (or
// entered through the quick birth form) with their roles, the range of days and, for an
// opening, a rough facing. It submits one ZADA chart exactly once and closes with the saved
// chart; while an unconfirmed request is held it shows that request's activity, range and
// roles, locked, and offers to recover or clear it.
import { useState } from "react";
import type { Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { openRoute } from "../../core/route_table";
import { QxBoxIcon, QxButton, QxButtonKind, QxLink, QxPage, QxPress, confirm } from "../../core/qx";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import {
  BirthQuickController,
  ChartToolHeader,
  QxBirthQuickForm,
  QxCheck,
  QxInputBox,
  archiveBirthLine,
  executeChart,
  pickQxDateTime,
  pickQxOption,
  qxDateText,
} from "../../charts/module";
import { ZadaInputState, displayName, heldInput } from "./input_state";
import {
  ZADA_ACTIVITIES,
  ZADA_DIRECTIONS,
  parseZadaDate,
  zadaActivityLabel,
  zadaRoleLabel,
  zadaRoleOptions,
  zadaSpan,
} from "./zada";
import styles from "./zada.module.css";

export const TEXT_RULES_NOTE =
  "北京时间。先查否决项，再查强凶叠加，合格日提供个人吉时与逐项依据。星级是文化参考排序；坐向分金和安葬周堂未计算，相关事项只提供日级参考。";

export interface ZadaInputProps {
  api: Api;
  /** The first day of the range, "YYYY-MM-DD" (the almanac's selected day). */
  startDate?: string;
  /** Tests give their own clock and keys. */
  now?: () => number;
  /**
   * Gives the idempotency key of a new request. It is not called while a held request is
   * recovered, since that one goes out again under the key it was stored with.
   */
  newKey?: () => string;
}

/**
 * Days here are instants at UTC midnight, so they are read with the UTC getters. Local getters
 * would show 2024-03-01 as 29 February in a time zone west of Greenwich. The month is moved from
 * 0-based to the 1-based form the picker and the text use.
 */
const partsOf = (day: Date) => ({
  year: day.getUTCFullYear(),
  month: day.getUTCMonth() + 1,
  day: day.getUTCDate(),
});

/** A held day text, shown as the date boxes show a day ("" when it does not read). */
function heldDayText(text: string): string {
  try {
    return qxDateText(partsOf(parseZadaDate(text)));
  } catch {
    // A stored text that parseZadaDate rejects goes into the box unchanged, so a damaged held
    // record cannot break the render of the page that offers to clear it.
    return text;
  }
}

/**
 * The handler may be undefined but has to be passed, so every use decides what happens while the
 * inputs are locked.
 */
function DayBox({
  caption,
  text,
  onTap,
}: {
  caption: string;
  text: string;
  onTap: (() => void) | undefined;
}) {
  return (
    <div className={styles.field}>
      <span className={styles.label}>{caption}</span>
      <QxInputBox text={text} mark={QxBoxIcon.calendar} semanticLabel={caption} onTap={onTap} />
    </div>
  );
}

/**
 * The component renders the store's snapshot and sends every edit to ZadaInputState; it keeps only
 * the quick form's controller and the fold of its panel. A single button serves a new request and
 * a held one, because state.submit() itself picks between building a request and recovering the
 * pending one.
 */
export function ZadaInput({ api, startDate, now, newKey }: ZadaInputProps) {
  const navigator = useNavigator();
  // Kept by the page and not by the panel: folding the panel unmounts the form, while addPerson
  // still needs one controller to resolve and later reset.
  const [birth] = useState(() => new BirthQuickController());
  // Built once by the lazy initializer, so later changes of the props do not reach a state that
  // already exists. Optional props are spread in only when given, which keeps explicit undefined
  // values out of the options.
  const [state] = useState(
    () =>
      new ZadaInputState(api, {
        ...(startDate !== undefined ? { startDate } : {}),
        ...(now ? { now } : {}),
        ...(newKey ? { newKey } : {}),
        execute: (request) => executeChart(navigator, api, request),
        close: (chart) => navigator.pop(chart),
      }),
  );
  useModelLifetime(state, (model) => model.start());
  const v = useStore(state.store);
  // The same rule as ZadaInputState.locked, taken from the rendered snapshot. The state's setters
  // test it again, which covers a picker that was opened before the lock began.
  const locked = v.busy || v.pending !== null;
  // Null without a pending request; otherwise the record's own values replace the editable ones in
  // the boxes below.
  const held = heldInput(v.pending);
  // The quick form opens by itself when loading ends with nobody to pick (decided at each end).
  const [panel, setPanel] = useState({ open: false, loading: true });
  // Setting state during render is allowed here because the update makes this condition false at
  // once. load() stores the profiles before it clears loading, so the end of loading sees the new
  // list: no profiles opens the panel, two profiles fold it. When a reload begins, the panel stays
  // as it was.
  if (panel.loading !== v.loading) {
    setPanel({ open: v.loading ? panel.open : v.profiles.length === 0, loading: v.loading });
  }
  const panelOpen = panel.open;
  const setPanelOpen = (open: boolean) => setPanel((was) => ({ ...was, open }));

  // A held record without a usable activity falls back to the state's own one, so the label and
  // the facing box still have a value to go by.
  const activity = held?.activity || v.activity;
  const history = () => void openRoute(navigator, "my-charts", { api, tool: "ZADA" });
  const chooseActivity = async () => {
    const chosen = await pickQxOption(navigator, ZADA_ACTIVITIES, "事项", v.activity);
    // An undefined choice means nothing was picked. The shown test matters after the wait:
    // state.chooseActivity also stores the preference, and that write does not check by itself
    // whether the page is still open.
    if (chosen !== undefined && state.shown) state.chooseActivity(chosen);
  };
  const chooseRole = async (id: string) => {
    // The roles offered depend on the activity. A change of activity empties all roles but keeps
    // the people picked, so this picker is also how they get a role again, starting with none
    // marked.
    const options = zadaRoleOptions(v.activity).map((r) => [r, zadaRoleLabel(r)] as const);
    const chosen = await pickQxOption(navigator, options, "当事人角色", v.roles[id] ?? null);
    if (chosen !== undefined && state.shown) state.setRole(id, chosen);
  };
  const chooseDirection = async () => {
    const chosen = await pickQxOption(
      navigator,
      ZADA_DIRECTIONS,
      "坐向（仅粗略方位）",
      v.eventDirection,
    );
    if (chosen !== undefined && state.shown) state.setDirection(chosen);
  };
  // Either end may be set without regard to the other, so the range can be reversed for a while;
  // submit() checks it through validateZadaDates before anything is requested.
  const pickDay = async (which: "start" | "end") => {
    const day = which === "start" ? v.start : v.end;
    const picked = await pickQxDateTime(
      navigator,
      { ...partsOf(day), hour: 0, minute: 0 },
      {
        dateOnly: true,
        min: { year: 1900, month: 1, day: 1, hour: 0, minute: 0 },
        max: { year: 2100, month: 12, day: 31, hour: 0, minute: 0 },
      },
    );
    if (picked !== undefined && state.shown) {
      // The picker's month is 1-based and Date.UTC's is 0-based: a pick of 2024-3-1 becomes
      // Date.UTC(2024, 2, 1), UTC midnight again, as partsOf expects.
      state.setDay(which, new Date(Date.UTC(picked.year, picked.month - 1, picked.day)));
    }
  };
  // The state notes the user and the storage key before this dialog opens, and drops the answer if
  // another user has signed in by the time it closes.
  const discard = () =>
    void state.discard(() =>
      confirm(
        navigator,
        "清除本地待恢复记录？",
        "已保存盘面不会删除。建议先查询原请求，避免重复保存。",
        { cancel: "保留", action: "清除本地记录" },
      ),
    );

  const days = held
    ? (() => {
        try {
          return zadaSpan(parseZadaDate(held.rangeStart), parseZadaDate(held.rangeEnd));
        } catch {
          // Held dates that do not parse count as 0 days, so the heading still renders.
          return 0;
        }
      })()
    : zadaSpan(v.start, v.end);
  // Takes the handler away while locked. The history link and the panel's fold are not wrapped, so
  // they keep working, and the submit and clear buttons have conditions of their own because they
  // must work on a held request.
  const tap = (run: () => void) => (locked ? undefined : run);
  return (
    <QxPage gap={11.9}>
      <ChartToolHeader title="择日" onHistory={history} />
      <div className={styles.field}>
        <span className={styles.label}>事项</span>
        <QxInputBox
          text={zadaActivityLabel(activity)}
          semanticLabel="事项"
          onTap={tap(() => void chooseActivity())}
        />
      </div>
      <h2 className={styles.heading}>当事人</h2>
      <p className={styles.note}>
        直接选出生档案，最多 4
        位；提交时自动取该档案的八字盘，没有就自动起一张。每位当事人指定角色。
      </p>
      {v.loading ? <p className={styles.note}>正在读取…</p> : null}
      {held ? (
        <p className={styles.line} data-zada-held="">
          {`待恢复请求的当事人：${
            held.roles.length > 0 ? held.roles.map(zadaRoleLabel).join("、") : "未保存"
          }`}
        </p>
      ) : (
        v.profiles.map((profile) => {
          const name = displayName(profile);
          const selected = v.selected.includes(profile.id);
          // Undefined for a picked person after a change of activity; the row then shows the
          // prompt as a placeholder, and submit() hands the role check an empty role.
          const role = v.roles[profile.id];
          return (
            <div key={profile.id} data-zada-profile={profile.id}>
              <QxPress
                onTap={tap(() => state.toggle(profile.id))}
                semanticLabel={`${name}${selected ? "，已选" : "，未选"}`}
              >
                <span className={styles.row} role="checkbox" aria-checked={selected}>
                  <QxCheck checked={selected} />
                  <span>{`${name} · ${archiveBirthLine(profile)}`}</span>
                </span>
              </QxPress>
              {selected ? (
                <QxInputBox
                  text={role ? zadaRoleLabel(role) : "请选择当事人角色"}
                  placeholder={!role}
                  semanticLabel={`${name}的角色`}
                  onTap={tap(() => void chooseRole(profile.id))}
                />
              ) : null}
            </div>
          );
        })
      )}
      <QxPress onTap={() => setPanelOpen(!panelOpen)} semanticLabel="直接输入一位当事人">
        <div className={styles.panelHead}>{`${panelOpen ? "▾" : "▸"} 直接输入一位当事人`}</div>
      </QxPress>
      {panelOpen ? (
        <>
          <QxBirthQuickForm
            api={api}
            controller={birth}
            needs={["gender", "date"]}
            allowPillars={false}
            mode="BIRTH"
            startBlank
          />
          <QxButton
            label={v.adding ? "正在加入…" : "加入当事人"}
            kind={QxButtonKind.ghost}
            onTap={
              locked || v.adding
                ? null
                : () =>
                    void state.addPerson(
                      () => birth.resolve(),
                      () => birth.reset(),
                    )
            }
          />
        </>
      ) : null}
      <h2 className={styles.heading}>{`日期范围 · ${days} 天`}</h2>
      <div className={styles.pair}>
        <DayBox
          caption="开始日期"
          text={held ? heldDayText(held.rangeStart) : qxDateText(partsOf(v.start))}
          onTap={tap(() => void pickDay("start"))}
        />
        <DayBox
          caption="结束日期"
          text={held ? heldDayText(held.rangeEnd) : qxDateText(partsOf(v.end))}
          onTap={tap(() => void pickDay("end"))}
        />
      </div>
      {activity === "OPEN" ? (
        <QxInputBox
          text={
            ZADA_DIRECTIONS.find(([c]) => c === (held?.eventDirection ?? v.eventDirection))?.[1] ??
            "未提供"
          }
          semanticLabel="店铺坐向（可选）"
          onTap={tap(() => void chooseDirection())}
        />
      ) : null}
      <p className={styles.note}>{TEXT_RULES_NOTE}</p>
      {v.error !== "" ? (
        <div>
          <p className={styles.error} role="alert">
            {v.error}
          </p>
          <QxLink text="重新读取" onTap={v.busy ? null : () => void state.load()} />
        </div>
      ) : null}
      {v.status !== "" ? <p className={styles.gold}>{v.status}</p> : null}
      {v.pending !== null ? (
        <p className={styles.gold}>上次请求尚未确认，将查询或恢复原请求。</p>
      ) : null}
      <QxButton
        label={v.busy ? "正在查询并保存…" : v.pending !== null ? "恢复原请求" : "免费筛选并保存"}
        kind={QxButtonKind.metal}
        onTap={v.busy || v.loading ? null : () => void state.submit()}
      />
      {v.pending !== null ? (
        <QxButton
          label="清除本地待恢复记录"
          kind={QxButtonKind.ghost}
          onTap={v.busy ? null : discard}
        />
      ) : null}
    </QxPage>
  );
}
