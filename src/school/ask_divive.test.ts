// The question about a passage: the chat opens on the catalogue's DIVIVE entry, or on the
// fallback when the catalogue lists none, with the draft typed in; a failed catalogue read opens
// nothing and says why; a page already gone opens nothing.
import { describe, expect, it } from "vitest";
import type { NavigatorState, Route } from "../core/navigator";
import { FakeService, failure, signIn, testApi } from "../test/fake_service";
import { askDivive } from "./ask_divive";

async function ask(catalog: object, mounted = true) {
  const service = new FakeService().on("GET /agent/catalog", catalog);
  const api = testApi(service);
  await signIn(api);
  const pushed: Route[] = [];
  const toasts: string[] = [];
  const navigator = {
    push: (route: Route) => {
      pushed.push(route);
      return new Promise(() => undefined);
    },
  } as unknown as NavigatorState;
  await askDivive(
    { navigator, mounted: () => mounted, toast: (t) => toasts.push(t) },
    api,
    "草稿",
    {
      initialChartId: "ch-1",
    },
  );
  const props = pushed.map((route) => (route.element as { props: Record<string, unknown> }).props);
  return { props, toasts };
}

describe("asking the agent about a passage", () => {
  it.each([
    [
      [
        { code: "OTHER", name: "他人" },
        { code: "DIVIVE", name: "命理先生", available: true },
      ],
      "命理先生",
    ],
    [[{ code: "OTHER", name: "他人" }], "子平先生"],
  ])("opens the chat on the DIVIVE entry of %j", async (agents, name) => {
    const { props, toasts } = await ask({ body: agents });
    expect(props).toEqual([
      expect.objectContaining({
        agent: expect.objectContaining({ code: "DIVIVE", name }),
        draft: "草稿",
        pickChart: false,
        chartId: "ch-1",
      }),
    ]);
    expect(toasts).toEqual([]);
  });

  it("opens nothing on a failed catalogue read, or once the page is gone", async () => {
    const failed = await ask(failure(503, "DOWN", "服务暂不可用"));
    expect(failed).toEqual({ props: [], toasts: ["服务暂不可用"] });
    expect((await ask({ body: [] }, false)).props).toEqual([]);
  });
});
