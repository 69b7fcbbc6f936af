/*
 * Drives the card section against a scripted service, from loading the entries through the
 * reported tap to the opened chat or the error text. Replies are scripted by method and path
 * before `setUp` signs in and renders, since the view asks for its entries once it is mounted. The
 * tests then act on the cards as a user would and read the reported bodies back through `clicks`.
 * The last block checks the shape of the event id on its own.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FakeService, failure, signIn, testApi, type FakeCall } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { AnswerLinks, linkEventId } from "./answer_links";

// Vitest hoists this call above the imports, and it also covers the lazy `import("../chat")` in
// the component. The stub prints code, draft and chart flag in one text, so "ZW||true" means agent
// ZW, an empty draft and the chart selection on.
vi.mock("../chat", () => ({
  ChatScreen: (props: { agent: Record<string, unknown>; draft: string; pickChart: boolean }) => (
    <div data-testid="chat">{`${String(props.agent["code"])}|${props.draft}|${String(props.pickChart)}`}</div>
  ),
}));

/**
 * Encoded, the slashes become %2F and the id stays one path segment: APP-0123%2F..%2Fx. The
 * replies are scripted under that path, so a request made with the raw id would not match them.
 */
const REQUEST = "APP-0123/../x";
const BASE = `/agent/requests/${encodeURIComponent(REQUEST)}`;
const ITEMS = [
  { id: "c1", title: "紫微命盘", reason: "回答提到了命宫" },
  { id: "c2", title: "八字排盘" },
];
/**
 * The closed agent stands first for ZIWEI, so a lookup by tool alone would pick ZW-OFF instead of
 * ZW.
 */
const CATALOG = [
  { code: "ZW-OFF", tool: "ZIWEI", available: false },
  { code: "ZW", tool: "ZIWEI", available: true },
  { code: "BZ", tool: "BAZI", available: true },
];

async function setUp(service: FakeService) {
  const api = testApi(service);
  await signIn(api);
  const view = renderScreen(<AnswerLinks api={api} requestId={REQUEST} />);
  return view;
}

const clicks = (service: FakeService) =>
  service
    .callsOf(`POST ${BASE}/links/click`)
    .map((call: FakeCall) => call.body as Record<string, string>);

