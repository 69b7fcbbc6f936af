/*
 * Renders the audience, replay policy and price panels of one live session against a scripted
 * FakeService and checks both the screen and the requests sent. Each test registers its GET and
 * POST answers, signs in, renders a panel, waits for the loaded state to appear, then taps and
 * saves. The recurring rule is the version: a save carries the version last read from the service,
 * and a successful answer supplies the next one. Labels on screen serve as the signals for when a
 * load or save has finished, so their order in a test matters.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { failure, FakeService, sessionOf, signIn, testApi } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { LiveAudience } from "./live_audience_panel";
import { LivePrices } from "./live_prices_panel";
import { LiveReplayPolicy } from "./live_replay_policy";

const ID = "s-3";
const S = `/live/sessions/${ID}`;
/**
 * Finds any button by its accessible name, the save buttons included. It throws when the button is
 * not there yet, so a test first awaits something that shows the panel has loaded.
 */
const chip = (name: string) => screen.getByRole("button", { name });
const disabled = (name: string) =>
  (screen.getByRole("button", { name }) as HTMLButtonElement).disabled;

/**
 * Signs in before the panel is rendered, so the panel starts with an account. The account change
 * test keeps the returned api in order to sign in on it a second time.
 */
async function signedIn(service: FakeService) {
  const api = testApi(service);
  await signIn(api);
  return api;
}

describe("the audience panel", () => {
  it("saves the tapped tiers with the record's version, then the answer's", async () => {
    const service = new FakeService()
      .on(`GET ${S}/audience`, { body: { version: 4, tiers: ["ALL"] } })
      .on(
        `POST ${S}/audience`,
        { body: { version: 5, tiers: ["DAY", "MONTH"] } },
        { body: { version: 6, tiers: ["MONTH"] } },
      );
    renderScreen(<LiveAudience api={await signedIn(service)} sessionId={ID} />);
    await screen.findByRole("button", { name: "日卡" });
    // From ["ALL"], the first tap replaces ALL with DAY and the second adds MONTH, giving
    // ["DAY","MONTH"] under version 4.
    fireEvent.click(chip("日卡"));
    fireEvent.click(chip("月卡"));
    fireEvent.click(chip("保存观看身份"));
    // The next edit has to wait for this text: taps are ignored while a save is under way, and
    // version 5 is only known from the answer.
    await screen.findByText("已保存");
    // DAY is now selected, so this tap takes it out and leaves ["MONTH"].
    fireEvent.click(chip("日卡"));
    fireEvent.click(chip("保存观看身份"));
    await waitFor(() => expect(service.callsOf(`POST ${S}/audience`)).toHaveLength(2));
    // Compares the raw JSON text, so the order of the fields and of the tiers is checked as well
    // as their values.
    expect(service.callsOf(`POST ${S}/audience`).map((call) => call.text)).toEqual([
      '{"version":4,"tiers":["DAY","MONTH"]}',
      '{"version":5,"tiers":["MONTH"]}',
    ]);
  });

  it("turns the save off for an empty list and ignores taps while saving", async () => {
    // The answer waits until release() is called, which keeps the panel in its saving state for as
    // long as the test needs.
    const held = FakeService.held({ body: { version: 2, tiers: ["ALL"] } });
    const service = new FakeService()
      .on(`GET ${S}/audience`, { body: { version: 1, tiers: ["ALL"] } })
      .on(`POST ${S}/audience`, held.handler);
    renderScreen(<LiveAudience api={await signedIn(service)} sessionId={ID} />);
    await screen.findByRole("button", { name: "所有登录用户" });
    // Tapping the only selected tier leaves an empty list, which cannot be saved. The second tap
    // below restores ALL and makes the save possible again.
    fireEvent.click(chip("所有登录用户"));
    expect(disabled("保存观看身份")).toBe(true);
    fireEvent.click(chip("所有登录用户"));
    fireEvent.click(chip("保存观看身份"));
    await screen.findByRole("button", { name: "保存中…" });
    // This tap falls between the request and its answer. It must change nothing, so 年卡 is still
    // unpressed after the save ends.
    fireEvent.click(chip("年卡"));
    held.release();
    await screen.findByText("已保存");
    expect(screen.getByRole("button", { name: "年卡" }).getAttribute("aria-pressed")).not.toBe(
      "true",
    );
    expect(service.callsOf(`POST ${S}/audience`)[0]!.body).toEqual({ version: 1, tiers: ["ALL"] });
  });

  it("shows a stale refusal and reloads nothing", async () => {
    const service = new FakeService()
      .on(`GET ${S}/audience`, { body: { version: 1, tiers: ["DAY"] } })
      .on(`POST ${S}/audience`, failure(409, "SETTINGS_STALE", "设置已被更新，请刷新后再调整"));
    renderScreen(<LiveAudience api={await signedIn(service)} sessionId={ID} />);
    await screen.findByRole("button", { name: "日卡" });
    // Saves without any edit: an unchanged list is still posted, and here the service refuses it
    // with a 409.
    fireEvent.click(chip("保存观看身份"));
    await screen.findByText("设置已被更新，请刷新后再调整");
    // The one GET is the first load. After a stale refusal the user decides when to refresh; the
    // panel does not read again by itself.
    expect(service.callsOf(`GET ${S}/audience`)).toHaveLength(1);
  });

  it("drops an answer that comes after the account changed", async () => {
    const held = FakeService.held({ body: { version: 1, tiers: ["DAY"] } });
    const service = new FakeService().on(`GET ${S}/audience`, held.handler);
    const api = await signedIn(service);
    renderScreen(<LiveAudience api={api} sessionId={ID} />);
    // Switches the account on the same api while the audience request is still held, so the answer
    // belongs to the earlier account.
    await act(async () => {
      await signIn(api, sessionOf({ id: "someone-else" }));
    });
    held.release();
    // Lets the released answer run through its promise steps. Without this the two absence checks
    // below could pass simply because nothing had arrived yet.
    await act(async () => {});
    expect(screen.queryByRole("button", { name: "日卡" })).toBeNull();
    expect(screen.queryByText("账号已改变")).toBeNull();
  });
});

