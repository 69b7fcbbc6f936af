// The replay's and the event cards' hooks: the shared loads read in React (a value already
// loaded is shown in the first render, so a rebuild of the chat sends nothing and draws at
// once), and the chip strip's centring after layout.
import { useEffect, useState, type RefObject } from "react";
import type { Api, JsonMap } from "../../core/api";
import { useApi } from "../../core/use_api";
import type { ChartRecord } from "../../charts/module";
import { hecanChart, hecanChartNow, savedList, savedListNow } from "./hecan_cache";
import type { SavedKind } from "./hecan_service";

/** The saved list of a request once loaded; null while it loads or when `enabled` is false. */
export function useSavedList(
  api: Api,
  requestId: string,
  kind: SavedKind,
  enabled: boolean,
): readonly JsonMap[] | null {
  useApi(api);
  const now = enabled && requestId !== "" ? savedListNow(api, requestId, kind) : undefined;
  const [loaded, setLoaded] = useState<{ key: string; list: readonly JsonMap[] } | null>(null);
  const key = `${requestId}:${kind}`;
  useEffect(() => {
    if (!enabled || requestId === "" || now !== undefined) return;
    let ignore = false;
    void savedList(api, requestId, kind).then((list) => {
      if (!ignore) setLoaded({ key, list });
    });
    return () => {
      ignore = true;
    };
  }, [api, requestId, kind, enabled, now, key]);
  if (!enabled || requestId === "") return null;
  return now ?? (loaded?.key === key ? loaded.list : null);
}

/**
 * The chart record of `chartId` once loaded; null while it loads, when it failed, or when not
 * `wanted`. A failed load is asked again when `attempt` changes (the step shown moves).
 */
export function useHecanChart(
  api: Api,
  chartId: string | null,
  wanted: boolean,
  attempt: unknown = null,
): ChartRecord | null {
  useApi(api);
  const ask = wanted && chartId !== null && chartId !== "";
  const now = ask ? hecanChartNow(api, chartId) : undefined;
  const [loaded, setLoaded] = useState<ChartRecord | null>(null);
  useEffect(() => {
    if (!ask || now !== undefined) return;
    let ignore = false;
    hecanChart(api, chartId).then(
      (chart) => {
        if (!ignore) setLoaded(chart);
      },
      () => undefined,
    );
    return () => {
      ignore = true;
    };
  }, [api, chartId, ask, now, attempt]);
  if (!ask) return null;
  return now ?? (loaded !== null && loaded.id === chartId ? loaded : null);
}

/**
 * After the next frame is laid out, jumps the strip so that the chip stands in the middle of the
 * panel, or as near as the strip's ends allow; each change of `centring` asks once.
 */
export function useCentredChip(
  strip: RefObject<HTMLElement | null>,
  panel: RefObject<HTMLElement | null>,
  chip: () => HTMLElement | null,
  centring: number,
): void {
  useEffect(() => {
    if (centring === 0) return;
    const frame = requestAnimationFrame(() => {
      const scroller = strip.current;
      const box = panel.current;
      const target = chip();
      if (!scroller || !box || !target) return;
      const chipRect = target.getBoundingClientRect();
      const boxRect = box.getBoundingClientRect();
      if (chipRect.width === 0 || boxRect.width === 0) return;
      const offset =
        scroller.scrollLeft + (chipRect.left - boxRect.left) - (boxRect.width - chipRect.width) / 2;
      const most = Math.max(0, scroller.scrollWidth - scroller.clientWidth);
      scroller.scrollLeft = Math.max(0, Math.min(offset, most));
    });
    return () => cancelAnimationFrame(frame);
    // The chip is read when the frame comes; only a new request to centre asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [centring]);
}
