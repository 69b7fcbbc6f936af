// Shared set-up of the sign-in screen tests: a real client over a scripted service, the platform
// doubles, a snack host, and readers for what the page shows.
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import type { Api } from "../../core/api";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { TestExternalLinks } from "../../platform/testing/external_links";
import { TestNumberAuth } from "../../platform/testing/number_auth";
import { FakeService, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { AuthPlatform } from "./platform";

export interface MountOptions {
  pushed?: boolean;
  service?: FakeService;
  numberAuth?: TestNumberAuth;
  /** Runs on the client before the screen is shown (sign a user in...). */
  prepare?: (api: Api) => void;
  /** For fake timers: how user-event lets time pass. */
  advanceTimers?: (ms: number) => unknown;
}

export function mount(make: (api: Api) => ReactElement, options: MountOptions = {}) {
  const service = options.service ?? new FakeService();
  const api = testApi(service);
  options.prepare?.(api);
  const links = new TestExternalLinks();
  const numberAuth = options.numberAuth ?? new TestNumberAuth().setAvailable(false);
  const messenger = new SnackMessenger();
  const user = userEvent.setup(
    options.advanceTimers ? { advanceTimers: options.advanceTimers } : {},
  );
  const view = renderScreen(make(api), {
    pushed: options.pushed ?? false,
    wrap: (children) => (
      <SnackHost messenger={messenger}>
        <AuthPlatform numberAuth={numberAuth} links={links}>
          {children}
        </AuthPlatform>
      </SnackHost>
    ),
  });
  return { ...view, service, api, links, numberAuth, messenger, user };
}

/** The text of the error line of the page on top. */
export function errorLine(): string {
  const lines = document.querySelectorAll("[data-auth-error]");
  return lines[lines.length - 1]?.textContent ?? "";
}

export function button(name: string | RegExp): HTMLElement {
  return screen.getByRole("button", { name });
}

export function isDisabled(element: HTMLElement): boolean {
  return (
    element.getAttribute("aria-disabled") === "true" ||
    (element instanceof HTMLButtonElement && element.disabled)
  );
}

export function input(label: string): HTMLInputElement {
  return screen.getByLabelText(label);
}

/** Lets pending promises settle (answers of the fake service, chained awaits). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => queueMicrotask(resolve));
    });
  }
}
