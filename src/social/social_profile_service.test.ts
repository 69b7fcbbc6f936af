/*
 * Checks how the answer of "/social/me" becomes a profile: missing fields get defaults, and an
 * answer that is not a record is rejected.
 */
import { describe, expect, it } from "vitest";
import { FakeService, testApi } from "../test/fake_service";
import { readSocialMe } from "./social_profile_service";

const FORMAT = expect.objectContaining({ name: "ApiFailure", message: "服务响应格式错误" });

const api = (body: unknown) => testApi(new FakeService().on("GET /social/me", { body }));

describe("the own social profile", () => {
  // Each row pairs an answer with its profile. The number 8231 comes out as the text "8231", and
  // absent fields become "" or false.
  it.each<[unknown, unknown]>([
    [{}, { isTeacher: false, nickname: "", velkNo: "", qrEnabled: false }],
    [
      { isTeacher: true, nickname: "我自己", velk_no: 8231, qr_enabled: true },
      { isTeacher: true, nickname: "我自己", velkNo: "8231", qrEnabled: true },
    ],
    // Only a true flag turns a switch on.
    [
      { isTeacher: "yes", qr_enabled: 1 },
      { isTeacher: false, nickname: "", velkNo: "", qrEnabled: false },
    ],
  ])("reads %j", async (body, profile) => {
    await expect(readSocialMe(api(body))).resolves.toEqual(profile);
  });

  it("fails an answer of another shape as the format failure", async () => {
    // A list is valid JSON but has no named fields, so it must fail rather than read as an empty
    // profile.
    await expect(readSocialMe(api(["me"]))).rejects.toEqual(FORMAT);
  });
});
