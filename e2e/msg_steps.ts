// Steps of the social journeys: people made for a journey (a nickname of their own and a sign-in
// for calls as them), the local service's seeded conversations, the page on top of a phone's
// stack, the message centre opened from home, and the gallery's message page signed in.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { freshAccount, galleryUrl, service, type Account } from "./harness";

export interface Person {
  account: Account;
  /** A sign-in of the test's own, for calls of the local service as this person. */
  token: string;
  id: string;
}

/**
 * A new account (with `nickname` when given, else the one it was made with), and a sign-in of the
 * test's for calls as it.
 */
export async function person(prefix: string, nickname?: string): Promise<Person> {
  const account = await freshAccount(prefix);
  const token = await signInElsewhere(account, `${prefix}-check`, "journey check");
  if (nickname !== undefined) {
    await asDevice(token, "/auth/nickname", {
      method: "PUT",
      body: JSON.stringify({ nickname }),
    });
  }
  const me = (await asDevice(token, "/social/me")) as { id?: unknown };
  if (typeof me.id !== "string") throw new Error("the social profile has no id");
  return { account, token, id: me.id };
}

/** The local service's seeded conversations of `who`, by their role ("group", …). */
export async function seedConversations(who: Person): Promise<Record<string, string>> {
  return (await service("/__dev/social/seed", {
    method: "POST",
    body: JSON.stringify({ userId: who.id }),
  })) as Record<string, string>;
}

/** The page on top of the phone's stack (the covered ones stay drawn beneath it). */
export const top = (page: Page) => page.locator('[data-qx-route="page"]').last();

/** From the home screen: the message centre. */
export async function openMessages(page: Page): Promise<void> {
  await page.getByRole("button", { name: "消息", exact: true }).click();
  await page.getByRole("heading", { name: "消息", exact: true }).waitFor();
}

/** What the gallery's message page signed in as, and the conversations seeded for it. */
export interface GallerySignIn {
  userId: string;
  ids: Record<string, string>;
}

/** Signs the gallery's message page in as `account`; gives the user id the page shows. */
export async function signInGalleryMessages(page: Page, account: Account): Promise<string> {
  await page.goto(`${galleryUrl()}?section=message_chat`);
  await page.getByLabel("账号").fill(account.account);
  await page.getByLabel("密码").fill(account.password);
  await page.getByRole("button", { name: "登录测试账号" }).click();
  const shown = page.getByTestId("message-chat-user");
  await expect.poll(() => shown.textContent(), { timeout: 15_000 }).toMatch(/^u-/);
  return (await shown.textContent())!;
}

/** Signs the gallery's message page in as `account` and seeds the account's conversations. */
export async function signInGalleryChat(page: Page, account: Account): Promise<GallerySignIn> {
  const userId = await signInGalleryMessages(page, account);
  const ids = (await service("/__dev/social/seed", {
    method: "POST",
    body: JSON.stringify({ userId }),
  })) as Record<string, string>;
  return { userId, ids };
}
