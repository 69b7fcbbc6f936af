/*
 * Pins the wording of the message texts with fixed inputs and whole expected strings, so a changed
 * label, space or separator fails. The previews are all read as the user "me", and a group message
 * carries its sender's name unless it is that user's own or a system line. The remaining cases
 * cover role tags, the badge's cap, the status test of failures and links into the app.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../../core/api";
import { badgeText, isStatus, lastText, msgSiteUrl, roleTag } from "./texts";

/**
 * The empty body is filtered out before joining, so the label stands without a trailing space.
 */
const image = { kind: "IMAGE", body: "", sender: "小李", senderId: "u2" };

describe("lastText", () => {
  // The system row has no senderId, so its kind alone keeps "系统：" off the line; the product row
  // lacks one too and counts as someone else's.
  it.each([
    ["someone's picture in a group", { kind: "GROUP", last: image }, "小李：[图片]"],
    ["a picture in a direct chat", { kind: "DIRECT", last: image }, "[图片]"],
    ["my own picture in a group", { kind: "GROUP", last: { ...image, senderId: "me" } }, "[图片]"],
    [
      "a system line in a group",
      { kind: "GROUP", last: { kind: "SYSTEM", body: "小李加入了群聊", sender: "系统" } },
      "小李加入了群聊",
    ],
    [
      "a product card with its title",
      { kind: "GROUP", last: { kind: "PRODUCT", body: "玉石手串", sender: "王老师" } },
      "王老师：[商品] 玉石手串",
    ],
    [
      "an unknown kind: the body alone",
      { kind: "DIRECT", last: { kind: "POLL", body: "投票" } },
      "投票",
    ],
    ["no last message", { kind: "GROUP" }, ""],
    ["a last that is not an object", { kind: "GROUP", last: "hi" }, ""],
  ])("%s", (_case, conversation, text) => {
    expect(lastText(conversation, "me")).toBe(text);
  });
});

describe("roleTag and badgeText", () => {
  it.each([
    ["OWNER", true, "老师"],
    ["MEMBER", true, "老师"],
    ["OWNER", false, "群主"],
    ["ADMIN", false, "助教"],
    ["MEMBER", false, ""],
    [undefined, false, ""],
  ])("roleTag(%s, %s) is %j", (role, teacher, tag) => {
    expect(roleTag(role, teacher)).toBe(tag);
  });

  it.each([
    [0, "0"],
    [99, "99"],
    [100, "99+"],
    [12345, "99+"],
  ])("badgeText(%i) is %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe("isStatus and msgSiteUrl", () => {
  it("tells a service failure by its status only", () => {
    expect(isStatus(new ApiFailure("没有", 404, "NOT_FOUND"), [404])).toBe(true);
    expect(isStatus(new ApiFailure("禁止", 403, ""), [404])).toBe(false);
    expect(isStatus(new ApiFailure("禁止", 403, ""), [403, 404])).toBe(true);
    // A matching status is not enough: the error must also be an `ApiFailure`.
    expect(isStatus(Object.assign(new Error("x"), { status: 404 }), [404])).toBe(false);
  });

  // The base's path is dropped and its port kept; the route is appended as written, so "%20" is
  // not escaped a second time.
  it.each([
    ["https://svc.test/api", "/", "https://svc.test/#/"],
    [
      "https://svc.test:8443/api/",
      "/msg-group?id=g%201",
      "https://svc.test:8443/#/msg-group?id=g%201",
    ],
  ])("links %s with %s", (base, route, link) => {
    expect(msgSiteUrl({ base: new URL(base) }, route)).toBe(link);
  });
});
