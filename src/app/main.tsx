import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { MISSING_SERVICE_NOTICE, parseServiceBase } from "../core/service_url";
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

export async function main(): Promise<void> {
  const base = parseServiceBase(import.meta.env.VITE_SERVICE_URL);
  const root = mount();
  if (!base) {
    root.render(<MissingServiceNotice />);
    return;
  }
  // Everything past the address check lives in its own chunk, so the notice page stays tiny.
  const { startApp } = await import("./start_app");
  await startApp(base, (node) => root.render(<StrictMode>{node}</StrictMode>));
}
