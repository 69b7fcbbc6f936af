// Steps the live room's journeys and benchmark share: the seeded sessions of the local service,
// entering a room through its share link, and the service's controls of a session.
import type { Locator, Page, Request } from "playwright-core";
import { expect } from "vitest";
import { appUrl, loginButton, service, serviceUrl, submitLogin, type Account } from "./harness";

/** The local service's seeded sessions (their ids are fixed). */
export const LIVE = {
  live: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e01",
  scheduled: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e02",
  other: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e10",
} as const;

/** A control of one session: POST /__dev/live/sessions/{id}/{what}. */
export function control(session: string, what: string, body: object): Promise<unknown> {
  return service(`/__dev/live/sessions/${session}/${what}`, {
    method: "POST",
    body: JSON.stringify(body),
  });
}

/** The session as the service keeps it. */
export async function record(session: string): Promise<Record<string, unknown>> {
  return (await service(`/__dev/live/sessions/${session}`)) as Record<string, unknown>;
}

/**
 * A new visitor opens a shared link of `session` in the browser (the page address the link
 * names), skips the introduction, signs in, and lands in the room.
 */
export async function openSharedLink(
  page: Page,
  account: Account,
  session: string,
  ref?: string,
): Promise<Locator> {
  await page.goto(`${appUrl()}l/${session}${ref ? `?ref=${ref}` : ""}`);
  await page.locator('[data-onboard-page="1"]').getByRole("button", { name: "跳过" }).click();
  await loginButton(page).waitFor();
  await submitLogin(page, account);
  const room = page.locator("[data-live-room]").last();
  await room.waitFor();
  return room;
}

/** The picture on a room's stage (not a small window or a tile). */
export function stageVideo(room: Locator): Locator {
  return room.locator("[data-stage] > div:first-child video");
}

/** Waits until `video` plays frames it received (its size is known and its clock moves). */
export async function playing(video: Locator, timeout = 30_000): Promise<void> {
  await video.waitFor({ timeout });
  const at = () => video.evaluate((v: HTMLVideoElement) => (v.videoWidth > 0 ? v.currentTime : -1));
  await expect.poll(at, { timeout }).toBeGreaterThan(0);
  const first = await at();
  await expect.poll(at, { timeout }).toBeGreaterThan(first);
}

/** A sign-in of `account` made by the test itself (its own device), for calls as that user. */
export async function tokenOf(account: Account): Promise<string> {
  const answer = (await service("/auth/login", {
    method: "POST",
    body: JSON.stringify({ ...account, device: "journey check", deviceId: "journey-live" }),
  })) as { accessToken?: unknown };
  if (typeof answer.accessToken !== "string") throw new Error("the sign-in failed");
  return answer.accessToken;
}

/** A room event as the service answers it to a signed-in user. */
export interface RoomEvent {
  kind: string;
  body: { text?: string };
}

/** The first hundred events of `session`'s room, read with `token` (a booked room admits few). */
export async function roomEvents(session: string, token: string): Promise<RoomEvent[]> {
  return (await service(`/live/sessions/${session}/events?after=0`, {
    headers: { Authorization: `Bearer ${token}` },
  })) as RoomEvent[];
}

/** Uploads a courseware page of `session` as its host. */
export async function uploadSlide(
  session: string,
  token: string,
  page: number,
  png: Uint8Array<ArrayBuffer>,
): Promise<void> {
  const form = new FormData();
  form.append("file", new File([png], `page-${page}.png`, { type: "image/png" }));
  const answer = await fetch(`${serviceUrl()}/live/sessions/${session}/slides/${page}`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (!answer.ok) throw new Error(`the slide upload answered ${answer.status}`);
}

/**
 * Waits until `page` has neither asked nor been answered anything of the room of `session` (nor
 * a socket ticket) for half a second of its own clock: the room's start-up reads are over, and
 * the next read comes from its poll or its socket.
 */
export async function roomQuiet(page: Page, session: string): Promise<void> {
  let activity = 0;
  const count = (request: Request) => {
    const url = request.url();
    if (url.includes(`/live/sessions/${session}`) || url.includes("/social/socket-ticket")) {
      activity += 1;
    }
  };
  page.on("request", count);
  page.on("requestfinished", count);
  try {
    await expect
      .poll(
        async () => {
          const before = activity;
          await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
          return activity === before;
        },
        { timeout: 30_000 },
      )
      .toBe(true);
  } finally {
    page.off("request", count);
    page.off("requestfinished", count);
  }
}
