import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { MISSING_SERVICE_NOTICE, parseServiceBase } from "../core/service_url";
import { platformVault, vaultIsEphemeral } from "../platform/secure_store";
import { removeStandIn } from "../platform/start_hint";
import styles from "./main.module.css";

function mount(): Root {
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  return createRoot(container);
}

/** The one page shown when the build carries no usable service address: nothing else runs. */
function MissingServiceNotice() {
  return <div className={styles.notice}>{MISSING_SERVICE_NOTICE}</div>;
}

// The app's content policy forbids eval: zod checks records without compiling functions. Set
// through the global that zod reads when its core first loads (always after this line: zod comes
// with the screens that check records), so the entry does not carry zod itself.
(globalThis as { __zod_globalConfig?: { jitless?: boolean } }).__zod_globalConfig = {
  jitless: true,
};

export async function main(): Promise<void> {
  const base = parseServiceBase(import.meta.env.VITE_SERVICE_URL);
  const root = mount();
  if (!base) {
    flushSync(() => root.render(<MissingServiceNotice />));
    removeStandIn();
    return;
  }
  // Asking whether the store lasts opens it now, while start-up's own code is still being set
  // up, rather than at start-up's first read.
  void vaultIsEphemeral(platformVault()).catch(() => undefined);
  // Everything else past the address check lives in its own chunk, so the notice page stays
  // small; the page asks for that chunk together with this one.
  try {
    const { startApp } = await import("./start_app");
    // The root's first renders and their effects run in one go, so the first screen is ready by
    // the first frame rather than a few frames later. That screen takes the page's stand-in off.
    await startApp(base, (node) => flushSync(() => root.render(<StrictMode>{node}</StrictMode>)));
  } catch (error) {
    // Whatever did come up is not hidden under the stand-in.
    removeStandIn();
    throw error;
  }
}
