/*
 * Drives the privacy page through its rendered controls against a fake service, checking both what
 * the page shows and what it posts. A test builds its service with `serviceOf`, adds the write
 * endpoints it needs, and calls `open`, which signs in, renders and waits for the loaded page.
 * Switches and radios are then clicked, and the recorded bodies, the toast or the ARIA state are
 * compared. The cases cover the search note, whole-body saves, rollback after a refusal, absent
 * settings and unblocking.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { HostProvider, type HostPieces } from "../../core/host";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { FakeSockets } from "../../platform/testing/socket";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { resetMessagingCaches } from "../qx_msg/caches";
import { MsgPrivacyScreen } from "./privacy_screen";

// A successful save also calls `loadMe` from the messaging caches, so without the reset one test's
// profile could reach the next.
afterEach(() => {
  resetMessagingCaches();
});

/**
 * In the service's own field names; the saved bodies expected below use the model's camelCase
 * names instead.
 */
const PROFILE: JsonMap = {
  friend_policy: "GROUP",
  searchable: true,
  qr_enabled: true,
  velk_no: "V100101",
};
const SUB = "搜到后，只有「所有人」可加时才能发申请";

/**
 * Answers the two reads the page makes on opening. Writes are left to the test, which chains its
 * own `.on`.
 */
function serviceOf(profile: JsonMap = PROFILE, blocks: JsonMap[] = []): FakeService {
  return new FakeService()
    .on("GET /social/me", { body: profile })
    .on("GET /social/blocks", { body: blocks });
}

/**
 * Signs in before rendering and returns once the policy heading is there, so a test can click
 * straight away. The messenger is handed back for reading toasts.
 */
async function open(service: FakeService) {
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1", nickname: "我" }));
  const pieces: Partial<HostPieces> = {
    sockets: new FakeSockets(),
    lifecycle: new FakeAppLifecycle(),
  };
  const snacks = new SnackMessenger();
  renderScreen(<MsgPrivacyScreen api={api} />, {
    pushed: true,
    wrap: (children) => (
      <SnackHost messenger={snacks}>
        <HostProvider pieces={pieces}>{children}</HostProvider>
      </SnackHost>
    ),
  });
  await screen.findByText("谁可以加我为好友");
  return { snacks };
}

/**
 * Reads the recorded calls afresh at each use, which lets `waitFor` poll it until a save arrives.
 */
const saves = (service: FakeService) =>
  service.callsOf("POST /social/me/privacy").map((call) => call.body);

