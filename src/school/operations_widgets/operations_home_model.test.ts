import { describe, expect, it, vi } from "vitest";
import { FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import type { OperationContext } from "../operations/operations";
import { OperationsHomeModel } from "./operations_home_model";

const order = vi.hoisted(() => [] as string[]);
const open = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock("../operations/operations", () => ({ openOperation: open }));
vi.mock("../operations/operations_service", async (actual) => {
  const service = await actual<typeof import("../operations/operations_service")>();
  return {
    ...service,
    sendOperationEvent: (...args: Parameters<typeof service.sendOperationEvent>) => {
      order.push(`event ${args[3]}`);
      return service.sendOperationEvent(...args);
    },
  };
});

const HOME = "GET /operations/home?platform=APP";
const EVENTS = "POST /operations/home/events";
const ITEMS = [
  { code: "a", type: "TOOL", target: "bazi", label: "八字" },
  { type: "ROUTE", target: "/learn", label: "学堂" },
];

function strip() {
  const service = new FakeService()
    .on(HOME, { body: { items: ITEMS, version: 7.9 } })
    .on(EVENTS, { body: { ok: true } });
  const api = testApi(service);
  const model = new OperationsHomeModel(api);
  const events = () => service.callsOf(EVENTS).map((call) => call.body as Record<string, unknown>);
  return { service, api, model, events };
}

describe("the home strip", () => {
  it("asks nothing for a guest", async () => {
    const { service, model } = strip();
    model.start();
    await model.load();
    expect(service.calls).toEqual([]);
    expect(model.state.value.items).toEqual([]);
  });

  it("loads once per user and reports every item shown, again for the next user", async () => {
    const { service, api, model, events } = strip();
    model.start();
    await signIn(api, sessionOf({ id: "u1" }));
    await vi.waitFor(() => expect(events()).toHaveLength(2));
    expect(events()).toEqual([
      { id: expect.any(String), code: "a", version: 7, kind: "VIEW" },
      { id: expect.any(String), code: null, version: 7, kind: "VIEW" },
    ]);
    expect(new Set(events().map((event) => event["id"])).size).toBe(2);
    // A notification without a change of user loads nothing.
    await signIn(api, sessionOf({ id: "u1" }));
    await signIn(api, sessionOf({ id: "u2" }));
    await vi.waitFor(() => expect(events()).toHaveLength(4));
    expect(service.callsOf(HOME)).toHaveLength(2);
    model.dispose();
  });

  it("reports a tap with the load's version before opening the item", async () => {
    const { api, model, events } = strip();
    await signIn(api, sessionOf({ id: "u1" }));
    model.start();
    await vi.waitFor(() => expect(model.state.value.items).toHaveLength(2));
    order.length = 0;
    open.mockImplementation(() => {
      order.push("open");
      return Promise.resolve();
    });
    const context = {} as OperationContext;
    await model.open(context, model.state.value.items[0]!);
    expect(order).toEqual(["event CLICK", "open"]);
    expect(open).toHaveBeenCalledWith(context, api, model.state.value.items[0]);
    await vi.waitFor(() => expect(events()).toHaveLength(3));
    expect(events()[2]).toMatchObject({ code: "a", version: 7, kind: "CLICK" });
  });

  it.each([
    ["without items", { status: 200, body: { version: 3 } }],
    ["that failed", { status: 503, body: { code: "DOWN", message: "暂不可用" } }],
  ])("stays hidden and reports nothing after an answer %s", async (_, reply) => {
    const { service, api, model, events } = strip();
    service.on(HOME, reply);
    await signIn(api, sessionOf({ id: "u1" }));
    model.start();
    await model.load();
    expect(service.callsOf(HOME)).toHaveLength(2);
    expect(model.state.value.items).toEqual([]);
    expect(events()).toEqual([]);
  });
});
