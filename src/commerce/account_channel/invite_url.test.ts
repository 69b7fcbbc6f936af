/*
 * Checks that inviteUrl keeps only the root's origin, port included, encodes the code, and refuses
 * roots that are not https addresses.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../../core/api";
import { inviteUrl } from "./invite_url";

describe("inviteUrl", () => {
  // The last case drops the root's path, query and fragment, and encodes the code's own "/", "?",
  // "&" and "#" so they cannot split the link.
  it.each([
    ["https://quoxlan.example", "QX", "https://quoxlan.example/#/register?invite=QX"],
    ["https://quoxlan.example/", "QX", "https://quoxlan.example/#/register?invite=QX"],
    ["https://quoxlan.example:8443", "QX", "https://quoxlan.example:8443/#/register?invite=QX"],
    [
      "https://quoxlan.example/app/?x=1#/old",
      "a b/c?d=1&e#f",
      "https://quoxlan.example/#/register?invite=a%20b%2Fc%3Fd%3D1%26e%23f",
    ],
  ])("from the root %s with %s gives %s", (root, code, link) => {
    expect(inviteUrl(code, root)).toBe(link);
  });

  it.each(["http://quoxlan.example", "http://localhost:5173/", "", "quoxlan.example", "ftp://x.y"])(
    "refuses the web root %j",
    (root) => {
      expect(() => inviteUrl("QX", root)).toThrow(new ApiFailure("邀请页面配置无效", 0, ""));
    },
  );
});
