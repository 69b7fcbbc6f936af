// @vitest-environment node
// The famous-people library of the local service.
import { describe, expect, it } from "vitest";
import { DEMO, useService } from "../../test_support.ts";

const { call, login } = useService();

type Json = Record<string, unknown>;

describe("GET /profiles/famous", () => {
  it("answers the three collections with pillars, pinyin keys and the two odd records", async () => {
    const { accessToken: token } = await login(DEMO);
    const answer = await call("GET", "/profiles/famous", { token });
    expect(answer.status).toBe(200);
    const people = answer.body["people"] as Json[];
    expect(new Set(people.map((p) => p["collection"]))).toEqual(
      new Set(["EMPEROR", "NOTABLE", "WESTERN"]),
    );
    expect(people.find((p) => p["name"] === "溥仪")).toMatchObject({
      gender: "MALE",
      era: "清末",
      nameInitial: "P",
      nameKey: "pu yi",
      pillars: ["丙午", "庚寅", "壬午", "丙午"],
    });
    // No known hour: the hour pillar is missing.
    expect((people.find((p) => p["name"] === "张爱玲")?.["pillars"] as unknown[])[3]).toBeNull();
    // An initial sent in lower case, which the list files under "#".
    expect(people.find((p) => p["name"] === "居里夫人")?.["nameInitial"]).toBe("j");
  });

  it("needs a sign-in", async () => {
    expect((await call("GET", "/profiles/famous")).status).toBe(401);
  });
});
