// The home tab's reads: the featured teachers and the content lists as records, with their
// defaults, and the format failure of an answer of another shape.
import { describe, expect, it } from "vitest";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { contentList, featuredLives } from "./home_service";

async function serving(path: string, body: unknown) {
  const service = new FakeService().otherwise((call) =>
    call.path.startsWith(path) ? { body } : { status: 404, body: {} },
  );
  const api = testApi(service);
  await signIn(api);
  return { service, api };
}

describe("the home tab's reads", () => {
  it("reads the featured teachers, a missing text as empty", async () => {
    const { api } = await serving("/live/featured", [
      { id: "t-1", name: "周老师", live_state: "LIVE", live_title: "八字看流年" },
      { name: "林老师" },
    ]);
    expect(await featuredLives(api)).toEqual([
      { name: "周老师", liveState: "LIVE", liveTitle: "八字看流年" },
      { name: "林老师", liveState: "", liveTitle: "" },
    ]);
  });

  it("reads a content list, a missing category as none", async () => {
    const { service, api } = await serving("/content", [
      { id: 3, title: "滴天髓", author: "周", category: "命理" },
      { id: "a-1", title: "立春" },
    ]);
    expect(await contentList(api, "ARTICLE")).toEqual([
      { id: "3", title: "滴天髓", author: "周", category: "命理" },
      { id: "a-1", title: "立春", author: "", category: null },
    ]);
    expect(service.calls.at(-1)?.path).toBe("/content?kind=ARTICLE&page=0");
  });

  it.each([
    ["/live/featured", { items: [] }, featuredLives],
    ["/live/featured", ["x"], featuredLives],
    [
      "/content",
      { items: [] },
      (api: Parameters<typeof featuredLives>[0]) => contentList(api, "CLASSIC"),
    ],
  ])("fails %s answering %j with the format failure", async (path, body, read) => {
    const { api } = await serving(path, body);
    await expect(read(api)).rejects.toMatchObject({ message: "服务响应格式错误" });
  });
});
