// @vitest-environment node
// The case library in the local service: pages by collection, category, day master and pattern,
// the famous people's cases under their own ids, the similar cases of a saved chart, and a case
// turned into a chart once per user and key.
import { describe, expect, it } from "vitest";
import { DEMO, useService } from "../../test_support.ts";

const { call, login } = useService();
const OTHER = { account: "plain@quoxlan.test", password: "Demo1234" };

/**
 * The given filters are spread last and replace the blank defaults, so each request carries all
 * five parameters. A blank one means no filter, and URLSearchParams encodes the Chinese values.
 */
const query = (q: Record<string, string>) =>
  `/content-cases?${new URLSearchParams({ collection: "", category: "", dayMaster: "", pattern: "", page: "0", ...q }).toString()}`;

describe("the case library", () => {
  // Pages count from 0, so page 9 is the tenth and still has 20 cases, while page 10 lies past the
  // end and gives an empty list. The counts follow the service's own data and change with it.
  it.each([
    [{}, 21],
    [{ collection: "EMPEROR" }, 4],
    [{ collection: "DITIANSUI", page: "9" }, 20],
    [{ collection: "DITIANSUI", page: "10" }, 0],
  ])("answers %j with %i cases", async (q, count) => {
    const { accessToken } = await login(DEMO);
    const answer = await call("GET", query(q), { token: accessToken });
    expect(answer.body).toHaveLength(count);
  });

  it("filters by day master and pattern, and refuses an unknown collection", async () => {
    const { accessToken: token } = await login(DEMO);
    const byDay = (await call("GET", query({ dayMaster: "甲" }), { token })).body as unknown as {
      day_master: string;
    }[];
    // Needed before the next check, since every() is true for an empty list and a filter that
    // found nothing would pass.
    expect(byDay.length).toBeGreaterThan(0);
    expect(byDay.every((item) => item.day_master === "甲")).toBe(true);
    const byPattern = (await call("GET", query({ pattern: "正官" }), { token }))
      .body as unknown as {
      pattern: string;
    }[];
    // A match inside the text is enough here, unlike the day master, which must be equal.
    expect(byPattern.every((item) => item.pattern.includes("正官"))).toBe(true);
    expect((await call("GET", query({ collection: "X" }), { token })).status).toBe(400);
  });

  it("answers a famous person's case work with its features and a missing hour pillar", async () => {
    const { accessToken: token } = await login(DEMO);
    const { people } = (await call("GET", "/profiles/famous", { token })).body as {
      people: { id: string; pillars: (string | null)[] }[];
    };
    // Picked by its data and not by a fixed id: index 3 is the hour pillar, null when the hour is
    // not known.
    const noHour = people.find((person) => person.pillars[3] === null);
    expect(noHour).toBeDefined();
    // The id from the famous people's list serves directly as a work id, so both routes must go on
    // sharing the same ids.
    const work = (await call("GET", `/content/${noHour!.id}`, { token })).body as {
      kind: string;
      features: { collection: string; chart: { pillars: unknown[] } };
    };
    expect(work.kind).toBe("CASE");
    // The missing pillar keeps its place as null. Were it dropped, the list would be shorter and
    // index 3 would read undefined, which fails here.
    expect(work.features.chart.pillars[3]).toBeNull();
    // A work without features leaves the key out altogether, since a null would not pass as
    // undefined.
    const plain = (await call("GET", "/content/cs-1", { token })).body as Record<string, unknown>;
    expect(plain["features"]).toBeUndefined();
  });

  it("finds the cases like a saved chart of the user only", async () => {
    const { accessToken: token } = await login(DEMO);
    // The similar cases are looked up by the id of a saved chart, so the chart has to be made
    // first and its id kept.
    const made = (
      await call("POST", "/content-cases/f-1/chart", {
        token,
        body: { idempotencyKey: "case-k1" },
      })
    ).body as { status: string; id: string };
    expect(made.status).toBe("SUCCEEDED");
    const again = await call("POST", "/content-cases/f-1/chart", {
      token,
      body: { idempotencyKey: "case-k1" },
    });
    // The whole body is compared, so the repeated key must give back the first chart's id and not
    // a second chart.
    expect(again.body).toEqual(made);
    const similar = (await call("GET", `/content-cases/similar/${made.id}`, { token })).body as {
      items: { dimensions: string[] }[];
      method: string;
    };
    expect(similar.method).not.toBe("");
    // With no items at all the value is undefined and toContain fails, so this also demands at
    // least one similar case.
    expect(similar.items[0]?.dimensions).toContain("日主相同");
    // The other user gets 404 and not 403, so the answer does not tell that the chart exists.
    const other = (await login(OTHER)).accessToken;
    expect((await call("GET", `/content-cases/similar/${made.id}`, { token: other })).status).toBe(
      404,
    );
    // The id is null while the chart is PENDING, so a caller must look at the status before using
    // it. The key is a new one, as case-k1 already stands for the chart of f-1.
    const pending = await call("POST", "/content-cases/cp-6/chart", {
      token,
      body: { idempotencyKey: "case-k2" },
    });
    expect(pending.body).toEqual({ status: "PENDING", id: null });
    expect(
      (await call("POST", "/content-cases/nope/chart", { token, body: { idempotencyKey: "k" } }))
        .status,
    ).toBe(404);
  });
});
