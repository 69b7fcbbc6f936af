// Renders a screen the way the app shows it: inside a navigator, either as its first route or
// pushed above a blank one, with optional providers around it.
import { act, render, type RenderResult } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { HostProvider, type HostPieces } from "../core/host";
import { Navigator, NavigatorKey, page, type NavigatorState } from "../core/navigator";

export interface RenderScreenOptions {
  /** Pushed above a blank first route (so it can be popped) instead of being the first route. */
  pushed?: boolean;
  /** Providers around the navigator (platform doubles, snack host...). */
  wrap?: (children: ReactNode) => ReactNode;
  /** Host doubles (clipboard, date picker, keyboard...), given through a `HostProvider`. */
  host?: Partial<HostPieces>;
}

export interface RenderedScreen extends RenderResult {
  navigator: NavigatorState;
  /** Settles when the pushed screen is popped; undefined for a first route. */
  closed: Promise<unknown> | undefined;
}

export function renderScreen(
  screen: ReactElement,
  options: RenderScreenOptions = {},
): RenderedScreen {
  const key = new NavigatorKey();
  const home = options.pushed ? <div data-testid="first-route" /> : screen;
  const shown = <Navigator home={home} navKey={key} />;
  const tree = options.host ? <HostProvider pieces={options.host}>{shown}</HostProvider> : shown;
  const result = render(options.wrap ? options.wrap(tree) : tree);
  const navigator = key.current;
  if (!navigator) throw new Error("the navigator did not mount");
  let closed: Promise<unknown> | undefined;
  if (options.pushed) {
    act(() => {
      closed = navigator.push(page(screen, { name: "screen" }));
    });
  }
  return { ...result, navigator, closed };
}
