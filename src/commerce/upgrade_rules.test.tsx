/*
 * Renders the upgrade page, the rules page and the upline row against a fake service and checks
 * the text a user would read. Every case goes through one helper that registers the route answers,
 * signs a user in and hands back the api given to the component. The failure cases register their
 * answers on the returned service afterwards, but before rendering, since the load starts with the
 * component. Most checks first await a text or button that appears once the answer is in, and then
 * look at the rest synchronously.
 */
import { configure, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { failure, FakeService, signIn, testApi } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { RulesScreen, UpgradeScreen } from "./account_channel/upgrade_screen";
import { MembershipUpline } from "./membership_upline";

// Raises the wait of the findBy queries from the library's default of one second to four, so a
// slow run does not fail a lookup that is still pending.
configure({ asyncUtilTimeout: 4000 });

/**
 * Signs in before returning, so a component's first load already runs as user 42. An empty route
 * table leaves the service open for a case to script its own answers.
 */
async function client(routes: Record<string, unknown>) {
  const service = new FakeService();
  for (const [route, body] of Object.entries(routes)) service.on(route, { body });
  const api = testApi(service);
  await signIn(api, { accessToken: "a", refreshToken: "r", user: { id: "42" } });
  return { service, api };
}

const REFERRAL = { role: "AGENT", activeDirectAgents: 7, upgradeThreshold: 20 };

describe("the upgrade page", () => {
  it("shows the first upgrade offer's points", async () => {
    // The AGENT offer stands first and a second UPGRADE offer last, so picking by position or
    // taking the last match would show 1 or 5 points instead of 20,000.
    const { api } = await client({
      "GET /referral/me": REFERRAL,
      "GET /identity/offers": [
        { kind: "AGENT", points: 1 },
        { kind: "UPGRADE", points: 20000 },
        { kind: "UPGRADE", points: 5 },
      ],
    });
    renderScreen(<UpgradeScreen api={api} />);
    expect(await screen.findByText("7 / 20")).toBeInTheDocument();
    screen.getByText("终身合伙资格与软件使用权 · 额外 20,000 点算力");
  });

  it("shows only its top row without an upgrade offer", async () => {
    const { api } = await client({
      "GET /referral/me": REFERRAL,
      "GET /identity/offers": [{ kind: "AGENT", points: 1 }],
    });
    renderScreen(<UpgradeScreen api={api} />);
    await screen.findByText("合伙人升级");
    await screen.findByRole("button", { name: "刷新" });
    // queryByText gives null for a missing text where getByText would throw, so absence has to be
    // checked with it.
    expect(screen.queryByText("正在加载…")).toBeNull();
    expect(screen.queryByText("直推代理进度")).toBeNull();
  });
});

describe("the rules page", () => {
  it("shows the cards with their version, each title and line in its text form", async () => {
    const { api } = await client({
      "GET /membership/rules": {
        version: "2026.12",
        cards: [
          { title: "佣金", lines: ["直属代理得50%", 7] },
          { title: 3, lines: "x" },
        ],
      },
    });
    renderScreen(<RulesScreen api={api} />);
    expect(
      await screen.findByText("规则版本 2026.12 · 历史订单按成交时锁定的版本核对。"),
    ).toBeInTheDocument();
    screen.getByText("直属代理得50%");
    screen.getByText("7");
    screen.getByText("3");
  });

  it("offers a retry with the failure's text until a load succeeds", async () => {
    const { service, api } = await client({});
    // Two answers for one route are used in turn: the first load gets the 503, the retry gets the
    // body.
    service.on("GET /membership/rules", failure(503, "DOWN", "规则服务维护中"), {
      body: { version: "1", cards: [] },
    });
    renderScreen(<RulesScreen api={api} />);
    fireEvent.click(await screen.findByRole("button", { name: "规则服务维护中 · 重试" }));
    expect(
      await screen.findByText("规则版本 1 · 历史订单按成交时锁定的版本核对。"),
    ).toBeInTheDocument();
    expect(screen.queryByText("规则服务维护中 · 重试")).toBeNull();
  });
});

describe("the upline row", () => {
  it.each([
    ["no upline", { displayName: "x" }, "系统直属", "暂无推荐人"],
    [
      "an upline without number or phone",
      { upline: { nickname: "代理演示" } },
      "代理演示",
      "Velk号 暂未分配\n未绑定手机号",
    ],
    [
      "an upline without a name",
      { upline: { velkNo: 880007, maskedPhone: "138****0007" } },
      "未设置昵称",
      "Velk号 880007\n138****0007",
    ],
  ])("with %s names it and opens to its detail", async (_case, body, name, detail) => {
    const { api } = await client({ "GET /membership/me": body });
    renderScreen(<MembershipUpline api={api} />);
    fireEvent.click(await screen.findByRole("button", { name: new RegExp(`我的上级.*${name}`) }));
    // textContent keeps line breaks as they are, so the "\n" in the expected detail has to match
    // too.
    expect(document.querySelector("[data-upline]")!.textContent).toContain(detail);
  });

  it("puts a retry button in place of the tile and brings the tile back closed", async () => {
    const { service, api } = await client({});
    service.on("GET /membership/me", failure(503, "DOWN", "维护中"), { body: {} });
    renderScreen(<MembershipUpline api={api} />);
    fireEvent.click(await screen.findByRole("button", { name: "我的上级 · 点击重试" }));
    expect(await screen.findByText("系统直属")).toBeInTheDocument();
    // The tile was replaced by the retry button, so it must come back with its expanded state at
    // false.
    expect(screen.getByRole("button", { expanded: false })).toBeInTheDocument();
    expect(screen.queryByText("维护中")).toBeNull();
  });
});
