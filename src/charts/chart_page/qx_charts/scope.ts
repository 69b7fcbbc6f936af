// What every chart result view receives: the chart record with its read accessors, the page's
// state and its actions.
import { isJsonObject, jsonText, object, type Api, type JsonMap } from "../../../core/api";
import type { ChartCaptureKey } from "./capture";

/** The fields a result page fills in, in their order. */
export interface ChartResultScopeFields {
  readonly api: Api;
  /** Only for xiaoliuren charts: the agent catalogue lists an available xiaoliuren agent. */
  readonly xiaoliurenAgentAvailable: boolean;
  /** The chart record as the service answered it. */
  readonly chart: JsonMap;
  /** A favourite toggle is in flight. */
  readonly busy: boolean;
  /** The page's capture region, one for the page's life. */
  readonly captureKey: ChartCaptureKey;
  readonly onFavorite: () => void;
  readonly onRecast: () => void;
  readonly onExport: () => void;
  readonly onInterpret: () => void;
  readonly onNewChart: () => void;
  readonly onBack: () => void;
}

/**
 * An immutable view of one saved chart and its page. The accessors read the record at every
 * call and hand out copies, so a view may change what it got without touching the chart; a
 * missing or malformed field gives its default (an empty map, an empty list, false).
 */
export class ChartResultScope implements ChartResultScopeFields {
  readonly api: Api;
  readonly xiaoliurenAgentAvailable: boolean;
  readonly chart: JsonMap;
  readonly busy: boolean;
  readonly captureKey: ChartCaptureKey;
  readonly onFavorite: () => void;
  readonly onRecast: () => void;
  readonly onExport: () => void;
  readonly onInterpret: () => void;
  readonly onNewChart: () => void;
  readonly onBack: () => void;

  constructor(fields: ChartResultScopeFields) {
    this.api = fields.api;
    this.xiaoliurenAgentAvailable = fields.xiaoliurenAgentAvailable === true;
    this.chart = fields.chart;
    this.busy = fields.busy === true;
    this.captureKey = fields.captureKey;
    this.onFavorite = fields.onFavorite;
    this.onRecast = fields.onRecast;
    this.onExport = fields.onExport;
    this.onInterpret = fields.onInterpret;
    this.onNewChart = fields.onNewChart;
    this.onBack = fields.onBack;
    Object.freeze(this);
  }

  /**
   * Whether the export sheet is capturing the page now. It is the capture key's state, which
   * changes without a new scope: views that hide controls during a capture ask
   * `ChartCaptureScope.active` instead, so a flip re-renders only them.
   */
  get capturing(): boolean {
    return this.captureKey.capturing;
  }

  private field(name: string): unknown {
    return isJsonObject(this.chart) ? this.chart[name] : undefined;
  }

  /** The chart's "id" in the shared text form. */
  get id(): string {
    return jsonText(this.field("id"));
  }

  /** The chart's "tool" code in its text form; "" when missing. */
  get tool(): string {
    return this.#text("tool");
  }

  /** The chart's "summary" in its text form; "" when missing. */
  get summary(): string {
    return this.#text("summary");
  }

  #text(name: string): string {
    const value = this.field(name);
    return value === undefined || value === null ? "" : jsonText(value);
  }

  /** A new copy of the chart's "result" object; an empty map for anything else. */
  get result(): JsonMap {
    const value = this.field("result");
    return isJsonObject(value) ? object(value) : {};
  }

  /** A new copy of the chart's "input" object; an empty map for anything else. */
  get input(): JsonMap {
    const value = this.field("input");
    return isJsonObject(value) ? object(value) : {};
  }

  /**
   * The chart's "warnings" as texts, in order: a text as it is, anything else in its text form
   * (3 gives "3", null gives "null"). Anything but a list gives an empty list.
   */
  get warnings(): string[] {
    const value = this.field("warnings");
    return Array.isArray(value) ? value.map((item: unknown) => jsonText(item)) : [];
  }

  /** True only for the boolean true: "true" as text, 1 or a missing value read as false. */
  get favorite(): boolean {
    return this.field("favorite") === true;
  }
}
