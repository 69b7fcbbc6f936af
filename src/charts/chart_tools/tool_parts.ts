// What a tool brings to the chart pages, piece by piece: its field group and body builder on the
// chart input page, its result view on the chart result page, its own screen. The tool registry
// names, for each tool code, where each piece is loaded from; the pages load a piece when they
// first show it. Types only, so the registry and the tools can name them without loading a page.
import type { ComponentType, ReactNode } from "react";
import type { Api, JsonMap } from "../../core/api";
import type { NavigatorState } from "../../core/navigator";
import type { QxTextController } from "../../core/qx";
import type { QuickMode } from "../profiles/birth_quick_form/model";
import type { ChartBodyOutcome } from "./chart_input/bodies";
import type { ChartFields } from "./chart_input/fields";
import type { ProfileChoices } from "./chart_input/profile_fields";
import type { DivinationTimeMode } from "./charts";
import type { ChartResultScope } from "../chart_page/qx_charts/scope";

// ---- the own screen ----

export interface ToolScreenProps {
  api: Api;
  /** The tool code the screen was opened for. */
  code: string;
  /** The saved chart shown, or null for a new one. */
  chartId: string | null;
  /** The saved chart's record, when the opener holds it. */
  chart?: JsonMap | null;
}

/** A tool's own screen: a saved chart of the tool by its id, or (id null) a new one. */
export interface ToolScreenPart {
  readonly Screen: ComponentType<ToolScreenProps>;
}

// ---- the result view ----

export interface ToolViewProps {
  scope: ChartResultScope;
}

/** A tool's view of a finished chart on the result page, given the page's scope. */
export interface ToolViewPart {
  readonly View: ComponentType<ToolViewProps>;
}

// ---- the input on the chart input page ----

/** The page's words for a tool; each one left out takes the page's own. */
export interface ToolInputWords {
  /** The header title (else "新建" and the tool's display name). */
  readonly title?: string;
  /** The submit button's label (else "免费计算并保存"). */
  readonly submit?: string;
  /** The submit button's label while a submission runs (else `submit`). */
  readonly submitting?: string;
  /** The closing notes under the button, in order. */
  readonly notes?: readonly string[];
  /** A note above the header. */
  readonly lead?: string;
}

/** The text boxes every group may use; they live as long as the page. */
export interface ChartInputTexts {
  /** The moment of a cast, "YYYY-MM-DD HH:mm" (Beijing wall time when the page opened). */
  readonly momentText: QxTextController;
  /** The question asked. */
  readonly askText: QxTextController;
  /** A chart's own title. */
  readonly titleText: QxTextController;
  /** A transit moment, taken as UTC. */
  readonly transitText: QxTextController;
}

/** The rule description read from the service and the values chosen on the page. */
export interface ToolRules {
  /** The description, null until it was read. */
  readonly toolParams: JsonMap | null;
  readonly paramValues: Readonly<Record<string, unknown>>;
  readonly setParam: (key: string, value: unknown) => void;
  /** The service fixed the rules: adjustable values may not change. */
  readonly locked: boolean;
  /** A collapsible block of rule controls, closed at first. */
  readonly advanced: (title: string, children: ReactNode) => ReactNode;
}

/** The embedded birth form and the person it chose, for the tools charted from a profile. */
export interface BirthInput {
  /** The chosen profile and the consents that belong to that person. */
  readonly choices: ProfileChoices;
  readonly setChoices: (change: (was: ProfileChoices) => ProfileChoices) => void;
  /** How the form takes the birth: a date, or typed pillars. */
  readonly mode: QuickMode;
  /** The embedded birth form with the tool's needs; `pillars` offers the entry by pillars. */
  readonly picker: (pillars?: boolean) => ReactNode;
  /** The body of a tool charted from the chosen profile, which is read again from the service. */
  readonly body: () => Promise<ChartBodyOutcome>;
}

/** What the chart input page gives a tool's group. */
export interface ToolInputPage {
  readonly api: Api;
  readonly tool: string;
  /** The opening purpose of a qimen page: "NATAL", or anything else for a question. */
  readonly purpose: string;
  /** A submission runs: every field is disabled. */
  readonly busy: boolean;
  /** A coin throw animates: chips take no taps and the page does not submit. */
  readonly casting: boolean;
  readonly setCasting: (casting: boolean) => void;
  readonly navigator: NavigatorState;
  /** Whether the page is still shown, asked after a wait. */
  readonly mounted: () => boolean;
  /** Shows a text in the page's error box ("" empties it). */
  readonly report: (text: string) => void;
  /** Empties the page's error box. */
  readonly clearError: () => void;
  /** The small field builders of the page. */
  readonly fields: ChartFields;
  readonly texts: ChartInputTexts;
  /** "now" or "custom": how the moment of a cast is taken. */
  readonly timeMode: DivinationTimeMode;
  readonly rules: ToolRules;
  readonly birth: BirthInput;
  /** Shows a finished chart in the page's place, when the page was opened with one. */
  readonly resultPage?: (chart: JsonMap) => ReactNode;
}

/** A tool's group on the page for one render. */
export interface ToolInputGroup {
  /** The field group, top to bottom. */
  readonly items: readonly ReactNode[];
  /**
   * The request body from the page's fields, checked in the order the user is told about it;
   * a null body sends nothing this time. Fails with the text the page shows.
   */
  readonly body: () => Promise<ChartBodyOutcome>;
  /** The submit button stays disabled. */
  readonly held?: boolean;
  /** The header title, when it follows the group's choices. */
  readonly title?: string;
}

/** A tool's input on the chart input page. */
export interface ToolInputPart {
  readonly words?: ToolInputWords;
  /** Charted from a birth profile: the pending record names the profile's version. */
  readonly birth?: boolean;
  /** What the embedded birth form asks for (else gender, date and hour). */
  readonly needs?: readonly string[];
  /** A failed rule read shows no retry link (the submission says so instead). */
  readonly quietRules?: boolean;
  /** During a submission the form stays, with the run's status under the fields. */
  readonly inlineStatus?: boolean;
  /** The tool's own state and its group: a hook, called on every render of the page. */
  readonly useGroup: (page: ToolInputPage) => ToolInputGroup;
}
