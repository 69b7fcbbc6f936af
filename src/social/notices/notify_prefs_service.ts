// The user's notification settings kept by the service: a switch per notice category and the
// daily reminder with its hour.
import {
  readAnswer,
  readAnswerList,
  type AnswerFields,
  type Api,
  type JsonMap,
} from "../../core/api";

/** One notice category's switch. */
export interface NoticeSwitch {
  /** The category's code ("SYSTEM", "COURSE"...); "" when the answer names none. */
  readonly category: string;
  /** On only when the service says true. */
  readonly enabled: boolean;
}

/** What a write of the reminder changes; the rest of the reminder goes back as it came. */
export type ReminderChange = { readonly enabled: boolean } | { readonly hour: number };

/**
 * The daily reminder as the service holds it. The keys the client does not know are kept as
 * they came, so a write sends the whole reminder back with its one change.
 */
export class DailyReminder {
  readonly enabled: boolean;
  /** The hour as the service sent it; null when it sent none. */
  readonly hour: number | null;
  /** The reminder's time zone ("Asia/Shanghai"); "" when the answer names none. */
  readonly timezone: string;
  readonly #whole: JsonMap;

  constructor(fields: AnswerFields, whole: JsonMap) {
    this.enabled = fields.flag("enabled");
    this.hour = fields.number("hour");
    this.timezone = fields.text("timezone");
    this.#whole = whole;
  }

  /** The body of a write: the whole reminder with `change` laid over it. */
  changed(change: ReminderChange): JsonMap {
    return { ...this.#whole, ...change };
  }
}

function readSwitch(fields: AnswerFields): NoticeSwitch {
  return { category: fields.text("category"), enabled: fields.flag("enabled") };
}

function readReminder(answer: unknown): DailyReminder {
  return readAnswer(answer, (fields) => new DailyReminder(fields, { ...(answer as JsonMap) }));
}

/** GET the category switches. */
export async function noticeSwitches(api: Api): Promise<NoticeSwitch[]> {
  return readAnswerList(await api.request("/social/preferences"), readSwitch);
}

/** GET the daily reminder. */
export async function dailyReminder(api: Api): Promise<DailyReminder> {
  return readReminder(await api.request("/social/reminder"));
}

/** POST one category's switch. */
export async function setNoticeSwitch(api: Api, category: string, enabled: boolean): Promise<void> {
  await api.request("/social/preferences", { method: "POST", body: { category, enabled } });
}

/** POST the whole reminder with its change; gives the reminder the service now holds. */
export async function saveDailyReminder(
  api: Api,
  reminder: DailyReminder,
  change: ReminderChange,
): Promise<DailyReminder> {
  return readReminder(
    await api.request("/social/reminder", { method: "POST", body: reminder.changed(change) }),
  );
}
