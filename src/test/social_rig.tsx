// Shared set-up of the social screens' tests: a screen on a signed-in client over a scripted
// service, pushed above a blank first route (and any pages under it, as the app would have
// opened them), with toasts, sockets and the app's lifecycle at hand.
import { act } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import type { Api } from "../core/api";
import { HostProvider, type HostPieces } from "../core/host";
import { page } from "../core/navigator";
import { SnackHost, SnackMessenger } from "../core/snack";
import { FakeAppLifecycle } from "../platform/testing/app_lifecycle";
import { FakeSockets } from "../platform/testing/socket";
import { sessionOf, signIn, testApi, type FakeService } from "./fake_service";
import { renderScreen, type RenderedScreen } from "./render";

export interface SocialScreenSetup {
  /** The signed-in user: u1 unless told. */
  user?: Record<string, unknown>;
  /** Host pieces in place of (or besides) fresh sockets and app lifecycle. */
  pieces?: Partial<HostPieces>;
  /** Test ids of blank pages pushed, in order, between the first route and the screen. */
  under?: readonly string[];
  /** Providers inside the host ones (a reading-size scope...). */
  wrap?: (children: ReactNode) => ReactNode;
}

export interface OpenedSocialScreen extends RenderedScreen {
  api: Api;
  snacks: SnackMessenger;
  /** The host pieces the screen was given. */
  pieces: Partial<HostPieces>;
}

/** Renders `screen` (made on the signed-in client) as the top page; `closed` settles when popped. */
export async function openSocialScreen(
  service: FakeService,
  screen: (api: Api) => ReactElement,
  setup: SocialScreenSetup = {},
): Promise<OpenedSocialScreen> {
  const api = testApi(service);
  await signIn(api, sessionOf(setup.user ?? { id: "u1" }));
  const pieces: Partial<HostPieces> = {
    sockets: new FakeSockets(),
    lifecycle: new FakeAppLifecycle(),
    ...setup.pieces,
  };
  const snacks = new SnackMessenger();
  const view = renderScreen(<div data-testid="first-route" />, {
    wrap: (children) => (
      <SnackHost messenger={snacks}>
        <HostProvider pieces={pieces}>{setup.wrap ? setup.wrap(children) : children}</HostProvider>
      </SnackHost>
    ),
  });
  let closed: Promise<unknown> | undefined;
  act(() => {
    for (const id of setup.under ?? []) {
      void view.navigator.push(page(<div data-testid={id} />, { name: id }));
    }
    closed = view.navigator.push(page(screen(api), { name: "screen" }));
  });
  return { ...view, closed, api, snacks, pieces };
}