describe("MsgPrivacyScreen", () => {
  // The note needs the page to be searchable and the policy to be other than "ALL": "NONE" with
  // true shows it, "ALL" with true and "GROUP" with false do not.
  it.each<[string, boolean, boolean]>([
    ["GROUP", true, true],
    ["NONE", true, true],
    ["ALL", true, false],
    ["GROUP", false, false],
  ])("with %s and searchable %s shows the search note: %s", async (policy, searchable, note) => {
    await open(serviceOf({ ...PROFILE, friend_policy: policy, searchable }));
    // `queryByText` gives null for a missing text where `getByText` would throw, so one line
    // checks both outcomes.
    expect(screen.queryByText(SUB) !== null).toBe(note);
    expect(screen.getByText(/我的Velk号 V100101。/)).toBeInTheDocument();
  });

  // Choosing the selected policy again still posts, and the body carries all three settings though
  // one was touched.
  it("saves the policy already chosen once, with the other settings whole", async () => {
    const service = serviceOf().on("POST /social/me/privacy", { body: PROFILE });
    await open(service);
    fireEvent.click(screen.getByRole("radio", { name: "只有同群成员（默认）" }));
    await waitFor(() => expect(saves(service)).toHaveLength(1));
    expect(saves(service)).toEqual([{ friendPolicy: "GROUP", searchable: true, qrEnabled: true }]);
  });

  it("flips a switch at once and back with the toast when the service refuses", async () => {
    // The refusal is held back until `release`, leaving time to see the switch already flipped and
    // disabled while the save is pending.
    const held = FakeService.held(failure(503, "DOWN", "服务繁忙"));
    const service = serviceOf().on("POST /social/me/privacy", held.handler);
    const { snacks } = await open(service);
    const row = screen.getByRole("switch", { name: /可以通过Velk号搜到我/ });
    fireEvent.click(row);
    await waitFor(() => expect(row).toHaveAttribute("aria-checked", "false"));
    expect(row).toHaveAttribute("aria-disabled", "true");
    // Inside `act`, so the state updates that follow the refusal are flushed before the checks.
    await act(async () => held.release());
    await waitFor(() => expect(snacks.current).toBe("服务繁忙"));
    expect(row).toHaveAttribute("aria-checked", "true");
  });

  it("shows an absent card setting off and turns it on", async () => {
    // Drops the field altogether, unlike sending false; the page must read both as off.
    const { qr_enabled: _, ...noCard } = PROFILE;
    const service = serviceOf(noCard).on("POST /social/me/privacy", {
      body: { ...PROFILE, qr_enabled: true },
    });
    await open(service);
    const row = screen.getByRole("switch", { name: /可以通过二维码名片加我/ });
    expect(row).toHaveAttribute("aria-checked", "false");
    fireEvent.click(row);
    await waitFor(() => expect(saves(service)).toHaveLength(1));
    expect(saves(service)[0]).toMatchObject({ qrEnabled: true });
  });

  // All three forms end as "GROUP", which is saved even though the click changes just the card
  // switch, from true to false.
  it.each<[string, JsonMap]>([
    ["no friend policy", {}],
    ["a null friend policy", { friend_policy: null }],
    ["an empty friend policy", { friend_policy: "" }],
  ])("reads %s as the default, shows it chosen and saves it", async (_, policy) => {
    const { friend_policy: _policy, ...rest } = PROFILE;
    const service = serviceOf({ ...rest, ...policy }).on("POST /social/me/privacy", {
      body: PROFILE,
    });
    await open(service);
    expect(screen.getByRole("radio", { name: "只有同群成员（默认）" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    fireEvent.click(screen.getByRole("switch", { name: /可以通过二维码名片加我/ }));
    await waitFor(() => expect(saves(service)).toHaveLength(1));
    expect(saves(service)).toEqual([{ friendPolicy: "GROUP", searchable: true, qrEnabled: false }]);
  });

  it("unblocks the last entry: the sheet empties and the page counts 0", async () => {
    const service = serviceOf(PROFILE, [
      { id: "s-ma", nickname: "马同学", created_at: "2026-01-01T00:00:00Z" },
    ]).on("DELETE /social/blocks/s-ma", { body: {} });
    const { snacks } = await open(service);
    fireEvent.click(screen.getByRole("button", { name: /黑名单/ }));
    // `waitFor` retries while the callback throws, so the error means "not yet" until the sheet
    // opens; the check also narrows the type for `closest`.
    const entry = await waitFor(() => {
      const found = document.querySelector('[data-block="s-ma"]');
      if (!(found instanceof HTMLElement)) throw new Error("the sheet is not open");
      return found;
    });
    // `hidden: true` lets the role query match the page's button even if the open sheet takes it
    // out of the accessibility tree.
    expect(screen.getByRole("button", { name: /黑名单/, hidden: true })).toHaveTextContent("1 人");
    // The sheet names itself and counts its entries under the title.
    const sheet = entry.closest<HTMLElement>("[data-msg-sheet]")!;
    // Searching within the sheet keeps the page's own title and count from matching.
    expect(within(sheet).getByRole("heading", { name: "黑名单" })).toBeInTheDocument();
    expect(within(sheet).getByText("1 人")).toBeInTheDocument();
    fireEvent.click(within(entry).getByText("移出"));
    expect(
      await screen.findByText("黑名单是空的。在私信的「聊天信息」里可以拉黑对方。"),
    ).toBeInTheDocument();
    expect(snacks.current).toBe("已把 马同学 移出黑名单");
    // The count falls from 1 to 0 by filtering the loaded list; the test's one block list answer
    // still holds the entry.
    expect(screen.getByText("0 人")).toBeInTheDocument();
  });
});
