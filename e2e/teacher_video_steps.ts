// Steps the teacher video journey and benchmark share: a fresh account approved to teach, the
// back office's video panel, its fields, the service's record of the account's videos.
import type { Locator, Page } from "playwright-core";
import { freshAccount, service, type Account } from "./harness";

export interface StoredVideo {
  id: string;
  title: string;
  priceCents: number;
  state: string;
  videoState: string | null;
  fileName: string | null;
  fileBytes: number;
  uploads: number;
  open: boolean;
  tiers: string[];
  policyVersion: number;
}

/** The account's videos as the local service keeps them, oldest first. */
export async function storedVideos(account: Account): Promise<StoredVideo[]> {
  const query = new URLSearchParams({ account: account.account });
  return (await service(`/__dev/teachers/videos?${query}`)) as StoredVideo[];
}

/** A fresh account that teaches, approved with the right to sell courses and videos. */
export async function approvedTeacher(prefix: string): Promise<Account> {
  const account = await freshAccount(prefix);
  const body = JSON.stringify({ account: account.account });
  await service("/__dev/live/teachers", { method: "POST", body });
  await service("/__dev/teachers/office/approve", { method: "POST", body });
  return account;
}

/** The first bytes of an MP4 file (the service tells the format by its "ftyp" box), then `fill`. */
export function mp4(size: number, fill = 7): Buffer {
  const bytes = Buffer.alloc(size, fill);
  bytes.set([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);
  return bytes;
}

/** The profile tab's back office, on its videos tab. */
export async function openVideoPanel(page: Page): Promise<Locator> {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: /老师工作台/ }).click();
  await page.getByRole("button", { name: "我的视频" }).first().click();
  const panel = page.locator("[data-teacher-videos]");
  await panel.waitFor({ timeout: 30_000 });
  return panel;
}

/** A text field of the panel's form, by its label. */
export function videoField(form: Locator, label: string): Locator {
  return form.locator("fieldset").filter({ hasText: label }).locator("input, textarea").first();
}
