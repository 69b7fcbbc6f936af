// Journeys of a conversation followed live: the group notice closed and still closed, another
// member's post arriving (or the chip when the reader has scrolled up), a mention, a picture, a
// voice recorded on Chromium's fake microphone and played back, a chart card with its year
// hidden, a report, and an owner muting a member, who sees the lock bar. The conversation is
// opened by route from the gallery's test page until the conversation list exists.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { galleryUrl, journey, screenshot, service, type Account } from "./harness";

/** A tiny PNG (2 × 2, red), a picture the image picker can read and scale. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFElEQVR4nGP4z8DwHwyBNAMDAwMAkPEL9QnLSfcAAAAASUVORK5CYII=",
  "base64",
);

interface Opened {
  userId: string;
  ids: Record<string, string>;
}

/** Signs the test page's client in as `account` and seeds the account's conversations. */
async function signInPage(page: Page, account: Account): Promise<Opened> {
  await page.goto(`${galleryUrl()}?section=message_chat`);
  await page.getByLabel("账号").fill(account.account);
  await page.getByLabel("密码").fill(account.password);
  await page.getByRole("button", { name: "登录测试账号" }).click();
  const shown = page.getByTestId("message-chat-user");
  await expect.poll(() => shown.textContent(), { timeout: 15_000 }).toMatch(/^u-/);
  const userId = (await shown.textContent())!;
  const ids = (await service("/__dev/social/seed", {
    method: "POST",
    body: JSON.stringify({ userId }),
  })) as Record<string, string>;
  return { userId, ids };
}

/** Opens an in-app route from the test page and waits for the conversation's composer or lock. */
async function openRoute(page: Page, route: string): Promise<void> {
  await page.getByLabel("路由").fill(route);
  await page.getByRole("button", { name: "打开路由" }).click();
  await page.locator('[data-qx-route="page"]').last().waitFor();
}

const post = (conversation: string, senderId: string, body: string) =>
  service(`/__dev/social/conversations/${encodeURIComponent(conversation)}/post`, {
    method: "POST",
    body: JSON.stringify({ senderId, body }),
  });

const composer = (page: Page) => page.getByLabel("输入消息");

describe("the message kit in the gallery", () => {
  it("draws in every look, as wide as a phone", async () => {
    const { page } = await journey();
    await page.goto(`${galleryUrl()}?section=message_kit`);
    await page.getByTestId("message-kit").waitFor();
    expect(await page.getByTestId("section-error").count()).toBe(0);
    for (const look of ["vermilion", "light", "dark"]) {
      await page.getByTestId(`look-${look}`).click();
      const wide = await page.getByTestId("gallery-scroll").evaluate((node) => node.scrollWidth);
      expect(wide).toBeLessThanOrEqual(390);
      await screenshot(page, `message-kit-${look}`);
    }
    await page.getByRole("button", { name: "二维码" }).click();
    await page.getByRole("img", { name: "群二维码" }).waitFor();
  });
});

