/*
 * Checks how the request key of a team-card gift lives and dies, first through confirmTeamCard
 * alone and then through the rendered sheet. Each test builds its own service, vault and signed-in
 * api, so no key carries over from one test to the next. The key tests compare the requestKey
 * values that reached the service, in the order sent: equal keys mean a retry of one gift,
 * different keys mean separate gifts. The sheet tests add the batch list's answer and look at what
 * the buttons permit and the text shown.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  failure,
  FakeService,
  signIn,
  testApi,
  type FakeHandler,
  type FakeReply,
} from "../../test/fake_service";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { renderScreen } from "../../test/render";
import { confirmTeamCard, TeamCardSheet } from "./team_card_sheet";
import { teamCardKeyName } from "./team_card_key";
import type { TeamMember } from "./team_service";

const MEMBER: TeamMember = {
  userId: "m-1",
  recipientId: "m-1",
  nickname: "王雨桐",
  level: "MONTHLY",
  velkNo: "QX10007001",
  maskedAccount: "139****7001",
  directCount: 0,
  teamCount: 0,
  inviterNickname: null,
  usageEndsAt: null,
  status: "ACTIVE",
};
/**
 * Both ids change: userId goes into the stored key's name, recipientId into the request body.
 */
const OTHER: TeamMember = { ...MEMBER, userId: "m-2", recipientId: "m-2" };
/**
 * 04:00 UTC is noon in Beijing, so the day is 30 April in both zones.
 */
const ENDS = { body: { endsAt: "2026-04-30T04:00:00.000Z" } };

/**
 * Signs in before returning, since the key's name takes the user id from the api; here it starts
 * "team-card:u-7:".
 */
async function client(...gifts: FakeHandler[]) {
  const service = new FakeService().on("POST /workspace/team-cards", ...gifts);
  const vault = new MemoryVault();
  const api = testApi(service, vault);
  await signIn(api, { accessToken: "a", refreshToken: "r", user: { id: "u-7" } });
  const keys = () =>
    service
      .callsOf("POST /workspace/team-cards")
      .map((c) => (c.body as { requestKey: string }).requestKey);
  return { service, vault, api, keys };
}

/**
 * Turns success and failure alike into a value, so a test can go on to the retry after a failed
 * attempt. Calls that leave out member and batch share one key name.
 */
const attempt = (api: Awaited<ReturnType<typeof client>>["api"], member = MEMBER, batch = "b1") =>
  confirmTeamCard(api, member, batch).then(
    (text) => ({ ok: true, text }),
    (error: Error) => ({ ok: false, text: error.message }),
  );

describe("the gift's request key", () => {
  it("is stored before the request, named by user, member and batch, and gone after a success", async () => {
    const { vault, api, keys } = await client(ENDS);
    const name = teamCardKeyName("u-7", "m-1", "b1");
    expect(name).toBe("team-card:u-7:m-1:b1");
    const outcome = await attempt(api);
    expect(outcome.ok).toBe(true);
    // indexOf gives -1 for a missing entry, which would pass the order check below, so the write
    // is first shown to exist.
    expect(vault.log.indexOf(`write ${name}`)).toBeGreaterThanOrEqual(0);
    expect(vault.log.indexOf(`write ${name}`)).toBeLessThan(vault.log.indexOf(`delete ${name}`));
    expect(vault.entries.has(name)).toBe(false);
    expect(keys()).toHaveLength(1);
  });

  // Only an ApiFailure with status 1 to 499 spends the key: 409 and 400 do, while 503 and a plain
  // TypeError keep it.
  it.each<[string, FakeReply, boolean, string]>([
    [
      "a time-out",
      { error: new TypeError("Failed to fetch") },
      true,
      "；重试会保留本次操作，不会重复消耗兑换码。",
    ],
    [
      "a server error",
      failure(503, "DOWN", "服务繁忙"),
      true,
      "服务繁忙；重试会保留本次操作，不会重复消耗兑换码。",
    ],
    [
      "a refusal",
      failure(409, "GIFT_MONTHLY_LIMIT", "该成员本月已领取过赠送月卡"),
      false,
      "该成员本月已领取过赠送月卡",
    ],
    ["a refusal without words", failure(400, "BAD", ""), false, "请求失败，请重试"],
  ])(
    "after %s, the retry keeps the key only when the service did not refuse",
    async (_case, reply, sameKey, text) => {
      const { api, keys } = await client(reply, ENDS);
      const first = await attempt(api);
      expect(first.ok).toBe(false);
      // Comparing the end also proves that a refusal's text lacks the retry promise, which would
      // otherwise come last.
      expect(first.text.endsWith(text)).toBe(true);
      await attempt(api);
      const [one, two] = keys();
      expect(one === two).toBe(sameKey);
    },
  );

  it("is a new key for another member, another batch, and after a success", async () => {
    const { api, keys } = await client({ error: new TypeError("lost") }, ENDS);
    await attempt(api, MEMBER, "b1");
    await attempt(api, OTHER, "b1");
    await attempt(api, MEMBER, "b2");
    // The first attempt's key is still stored, so this one reuses it; its success deletes the key,
    // and the fifth attempt has to make another.
    await attempt(api, MEMBER, "b1");
    await attempt(api, MEMBER, "b1");
    const sent = keys();
    expect(new Set(sent.slice(0, 3)).size).toBe(3);
    expect(sent[3]).toBe(sent[0]);
    expect(sent[4]).not.toBe(sent[0]);
  });
});

describe("the gift sheet", () => {
  it("says there is nothing to give and keeps the button off", async () => {
    const { service, api } = await client(ENDS);
    service.on("GET /workspace/team-cards", { body: { batches: [] } });
    renderScreen(<TeamCardSheet api={api} member={MEMBER} />);
    expect(
      await screen.findByText(
        "可赠送月卡 0 张。线上身份申请审核后发放；后台赠送身份不附送兑换码。",
      ),
    ).toBeInTheDocument();
    // With no batch to select, the button gets no tap handler.
    expect(screen.getByRole("button", { name: "确认赠送" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
  });

  it("gives the chosen batch once, however often it is tapped, and names the end date", async () => {
    // The answer waits for release, which keeps the gift running through the second tap and the
    // busy label.
    const held = FakeService.held(ENDS);
    const { service, api } = await client(held.handler);
    service.on("GET /workspace/team-cards", {
      body: {
        batches: [
          { batchId: "b1", remaining: 6, durationDays: 30, points: 300, batchNo: "QXB-01" },
        ],
      },
    });
    renderScreen(<TeamCardSheet api={api} member={MEMBER} />);
    fireEvent.click(await screen.findByRole("radio", { name: /468 元月卡 · 可赠送 6 张/ }));
    const button = screen.getByRole("button", { name: "确认赠送" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByRole("button", { name: "正在开通…" })).toBeInTheDocument();
    held.release();
    expect(
      await screen.findByText(
        /^已开通468 元月卡，消耗 1 张月卡兑换码。使用权有效至 2026\/4\/30。$/,
      ),
    ).toBeInTheDocument();
    await waitFor(() => expect(service.callsOf("POST /workspace/team-cards")).toHaveLength(1));
    // requestKey is made afresh on each run, so the match leaves it out.
    expect(service.callsOf("POST /workspace/team-cards")[0]!.body).toMatchObject({
      recipientUserId: "m-1",
      batchId: "b1",
    });
  });
});
