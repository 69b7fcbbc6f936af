// The registry's pieces as elements the pages show: a tool's own screen and its result view,
// each loaded with its code the first time a page shows it (inside the page's Suspense), and
// drawn at once afterwards. There is one component per tool code, so a page keeps its state
// across renders.
import {
  createElement,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
} from "react";
import { lazyModule } from "../../core/lazy_screen";
import type { ToolScreenProps, ToolViewProps } from "./tool_parts";
import { toolEntry } from "./tool_registry";

type Lazy<P> = LazyExoticComponent<ComponentType<P>>;

const screens = new Map<string, Lazy<ToolScreenProps>>();
const views = new Map<string, Lazy<ToolViewProps>>();

function screenOf(code: string): Lazy<ToolScreenProps> | null {
  const load = toolEntry(code)?.screen;
  if (!load) return null;
  let screen = screens.get(code);
  if (!screen) {
    screen = lazyModule(load).screen((part) => part.Screen);
    screens.set(code, screen);
  }
  return screen;
}

function viewOf(code: string): Lazy<ToolViewProps> | null {
  const load = toolEntry(code)?.view;
  if (!load) return null;
  let view = views.get(code);
  if (!view) {
    view = lazyModule(load).screen((part) => part.View);
    views.set(code, view);
  }
  return view;
}

/**
 * The own screen of `code` on the saved chart `chartId` (and its record when held), or on a new
 * chart when `chartId` is null; null for a tool without one.
 */
export function toolScreen(
  code: string,
  props: Omit<ToolScreenProps, "code">,
): ReactElement | null {
  const screen = screenOf(code);
  return screen ? createElement(screen, { ...props, code }) : null;
}

/** The result view of `code` on the page's scope; null for a tool without one. */
export function toolView(code: string, props: ToolViewProps): ReactElement | null {
  const view = viewOf(code);
  return view ? createElement(view, props) : null;
}
