// Journeys of the scanner: another user's name card shown to Chromium's fake camera (a video
// file drawn from the card's code at test time) opens their card on the add-friend page, the
// friend request sent from there reaches them as a scanned one, and back on the scanner the
// camera reads the card again; the same card read from a picture in the gallery, after a
// picture of a code that is not the app's.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import QRCode from "qrcode";
import { describe, expect, it } from "vitest";
import { appUrl, freshAccount, journey, service, type Account } from "./harness";
import { tokenOf } from "./live_steps";

interface Card {
  account: Account;
  token: string;
  velkNo: string;
  /** The card's link, as the app draws it into the code. */
  link: string;
}

async function asUser(
  token: string,
  path: string,
  method = "GET",
  body?: unknown,
): Promise<unknown> {
  return service(path, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

/** A second user who takes requests from anyone, and the link of their name card. */
async function nameCard(prefix: string): Promise<Card> {
  const account = await freshAccount(prefix);
  const token = await tokenOf(account);
  await asUser(token, "/social/me/privacy", "POST", {
    friendPolicy: "ALL",
    searchable: true,
    qrEnabled: true,
  });
  const { token: qr } = (await asUser(token, "/social/me/qr", "POST")) as { token: string };
  const { velk_no: velkNo } = (await asUser(token, "/social/me")) as { velk_no: string };
  const site = new URL(appUrl()).origin;
  const link = `${site}/#/msg-add-friend?qr=${encodeURIComponent(qr)}`;
  return { account, token, velkNo, link };
}

const WIDTH = 640;
const HEIGHT = 480;

/**
 * A short YUV4MPEG2 video of `text`'s code, dark on white in the middle of the picture: what
 * Chromium's fake camera plays (over and over) when given the file.
 */
function codeVideo(text: string): string {
  const code = QRCode.create(text, { errorCorrectionLevel: "M" }).modules;
  const quiet = 4;
  const scale = Math.floor((HEIGHT * 0.8) / (code.size + 2 * quiet));
  const side = (code.size + 2 * quiet) * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      const dark = mx >= 0 && my >= 0 && mx < code.size && my < code.size && code.get(my, mx) === 1;
      if (dark) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const file = join(mkdtempSync(join(tmpdir(), "msg-scan-")), "card.y4m");
  writeFileSync(file, Buffer.concat([header, frame, frame, frame, frame, frame]));
  return file;
}

/** From the home screen to the scanner: messages, add friend, scan. */
async function openScanner(page: Page): Promise<void> {
  await page.getByRole("button", { name: "消息", exact: true }).click();
  await page.getByRole("button", { name: "添加好友" }).click();
  await page.getByText("扫对方的二维码名片或群二维码").click();
  await page.getByRole("heading", { name: "扫一扫" }).waitFor();
}

async function incoming(card: Card): Promise<{ userId: string; source: string }[]> {
  return (await asUser(card.token, "/social/friend-requests")) as {
    userId: string;
    source: string;
  }[];
}

describe("the scanner", () => {
  it("opens another user's name card shown to the camera, and the request arrives as scanned", async () => {
    const card = await nameCard("msg-scan-card");
    const video = codeVideo(card.link);
    const { page } = await journey({
      account: "msg-scan",
      signIn: true,
      launchArgs: [`--use-file-for-fake-video-capture=${video}`],
    });
    await openScanner(page);
    const send = page.getByRole("button", { name: "发送好友申请" });
    await send.waitFor({ timeout: 20_000 });
    await page.getByText(card.velkNo).first().waitFor();
    await send.click();
    await expect.poll(async () => (await incoming(card)).map((r) => r.source)).toEqual(["QR"]);
    // Back on the scanner, the camera runs again and finds the card still in front of it.
    await page
      .locator('[data-qx-route="page"]')
      .last()
      .getByRole("button", { name: "返回" })
      .click();
    await page.getByText("已申请，等对方同意").waitFor({ timeout: 20_000 });
  });

  it("reads a name card from a gallery picture, after a picture of a code that is not the app's", async () => {
    const card = await nameCard("msg-scan-picture");
    const { page } = await journey({ account: "msg-scan-gallery", signIn: true });
    await openScanner(page);
    const pick = async (text: string) => {
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "相册识别" }).click();
      const buffer = await QRCode.toBuffer(text, { scale: 8, margin: 4 });
      await (await chooser).setFiles({ name: "code.png", mimeType: "image/png", buffer });
    };
    await pick("https://elsewhere.test/#/msg-add-friend?qr=qc-0123456789abcdef");
    await page.getByText("请扫描Velk名片、群聊或直播二维码").waitFor();
    await pick(card.link);
    await page.getByRole("button", { name: "发送好友申请" }).waitFor();
    await page.getByText(card.velkNo).first().waitFor();
  });
});
