// What the app layer takes from the payments area at start-up: its name, and the rows the
// profile tab shows, which load with their code after the first screen (entry.tsx). The area's
// pages load when first opened (module.ts).
import { createElement, Suspense } from "react";
import type { Api } from "../core/api";
import type { AreaModule } from "../core/area_module";
import { lazyModule } from "../core/lazy_screen";

export const commerceArea: AreaModule = {
  name: "commerce",
};

const entry = lazyModule(() => import("./entry"));
const LazyOrdersEntry = entry.screen((m) => m.OrdersEntry);

/** The orders and month-card rows of the profile tab; nothing until their code is in. */
export function OrdersEntry({ api }: { api: Api }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyOrdersEntry, { api }));
}
