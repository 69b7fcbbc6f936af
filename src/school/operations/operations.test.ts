/*
 * Tests the operation router in two layers. The first group runs raw items through the reader and
 * operationPlan and compares the resulting plans, with no mock involved in the decision. The
 * second calls openOperation with a fake navigator and snack bar and watches what reaches the
 * route dispatcher, the tool router, the stack and the snack. Those two routers and the screen
 * builder are replaced for the whole file, so no real screen is built.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { readAnswer, type Api } from "../../core/api";
import type { NavigatorState } from "../../core/navigator";
import { readOperationItem, type OperationItem } from "./operation_item";
import { operationPlan, type OperationPlan } from "./operation_plan";
import { openOperation, TEXT_UNAVAILABLE, type OperationContext } from "./operations";

// An item as the service sends it, read as the operations list reads its items.
const operationItem = (map: unknown): OperationItem => readAnswer(map, readOperationItem);

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return must be
 * created through vi.hoisted to exist by then.
 */
const dispatcher = vi.hoisted(() => ({ openMsgRoute: vi.fn() }));
const tools = vi.hoisted(() => ({ openTool: vi.fn() }));
vi.mock("../../social/module", () => dispatcher);
vi.mock("../../charts/module", () => tools);
// With a null element the tests tell screens apart by the pushed page's name, such as "op-tools".
vi.mock("./operation_screens", () => ({ operationElement: () => null }));

/**
 * Goes through readOperationItem as well, so the table also covers the reading rules: a target of
 * 42 becomes "42", and a null target falls back to the id.
 */
const plan = (item: Record<string, unknown>): OperationPlan => operationPlan(operationItem(item));

describe("what an item opens", () => {
  // In the route rows the query is cut only for the path lookup: "/teachers?q=八字" is found as
  // "/teachers", yet the dispatcher is still given the full text. A null `then` differs from
  // "drop": it leads to the unavailable notice if the dispatcher declines, while a drop stays
  // silent.
  it.each<[string, Record<string, unknown>, OperationPlan]>([
    [
      "a route the app knows, its query left out",
      { type: "ROUTE", target: "/teachers?q=八字" },
      { step: "route", route: "/teachers?q=八字", then: { open: "teachers" } },
    ],
    [
      "a route of the dispatcher alone",
      { type: "ROUTE", target: "/operations-cases?id=k1" },
      { step: "route", route: "/operations-cases?id=k1", then: null },
    ],
    [
      "/course without an id, the course list",
      { type: "ROUTE", target: "/course" },
      { step: "route", route: "/course", then: { open: "courses" } },
    ],
    ["a route without a leading slash", { type: "ROUTE", target: "teachers" }, { step: "drop" }],
    ["two slashes", { type: "ROUTE", target: "//evil.test/x" }, { step: "drop" }],
    ["two dots", { type: "ROUTE", target: "/learn/../x" }, { step: "drop" }],
    ["a percent sign", { type: "ROUTE", target: "/learn%2F" }, { step: "drop" }],
    ["a type in lower case", { type: "route", target: "/learn" }, { step: "screen", screen: null }],
    ["no type", { target: "/learn" }, { step: "screen", screen: null }],
    [
      "an agent without a label",
      { type: "AGENT", target: "divive" },
      { step: "screen", screen: { open: "chat", code: "DIVIVE", name: "divive" } },
    ],
    [
      "an agent with a label",
      { type: "AGENT", target: "hecan", label: "合参" },
      { step: "screen", screen: { open: "chat", code: "HECAN", name: "合参" } },
    ],
    ["a tool", { type: "TOOL", target: "bazi" }, { step: "tool", code: "BAZI" }],
    [
      "a product by its id when it has no target",
      { type: "PRODUCT", id: "p-1", target: null },
      { step: "screen", screen: { open: "product", id: "p-1" } },
    ],
    [
      "a teacher, numbers as text",
      { type: "TEACHER", target: 42 },
      { step: "screen", screen: { open: "teacher", id: "42" } },
    ],
    [
      "a live, its target encoded as one value",
      { type: "LIVE", target: "s 1&ref=x" },
      { step: "live", route: "/live?id=s%201%26ref%3Dx" },
    ],
    ...(
      [
        ["COURSE", "course"],
        ["ARTICLE", "article"],
        ["CASE", "case"],
        ["NOVEL", "book"],
        [undefined, "book"],
      ] as const
    ).map(([kind, open]): [string, Record<string, unknown>, OperationPlan] => [
      `content of kind ${kind ?? "none"}`,
      { type: "CONTENT", kind, target: "w-1" },
      { step: "screen", screen: { open, id: "w-1" } },
    ]),
    [
      "content with neither target nor id",
      { type: "CONTENT" },
      { step: "screen", screen: { open: "book", id: "" } },
    ],
  ])("%s", (_, item, expected) => {
    expect(plan(item)).toEqual(expected);
  });
});

