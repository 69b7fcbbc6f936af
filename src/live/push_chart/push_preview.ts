// What the audience would see of the host's selection on the push-chart sheet, and where the
// sheet starts when it opens.
import { pillarsFromGanZhi, type LivePillar } from "../live_parts";
import type { LiveGrant, PublicScreen } from "../live_session_records";
import { DEFAULT_FIELDS, shape } from "./push_marks";
import type { ScreenSources } from "./screen_sources_service";

/**
 * CURRENT stands for whatever is on the screen when its record does not say where it came from.
 */
export type SourceKind = "GRANT" | "CASE" | "CHART" | "CURRENT";
export type SourceTab = "GRANT" | "CASE" | "MINE" | "LIVE";

export interface Selection {
  readonly kind: SourceKind;
  readonly id: string;
}

export interface Preview {
  readonly label: string;
  readonly gender: string;
  /**
   * True only for a grant whose scope is not PUBLIC; the other kinds are never locked.
   */
  readonly locked: boolean;
  /** Null when the chart's pillars are not known yet. */
  readonly pillars: LivePillar[] | null;
}

export interface PushStart {
  readonly tab: SourceTab;
  readonly selection: Selection | null;
  readonly layout: string;
  readonly fields: readonly string[];
}

/**
 * Screen references may be numbers while selection ids are text, so 9 becomes "9" before the two
 * are compared.
 */
const idText = (id: string | number | null) => (id === null ? "" : String(id));

/** Where the sheet starts: the chart on the screen, else the first public grant. */
export function pushStart(screen: PublicScreen, grants: readonly LiveGrant[]): PushStart {
  // The screen's own fields win, then those of its view, then the defaults. An empty list counts
  // as a choice and is kept, since ?? replaces only null and undefined.
  const fields = screen.fields ?? screen.view?.fields ?? DEFAULT_FIELDS;
  if (screen.screen && screen.source !== "" && screen.refId !== null) {
    const kind = screen.source as SourceKind;
    const tab: SourceTab = kind === "GRANT" ? "GRANT" : kind === "CASE" ? "CASE" : "MINE";
    return { tab, selection: { kind, id: idText(screen.refId) }, layout: screen.layout, fields };
  }
  // Reached when something is on screen but its source or reference is missing, so the selection
  // can only point at the screen itself.
  if (screen.screen) {
    return {
      tab: "GRANT",
      selection: { kind: "CURRENT", id: screen.id },
      layout: screen.layout,
      fields,
    };
  }
  // Grants with another scope are passed over; with no public one the sheet opens with nothing
  // selected.
  const open = grants.find((g) => g.scope === "PUBLIC");
  return {
    tab: "GRANT",
    selection: open ? { kind: "GRANT", id: open.id } : null,
    layout: "HALF",
    fields: DEFAULT_FIELDS,
  };
}

/** Whether the selection is what the screen shows now. */
export function isLive(screen: PublicScreen, selection: Selection | null): boolean {
  if (!screen.screen || selection === null) return false;
  // No id is compared: this kind is live as long as anything is shown.
  if (selection.kind === "CURRENT") return true;
  return screen.source === selection.kind && idText(screen.refId) === selection.id;
}

/**
 * Gives null when nothing is selected, when the grant or case is no longer in its list, or when
 * the screen has no view.
 */
export function preview(
  selection: Selection | null,
  screen: PublicScreen,
  grants: readonly LiveGrant[],
  sources: ScreenSources,
  fields: readonly string[],
): Preview | null {
  if (selection === null) return null;
  switch (selection.kind) {
    case "CURRENT": {
      // These pillars are used as the screen holds them, without shape, so changing the display
      // fields does not alter this preview.
      const view = screen.view;
      if (!view) return null;
      return {
        label: view.label,
        gender: view.gender,
        locked: false,
        pillars: view.pillars.items(),
      };
    }
    case "GRANT": {
      // A grant without a snapshot still previews, with an empty pillar list instead of null.
      const grant = grants.find((g) => g.id === selection.id);
      if (!grant) return null;
      return {
        label: grant.label,
        gender: grant.snapshot?.gender ?? "",
        locked: grant.scope !== "PUBLIC",
        pillars: shape(grant.snapshot?.pillars.items() ?? [], fields, grant.hideYear),
      };
    }
    case "CASE": {
      const found = sources.cases.find((c) => c.id === selection.id);
      if (!found) return null;
      return {
        label: `案例 · ${found.title}`,
        gender: found.gender,
        locked: false,
        pillars: shape(pillarsFromGanZhi(found.pillars), fields),
      };
    }
    case "CHART": {
      // Unlike a grant or case, a missing chart keeps its preview and reports its pillars as null,
      // meaning not known yet.
      const found = sources.charts.find((c) => c.id === selection.id);
      return {
        label: "老师现场排盘",
        gender: found?.gender ?? "",
        locked: false,
        pillars: found ? shape(pillarsFromGanZhi(found.pillars), fields) : null,
      };
    }
  }
}
