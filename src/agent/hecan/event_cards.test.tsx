/*
 * Checks the event cards against a fake service: when they appear, which count as already on the
 * timeline, and how writing one behaves while pending, after a failure and on a second try. Each
 * test sets the chart's answer first, because the profile id in it decides whether events are
 * asked for at all.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Api, JsonMap } from "../../core/api";
import { deferred } from "../../test/async";
import { failure, FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { EventCards } from "./event_cards";
import { forgetUser } from "./hecan_cache";

let api: Api;
let service: FakeService;

beforeEach(async () => {
  service = new FakeService();
  api = testApi(service);
  await signIn(api);
});

// Runs after every test, so what is kept for user u1 does not carry over into the next.
afterEach(() => forgetUser("u1"));

const CHART = "GET /charts/c1";
/**
 * The profile id is "p/1"; its slash has to be percent-encoded to stay within one path segment.
 */
const EVENTS = "GET /profiles/p%2F1/events";
const WRITE = "POST /profiles/p%2F1/events";

const LIVED: JsonMap = { id: 1, type: "EVENT", year: 2018, title: "换工作", category: "CAREER" };
const FORECAST: JsonMap = {
  id: "k2",
  type: "PREDICTION",
  year: 2027,
  title: "迁居",
  detail: "向南",
  category: "MOVE",
  note: "宜先看房",
};

function cards(list: JsonMap[] = [LIVED, FORECAST]) {
  return renderScreen(<EventCards api={api} requestId="R1" chartId="c1" cards={list} />);
}

describe("EventCards", () => {
  it("shows no cards at all for a chart without a profile", async () => {
    service.on(CHART, { body: { id: "c1" } });
    const view = cards();
    // Waiting for the chart request first matters, since before it the cards would be absent in
    // any case.
    await waitFor(() => expect(service.callsOf(CHART)).toHaveLength(1));
    expect(view.container.querySelector("[data-event-cards]")).toBeNull();
    expect(service.callsOf(EVENTS)).toHaveLength(0);
  });

  it("marks a card whose kind, year and category are on the timeline, whatever its title", async () => {
    service.on(CHART, { body: { id: "c1", profileId: "p/1" } }).on(EVENTS, {
      body: [{ id: "e1", kind: "EVENT", year: 2018, category: "CAREER", title: "别的" }],
    });
    cards();
    await screen.findByText("已在时间轴");
    // Only the forecast can still be written; the lived event matches on EVENT, 2018 and CAREER
    // although its title differs.
    expect(screen.getAllByText("记入时间轴")).toHaveLength(1);
    expect(screen.getByText("待验证")).toBeTruthy();
    expect(screen.getByText("你的经历")).toBeTruthy();
    expect(screen.getByText("2027 · 迁居")).toBeTruthy();
    expect(screen.getByText("迁居")).toBeTruthy();
    expect(screen.getByText("宜先看房")).toBeTruthy();
  });

  it("writes a card once while saving, shows a failure, and sends the same key again", async () => {
    // Holds the first write open, so the click on the saving label falls in the middle of it.
    const first = deferred();
    service
      .on(CHART, { body: { id: "c1", profileId: "p/1" } })
      .on(EVENTS, failure(503, "UNAVAILABLE", "稍后"))
      .on(
        WRITE,
        async () => {
          await first.promise;
          return failure(503, "UNAVAILABLE", "服务繁忙");
        },
        { status: 201, body: { id: "e9" } },
      );
    cards([LIVED]);
    fireEvent.click(await screen.findByRole("button", { name: "记入时间轴" }));
    expect(await screen.findByText("正在记入…")).toBeTruthy();
    fireEvent.click(screen.getByText("正在记入…"));
    first.resolve();
    expect(await screen.findByText("服务繁忙")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "记入时间轴" }));
    await screen.findByText("已在时间轴");
    const writes = service.callsOf(WRITE);
    // Two writes for three clicks: the one made while saving sent nothing.
    expect(writes).toHaveLength(2);
    // The card has no detail, so an empty one is sent. The key joins request id and card id, R1
    // and 1.
    expect(writes[0]?.body).toEqual({
      year: 2018,
      title: "换工作",
      detail: "",
      category: "CAREER",
      importance: 3,
      kind: "EVENT",
      requestId: "R1",
      cardKey: "R1:1",
    });
    expect(writes[1]?.body).toEqual(writes[0]?.body);
    expect(screen.getByRole("button", { name: "查看 ›" })).toBeTruthy();
  });
});
