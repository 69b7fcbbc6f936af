// What the account-page journeys share: accounts made through the local service (a phone
// account too), a second device signed in there, and the way from the home screen to the settings.
import type { Page } from "playwright-core";
import { service, type Account } from "./harness";
import { tapOnTab } from "./tab_steps";

/** A mainland number no other journey uses. */
export function uniquePhone(): string {
  const digits = String(Date.now() % 1e8).padStart(8, "0");
  const tail = String(Math.floor(Math.random() * 10));
  return `139${digits.slice(1)}${tail}`;
}

/** Registers `account` (a phone number or an address) through the local service. */
export async function registered(account: string, password: string): Promise<Account> {
  const sent = (await service("/auth/codes", {
    method: "POST",
    body: JSON.stringify({ account, purpose: "REGISTER" }),
  })) as { devCode?: unknown };
  if (typeof sent.devCode !== "string") throw new Error("the local service sent no code");
  const made = (await service("/auth/register", {
    method: "POST",
    body: JSON.stringify({ account, password, code: sent.devCode, agreed: true }),
  })) as { accessToken?: unknown };
  if (typeof made.accessToken !== "string") throw new Error("the registration failed");
  return { account, password };
}

/** Signs `who` in on another device through the local service; gives its access token. */
export async function signInElsewhere(who: Account, deviceId: string, device: string) {
  const session = (await service("/auth/login", {
    method: "POST",
    body: JSON.stringify({ ...who, deviceId, device }),
  })) as { accessToken?: unknown };
  if (typeof session.accessToken !== "string") throw new Error("the sign-in failed");
  return session.accessToken;
}

/** A call of the local service with a device's bearer token. */
export function asDevice(token: string, path: string, init: RequestInit = {}): Promise<unknown> {
  return service(path, {
    ...init,
    headers: { Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  });
}

/** From the home screen: the profile tab, its settings row, the settings page. */
export async function openSettings(page: Page) {
  await tapOnTab(page, "我的", (tab) => tab.getByText("设置", { exact: true }));
  const settings = page.locator('[data-route="settings"]');
  await settings.getByRole("button", { name: "账号与安全" }).waitFor();
  return settings;
}
