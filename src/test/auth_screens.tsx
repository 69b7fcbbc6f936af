// The sign-in screens as their tests see them: a real client over a scripted service, the host
// doubles they use, a snack host, and readers for what the page shows.
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import type { Api } from "../core/api";
import { HostProvider } from "../core/host";
import { SnackHost, SnackMessenger } from "../core/snack";
import { TestExternalLinks } from "../platform/testing/external_links";
import { TestNumberAuth } from "../platform/testing/number_auth";
import { FakeService, testApi } from "./fake_service";
import { renderScreen } from "./render";

export interface AuthMountOptions {
  /** Pushed above a blank first route, so it can be popped. */
  pushed?: boolean;
  service?: FakeService;
  /** The host's one-tap sign-in; one that is not available when absent. */
  numberAuth?: TestNumberAuth;
  /** Runs on the client before the screen is shown (sign a user in...). */
  prepare?: (api: Api) => void;
  /** For fake timers: how user-event lets time pass. */
  advanceTimers?: (ms: number) => unknown;
}

/** Shows the screen `make` builds for the client, as the app would. */
export function mountAuthScreen(make: (api: Api) => ReactElement, options: AuthMountOptions = {}) {
  const service = options.service ?? new FakeService();
  const api = testApi(service);
  options.prepare?.(api);
  const links = new TestExternalLinks();
  const numberAuth = options.numberAuth ?? new TestNumberAuth().setAvailable(false);
  const messenger = new SnackMessenger();
  const pieces = { numberAuth, links };
  const user = userEvent.setup(
    options.advanceTimers ? { advanceTimers: options.advanceTimers } : {},
  );
  const view = renderScreen(make(api), {
    pushed: options.pushed ?? false,
    wrap: (children) => (
      <SnackHost messenger={messenger}>
        <HostProvider pieces={pieces}>{children}</HostProvider>
      </SnackHost>
    ),
  });
  return { ...view, service, api, links, numberAuth, messenger, user };
}

/** The text of the message line of the page on top ("" when it shows none). */
export function errorLine(): string {
  const lines = document.querySelectorAll("[data-auth-error]");
  return lines[lines.length - 1]?.textContent ?? "";
}

export function button(name: string | RegExp): HTMLElement {
  return screen.getByRole("button", { name });
}

/** A native button's `disabled`, or the kit's pressable's `aria-disabled`. */
export function isDisabled(element: HTMLElement): boolean {
  return (
    element.getAttribute("aria-disabled") === "true" ||
    (element instanceof HTMLButtonElement && element.disabled)
  );
}

export function input(label: string): HTMLInputElement {
  return screen.getByLabelText(label);
}

/** Replaces the text of the input labelled `label`. */
export function type(label: string, text: string): void {
  fireEvent.change(input(label), { target: { value: text } });
}

/** Ticks (or unticks) the agreement box. */
export function tickAgreement(): void {
  fireEvent.click(screen.getByRole("checkbox", { name: "已阅读并同意用户协议与隐私说明" }));
}
