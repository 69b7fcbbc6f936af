/*
 * Renders the extras under a chat turn against a fake service and checks what appears for each
 * turn status. The status decides two things: whether saved lists are requested, and whether the
 * replay counts as running and so starts open. Live items are passed in as props, while saved ones
 * come from the service and are merged by id. Counting the service's calls shows when a load was
 * made or skipped.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Api, JsonMap } from "../../core/api";
import { deferred } from "../../test/async";
import { failure, FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { forgetUser } from "./hecan_cache";
import { HecanTurnExtras } from "./turn_extras";

let api: Api;
let service: FakeService;

beforeEach(async () => {
  service = new FakeService();
  api = testApi(service);
  await signIn(api);
});

// Clears what is kept for this user, since the tests share the request id R1 and a list loaded in
// one could otherwise serve another.
afterEach(() => forgetUser("u1"));

const STEPS = "GET /agent/requests/R1/steps";
const CARDS = "GET /agent/requests/R1/cards";

function extras(status: string, live: JsonMap[], forCards = false, chartId: string | null = "c1") {
  return (
    <HecanTurnExtras
      api={api}
      turn={{ requestId: "R1", status }}
      chartId={chartId}
      forCards={forCards}
      live={live}
    />
  );
}

/**
 * Keeps the step chips only: the header and the navigation buttons carry no `aria-pressed`.
 */
const stepTitles = () =>
  screen
    .getAllByRole("button", { pressed: undefined })
    .filter((b) => b.hasAttribute("aria-pressed"));

describe("HecanTurnExtras", () => {
  it("shows nothing for a running turn without steps, then the replay open at its first step", () => {
    const view = renderScreen(extras("RESERVED", []));
    expect(view.container.querySelector("[data-replay]")).toBeNull();
    // The replay is first mounted here, while the request runs, and that first `running` value is
    // what opens it.
    view.rerender(extras("RESERVED", [{ id: 1, system: "奇门", title: "起局" }]));
    expect(screen.getByRole("button", { name: /推理回放 · 共1步/ })).toHaveAttribute(
      "aria-expanded",
      "true",
    );
    expect(service.calls).toHaveLength(0);
  });

  it("shows the live steps of a succeeded turn, then the saved ones with the live folded in", async () => {
    // Holds the answer back so the view with only the live step can be examined first.
    const held = deferred();
    service.on(STEPS, async () => {
      await held.promise;
      return {
        body: [
          { id: 1, title: "存1" },
          { id: 2, title: "存2" },
          { id: 3, title: "存3" },
        ],
      };
    });
    renderScreen(extras("SUCCEEDED", [{ id: 2, title: "流2" }]));
    // A finished turn starts closed and chips exist only in an open panel. It stays open when the
    // saved steps arrive, as the same replay is updated.
    fireEvent.click(screen.getByRole("button", { name: /推理回放 · 共1步/ }));
    held.resolve();
    await screen.findByRole("button", { name: /推理回放 · 共3步/ });
    expect(stepTitles().map((b) => b.textContent)).toEqual(["存1", "流2", "存3"]);
    expect(service.callsOf(STEPS)).toHaveLength(1);
  });

  it("shows only the live steps when the saved ones fail to load, and nothing without live ones", async () => {
    service.on(STEPS, failure(503, "UNAVAILABLE", "稍后"));
    const view = renderScreen(extras("SUCCEEDED", [{ id: 4, title: "流4" }]));
    await waitFor(() => expect(service.callsOf(STEPS)).toHaveLength(1));
    expect(screen.getByRole("button", { name: /推理回放 · 共1步/ })).toBeTruthy();
    view.unmount();
    const bare = renderScreen(extras("SUCCEEDED", []));
    // The second mount asks again, bringing the count to 2: the failed load was not kept as a
    // result.
    await waitFor(() => expect(service.callsOf(STEPS)).toHaveLength(2));
    expect(bare.container.querySelector("[data-replay]")).toBeNull();
  });

  it("shows a failed turn's streamed steps, not running, and loads nothing", () => {
    // FAILED is neither SUCCEEDED, which would load saved steps, nor RESERVED, which would open
    // the panel.
    renderScreen(extras("FAILED", [{ id: 1, title: "一" }]));
    expect(screen.getByRole("button", { name: /推理回放 · 共1步/ })).toHaveAttribute(
      "aria-expanded",
      "false",
    );
    expect(service.calls).toHaveLength(0);
  });

  it("shows no cards for a succeeded turn without a chart, even when the service has cards", () => {
    // With a card ready to be served, an empty view can only come from the missing chart; the zero
    // calls below confirm that nothing was requested.
    service.on(CARDS, { body: [{ id: "k", type: "EVENT", year: 2020, title: "搬家" }] });
    const view = renderScreen(extras("SUCCEEDED", [], true, null));
    expect(view.container.querySelector("[data-event-cards]")).toBeNull();
    expect(service.calls).toHaveLength(0);
  });
});
