// The four-pillars result: completes a saved chart with its details, finds the title, reads the
// agent usage card and shows the natal workbench, the pair report or the rectification report.
import { Suspense, useCallback, useEffect, useRef, useState } from "react";
import type { JsonMap } from "../../../core/api";
import { useNavigator } from "../../../core/navigator";
import { openRoute } from "../../../core/route_table";
import { QxButton, QxButtonKind } from "../../../core/qx";
import { useLoad } from "../../../core/use_load";
import { ChartResultPage, type ChartResultScope } from "../../../charts/module";
import { OutlinedButton, PageHeader, partStyles } from "./parts";
import { useHost } from "../../../core/host";
import { platformAppLifecycle } from "../../../platform/app_lifecycle";
import { useBaziNow } from "./clock";
import { TimeRectificationReport } from "./rectification";
import { baziDetails, entitlements, profileRecord } from "./bazi_service";
import { BaziSynastry } from "./synastry";
import { NO_CARD, readUsage, type UsageCard } from "./usage";
import {
  baziResultKind,
  chartTitle,
  needsDetails,
  profileTitle,
  rectification,
} from "./view_model";
import { BaziWorkbench } from "./workbench";
import styles from "./view.module.css";
import { useKeepLatest } from "../../../core/use_latest";

export const TEXT_LOADING = "正在展开你的命盘…";
// A load that finds another account signed in shows nothing of it and keeps the loading text.
const USER_CHANGED = "\u0000user-changed";

/**
 * Result and title are stored together, so the page never pairs one chart's result with another's
 * title.
 */
interface Loaded {
  readonly result: JsonMap;
  readonly title: string;
}

export interface BaziResultViewProps {
  scope: ChartResultScope;
}

/**
 * Runs two loads in sequence: the chart with its title, then the usage card, which waits for the
 * first. The result's kind then decides the page. The early returns stand below the hooks because
 * React needs the same hooks in the same order at each render.
 */
export function BaziResultView({ scope }: BaziResultViewProps) {
  const api = scope.api;
  const navigator = useNavigator();
  const { lifecycle } = useHost({ lifecycle: platformAppLifecycle });
  const now = useBaziNow();
  const scopeRef = useRef(scope);
  useKeepLatest(scopeRef, scope);

  const details = useLoad<Loaded>(
    api,
    async () => {
      // Read through the ref when the load runs: a new scope object with the same id does not
      // start the load again, yet a later reload still sees the latest scope.
      const current = scopeRef.current;
      let result = current.result;
      if (needsDetails(result)) {
        result = (await baziDetails(api, current.id)).map();
      }
      const named = chartTitle(current.chart);
      let title = named.title;
      // An id is given only when the chart has no title of its own, so a titled chart costs no
      // profile request.
      if (named.profileId !== null) {
        // A failed profile read costs only the name. Without this catch it would fail the whole
        // load and hide a chart that is otherwise ready.
        try {
          title = profileTitle(await profileRecord(api, named.profileId));
        } catch {
          title = "历史命盘";
        }
      }
      return { result, title };
    },
    [scope.id],
    { changedText: USER_CHANGED },
  );

  const loaded = details.value;
  // Also false while nothing is loaded, which holds the card's request back until the kind is
  // known.
  const wantsUsage = loaded !== undefined && baziResultKind(loaded.result) !== "pair";
  const usage = useLoad<UsageCard>(
    api,
    async () => readUsage(await entitlements(api), now().getTime()),
    [loaded],
    { enabled: wantsUsage },
  );
  // `expired` marks the card run out without a request, until the next reading arrives.
  const [expiredFor, setExpiredFor] = useState<UsageCard | null | undefined>(undefined);
  const read = usage.value ?? NO_CARD;
  // When the card cannot be read, it counts as inactive; the end date and expired flag of a
  // reading still held are kept.
  let card: UsageCard = usage.error !== null ? { ...read, active: false } : read;
  // The mark belongs to one reading and is compared by identity. If reading A was marked and a
  // reload brings B, the two differ and B's own flags apply, with no reset needed. Undefined means
  // nothing is marked, while null marks the state before any reading.
  if (expiredFor !== undefined && expiredFor === (usage.value ?? null)) {
    card = { ...card, active: false, expired: true };
  }

  const reloadUsage = usage.reload;
  const hasResult = loaded !== undefined;
  // A card can run out or be renewed while the app is in the background, so it is read again on
  // resume. The returned unsubscribe function ends the old subscription when the effect runs again
  // or the view goes.
  useEffect(() => {
    if (!hasResult || !wantsUsage) return;
    return lifecycle.subscribe((state) => {
      if (state === "resumed") void reloadUsage();
    });
  }, [lifecycle, hasResult, wantsUsage, reloadUsage]);

  const usageValue = usage.value ?? null;
  const expired = useCallback(() => setExpiredFor(usageValue), [usageValue]);

  // The reload comes after the await so that it sees what was changed in the wallet; reading at
  // once would only repeat the old state.
  const openUsage = useCallback(async () => {
    await openRoute(navigator, "assets", { api });
    // A view gone meanwhile reads nothing: its load no longer runs.
    void reloadUsage();
  }, [api, navigator, reloadUsage]);

  const header = <PageHeader scope={scope} />;
  const waiting = details.loading || loaded === undefined;
  if (waiting) {
    // The account-change marker is an internal value, so it is kept off the screen: that case
    // shows the loading text and offers no reload.
    const failed = !details.loading && details.error !== null && details.error !== USER_CHANGED;
    return (
      <ChartResultPage header={header} gap={14}>
        <div className={styles.center} aria-live="polite">
          {failed ? (
            <>
              <p className={styles.error}>{details.error}</p>
              <div className={styles.buttons}>
                <OutlinedButton label="重新加载" onTap={() => void details.reload()} />
                <OutlinedButton label="去排盘" onTap={scope.onNewChart} />
              </div>
            </>
          ) : (
            <p className={partStyles.muted}>{TEXT_LOADING}</p>
          )}
        </div>
      </ChartResultPage>
    );
  }

  const result = loaded.result;
  const kind = baziResultKind(result);
  if (kind === "pair") return <BaziSynastry scope={scope} result={result} />;
  if (kind === "rectification") {
    // A report saved without a session continues as a new rectification, never as the id "null".
    const { report, sessionId } = rectification(result);
    return (
      <ChartResultPage header={header} gap={14}>
        <TimeRectificationReport report={report} selectedId="" />
        <QxButton kind={QxButtonKind.metal} label="请Lanvi解释候选差异" onTap={scope.onInterpret} />
        <QxButton
          kind={QxButtonKind.ghost}
          label="继续核对 · 历史报告保持不变"
          onTap={() =>
            void openRoute(navigator, "time-rectification", { api, rectificationId: sessionId })
          }
        />
      </ChartResultPage>
    );
  }
  // The key remounts the workbench for another chart. Its tab and its luck, year and month indexes
  // are set up only on mounting, so without the key they would carry over to a chart they do not
  // fit. A change of the card keeps the key, and with it the user's selection.
  return (
    <Suspense fallback={null}>
      <BaziWorkbench
        key={scope.id}
        scope={scope}
        result={result}
        title={loaded.title}
        usageActive={card.active}
        usageExpired={card.expired}
        usageEndsAt={card.endsAt}
        onOpenUsage={() => void openUsage()}
        onExpired={expired}
      />
    </Suspense>
  );
}
