// The daily oracle over a scripted fortune answer: the card (number in Chinese, grade tag,
// verse, lines drawn from the top with the moving one red), the sections in the service's order,
// what an answer without an oracle or without its parts shows, and the share: the plain text
// with the Arabic number, and "分享未完成" only when the share sheet fails.
import { fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../core/api";
import { HostProvider } from "../core/host";
import { SnackHost, SnackMessenger } from "../core/snack";
import { FakeFileShare } from "../platform/testing/share";
import { settle } from "../test/async";
import { FakeService, failure, signIn, testApi, type FakeReply } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { QianScreen } from "./qian";

/**
 * One line in the service's shape. Both flags are real booleans, because the reader takes anything
 * but an exact true as false.
 */
const line = (yang: boolean, moving = false) => ({ yang, moving });

/**
 * A whole oracle with consistent parts: the lines run from the bottom up, so the moving one at
 * index 2 is the third line, which is what 六三 names. The trigrams come upper first. The judgement
 * and the image text carry their own labels ("断曰：", "象曰：") so that the tests can see where the
 * page takes them off and where the shared text keeps one.
 */
const QIAN: JsonMap = {
  no: 37,
  name: "火水未济",
  grade: "中下",
  lines: [line(true), line(false), line(true, true), line(false), line(true), line(false)],
  trigrams: [
    { symbol: "☲", element: "火" },
    { symbol: "☵", element: "水" },
  ],
  upper: "离",
  lower: "坎",
  movingLine: { pos: "六三", simplified: "未济，征凶。", plain: "事未成，急进不利。" },
  poem: ["火在水上难相济", "守得时来事可成"],
  judgement: "断曰：亨，小狐汔济。",
  guaCi: { simplified: "未济：亨。" },
  xiang: { simplified: "象曰：火在水上，未济。" },
  explain: { 事业: "缓图为上。", 财运: "守成。" },
  aspects: { 出行: "慎行", 求财: "小得" },
  personal: { text: "今日宜守。" },
  changed: { name: "火风鼎", grade: "上", judgement: "断曰：元吉，亨。" },
  direction: "正南",
  luck: "平",
  source: "易经 · 未济卦",
};

/**
 * Signs in, draws the page over one scripted reply and hands back what the tests inspect. The
 * default share is made anew on each call, so no test sees texts another one shared; a test that
 * needs a failing share passes its own.
 */
async function open(reply: FakeReply, share = new FakeFileShare()) {
  const service = new FakeService().otherwise(reply);
  const api = testApi(service);
  await signIn(api);
  const snacks = new SnackMessenger();
  // The host provider puts the fake where the page would use the platform's share. The messenger
  // is created outside the tree so that a test can read its current message after the page has
  // reacted.
  const wrap = (children: ReactNode) => (
    <HostProvider pieces={{ fileShare: share }}>
      <SnackHost messenger={snacks}>{children}</SnackHost>
    </HostProvider>
  );
  renderScreen(<QianScreen api={api} date="2024-03-06" profileId="p-a" />, { wrap });
  await settle(10);
  return { service, share, snacks };
}

/**
 * A function, so the button is looked up when a test asks, after the page has been drawn. The name
 * is the label the page gives its share button.
 */
const shareButton = () => screen.getByRole("button", { name: "分享签文" });

describe("QianScreen", () => {
  it("draws the oracle card: number, name, grade tag, verse and trigrams", async () => {
    const { service } = await open({ body: { profileName: "林晓雨", qian: QIAN } });
    // Both the day and the profile must reach the query; the scripted reply would not show a wrong
    // one, since it is not tied to this path.
    expect(service.calls[0]!.path).toBe("/fortune?date=2024-03-06&profileId=p-a");
    expect(screen.getByText("第三十七签")).toBeTruthy();
    expect(screen.getByText("火水未济")).toBeTruthy();
    const tag = document.querySelector("[data-grade]")!;
    // The tag joins the grade as sent with the word looked up for it: 中下 gives 小心 and the caution
    // tone.
    expect([tag.textContent, tag.getAttribute("data-tone")]).toEqual(["中下签 · 小心", "caution"]);
    expect(screen.getByText("2024-03-06 · 同人同日同签 · 明日换签")).toBeTruthy();
    expect(document.querySelector("[data-trigrams]")!.textContent).toBe(
      "上卦 离（☲ · 火） · 下卦 坎（☵ · 水） · 动爻 六三",
    );
  });

  it("draws the lines from the top, the moving third line fourth from the top", async () => {
    await open({ body: { qian: QIAN } });
    // The child selector takes the six line elements alone; the bars inside them are spans too and
    // would otherwise be counted.
    const lines = [...document.querySelectorAll("[data-hexagram] > span")];
    // Sent from the bottom as yang, yin, yang, yin, yang, yin, so reading from the top starts with
    // yin. The attribute's presence is the flag; its value is empty.
    expect(lines.map((l) => (l.hasAttribute("data-yang") ? "yang" : "yin"))).toEqual([
      "yin",
      "yang",
      "yin",
      "yang",
      "yin",
      "yang",
    ]);
    // Index 2 of six from the bottom becomes index 6 - 1 - 2 = 3 from the top.
    expect(lines.map((l) => l.hasAttribute("data-moving"))).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
    // A yin line is two bars, a yang line one.
    expect(lines.map((l) => l.children.length)).toEqual([2, 1, 2, 1, 2, 1]);
  });

  it("lays out the sections in the service's order, labels stripped where asked", async () => {
    await open({ body: { profileName: "林晓雨", qian: QIAN } });
    expect(document.querySelector("[data-judgement]")!.textContent).toBe("亨，小狐汔济。");
    // The whole paragraph holds the label once: the gold label supplies it, and the copy inside
    // the service's text has been stripped.
    expect(screen.getByText("火在水上，未济。", { exact: false }).textContent).toBe(
      "象曰 火在水上，未济。",
    );
    const explain = document.querySelector('[data-section="解曰"]')!;
    expect([...explain.querySelectorAll("p")].map((p) => p.textContent)).toEqual([
      "问事业，缓图为上。",
      "问财运，守成。",
    ]);
    expect(document.querySelector("[data-personal]")!.textContent).toBe("命理互参 · 林晓雨");
    expect(screen.getByText("六三动，之卦火风鼎（上签）：元吉，亨。")).toBeTruthy();
    // The text content is compared raw, so the full-width space between direction and luck has to
    // be there exactly.
    expect(document.querySelector("[data-direction]")!.textContent).toBe(
      "开运 · 吉方 正南\u3000平",
    );
    expect(screen.getByText("易经 · 未济卦。民俗文化与娱乐参考。")).toBeTruthy();
  });

  it("leaves out the cross-reading without `personal`, and the answers without entries", async () => {
    // Takes the key out altogether instead of emptying it, which is the case where the reader
    // gives null and the page drops the box.
    const { personal: _personal, ...rest } = QIAN;
    await open({ body: { qian: { ...rest, explain: {}, aspects: {}, grade: "上上" } } });
    expect(document.querySelector("[data-personal]")).toBeNull();
    // The section itself must still be found: its title stays even when there is nothing to list
    // under it.
    expect(document.querySelector('[data-section="解曰"]')!.querySelectorAll("p")).toHaveLength(0);
    expect(document.querySelector("[data-grade]")!.textContent).toBe("上上签 · 大吉");
  });

  it("says the oracle is on its way and keeps the share off for an answer without one", async () => {
    // The load succeeds but holds no oracle, which is a different state from a failed load and
    // gets its own sentence.
    await open({ body: { generalText: "x" } });
    expect(screen.getByText("签文正在准备中，明天再来看看。")).toBeTruthy();
    expect(shareButton()).toHaveAttribute("aria-disabled", "true");
  });

  it("shares the plain text with the Arabic number, and says nothing when it is shared", async () => {
    const { share, snacks } = await open({ body: { qian: QIAN } });
    fireEvent.click(shareButton());
    await settle();
    // The card writes 三十七 while the shared text has 37, and "断曰：" stays here although the page
    // strips it.
    expect(share.texts).toEqual([
      {
        text: "2024-03-06 每日一签 · 第37签 火水未济（中下签）\n火在水上难相济\n守得时来事可成\n断曰：亨，小狐汔济。",
        subject: "每日一签",
      },
    ]);
    expect(snacks.current).toBeNull();
  });

  it("says 分享未完成 when the share sheet fails", async () => {
    const share = new FakeFileShare();
    // Set before the page opens, so the first share attempt already fails.
    share.failure = new Error("no share");
    const { snacks } = await open({ body: { qian: QIAN } }, share);
    fireEvent.click(shareButton());
    await settle();
    expect(snacks.current).toBe("分享未完成");
  });

  it("shows a failed load with 重试, which loads the oracle", async () => {
    // Two replies for one path, used in order: the first load fails and the retry gets the oracle.
    // The retry has to ask for the same day and profile to match.
    const service = new FakeService().on(
      "GET /fortune?date=2024-03-06&profileId=p-a",
      failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"),
      { body: { qian: QIAN } },
    );
    const api = testApi(service);
    await signIn(api);
    renderScreen(<QianScreen api={api} date="2024-03-06" profileId="p-a" />);
    await settle(10);
    expect(screen.getByText("服务暂时不可用")).toBeTruthy();
    // With no answer held, the page must not claim that the oracle is still being prepared.
    expect(screen.queryByText("签文正在准备中，明天再来看看。")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    await settle(10);
    expect(screen.getByText("火水未济")).toBeTruthy();
    expect(screen.queryByText("服务暂时不可用")).toBeNull();
  });
});
