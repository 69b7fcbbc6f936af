// The one load of a wallet page on the kit's load hook, as these pages show it: while it runs the
// page's content is hidden and "正在加载…" stands in its place (also on a refresh of a loaded
// page); a failure shows the payment pages' text with "重新加载"; a refresh asked for while a load
// runs is dropped; a load the account changed under says so.
import type { ReactElement } from "react";
import type { Api } from "../../core/api";
import { QxPageState } from "../../core/qx_account";
import { useLoad } from "../../core/use_load";
import { withPayText } from "../failure";

export interface WalletPageLoad<T> {
  /** The last load's value; kept while a reload runs or after one failed. */
  readonly value: T | undefined;
  /** The last load ended well and none runs: the page shows its content only then. */
  readonly loaded: boolean;
  /** The loading line or the error card, to put under the top row; null otherwise. */
  readonly pageState: ReactElement | null;
  /** Loads again, unless a load runs. */
  readonly reload: () => Promise<void>;
}

export function useWalletPageLoad<T>(
  api: Api,
  load: () => Promise<T>,
  changedText?: string,
): WalletPageLoad<T> {
  const state = useLoad(api, withPayText(load), [api], changedText ? { changedText } : {});
  const { loading, value, error } = state;
  const reload = () => (loading ? Promise.resolve() : state.reload());
  return {
    value,
    loaded: !loading && error === null && value !== undefined,
    pageState: QxPageState.of(error ?? "", loading, () => void reload()),
    reload,
  };
}