describe("opening an item", () => {
  const api = {} as Api;
  // The context's mounted() reads this variable at the time of the call, so a test can make the
  // calling screen disappear halfway through.
  let shown: boolean;
  let push: ReturnType<typeof vi.fn>;
  let context: OperationContext;
  beforeEach(() => {
    shown = true;
    push = vi.fn(() => Promise.resolve());
    context = {
      navigator: { push } as unknown as NavigatorState,
      snack: { showSnack: vi.fn(), replaceSnack: vi.fn() },
      mounted: () => shown,
    };
    // These two mocks outlive a single test, unlike push and the snack bar, which are made anew;
    // without the reset, earlier calls and answers would leak into the next test's assertions.
    dispatcher.openMsgRoute.mockReset();
    tools.openTool.mockReset();
  });

  it("offers a route to the dispatcher first and stops when it opened a screen", async () => {
    dispatcher.openMsgRoute.mockResolvedValue(true);
    await openOperation(context, api, operationItem({ type: "ROUTE", target: "/teachers" }));
    expect(dispatcher.openMsgRoute).toHaveBeenCalledWith(context.navigator, api, "/teachers");
    expect(push).not.toHaveBeenCalled();
  });

  // Both routes pass the route rules; "/tools" is in the path table and "/nowhere" is not, so only
  // the second ends with a null screen and the notice.
  it("opens the app's own path when the dispatcher declines, and says so for an unknown one", async () => {
    dispatcher.openMsgRoute.mockResolvedValue(false);
    await openOperation(context, api, operationItem({ type: "ROUTE", target: "/tools" }));
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: "op-tools" }));
    await openOperation(context, api, operationItem({ type: "ROUTE", target: "/nowhere" }));
    expect(context.snack.replaceSnack).toHaveBeenCalledWith(TEXT_UNAVAILABLE, { ms: 4000 });
  });

  it("pushes nothing and says nothing when the calling screen went while the dispatcher answered", async () => {
    // The screen goes away inside the dispatcher's answer, after openOperation has begun and
    // before it checks mounted(). The two routes cover both outcomes that check holds back: the
    // notice for "/nowhere" and the push for "/tools".
    dispatcher.openMsgRoute.mockImplementation(async () => {
      shown = false;
      return false;
    });
    await openOperation(context, api, operationItem({ type: "ROUTE", target: "/nowhere" }));
    await openOperation(context, api, operationItem({ type: "ROUTE", target: "/tools" }));
    expect(push).not.toHaveBeenCalled();
    expect(context.snack.replaceSnack).not.toHaveBeenCalled();
  });

  it("drops a broken route in silence and treats an unreadable one as unknown", async () => {
    await openOperation(context, api, operationItem({ type: "ROUTE", target: "/a//b" }));
    expect(dispatcher.openMsgRoute).not.toHaveBeenCalled();
    // A blank is not among the things the route rules refuse, so "/a b" does reach the dispatcher;
    // its rejection is caught and counts as declined. The single notice expected below also shows
    // that the dropped route before it said nothing.
    dispatcher.openMsgRoute.mockRejectedValue(new URIError("bad"));
    await openOperation(context, api, operationItem({ type: "ROUTE", target: "/a b" }));
    expect(context.snack.replaceSnack).toHaveBeenCalledTimes(1);
  });

  it("starts the tool router without waiting for it", async () => {
    // This promise never settles, so the test could not finish if openOperation awaited the tool
    // router.
    tools.openTool.mockReturnValue(new Promise(() => undefined));
    await openOperation(context, api, operationItem({ type: "TOOL", target: "ziwei" }));
    expect(tools.openTool).toHaveBeenCalledWith(context, api, "ZIWEI");
  });

  it("hands a live to the dispatcher and nothing else, whatever it answers", async () => {
    // Declining is the telling case: for a ROUTE item it would go on to a screen or the notice,
    // while a LIVE item must end here.
    dispatcher.openMsgRoute.mockResolvedValue(false);
    await openOperation(context, api, operationItem({ type: "LIVE", target: "s-1" }));
    expect(dispatcher.openMsgRoute).toHaveBeenCalledWith(context.navigator, api, "/live?id=s-1");
    expect(push).not.toHaveBeenCalled();
    expect(context.snack.replaceSnack).not.toHaveBeenCalled();
  });

  it("settles once the opened screen has been closed", async () => {
    let close = (): void => undefined;
    // The executor runs at once, so close holds the resolver as soon as the promise is made;
    // calling it plays the part of the user closing the pushed screen.
    push.mockReturnValue(new Promise<void>((resolve) => (close = resolve)));
    let settled = false;
    const opening = openOperation(context, api, operationItem({ type: "PRODUCT", target: "p" }));
    void opening.then(() => (settled = true));
    // Seeing the push first gives the next check its meaning: the opening has reached the
    // navigator and is still pending because the screen is open.
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    expect(settled).toBe(false);
    close();
    // The callback that sets settled was attached before this await, so it has run by the time the
    // test goes on.
    await opening;
    expect(settled).toBe(true);
  });
});