describe("the replay policy panel", () => {
  // The columns are the switch, whether the session qualifies, and the expected fields.
  // requestedOpen follows the switch alone, while open needs both: switch on and not qualifying
  // sends open false with requestedOpen true.
  it.each([
    [true, false, { open: false, requestedOpen: true }],
    [true, true, { open: true, requestedOpen: true }],
    [false, true, { open: false, requestedOpen: false }],
  ])("with the switch %s and qualifying %s sends %j", async (on, qualifies, sent) => {
    const service = new FakeService()
      .on(`GET ${S}/replay-policy`, {
        body: { version: 2, requested_open: null, open: true, tiers: ["YEAR"] },
      })
      .on(`POST ${S}/replay-policy`, { body: { version: 3, requested_open: on, tiers: [] } });
    renderScreen(
      <LiveReplayPolicy api={await signedIn(service)} sessionId={ID} qualifies={qualifies} />,
    );
    const toggle = await screen.findByRole("switch", { name: "审核通过后对外开放回放" });
    // "requested_open" null reads "open".
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    // The switch loads as on, so only the row that wants it off has to tap it.
    if (!on) fireEvent.click(toggle);
    fireEvent.click(chip("保存观看范围"));
    await waitFor(() => expect(service.callsOf(`POST ${S}/replay-policy`)).toHaveLength(1));
    expect(service.callsOf(`POST ${S}/replay-policy`)[0]!.body).toEqual({
      version: 2,
      ...sent,
      tiers: ["YEAR"],
    });
  });

  it("keeps the tiers in the order chosen and off with the switch on and none chosen", async () => {
    const service = new FakeService()
      .on(`GET ${S}/replay-policy`, { body: { version: 1, requested_open: true, tiers: [] } })
      .on(`POST ${S}/replay-policy`, { body: { version: 2, requested_open: true, tiers: [] } });
    renderScreen(<LiveReplayPolicy api={await signedIn(service)} sessionId={ID} qualifies />);
    await screen.findByText("可选择哪些身份观看；课程回放仍需报名。");
    // With the switch on, an empty tier list cannot be saved, since it would open the replay to
    // nobody.
    expect(disabled("保存观看范围")).toBe(true);
    // YEAR is tapped before DAY, and the request must keep that order instead of the order in
    // which the chips are listed.
    fireEvent.click(chip("年卡"));
    fireEvent.click(chip("日卡"));
    fireEvent.click(chip("保存观看范围"));
    await waitFor(() => expect(service.callsOf(`POST ${S}/replay-policy`)).toHaveLength(1));
    expect(service.callsOf(`POST ${S}/replay-policy`)[0]!.body).toMatchObject({
      tiers: ["YEAR", "DAY"],
    });
    fireEvent.click(chip("所有用户"));
    fireEvent.click(chip("保存观看范围"));
    await waitFor(() => expect(service.callsOf(`POST ${S}/replay-policy`)).toHaveLength(2));
    // Version 2 comes from the first save's answer, and ALL stands alone in the list.
    expect(service.callsOf(`POST ${S}/replay-policy`)[1]!.body).toMatchObject({
      version: 2,
      tiers: ["ALL"],
    });
  });
});

