/*
 * Pins how the raw answers of the two join requests become a card and an outcome. Each helper
 * scripts one body for the same token's path and sends it through the real function with the test
 * client, so a row runs from the service's JSON to the typed result or the format failure.
 */
import { describe, expect, it } from "vitest";
import { FakeService, testApi } from "../../test/fake_service";
import { joinByToken, readJoinCard } from "./join_service";

const PATH = "/social/group-join/t1";
/**
 * Compares the name and the message only; a status or code on the failure is left open.
 */
const FORMAT = expect.objectContaining({ name: "ApiFailure", message: "服务响应格式错误" });

const cardAnswer = (body: unknown) =>
  readJoinCard(testApi(new FakeService().on(`GET ${PATH}`, { body })), "t1");
const joinAnswer = (body: unknown) =>
  joinByToken(testApi(new FakeService().on(`POST ${PATH}`, { body })), "t1", " 你好 ");

describe("the join answers", () => {
  // An empty object is still a valid card: texts become "", flags false, the teacher and the
  // expiry null. The full row shows the key renaming and the count 12 turning into the text "12".
  it.each<[unknown, object]>([
    [
      {},
      {
        id: "",
        title: "",
        ownerTeacher: null,
        memberCount: "",
        joinReview: false,
        memberFriend: false,
        joined: false,
        pending: false,
        qrExpiresAt: null,
        intro: "",
      },
    ],
    [
      {
        id: "g7",
        title: "周老师答疑群",
        owner_teacher: "周老师",
        member_count: 12,
        join_review: true,
        member_friend: true,
        joined: false,
        pending: true,
        qr_expires_at: "2026-03-05T08:00:00Z",
        intro: "答疑",
      },
      {
        id: "g7",
        title: "周老师答疑群",
        ownerTeacher: "周老师",
        memberCount: "12",
        joinReview: true,
        memberFriend: true,
        joined: false,
        pending: true,
        qrExpiresAt: "2026-03-05T08:00:00Z",
        intro: "答疑",
      },
    ],
  ])("read the card %j", async (body, card) => {
    await expect(cardAnswer(body)).resolves.toEqual(card);
  });

  // An application has no conversation to name, so the missing key reads as "" and not as a
  // failure.
  it.each<[unknown, object]>([
    [
      { state: "JOINED", conversationId: "g7" },
      { state: "JOINED", conversationId: "g7" },
    ],
    [{ state: "PENDING" }, { state: "PENDING", conversationId: "" }],
  ])("read the join's outcome %j", async (body, outcome) => {
    await expect(joinAnswer(body)).resolves.toEqual(outcome);
  });

  // A missing field has a default, but one of the wrong type fails the whole answer: "true" is not
  // taken for a flag, nor 7 for a title, although a number is accepted for the member count.
  it.each([
    ["a card that is a list", () => cardAnswer([])],
    ["a card whose review flag is a text", () => cardAnswer({ join_review: "true" })],
    ["a card whose title is a number", () => cardAnswer({ title: 7 })],
    ["an outcome that is empty", () => joinAnswer(null)],
    ["an outcome whose state is a number", () => joinAnswer({ state: 1 })],
  ])("fail %s as the format failure", async (_, read) => {
    await expect(read()).rejects.toThrow(FORMAT);
  });
});
