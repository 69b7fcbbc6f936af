// The daily fortune screen: the frame of the fortune page, or in dress mode of the dress advice
// page (header, error and status lines, the wait box), around the page of the answer held by
// `FortuneState`. What its actions open (the profile list, the dress page, the chart input, the
// strength sheet, the agent, the input page, the share sheets) is given here as its host.
import { useEffect, useState, type ReactElement } from "react";
import type { Api } from "../core/api";
import { useHost } from "../core/host";
import { page, useNavigator, type NavigatorState } from "../core/navigator";
import { QxPress, showToast } from "../core/qx";
import { routeElement } from "../core/route_table";
import * as qx_dz from "../core/qx_dz";
import { useSnack } from "../core/snack";
import { useStore } from "../core/store";
import { platformFileShare, type FileShare } from "../platform/share";
import type { CalendarDay } from "./calendar";
import { DressPage } from "./dress_page";
import { FortuneBody } from "./fortune_body";
import { showDressPoster } from "./dress_poster";
import { FortuneState, type FortuneChoice, type FortuneHost } from "./fortune_state";
import { showStrengthSheet } from "./strength_sheet";
import { FortuneInputScreen, FortuneScreen as LazyFortuneScreen } from "./routes";
import styles from "./fortune_page.module.css";

export interface FortuneScreenProps {
  api: Api;
  /** True opens the dress advice page in place of the fortune page. */
  dressOnly?: boolean;
  /** The day; Beijing today when absent. */
  date?: CalendarDay;
  /** The profile to show first. */
  profileId?: string;
}

/**
 * Gives the state its ways out of the screen as plain callbacks, so the state can open pages and
 * show messages without holding the navigator or the snack itself. The arguments are captured
 * once, when the screen creates its state.
 */
function fortuneHost(
  api: Api,
  navigator: NavigatorState,
  snack: ReturnType<typeof useSnack>,
  fileShare: FileShare,
): FortuneHost {
  // Waits for the navigator but drops its result. An action whose caller needs the result has to
  // call `navigator.push` directly, as `switchProfile` does.
  const push = async (element: ReactElement, name: string) => {
    await navigator.push(page(element, { name }));
  };
  return {
    profiles: () => push(routeElement("profiles", { api, pickMode: false }), "profiles"),
    // Opens this same screen again in dress mode, through its lazy route, with a state of its own.
    // A null profile is left out instead of passed on, because the prop is an optional string and
    // its absence means no given profile.
    dress: (day, profileId) =>
      push(
        <LazyFortuneScreen
          api={api}
          dressOnly={true}
          date={day}
          {...(profileId === null ? {} : { profileId })}
        />,
        "fortune-dress",
      ),
    natalChart: () =>
      push(
        routeElement("chart-input", {
          api,
          tool: "BAZI",
          qimenPurpose: "EVENT",
          replaceOnFinish: true,
        }),
        "chart-input-BAZI",
      ),
    strength: (core) => showStrengthSheet(navigator, core),
    chat: (agent) =>
      push(routeElement("chat", { api, agent, draft: "", pickChart: false }), "chat"),
    // The typed push hands the page's `FortuneChoice` back to the state, which asked for the
    // switch.
    switchProfile: (day, profileId, dressOnly) =>
      navigator.push<FortuneChoice>(
        page(
          <FortuneInputScreen
            api={api}
            date={day}
            profileId={profileId}
            dressOnly={dressOnly}
            switching={true}
          />,
          { name: "fortune-input" },
        ),
      ),
    shareText: (text, subject) => fileShare.shareText(text, subject),
    poster: (data) => showDressPoster(navigator, data),
    // A message without a duration joins the queue; one with a duration replaces what is showing.
    snack: (text, ms) =>
      ms === undefined
        ? showToast(snack, text, { rule: "queue" })
        : showToast(snack, text, { rule: "replace", ms }),
  };
}

/**
 * Creates one `FortuneState` per mount and draws from its store: user actions go to the state, and
 * the changed view comes back through `useStore`. The error, loading and answer blocks are tested
 * separately, so an answer still held stays visible under a loading line or an error.
 */
export function FortuneScreen({ api, dressOnly = false, date, profileId }: FortuneScreenProps) {
  const navigator = useNavigator();
  const snack = useSnack();
  const { fileShare } = useHost({ fileShare: platformFileShare });
  // The initializer runs only on the first render, so a later change of `date`, `profileId` or
  // `dressOnly` does not reach the state; another day needs a new mount or `switchProfile`. Absent
  // options are left out as keys, not passed as undefined.
  const [state] = useState(
    () =>
      new FortuneState(api, fortuneHost(api, navigator, snack, fileShare), {
        dressOnly: dressOnly === true,
        ...(date === undefined ? {} : { date }),
        ...(profileId === undefined ? {} : { profileId }),
      }),
  );
  const view = useStore(state.store);
  // `state` keeps its identity for the whole mount, so the effect does not run again on a
  // rerender, and leaving the screen disposes the state.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const answer = view.fortune;
  // Taken from the state, not the prop, so the layout always matches the mode the reads were set
  // up for.
  const dress = state.dressOnly;
  // False while no answer is held. "NOT_READY" gets the wait box instead, and another status such
  // as "DRAFT" gets neither box nor page.
  const published = answer?.status === "PUBLISHED";

  // The dress header cuts the year from the state's date, "2026-03-07" to "03-07", and its switch
  // is off during a load. The two error lines retry different things: the first only the birth
  // records, the second the fortune itself. Pull to refresh returns the promise of `load`, while
  // the buttons discard theirs.
  return (
    <qx_dz.DzPage gap={16} bottom={28} onRefresh={() => state.load()}>
      <qx_dz.DzHeader
        title={dress ? "穿衣播报" : "今日运势"}
        trailing={
          dress ? (
            <QxPress
              onTap={view.loading ? null : () => void state.switchProfile()}
              semanticLabel="选择档案与日期"
            >
              <span className={styles.headerSwitch}>{`${state.date.slice(5)} ▾`}</span>
            </QxPress>
          ) : (
            <qx_dz.DzShareButton
              semanticLabel="分享今日运势"
              onTap={published ? () => void state.share() : null}
            />
          )
        }
      />
      {view.recordsError !== "" ? (
        <qx_dz.DzError
          message={view.recordsError}
          actionLabel="重新读取出生档案"
          onAction={() => void state.loadRecords()}
        />
      ) : null}
      {view.loading ? (
        <qx_dz.DzStatus text={dress ? "正在生成穿衣播报…" : "正在生成今日运势…"} />
      ) : null}
      {view.loadError !== "" ? (
        <qx_dz.DzError
          message={view.loadError}
          actionLabel="重试"
          onAction={() => void state.load()}
        />
      ) : null}
      {answer?.status === "NOT_READY" ? (
        <qx_dz.DzBox radius={14} padding={16}>
          <span className={styles.wait}>{answer.message}</span>
        </qx_dz.DzBox>
      ) : null}
      {published && answer !== null ? (
        dress ? (
          <DressPage api={api} state={state} view={view} answer={answer} />
        ) : (
          <FortuneBody api={api} state={state} view={view} answer={answer} />
        )
      ) : null}
    </qx_dz.DzPage>
  );
}