describe("AnswerLinks", () => {
  it("takes no space when there are no entries, or they cannot be loaded", async () => {
    // An empty list, a refused load and a malformed entry all leave the view with no items and no
    // error of a tap, the one case in which it renders nothing.
    for (const reply of [
      { body: { items: [] } },
      failure(503, "DOWN", "服务暂时不可用"),
      { body: { items: [1] } },
    ]) {
      const service = new FakeService().on(`GET ${BASE}/links`, reply);
      const view = await setUp(service);
      await waitFor(() => expect(service.callsOf(`GET ${BASE}/links`)).toHaveLength(1));
      expect(view.queryByText("回答中提及")).toBeNull();
      // Each pass renders a view of its own, so the old one has to go before the next.
      view.unmount();
    }
  });

  it("encodes the request id, opens the chat of the tool's available agent and waits for it", async () => {
    const service = new FakeService()
      .on(`GET ${BASE}/links`, { body: { items: ITEMS } })
      .on(`POST ${BASE}/links/click`, { body: { kind: "TOOL", id: "ZIWEI" } })
      .on("GET /agent/catalog", { body: CATALOG });
    const view = await setUp(service);
    const card = await view.findByRole("button", { name: /紫微命盘 ›/ });
    expect(view.getByText("回答提到了命宫")).toBeTruthy();
    fireEvent.click(card);
    // The chat appears only after the click report, the catalogue and the lazy module have
    // resolved, hence the waiting query.
    expect(await screen.findByTestId("chat")).toHaveProperty("textContent", "ZW||true");
    // While the opened chat is on screen the cards stay disabled.
    expect(card.getAttribute("aria-disabled")).toBe("true");
    // Closing the chat settles the pending push, which ends the busy state. `void` keeps the
    // promise from `act`, which then runs synchronously.
    act(() => void view.navigator.pop());
    await waitFor(() => expect(card.getAttribute("aria-disabled")).toBeNull());
  });

  it("reports the same event id for the same card and a new one for another card", async () => {
    const service = new FakeService()
      .on(`GET ${BASE}/links`, { body: { items: ITEMS } })
      .on(`POST ${BASE}/links/click`, { body: { kind: "TOOL", id: "LIUREN" } });
    const view = await setUp(service);
    // `count` is the total of clicks so far, not those of this tap. The second wait matters
    // because a card has no tap handler while busy, so the next tap would be lost. LIUREN opens no
    // chat, which lets the cards come back without closing anything.
    const tap = async (title: RegExp, count: number) => {
      fireEvent.click(await view.findByRole("button", { name: title }));
      await waitFor(() => expect(clicks(service)).toHaveLength(count));
      await waitFor(() =>
        expect(view.getByRole("button", { name: title }).getAttribute("aria-disabled")).toBeNull(),
      );
    };
    await tap(/紫微命盘/, 1);
    await tap(/紫微命盘/, 2);
    await tap(/八字排盘/, 3);
    const [first, second, third] = clicks(service);
    // Comparing with its own event id leaves that value open but pins the body to two fields.
    expect(first).toEqual({ eventId: first!.eventId, cardId: "c1" });
    expect(second!.eventId).toBe(first!.eventId);
    expect(third!.eventId).not.toBe(first!.eventId);
    expect(third!.cardId).toBe("c2");
  });

  // The first two rows fail before the catalogue is asked; ARTICLE fails although ZIWEI is a valid
  // tool, because the kind counts too. The third keeps only ZW-OFF, and the last shows the
  // service's own message.
  it.each([
    [
      "a tool that is not one of the eight",
      { body: { kind: "TOOL", id: "LIUREN" } },
      CATALOG,
      "该关联入口暂不可用",
    ],
    [
      "another kind of target",
      { body: { kind: "ARTICLE", id: "ZIWEI" } },
      CATALOG,
      "该关联入口暂不可用",
    ],
    [
      "a tool whose agent is unavailable",
      { body: { kind: "TOOL", id: "ZIWEI" } },
      CATALOG.slice(0, 1),
      "该智能体暂未开放",
    ],
    ["a refused click", failure(429, "THROTTLED", "操作过于频繁"), CATALOG, "操作过于频繁"],
  ])("shows the failure under the cards for %s", async (_name, clickReply, catalog, message) => {
    const service = new FakeService()
      .on(`GET ${BASE}/links`, { body: { items: ITEMS } })
      .on(`POST ${BASE}/links/click`, clickReply)
      .on("GET /agent/catalog", { body: catalog });
    const view = await setUp(service);
    fireEvent.click(await view.findByRole("button", { name: /紫微命盘/ }));
    expect((await view.findByRole("alert")).textContent).toBe(message);
    expect(view.queryByTestId("chat")).toBeNull();
  });

  it("ignores a second tap while the first click runs", async () => {
    // The reply is withheld until `release`, so all three taps fall into the first click's run.
    // The third is on the other card, as one busy state covers them all.
    const held = FakeService.held({ body: { kind: "TOOL", id: "LIUREN" } });
    const service = new FakeService()
      .on(`GET ${BASE}/links`, { body: { items: ITEMS } })
      .on(`POST ${BASE}/links/click`, held.handler);
    const view = await setUp(service);
    const card = await view.findByRole("button", { name: /紫微命盘/ });
    fireEvent.click(card);
    fireEvent.click(card);
    fireEvent.click(view.getByRole("button", { name: /八字排盘/ }));
    held.release();
    await view.findByRole("alert");
    expect(clicks(service)).toHaveLength(1);
  });
});

describe("linkEventId", () => {
  it("has the 8-4-4-4-12 shape of a UUID in lowercase hex, new at every call", () => {
    const id = linkEventId();
    // 8+4+4+4+12 gives 32 hex digits, 36 characters with the hyphens.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(linkEventId()).not.toBe(id);
  });
});
