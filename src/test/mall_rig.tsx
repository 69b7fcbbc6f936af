// What the mall's screen tests share: a page rendered inside a navigator and a snack host over a
// scripted service, the snack bar's text, and a button by its name.
import { act, screen } from "@testing-library/react";
import { StrictMode, type ReactElement } from "react";
import { SnackHost, SnackMessenger } from "../core/snack";
import { FakeService, sessionOf, signIn, testApi, type FakeHandler } from "./fake_service";
import { renderScreen } from "./render";

export async function mallClient(
  routes: Record<string, FakeHandler | FakeHandler[]> = {},
  { signedIn = true }: { signedIn?: boolean } = {},
) {
  const service = new FakeService().otherwise({ status: 404, body: { code: "NONE", message: "" } });
  for (const [route, replies] of Object.entries(routes)) {
    service.on(route, ...(Array.isArray(replies) ? replies : [replies]));
  }
  const api = testApi(service);
  if (signedIn) await signIn(api, sessionOf({ id: "u-7" }));
  return { service, api };
}

/**
 * Renders `page` pushed over a first route, with a snack host around the navigator; `strict`
 * puts it all under React's strict mode, which takes every component down and shows it again
 * at once, as the development server does.
 */
export function renderMall(page: ReactElement, { strict = false }: { strict?: boolean } = {}) {
  const messenger = new SnackMessenger();
  const view = renderScreen(page, {
    pushed: true,
    wrap: (children) => {
      const tree = <SnackHost messenger={messenger}>{children}</SnackHost>;
      return strict ? <StrictMode>{tree}</StrictMode> : tree;
    },
  });
  return { ...view, messenger };
}

/** Lets the scripted answers and the renders after them run. */
export async function flushAll(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });
  }
}

export const button = (name: string | RegExp) => screen.getByRole("button", { name });
export const queryButton = (name: string | RegExp) => screen.queryByRole("button", { name });
