/**
 * The host's date and time pickers. A day is chosen in the system's own date picker (an
 * `<input type="date">` opened with `showPicker()`: the browser's calendar, the system dialog in
 * the Android web view); a time in a 24-hour sheet of the app's own, since the system's time
 * picker follows the device's 12- or 24-hour setting and may show AM and PM.
 *
 * Days are plain year, month and day numbers read from the input's "YYYY-MM-DD" text, so no
 * device zone ever shifts them.
 */
import { Capacitor } from "@capacitor/core";
import { platformBackButton, type BackButton } from "./back_button";
import styles from "./date_picker.module.css";

/** A civil day; `month` 1 to 12. */
export interface PickedDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A time of day on the 24-hour clock. */
export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

export interface DatePickOptions {
  /** The day the picker opens on (moved into the range when it lies outside). */
  readonly initial: PickedDate;
  readonly first: PickedDate;
  readonly last: PickedDate;
}

export interface TimePickOptions {
  /** The time the sheet opens on; out-of-range parts are taken as 0. */
  readonly initial: PickedTime;
}

export interface DatePicker {
  /** The chosen day, or null when the picker was dismissed. */
  pickDate(options: DatePickOptions): Promise<PickedDate | null>;
  /** The chosen time, always on the 24-hour clock, or null when the sheet was dismissed. */
  pickTime(options: TimePickOptions): Promise<PickedTime | null>;
}

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/** The "YYYY-MM-DD" text of a day, as date inputs read and write it. */
export function inputDate({ year, month, day }: PickedDate): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The day of a date input's value, or null for an empty or malformed one. */
export function parseInputDate(value: string): PickedDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const year = parseInt(match[1]!, 10);
  const month = parseInt(match[2]!, 10);
  const day = parseInt(match[3]!, 10);
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return { year, month, day };
}

const TEXT_TIME_TITLE = "选择时间";
const TEXT_HOUR = "时";
const TEXT_MINUTE = "分";
const TEXT_CANCEL = "取消";
const TEXT_CONFIRM = "确定";

interface Pending<T> {
  finish: (value: T | null) => void;
}

/**
 * The browser's (and the web view's) pickers. One pick of each kind at a time: a new pick ends
 * the one before as dismissed, since a date input that was closed without a choice tells nobody.
 */
export class BrowserDatePicker implements DatePicker {
  readonly #document: Document;
  readonly #backButton: BackButton | null;
  #date: Pending<PickedDate> | null = null;
  #time: Pending<PickedTime> | null = null;

  /** `backButton`: a host back press closes the time sheet (Android); none in a browser. */
  constructor(doc: Document = document, backButton: BackButton | null = null) {
    this.#document = doc;
    this.#backButton = backButton;
  }

