/*
 * Renders the panel and its purchase page over a fake service and reads the visible texts. The
 * client helper registers the catalogue and access routes and signs in before anything is drawn,
 * so the first load already runs for a signed-in user. Tests in which the rights change register
 * the access route again with two replies, one for each load in turn. Each test settles after a
 * render or an action, because the texts appear only once the load has finished.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeService, failure, signIn, testApi, type FakeHandler } from "../../test/fake_service";
import { settle } from "../../test/async";
import { renderScreen } from "../../test/render";
import { readProduct } from "../answers";
import { ZodiduPanel, ZodiduPaymentScreen } from "./panel";

/**
 * One price is a text and the other a number, so both forms pass through the conversion to cents.
 * Only the second code starts with "RECHARGE_" and survives the panel's filter.
 */
const CATALOGUE = {
  enabled: true,
  available: true,
  products: [
    {
      code: "MONTH_CARD",
      display_name: "支付宝月卡",
      price: "35",
      quota_unit: "POINT",
      quota_amount: 300,
    },
    {
      code: "RECHARGE_100",
      display_name: "支付宝充值",
      price: 9.9,
      quota_unit: "POINT",
      quota_amount: 100,
    },
  ],
};

/**
 * A function is registered as the handler itself, while a plain object becomes the body of a
 * reply. The default access is "ALLOW" without the grant, which the panel still shows as waiting.
 */
async function client(
  catalogue: FakeHandler | Record<string, unknown>,
  access: unknown = { decision: "ALLOW", access_granted: false },
) {
  const service = new FakeService()
    .on("GET /zodidu/catalog", typeof catalogue === "function" ? catalogue : { body: catalogue })
    .on("GET /zodidu/access", { body: access });
  const api = testApi(service);
  await signIn(api);
  return { service, api };
}

describe("ZodiduPanel", () => {
  it.each([
    [null, ["支付宝月卡", "支付宝充值"]],
    ["RECHARGE", ["支付宝充值"]],
  ])("lists the packages for the filter %s with the quota state", async (filter, names) => {
    const { api } = await client(CATALOGUE);
    renderScreen(<ZodiduPanel api={api} filter={filter} />);
    await settle(10);
    expect(screen.getByText("待开通")).toBeInTheDocument();
    for (const name of names) expect(screen.getByText(name)).toBeInTheDocument();
    // Counting the buy buttons catches a package that should have been filtered out, which the
    // loop over the expected names would not notice.
    expect(screen.queryAllByRole("button", { name: "购买" })).toHaveLength(names.length);
  });

  // Both cases end in the same text: a failed catalogue request is caught while loading and
  // becomes a closed state, so it does not show up as an error.
  it.each([
    ["a closed channel", { body: { enabled: true, available: false } }],
    ["a failing catalogue", failure(503, "DOWN", "")],
  ])("says the channel is not open for %s", async (_name, reply) => {
    // The reply is wrapped in a function so that the helper does not take it for a catalogue and
    // put it inside another body.
    const { api } = await client(() => reply);
    renderScreen(<ZodiduPanel api={api} />);
    await settle(10);
    expect(screen.getByText("支付宝套餐暂未开放，请稍后再试。")).toBeInTheDocument();
  });

  it("loads the channel again for another account", async () => {
    const { api, service } = await client(CATALOGUE);
    service.on(
      "GET /zodidu/access",
      { body: { decision: "ALLOW", access_granted: false } },
      { body: { decision: "ALLOW", access_granted: true } },
    );
    renderScreen(<ZodiduPanel api={api} />);
    await settle(10);
    expect(screen.getByText("待开通")).toBeInTheDocument();
    // Signing in as "u2" changes the user id the load depends on, which starts the second load
    // without a tap.
    await act(async () => {
      await signIn(api, { accessToken: "b", refreshToken: "s", user: { id: "u2" } });
    });
    await settle(10);
    expect(service.callsOf("GET /zodidu/catalog")).toHaveLength(2);
    expect(screen.getByText("已开通")).toBeInTheDocument();
  });
});

describe("ZodiduPaymentScreen", () => {
  it("shows the package and asks for the rights again", async () => {
    const { api, service } = await client(CATALOGUE);
    // The first reply serves the load on opening, the second the load started by the button.
    service.on(
      "GET /zodidu/access",
      { body: { decision: "ALLOW", access_granted: false } },
      { body: { decision: "ALLOW", access_granted: true } },
    );
    const product = {
      ...readProduct({
        code: "MONTH_CARD",
        name: "支付宝月卡",
        amountCents: 3500,
        note: "300 点算力",
      }),
      zodidu: true,
    };
    renderScreen(<ZodiduPaymentScreen api={api} product={product} />);
    await settle(10);
    expect(screen.getByText("¥35")).toBeInTheDocument();
    expect(screen.getByText("支付宝套餐额度：待开通")).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "重新查询权益" }));
    });
    await settle(10);
    expect(screen.getByText("支付宝套餐额度：已开通")).toBeInTheDocument();
  });
});
