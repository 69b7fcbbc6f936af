/*
 * Checks how service answers become claim records and what a hit sends and gives back. The record
 * reader is private to the service module, so it is exercised through `dueClaims` for whole
 * records and `sendHit` for partial ones. Unlike `loadClaims`, these two calls let format failures
 * through, which lets the tests read the message.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../test/async";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { dueClaims, sendHit, type ClaimRecord } from "./claims_service";

async function signedIn(service: FakeService) {
  const api = testApi(service);
  await signIn(api);
  return api;
}

/**
 * What an empty object must read as. Expected records are spread over it, so a row names just the
 * fields that differ.
 */
const EMPTY_CLAIM = {
  id: "",
  index: null,
  topic: null,
  statement: "",
  kind: "",
  direction: null,
  level: null,
  dueAt: null,
  yearFrom: null,
  yearTo: null,
  fedBack: false,
  status: "",
  question: "",
};

/** The due claims of a service that answers with `items`. */
async function dueOf(items: unknown[]): Promise<ClaimRecord[]> {
  const service = new FakeService().on("GET /agent/claims/due?requestId=R1", {
    body: { items },
  });
  return dueClaims(await signedIn(service), "R1");
}

describe("claim records", () => {
  // Ids and years are turned into text, while `level` is echoed as it came and stays the number 3.
  // An index of 1.5 becomes null instead of being rounded.
  it.each<[string, unknown, object]>([
    ["a claim with nothing in it", {}, EMPTY_CLAIM],
    [
      "ids, years and levels written as numbers",
      { id: 11, index: 2, yearFrom: 2026, yearTo: 2028, level: 3, fedBack: true },
      {
        ...EMPTY_CLAIM,
        id: "11",
        index: 2,
        yearFrom: "2026",
        yearTo: "2028",
        level: 3,
        fedBack: true,
      },
    ],
    ["an index that is not whole", { index: 1.5 }, EMPTY_CLAIM],
  ])("reads %s", async (_case, answer, record) => {
    await expect(dueOf([answer])).resolves.toEqual([record]);
  });

  // One bad item fails the whole list; it is not skipped. A number is accepted for an id but not
  // for a topic, which must be text or absent.
  it.each<[string, unknown]>([
    ["a list", []],
    ["a topic of another kind", { topic: 3 }],
    ["a flag of another kind", { fedBack: "yes" }],
  ])("fails with the format failure for %s", async (_case, answer) => {
    expect((await failureOf(dueOf([answer]))).message).toBe("服务响应格式错误");
  });

  it("reads the due claims, none when the answer lists none", async () => {
    // The first call gets the answer without `items`, the second the one with a claim. R2 matches
    // no route and falls to the list answer, which is the wrong shape.
    const service = new FakeService()
      .on("GET /agent/claims/due?requestId=R1", { body: {} }, { body: { items: [{ id: "d-1" }] } })
      .otherwise({ body: [] });
    const api = await signedIn(service);
    await expect(dueClaims(api, "R1")).resolves.toEqual([]);
    await expect(dueClaims(api, "R1")).resolves.toEqual([{ ...EMPTY_CLAIM, id: "d-1" }]);
    expect((await failureOf(dueClaims(api, "R2"))).message).toBe("服务响应格式错误");
  });

  it("gives only the fields a feedback answer holds, so the claim keeps the others", async () => {
    // `note` is no field of a claim, so it is dropped. The statement is missing from the answer
    // and must be missing from the update too, or merging would blank it.
    const service = new FakeService().on("POST /agent/requests/R1/claims/0/feedback", {
      body: { status: "HIT", fedBack: true, note: "ok" },
    });
    const api = await signedIn(service);
    // Index 0 is a real place and must reach the path as "0". The null level is left out of the
    // body.
    const claim = { ...EMPTY_CLAIM, index: 0, statement: "学历在本科及以上", direction: "LEVEL" };
    await expect(sendHit(api, "R1", claim)).resolves.toEqual({ status: "HIT", fedBack: true });
    expect(service.calls[0]!.body).toEqual({ direction: "LEVEL" });
  });
});