describe("the session prices panel", () => {
  // Amounts are in cents and the reward in basis points: 9900 shows as ¥99.00 and 250 as 2.50%.
  // The second offer covers the other branches: a null reward reads as inherited from the product,
  // and an allow_price that is not the boolean true locks the field.
  const offers = [
    {
      product_id: "p-bead",
      sku_key: "00000000-0000-0000-0000-000000000000",
      name: "黑曜石手串",
      sku_label: null,
      mall_cents: 9900,
      floor_cents: 6900,
      reward_bps: 250,
      allow_price: true,
      price_cents: 990,
      version: 1,
    },
    {
      product_id: "p-gourd",
      sku_key: "gourd-s",
      name: "铜葫芦摆件",
      sku_label: "小号",
      mall_cents: 3990,
      floor_cents: 3500,
      reward_bps: null,
      allow_price: "yes",
      price_cents: 3990,
      version: 7,
    },
  ];

  it("shows each offer, sends the whole product without a variant, and refills after a save", async () => {
    // The second GET answer is what the panel reads after the save; it carries the new price and
    // version 2.
    const service = new FakeService()
      .on(
        `GET ${S}/price-offers`,
        { body: offers },
        { body: [{ ...offers[0], price_cents: 1150, version: 2 }, offers[1]] },
      )
      .on(`POST ${S}/price-offers`, { body: {} });
    renderScreen(<LivePrices api={await signedIn(service)} sessionId={ID} />);
    await screen.findByText("黑曜石手串 · 标准款");
    expect(screen.getByText("商城 ¥99.00 · 最低 ¥69.00 · 佣金 2.50%")).toBeTruthy();
    expect(screen.getByText("商城 ¥39.90 · 最低 ¥35.00 · 佣金 继承商品")).toBeTruthy();
    const [bead, gourd] = screen.getAllByLabelText("本场价（元）") as HTMLInputElement[];
    expect(bead!.value).toBe("9.90");
    expect(gourd!.disabled).toBe(true);
    fireEvent.change(bead!, { target: { value: "11.5" } });
    fireEvent.click(screen.getAllByRole("button", { name: "保存本场价" })[0]!);
    // The typed "11.5" is sent as 1150 cents and comes back as "11.50". The same input element is
    // watched throughout, so the refill has to update the row in place.
    await waitFor(() => expect(bead!.value).toBe("11.50"));
    expect(service.callsOf(`POST ${S}/price-offers`)[0]!.text).toBe(
      '{"productId":"p-bead","skuId":null,"version":1,"priceCents":1150}',
    );
  });

  it("refuses a third decimal on the device and keeps a refused text", async () => {
    const service = new FakeService()
      .on(`GET ${S}/price-offers`, { body: offers })
      .on(`POST ${S}/price-offers`, failure(400, "PRICE_BELOW_FLOOR", "本场价不能低于底价 ¥69.00"));
    renderScreen(<LivePrices api={await signedIn(service)} sessionId={ID} />);
    const [bead] = (await screen.findAllByLabelText("本场价（元）")) as HTMLInputElement[];
    const save = () => fireEvent.click(screen.getAllByRole("button", { name: "保存本场价" })[0]!);
    // Three decimals cannot be expressed in whole cents, so the text is refused before any request
    // is made.
    fireEvent.change(bead!, { target: { value: "12.345" } });
    save();
    await screen.findByText("金额最多两位小数");
    expect(service.callsOf(`POST ${S}/price-offers`)).toHaveLength(0);
    // "1" is a valid amount of 100 cents, so it does reach the service, which refuses it for being
    // under the floor of 6900.
    fireEvent.change(bead!, { target: { value: "1" } });
    save();
    await screen.findByText("本场价不能低于底价 ¥69.00");
    // The field keeps exactly what was typed, neither formatted to "1.00" nor reset to the loaded
    // "9.90", so the user can correct it.
    expect(bead!.value).toBe("1");
    expect(service.callsOf(`GET ${S}/price-offers`)).toHaveLength(1);
  });

  it("says so when nothing may be priced", async () => {
    const service = new FakeService().on(`GET ${S}/price-offers`, { body: [] });
    renderScreen(<LivePrices api={await signedIn(service)} sessionId={ID} />);
    await screen.findByText("暂无授权定价商品；请先排品，并由后台配置底价与佣金。");
  });
});
