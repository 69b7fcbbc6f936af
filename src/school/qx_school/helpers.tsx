// The school kit's free helpers: the words for a caught error, a toast, cutting a text, a picker
// sheet, a query string and a book's reading or listening progress line.
import { AnswerFields, type JsonMap } from "../../core/api";
import { sheet, type NavigatorState } from "../../core/navigator";
import { Sheet } from "../../core/qx_sheet";
import type { useSnack } from "../../core/snack";
import { classNames } from "../../core/class_names";
import { showToast } from "../../core/qx";
import type { FailureWords } from "../../core/failure_text";
import { schoolScopeClass, type SchoolPalette } from "./scope";
import styles from "./helpers.module.css";

/** What the school says when the device's store has no room left for a file. */
export const STORAGE_FULL_TEXT = "存储空间不足，请清理后重试";

/**
 * The school's words for a caught error, for `failureText`: a full device store in its own words;
 * a platform's or a library's own message (English, technical) never reaches the user.
 */
export const SCHOOL_FAILURE_WORDS: FailureWords = { storageFull: STORAGE_FULL_TEXT };

/** Shows `text` as a toast in place of the one showing; nothing without a snack host. */
export function dzToast(snack: ReturnType<typeof useSnack>, text: string): void {
  showToast(snack, text, { rule: "replace" });
}

/** The first `n` UTF-16 units of `text` when it is longer, else `text` unchanged. */
export function clip(text: string, n: number): string {
  return text.length > n ? text.slice(0, n) : text;
}

/**
 * The query part of a URL: each entry as key, "=" and the value escaped as a query component
 * (UTF-8 percent escapes, a space as "+"), joined with "&" in the map's order. Keys go as given.
 */
export function queryString(entries: Readonly<Record<string, string>>): string {
  return Object.entries(entries)
    .map(([key, value]) => `${key}=${new URLSearchParams({ v: value }).toString().slice(2)}`)
    .join("&");
}

/**
 * A book's one-line progress: "读到 …" / "听到 …" with the chapters left when a position exists,
 * else "未读 · 共 n 章"; `progress` is the position record (a map) or anything else for none.
 */
export function progressLine(progress: unknown, remaining: unknown, mode: string): string {
  const verb = mode === "READ" ? "读" : "听";
  const n = typeof remaining === "number" && Number.isFinite(remaining) ? Math.trunc(remaining) : 0;
  const isMap = typeof progress === "object" && progress !== null && !Array.isArray(progress);
  if (isMap) {
    if (n < 1) return `已${verb}到最后一章`;
    const title = new AnswerFields(progress as JsonMap).shown("chapter_title");
    return `${verb}到 ${title} · 还剩 ${n} 章未${verb}`;
  }
  return n < 1 ? "" : `未${verb} · 共 ${n} 章`;
}

/** One option of a picker: its value and label. */
export type DzPickOption<T> = readonly [value: T, label: string];

/**
 * Opens a picker sheet titled `title` over `options`, the current value's row marked; settles
 * with the tapped option's value, or null when the sheet is closed another way.
 */
export async function dzPick<T>(
  navigator: NavigatorState,
  palette: SchoolPalette,
  options: readonly DzPickOption<T>[],
  current: T | null,
  title: string,
): Promise<T | null> {
  const picked = await navigator.push<{ value: T }>(
    sheet(
      <Sheet className={classNames(styles.sheet, schoolScopeClass(palette))} data-dz-pick="">
        <div className={styles.list}>
          <div className={styles.title}>{title}</div>
          {options.map(([value, label], index) => {
            const on = Object.is(value, current);
            return (
              <button
                key={index}
                type="button"
                className={classNames(styles.option, on && styles.optionOn)}
                aria-pressed={on}
                onClick={() => navigator.pop({ value })}
              >
                {label}
              </button>
            );
          })}
        </div>
      </Sheet>,
      { name: "dz-pick" },
    ),
  );
  return picked ? picked.value : null;
}
