import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import {
  failureText,
  PAGE_FAILURE_WORDS,
  TEXT_NETWORK_FAILED,
  TEXT_REQUEST_FAILED,
} from "./failure_text";
import { QxPageState } from "./qx_account";

/** Shown for a failure whose message is empty. */
export const PAGE_LOAD_FAILED = TEXT_REQUEST_FAILED;
/** Shown for a failure that is not the service client's (a wrong answer shape, a fault). */
export const PAGE_LOAD_BROKEN = TEXT_NETWORK_FAILED;

/** The life of a page whose content comes from one load. */
export interface QxPageLoad {
  /** A load is in flight. */
  readonly loading: boolean;
  /** The last load finished without error; the page shows its content only while this holds. */
  readonly loaded: boolean;
  /** The text of the last failed load; empty when none. */
  readonly error: string;
  /** The loading line or the error card with "重新加载", to put under the top row; null otherwise. */
  readonly pageState: ReactElement | null;
  /** Loads again; does nothing while a load runs (no second load is queued). Never throws. */
  readonly reload: () => Promise<void>;
}

interface Fields {
  loading: boolean;
  loaded: boolean;
  error: string;
}

/**
 * One load for a page: it starts when the page is shown; while it runs the page's content is
 * hidden (also on a refresh of a loaded page) and "正在加载…" stands in its place; a failure
 * shows its text with a retry. A refresh asked for while a load runs is dropped. A load that
 * ends after the page has gone changes nothing.
 *
 * `fetch` issues the page's requests and stores what it read in the page's own state; it throws
 * on every failure that is to fail the page.
 */
export function useQxPageLoad(fetch: () => Promise<void>): QxPageLoad {
  // The first frame already shows the load the start is about to begin.
  const [fields, setFields] = useState<Fields>({ loading: true, loaded: false, error: "" });
  const latest = useRef(fetch);
  const loading = useRef(false);
  const shown = useRef(false);
  useEffect(() => {
    latest.current = fetch;
  });

  const reload = useCallback(async (): Promise<void> => {
    if (loading.current || !shown.current) return;
    loading.current = true;
    setFields({ loading: true, loaded: false, error: "" });
    let outcome: Fields;
    try {
      await latest.current();
      outcome = { loading: false, loaded: true, error: "" };
    } catch (error) {
      outcome = { loading: false, loaded: false, error: failureText(error, PAGE_FAILURE_WORDS) };
    }
    // A page that has gone keeps its fields; the load that outlived it simply ends.
    if (!shown.current) return;
    loading.current = false;
    setFields(outcome);
  }, []);

  useEffect(() => {
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  const retry = useCallback(() => void reload(), [reload]);
  const pageState =
    !fields.loading && fields.error === "" ? null : (
      <QxPageState loading={fields.loading} error={fields.error} onRetry={retry} />
    );
  return { ...fields, pageState, reload };
}
