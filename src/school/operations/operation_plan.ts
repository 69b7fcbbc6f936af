// What an operation item opens, decided from the item alone: the router's one reading of the
// item types. A screen is named with what it is given; the router builds and pushes it.
import type { OperationItem } from "./operation_item";

/** A screen an item opens, with what it is given. */
export type OperationScreen =
  | { readonly open: "agents" }
  | { readonly open: "tools" }
  | { readonly open: "school" }
  | { readonly open: "mall" }
  | { readonly open: "teachers" }
  | { readonly open: "live-list" }
  | { readonly open: "courses" }
  | { readonly open: "dist" }
  | { readonly open: "poster" }
  | { readonly open: "policies" }
  | { readonly open: "chat"; readonly code: string; readonly name: string }
  | { readonly open: "product"; readonly id: string }
  | { readonly open: "teacher"; readonly id: string }
  | { readonly open: "course"; readonly id: string }
  | { readonly open: "article"; readonly id: string }
  | { readonly open: "case"; readonly id: string }
  | { readonly open: "book"; readonly id: string };

export type OperationPlan =
  /** A route that breaks the rules: nothing opens and nothing is said. */
  | { readonly step: "drop" }
  /** Offered to the route dispatcher first; `then` opens when it declines (null: nothing). */
  | { readonly step: "route"; readonly route: string; readonly then: OperationScreen | null }
  /** Handed to the tool router, which is not waited for. */
  | { readonly step: "tool"; readonly code: string }
  /** Handed to the route dispatcher, and nothing else. */
  | { readonly step: "live"; readonly route: string }
  | { readonly step: "screen"; readonly screen: OperationScreen | null };

/** The app paths a ROUTE item may name when the dispatcher does not know it (exact paths). */
const PATHS: Readonly<Record<string, OperationScreen>> = {
  "/agents": { open: "agents" },
  "/tools": { open: "tools" },
  "/learn": { open: "school" },
  "/school": { open: "school" },
  "/shop": { open: "mall" },
  "/mall": { open: "mall" },
  "/teachers": { open: "teachers" },
  "/live-teachers": { open: "teachers" },
  "/live-list": { open: "live-list" },
  "/courses": { open: "courses" },
  "/course": { open: "courses" },
  "/dist": { open: "dist" },
  "/poster": { open: "poster" },
  "/policies": { open: "policies" },
};

/** A route target an item may carry: a path of the app, with nothing that could leave it. */
function routeAllowed(target: string): boolean {
  return (
    target.startsWith("/") &&
    !target.includes("//") &&
    !target.includes("..") &&
    !target.includes("%")
  );
}

/** The path of a route target: the query and the fragment play no part. */
function pathOf(target: string): string {
  const end = target.search(/[?#]/);
  return end < 0 ? target : target.slice(0, end);
}

export function operationPlan(item: OperationItem): OperationPlan {
  const target = item.target;
  switch (item.type) {
    case "ROUTE":
      if (!routeAllowed(target)) return { step: "drop" };
      return {
        step: "route",
        route: target,
        then: Object.hasOwn(PATHS, pathOf(target)) ? PATHS[pathOf(target)]! : null,
      };
    case "AGENT":
      return {
        step: "screen",
        screen: { open: "chat", code: target.toUpperCase(), name: item.label ?? target },
      };
    case "TOOL":
      return { step: "tool", code: target.toUpperCase() };
    case "PRODUCT":
      return { step: "screen", screen: { open: "product", id: target } };
    case "TEACHER":
      return { step: "screen", screen: { open: "teacher", id: target } };
    case "LIVE":
      // The target is one query value: encoded, so it cannot add parameters of its own.
      return { step: "live", route: `/live?id=${encodeURIComponent(target)}` };
    case "CONTENT":
      return { step: "screen", screen: contentScreen(item.kind, target) };
    default:
      return { step: "screen", screen: null };
  }
}

function contentScreen(kind: string, id: string): OperationScreen {
  switch (kind) {
    case "COURSE":
      return { open: "course", id };
    case "ARTICLE":
      return { open: "article", id };
    case "CASE":
      return { open: "case", id };
    default:
      return { open: "book", id };
  }
}
