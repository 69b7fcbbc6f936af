// The home tab's reads: the featured teachers as records, with their defaults, and the format
// failure of an answer of another shape (the content lists are tested with the school's reads).
import { describe, expect, it } from "vitest";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { featuredLives } from "./home_service";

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

  it.each([
    ["/live/featured", { items: [] }, featuredLives],
    ["/live/featured", ["x"], featuredLives],
  ])("fails %s answering %j with the format failure", async (path, body, read) => {
    const { api } = await serving(path, body);
    await expect(read(api)).rejects.toMatchObject({ message: "服务响应格式错误" });
  });
});