describe("a conversation followed live", () => {
  it("keeps the group notice closed once closed, and shows another member's post at once", async () => {
    const { page, account } = await journey({ account: "msg-notice" });
    const { ids } = await signInPage(page, account);
    await openRoute(page, `/msg-group?id=${encodeURIComponent(ids["group"]!)}`);
    const notice = page.getByText("今晚 20:00 答疑直播，提问请先发命盘。");
    await notice.first().waitFor();
    await page.getByRole("button", { name: "收起公告" }).click();
    await expect.poll(() => notice.count()).toBe(0);
    await page.getByRole("button", { name: "返回" }).first().click();
    await openRoute(page, `/msg-group?id=${encodeURIComponent(ids["group"]!)}`);
    await composer(page).waitFor();
    expect(await page.getByRole("button", { name: "收起公告" }).count()).toBe(0);

    await post(ids["group"]!, "s-zhou", "实时到达的一条消息");
    await page.getByText("实时到达的一条消息").waitFor();
  });

  it("offers the new-messages chip to a reader who has scrolled up", async () => {
    const { page, account } = await journey({ account: "msg-chip" });
    const { ids } = await signInPage(page, account);
    await openRoute(page, `/msg-group?id=${encodeURIComponent(ids["group"]!)}`);
    await composer(page).waitFor();
    const row = page.locator("[data-seq]").last();
    await row.waitFor();
    // Up to the top of the list's own scrolling element. The list jumps to its end over the two
    // frames after the first page shows (and again when a picture loads while the reader is
    // there), so the scroll is made again until the list, a few frames later, stays up.
    await expect
      .poll(() =>
        row.evaluate(async (element) => {
          let at: HTMLElement | null = element as HTMLElement;
          while (
            at &&
            !(at.scrollHeight > at.clientHeight + 1 && getComputedStyle(at).overflowY !== "visible")
          ) {
            at = at.parentElement;
          }
          if (!at) return false;
          at.scrollTo({ top: 0 });
          for (let frame = 0; frame < 3; frame++) {
            await new Promise((done) => requestAnimationFrame(done));
          }
          // Far from the end, as the list tells a reader who has scrolled up.
          return at.scrollHeight - at.clientHeight - at.scrollTop > 120;
        }),
      )
      .toBe(true);
    await page.locator("[data-seq]").first().waitFor();
    await post(ids["group"]!, "s-zhou", "你在上面看旧消息时来的");
    await page.getByText("有新消息").waitFor();
    await page.getByText("有新消息").click();
    await page.getByText("你在上面看旧消息时来的").waitFor();
  });

  it("sends a mention, a picture, a voice played back and a chart card with the year hidden", async () => {
    const { page, account } = await journey({ account: "msg-send" });
    await service("/__dev/profiles/seed", {
      method: "POST",
      body: JSON.stringify({ account: account.account, count: 3 }),
    });
    const { ids } = await signInPage(page, account);
    await openRoute(page, `/msg-group?id=${encodeURIComponent(ids["group"]!)}`);
    await composer(page).waitFor();

    // "@" typed: the picker, the name put in without a second "@", the word marked in the bubble.
    await composer(page).pressSequentially("@");
    await page.getByRole("heading", { name: "选择要 @ 的人" }).waitFor();
    await page.getByRole("button", { name: /^周/ }).first().click();
    await composer(page).pressSequentially("看看这个盘");
    await page.getByRole("button", { name: "发送", exact: true }).click();
    await page.locator("[data-mention]").first().waitFor();

    // A picture from the gallery.
    await page.getByRole("button", { name: "更多" }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "相册" }).click();
    await (await chooser).setFiles({ name: "red.png", mimeType: "image/png", buffer: PNG });
    await page.getByRole("button", { name: "查看大图" }).last().waitFor();

    // A voice on the fake microphone, held past a second, then played back.
    await page.getByRole("button", { name: "发语音" }).click();
    const pad = page.getByLabel("按住说话");
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByText("0:01").waitFor({ timeout: 10_000 });
    await page.mouse.up();
    const voice = page.getByRole("button", { name: /秒语音$/ }).last();
    await voice.waitFor();
    await voice.click();
    await page.getByRole("button", { name: /^停止/ }).first().waitFor();

    // A chart card: the group's sheet hides the year by default.
    await page.getByRole("button", { name: "切换键盘" }).click();
    await page.getByRole("button", { name: "发送命盘" }).click();
    await page.getByRole("radiogroup", { name: "选择命盘" }).waitFor();
    await page.getByRole("button", { name: "发送到群里" }).click();
    await page.getByText("群成员可见 · 已隐藏年柱").last().waitFor();
    const strip = page.getByRole("img", { name: /^年柱已隐藏/ }).last();
    await strip.waitFor();
  });

  it("reports another member's message", async () => {
    const { page, account } = await journey({ account: "msg-report" });
    const { ids } = await signInPage(page, account);
    await post(ids["group"]!, "s-he", "可疑的推销信息");
    await openRoute(page, `/msg-group?id=${encodeURIComponent(ids["group"]!)}`);
    const message = page.getByText("可疑的推销信息");
    await message.waitFor();
    await message.click({ button: "right" });
    await page.getByRole("button", { name: "举报" }).click();
    await page.getByRole("button", { name: "广告推销" }).click();
    await page.getByText("已提交，运营会尽快核实").waitFor();
  });

  it("shows the lock bar to a member as soon as the owner mutes them", async () => {
    const owner = await journey({ account: "msg-owner" });
    const member = await journey({ account: "msg-member" });
    const own = await signInPage(owner.page, owner.account);
    const joined = await signInPage(member.page, member.account);
    const group = own.ids["own"]!;
    await service(`/__dev/social/conversations/${encodeURIComponent(group)}/members`, {
      method: "POST",
      body: JSON.stringify({ userId: joined.userId }),
    });
    await post(group, joined.userId, "群主好，我是新来的");

    await openRoute(member.page, `/msg-group?id=${encodeURIComponent(group)}`);
    await composer(member.page).waitFor();
    await openRoute(owner.page, `/msg-group?id=${encodeURIComponent(group)}`);
    await owner.page.getByText("群主好，我是新来的").waitFor();
    await owner.page
      .getByRole("button", { name: /的资料$/ })
      .last()
      .click();
    await owner.page.getByRole("button", { name: "禁言 1 小时" }).click();
    await owner.page.getByText("已禁言 1 小时").waitFor();

    await member.page.getByText(/你已被禁言，\d\d:\d\d 后可以发言/).waitFor();
    expect(await composer(member.page).count()).toBe(0);
  });
});
