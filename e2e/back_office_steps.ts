// Steps the back office's journeys share: a fresh account made a teacher and signed in, its
// back office opened, the kit's fields and tabs, and what the service keeps of what it wrote.
import type { Page } from "playwright-core";
import { freshAccount, journey, service, type Account } from "./harness";

/** What a teacher wrote in the back office, as the service keeps it. */
export interface Authored {
  courses: {
    workId: string;
    title: string;
    state: string;
    priceCents: number;
    chapters: { ordinal: number; title: string; priceCents: number; video: unknown }[];
    submissions: unknown[];
  }[];
  offers: { id: string; title: string; price_cents: number; review_state: string }[];
  slots: { offer_id: string; starts_at: string; timezone: string }[];
}

export const authored = (account: Account) =>
  service(
    `/__dev/teachers/authoring?account=${encodeURIComponent(account.account)}`,
  ) as Promise<Authored>;

export const post = (path: string, body: unknown) =>
  service(path, { method: "POST", body: JSON.stringify(body) });

/** The text box of the kit field labelled `label`. */
export const field = (page: Page, label: string) =>
  page
    .getByText(label, { exact: true })
    .first()
    .locator("xpath=..")
    .locator("textarea, input")
    .first();

/** Opens the back office from the profile tab; with `name`, waits for the approved teacher's card. */
export async function openWorkbench(page: Page, name?: string) {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: /老师工作台/ }).click();
  if (name !== undefined) await page.getByText(`${name} · 已通过`).waitFor({ timeout: 30_000 });
}

export const tab = (page: Page, label: string) =>
  page.getByRole("button", { name: label, exact: true }).click();

/** A fresh account made a teacher, signed in on a phone, with the name its record carries. */
export async function teacher(word: string) {
  const account = await freshAccount(`h67b-${word}`);
  await post("/__dev/live/teachers", { account: account.account });
  const { page } = await journey({ account, signIn: true });
  const me = (await service(
    `/__dev/teachers/office?account=${encodeURIComponent(account.account)}`,
  )) as { name: string };
  return { account, page, name: me.name };
}