  pickDate({ initial, first, last }: DatePickOptions): Promise<PickedDate | null> {
    this.#date?.finish(null);
    const min = inputDate(first);
    const max = inputDate(last);
    const start = inputDate(initial);
    return new Promise<PickedDate | null>((resolve) => {
      const input = this.#document.createElement("input");
      input.type = "date";
      input.min = min;
      input.max = max;
      input.value = start < min ? min : start > max ? max : start;
      input.tabIndex = -1;
      input.setAttribute("aria-hidden", "true");
      input.className = styles.dateInput ?? "";
      const pending: Pending<PickedDate> = {
        finish: (value) => {
          if (this.#date !== pending) return;
          this.#date = null;
          input.remove();
          resolve(value);
        },
      };
      this.#date = pending;
      input.addEventListener("change", () => {
        const value = input.value;
        const day = value >= min && value <= max ? parseInputDate(value) : null;
        pending.finish(day);
      });
      input.addEventListener("cancel", () => pending.finish(null));
      this.#document.body.appendChild(input);
      // Called within the tap that asked, which showPicker needs; older hosts open on a click.
      try {
        input.showPicker();
      } catch {
        input.focus();
        input.click();
      }
    });
  }

  pickTime({ initial }: TimePickOptions): Promise<PickedTime | null> {
    this.#time?.finish(null);
    const doc = this.#document;
    return new Promise<PickedTime | null>((resolve) => {
      const dialog = doc.createElement("dialog");
      dialog.className = styles.timeSheet ?? "";
      dialog.setAttribute("aria-label", TEXT_TIME_TITLE);

      const title = doc.createElement("div");
      title.className = styles.title ?? "";
      title.textContent = TEXT_TIME_TITLE;

      const hour = clockSelect(doc, 24, inRange(initial.hour, 23), TEXT_HOUR);
      const minute = clockSelect(doc, 60, inRange(initial.minute, 59), TEXT_MINUTE);
      const row = doc.createElement("div");
      row.className = styles.row ?? "";
      const colon = doc.createElement("span");
      colon.className = styles.colon ?? "";
      colon.textContent = ":";
      row.append(hour, colon, minute);

      const cancel = button(doc, TEXT_CANCEL, styles.cancel);
      const confirm = button(doc, TEXT_CONFIRM, styles.confirm);
      const actions = doc.createElement("div");
      actions.className = styles.actions ?? "";
      actions.append(cancel, confirm);
      dialog.append(title, row, actions);

      let unsubscribeBack: (() => void) | null = null;
      const onPopState = () => pending.finish(null);
      const pending: Pending<PickedTime> = {
        finish: (value) => {
          if (this.#time !== pending) return;
          this.#time = null;
          unsubscribeBack?.();
          doc.defaultView?.removeEventListener("popstate", onPopState);
          if (typeof dialog.close === "function" && dialog.open) dialog.close();
          dialog.remove();
          resolve(value);
        },
      };
      this.#time = pending;

      cancel.addEventListener("click", () => pending.finish(null));
      confirm.addEventListener("click", () =>
        pending.finish({ hour: parseInt(hour.value, 10), minute: parseInt(minute.value, 10) }),
      );
      // Escape, and a tap on the dim area around the sheet, dismiss it.
      dialog.addEventListener("cancel", (event) => {
        event.preventDefault();
        pending.finish(null);
      });
      dialog.addEventListener("click", (event) => {
        if (event.target === dialog) pending.finish(null);
      });
      unsubscribeBack = this.#backButton?.subscribe(() => pending.finish(null)) ?? null;
      // A browser's back goes to the page under the sheet: the sheet goes with it.
      doc.defaultView?.addEventListener("popstate", onPopState);

      doc.body.appendChild(dialog);
      if (typeof dialog.showModal === "function") dialog.showModal();
      else dialog.setAttribute("open", "");
      hour.focus();
    });
  }
}

/** The Android web view: the same pickers, with the back button closing the time sheet. */
export class AndroidDatePicker extends BrowserDatePicker {
  constructor(doc: Document = document) {
    super(doc, platformBackButton());
  }
}

function inRange(value: number, max: number): number {
  return Number.isInteger(value) && value >= 0 && value <= max ? value : 0;
}

function clockSelect(doc: Document, count: number, value: number, label: string) {
  const select = doc.createElement("select");
  select.className = styles.select ?? "";
  select.setAttribute("aria-label", label);
  for (let i = 0; i < count; i++) {
    const option = doc.createElement("option");
    option.value = String(i);
    option.textContent = pad(i, 2);
    select.append(option);
  }
  select.value = String(value);
  return select;
}

function button(doc: Document, text: string, className: string | undefined) {
  const element = doc.createElement("button");
  element.type = "button";
  element.textContent = text;
  element.className = `${styles.button ?? ""} ${className ?? ""}`;
  return element;
}

let shared: DatePicker | null = null;

export function platformDatePicker(): DatePicker {
  shared ??=
    Capacitor.getPlatform() === "android" ? new AndroidDatePicker() : new BrowserDatePicker();
  return shared;
}
