// The notice that this run's sign-in will not outlive the app: shown once when the secure store
// could not open and keeps everything in memory (IndexedDB refused, as in some private modes).
import { useEffect, useRef } from "react";
import { vaultIsEphemeral, type SecureVault } from "../platform/secure_store";
import { showToast } from "./qx";
import { useKeepLatest } from "./use_latest";

export const TEXT_STORE_EPHEMERAL = "登录信息无法保存在本机，本次登录仅在关闭应用前有效。";

/** Stores whose notice has been shown: once per store, and the app has one per run. */
const told = new WeakSet<SecureVault>();

/**
 * Shows `TEXT_STORE_EPHEMERAL` through `snacks` once, as soon as the store is known to keep
 * nothing past this run; nothing when it keeps what it is given.
 */
export function useEphemeralStoreNotice(
  vault: SecureVault,
  snacks: { showSnack(text: string): void },
): void {
  const latest = useRef(snacks);
  useKeepLatest(latest, snacks);
  useEffect(() => {
    let live = true;
    vaultIsEphemeral(vault).then(
      (ephemeral) => {
        if (!live || !ephemeral || told.has(vault)) return;
        told.add(vault);
        showToast(latest.current, TEXT_STORE_EPHEMERAL, { rule: "queue" });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [vault]);
}
