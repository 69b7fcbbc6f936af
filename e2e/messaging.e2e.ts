// Journeys of a conversation followed live: the group notice closed and still closed, another
// member's post arriving (or the chip when the reader has scrolled up), a mention, a picture, a
// voice recorded on Chromium's fake microphone and played back, a chart card with its year
// hidden, a report, and an owner muting a member, who sees the lock bar; and sends whose answer
// is lost after the service stored them, shown once as sent. The conversation is opened by route
// from the gallery's test page.
import type { Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { png } from "../dev-service/modules/mall/png.ts";
import { asDevice, signInElsewhere } from "./account_support";
import { faultOnce } from "./faults";
import { signInGalleryChat } from "./msg_steps";
import { galleryUrl, journey, screenshot, service } from "./harness";

/** Twice as wide as high: its bubble is 200 × 100 once the picture is decoded. */
const PNG = png(40, 20, () => [200, 40, 40]);

/** A message as the service gives it to the signed-in reader. */
interface Row {
  seq: number;
  kind: string;
  body: string;
  sender_id: string;
  mentions?: string[];
  media_id?: string;
  request_key?: string;
  card?: Record<string, unknown>;
}

/** The messages of `conversation` after `after`, read as the holder of `token`. */
async function rowsAfter(token: string, conversation: string, after: number): Promise<Row[]> {
  return (await asDevice(
    token,
    `/social/conversations/${encodeURIComponent(conversation)}/messages?after=${after}`,
  )) as Row[];
}

/** The newest `seq` of `conversation`, read as the holder of `token`. */
async function newestSeq(token: string, conversation: string): Promise<number> {
  const record = (await asDevice(
    token,
    `/social/conversations/${encodeURIComponent(conversation)}`,
  )) as { next_seq?: unknown };
  return Number(record.next_seq ?? 0);
}

/** Whether `request` is a message post of `kind` to a conversation. */
function isPost(request: Request, kind?: string): boolean {
  if (request.method() !== "POST") return false;
  if (!/\/api\/social\/conversations\/[^/]+\/messages$/.test(new URL(request.url()).pathname)) {
    return false;
  }
  return kind === undefined || (request.postDataJSON() as { kind?: unknown }).kind === kind;
}

/**
 * The `seq` of this page's next message post of `kind`, found among the stored `rows` by the
 * request key the post carried. The browser's copy of the answer is not read: under load Chromium
 * may have dropped its body by the time the journey asks for it.
 */
async function postedSeq(page: Page, kind: string, rows: () => Promise<Row[]>): Promise<number> {
  // A voice is recorded, uploaded and then posted: on a busy machine that takes a while.
  const answer = await page.waitForResponse((response) => isPost(response.request(), kind), {
    timeout: 60_000,
  });
  expect(answer.status()).toBe(201);
  const key = (answer.request().postDataJSON() as { requestKey?: unknown }).requestKey;
  expect(key).toEqual(expect.any(String));
  const row = (await rows()).find((candidate) => candidate.request_key === key);
  expect(row?.kind).toBe(kind);
  return row!.seq;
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
    const { ids } = await signInGalleryChat(page, account);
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
    const { ids } = await signInGalleryChat(page, account);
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
    const { ids, userId } = await signInGalleryChat(page, account);
    const group = ids["group"]!;
    const token = await signInElsewhere(account, "msg-send-check", "journey check");
    const before = await newestSeq(token, group);
    await openRoute(page, `/msg-group?id=${encodeURIComponent(group)}`);
    await composer(page).waitFor();
    const mineSince = () => rowsAfter(token, group, before);
    /** This journey's own message of `seq`, as the service keeps it. */
    const stored = async (seq: number) => (await mineSince()).find((row) => row.seq === seq);
    const row = (seq: number) => page.locator(`[data-seq="${seq}"]`);

    // "@" typed: the picker, the name put in without a second "@", the word marked in the bubble.
    await composer(page).pressSequentially("@");
    await page.getByRole("heading", { name: "选择要 @ 的人" }).waitFor();
    await page.getByRole("button", { name: /^周/ }).first().click();
    await composer(page).pressSequentially("看看这个盘");
    const mentioned = postedSeq(page, "TEXT", mineSince);
    await page.getByRole("button", { name: "发送", exact: true }).click();
    const mention = await mentioned;
    expect(await stored(mention)).toMatchObject({
      kind: "TEXT",
      sender_id: userId,
      body: expect.stringMatching(/^@周\S* 看看这个盘$/),
      mentions: [expect.stringMatching(/^s-/)],
    });
    await expect.poll(() => row(mention).locator("[data-mention]").textContent()).toMatch(/^@周/);

    // A picture from the gallery: uploaded, sent, and drawn at its own proportions.
    await page.getByRole("button", { name: "更多" }).click();
    const chooser = page.waitForEvent("filechooser");
    const uploaded = page.waitForResponse(
      (response) =>
        response.request().method() === "POST" &&
        new URL(response.url()).pathname.endsWith("/media"),
    );
    const pictured = postedSeq(page, "IMAGE", mineSince);
    await page.getByRole("button", { name: "相册" }).click();
    await (await chooser).setFiles({ name: "red.png", mimeType: "image/png", buffer: PNG });
    expect((await uploaded).ok()).toBe(true);
    const picture = await pictured;
    expect(await stored(picture)).toMatchObject({
      kind: "IMAGE",
      sender_id: userId,
      media_id: expect.any(String),
    });
    const bubble = row(picture).getByRole("button", { name: "查看大图" });
    await expect
      .poll(async () => {
        const box = await bubble.boundingBox();
        return box && [Math.round(box.width), Math.round(box.height)];
      })
      .toEqual([200, 100]);
    expect(await row(picture).getByText("图片暂时打不开").count()).toBe(0);

    // A voice on the fake microphone, held past a second, then played back.
    await page.getByRole("button", { name: "发语音" }).click();
    const pad = page.getByLabel("按住说话");
    const box = (await pad.boundingBox())!;
    const voiced = postedSeq(page, "VOICE", mineSince);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByText("0:01", { exact: true }).waitFor({ timeout: 10_000 });
    await page.mouse.up();
    const voice = await voiced;
    const kept = await stored(voice);
    expect(kept).toMatchObject({ kind: "VOICE", sender_id: userId, media_id: expect.any(String) });
    expect(Number(kept?.card?.["durationMs"])).toBeGreaterThanOrEqual(1000);
    await row(voice)
      .getByRole("button", { name: /秒语音$/ })
      .click();
    await row(voice).getByRole("button", { name: /^停止/ }).waitFor();

    // A chart card: the group's sheet hides the year by default.
    await page.getByRole("button", { name: "切换键盘" }).click();
    await page.getByRole("button", { name: "发送命盘" }).click();
    await page.getByRole("radiogroup", { name: "选择命盘" }).waitFor();
    const charted = postedSeq(page, "CHART", mineSince);
    await page.getByRole("button", { name: "发送到群里" }).click();
    const chart = await charted;
    const card = (await stored(chart))?.card;
    expect(card).toMatchObject({ scope: "GROUP", hideYear: true });
    expect((card?.["pillars"] as Record<string, unknown>[])[0]).toMatchObject({ hidden: true });
    await row(chart).getByText("群成员可见 · 已隐藏年柱").waitFor();
    await row(chart)
      .getByRole("img", { name: /^年柱已隐藏/ })
      .waitFor();

    // Each went out once, in this order, and none is left pending.
    const mine = (await rowsAfter(token, group, before)).filter((m) => m.sender_id === userId);
    expect(mine.map((m) => [m.seq, m.kind])).toEqual([
      [mention, "TEXT"],
      [picture, "IMAGE"],
      [voice, "VOICE"],
      [chart, "CHART"],
    ]);
    await expect.poll(() => page.getByText("发送中…").count()).toBe(0);
  });

  it("reports another member's message", async () => {
    const { page, account } = await journey({ account: "msg-report" });
    const { ids } = await signInGalleryChat(page, account);
    const { seq } = (await post(ids["group"]!, "s-he", "可疑的推销信息")) as { seq: number };
    await openRoute(page, `/msg-group?id=${encodeURIComponent(ids["group"]!)}`);
    const message = page.getByText("可疑的推销信息");
    await message.waitFor();
    await message.click({ button: "right" });
    await page.getByRole("button", { name: "举报" }).click();
    const reported = page.waitForResponse(
      (response) =>
        response.request().method() === "POST" &&
        new URL(response.url()).pathname.endsWith(`/${ids["group"]}/report`),
    );
    await page.getByRole("button", { name: "广告推销" }).click();
    const answer = await reported;
    expect(answer.ok()).toBe(true);
    expect(answer.request().postDataJSON()).toEqual({ seq, reason: "广告推销" });
    await page.getByText("已提交，运营会尽快核实").waitFor();
  });

  it("shows the lock bar to a member as soon as the owner mutes them", async () => {
    const owner = await journey({ account: "msg-owner" });
    const member = await journey({ account: "msg-member" });
    const own = await signInGalleryChat(owner.page, owner.account);
    const joined = await signInGalleryChat(member.page, member.account);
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

/**
 * Loses the answer of this page's first message post of `kind` after the service stored the
 * message: the connection dropped behind the answer, or a gateway's 502 page in its place.
 */
async function loseAnswer(page: Page, kind: string, how: "drop" | "gateway"): Promise<void> {
  const url = /\/api\/social\/conversations\/[^/]+\/messages$/;
  if (how === "drop") {
    await faultOnce(page, url, "drop-after", (request) => isPost(request, kind));
    return;
  }
  let lost = false;
  await page.route(url, async (route) => {
    if (lost || !isPost(route.request(), kind)) return route.continue();
    lost = true;
    // The service takes the post and answers; the gateway hands back its own page instead.
    await route.fetch();
    await route.fulfill({
      status: 502,
      contentType: "text/html",
      body: "<html><body><h1>502 Bad Gateway</h1></body></html>",
    });
  });
}

describe("a send whose answer is lost on the way back", () => {
  it.each<[string, "TEXT" | "IMAGE", "drop" | "gateway"]>([
    ["a text whose connection dropped", "TEXT", "drop"],
    ["a text a gateway answered with 502", "TEXT", "gateway"],
    ["a picture whose connection dropped", "IMAGE", "drop"],
    ["a picture a gateway answered with 502", "IMAGE", "gateway"],
  ])("shows %s as one bubble, sent, never failed", async (_case, kind, how) => {
    const { page, account } = await journey({ account: `msg-lost-${kind.toLowerCase()}-${how}` });
    const { ids, userId } = await signInGalleryChat(page, account);
    const group = ids["own"]!;
    const token = await signInElsewhere(account, "msg-lost-check", "journey check");
    const before = await newestSeq(token, group);
    await openRoute(page, `/msg-group?id=${encodeURIComponent(group)}`);
    await composer(page).waitFor();
    await loseAnswer(page, kind, how);
    const posted = page.waitForRequest((request) => isPost(request, kind));
    const pictures = page.getByRole("button", { name: "查看大图" });
    const picturesBefore = await pictures.count();

    if (kind === "TEXT") {
      await composer(page).fill("答复没回来的一句");
      await page.getByRole("button", { name: "发送", exact: true }).click();
    } else {
      await page.getByRole("button", { name: "更多" }).click();
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "相册" }).click();
      await (await chooser).setFiles({ name: "red.png", mimeType: "image/png", buffer: PNG });
    }
    const key = ((await posted).postDataJSON() as { requestKey?: unknown }).requestKey;
    expect(key).toEqual(expect.any(String));

    // The service stored it once, under the post's key.
    await expect
      .poll(async () =>
        (await rowsAfter(token, group, before)).filter((m) => m.sender_id === userId),
      )
      .toHaveLength(1);
    const [sent] = (await rowsAfter(token, group, before)).filter((m) => m.sender_id === userId);
    expect(sent).toMatchObject({ kind, request_key: key });

    // One bubble, the delivered one; no pending row, nothing failed.
    const row = page.locator(`[data-seq="${sent!.seq}"]`);
    if (kind === "TEXT") await row.getByText("答复没回来的一句").waitFor();
    else await row.getByRole("button", { name: "查看大图" }).waitFor();
    await expect.poll(() => page.getByText("发送中…").count()).toBe(0);
    expect(await page.getByText("发送失败，点此重试").count()).toBe(0);
    if (kind === "TEXT") expect(await page.getByText("答复没回来的一句").count()).toBe(1);
    else expect(await pictures.count()).toBe(picturesBefore + 1);
  });
});
