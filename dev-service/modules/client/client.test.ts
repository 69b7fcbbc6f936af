// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BUILT_IN_CATALOGUE } from "../../../src/core/client_versions/catalogue.ts";
import { useService } from "../../test_support.ts";

const svc = useService();

describe("the release catalogue", () => {
  it("answers without a sign-in: the built-in history with one newer release on top", async () => {
    const answer = await svc.call("GET", "/client/releases");
    expect(answer.status).toBe(200);
    const body = answer.body as {
      versionName: string;
      versionCode: number;
      releases: { versionName: string; versionCode: number }[];
      hotPatches: Record<string, { patchNumber: number; track: string }>;
    };
    // Name and code are joined in the same form as the keys of hotPatches.
    expect(`${body.versionName}+${body.versionCode}`).toBe("0.1.32+42");
    expect(body.releases).toHaveLength(BUILT_IN_CATALOGUE.releases.length + 1);
    expect(body.releases[0]).toMatchObject({ versionName: "0.1.32", versionCode: 42 });
    // The built-in history must follow unchanged, starting right below the added release.
    expect(body.releases[1]).toEqual(BUILT_IN_CATALOGUE.releases[0]);
    // The patch belongs to the older base version 0.1.31+41, not to the newest release.
    expect(body.hotPatches["0.1.31+41"]).toMatchObject({ patchNumber: 1, track: "stable" });
  });

  it("fails as asked by a route fault", async () => {
    // The fault is set for one request, so the order below matters: the first read gets the 503
    // and the second the normal answer. A third party reading the route in between would use it
    // up.
    await svc.call("POST", "/__dev/faults", {
      body: { route: "/client/releases", fault: "status=503", times: 1 },
    });
    expect((await svc.call("GET", "/client/releases")).status).toBe(503);
    expect((await svc.call("GET", "/client/releases")).status).toBe(200);
  });
});
