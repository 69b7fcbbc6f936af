/*
 * Runs the page's local checks as tables of inputs and expected results. The message texts are
 * imported from the rules, so a rewording passes here, while a change in the order of the checks
 * does not. The nickname rows pass in a fixed clock and so do not depend on the day they run.
 */
import { describe, expect, it } from "vitest";
import {
  codeProblem,
  contactProblem,
  nicknameLocked,
  TEXT_CODE_SIX,
  TEXT_CONTACT_MISSING,
  TEXT_EMAIL_NEEDED,
  TEXT_PHONE_NEEDED,
  type ContactKind,
} from "./rules";

describe("contactProblem", () => {
  it.each<[ContactKind, string, string, string | null]>([
    ["EMAIL", "", "Demo1234", TEXT_CONTACT_MISSING],
    ["EMAIL", "   ", "Demo1234", TEXT_CONTACT_MISSING],
    // The missing password is named before the address's shape.
    ["EMAIL", "no-at-sign", "", TEXT_CONTACT_MISSING],
    ["EMAIL", "no-at-sign", "Demo1234", TEXT_EMAIL_NEEDED],
    ["EMAIL", " me@quoxlan.test ", "Demo1234", null],
    ["PHONE", "me@quoxlan.test", "Demo1234", TEXT_PHONE_NEEDED],
    ["PHONE", "+86 139 1234 5678", "Demo1234", null],
    // A password of blanks is sent as typed; the service judges it.
    ["PHONE", "13912345678", "   ", null],
  ])("%s %j with password %j: %j", (kind, account, password, problem) => {
    expect(contactProblem(kind, account, password)).toBe(problem);
  });
});

describe("codeProblem", () => {
  // The length alone is not enough: the full-width row and " 12345" both have six characters and
  // still fail, because each character must be an ASCII digit.
  it.each([
    ["123456", null],
    ["12345", TEXT_CODE_SIX],
    ["1234567", TEXT_CODE_SIX],
    ["12345a", TEXT_CODE_SIX],
    ["１２３４５６", TEXT_CODE_SIX],
    [" 12345", TEXT_CODE_SIX],
    ["", TEXT_CODE_SIX],
  ])("%j: %j", (code, problem) => {
    expect(codeProblem(code)).toBe(problem);
  });
});

describe("nicknameLocked", () => {
  // The lock holds only while the next change lies after this instant: 8 June locks, 31 May does
  // not. Text that is no date leaves the nickname open.
  const now = new Date("2025-06-01T12:00:00Z");
  it.each([
    ["without a next change", {}, false],
    ["with a null next change", { nicknameNextChangeAt: null }, false],
    ["with a next change in the past", { nicknameNextChangeAt: "2025-05-31T12:00:00Z" }, false],
    ["with a next change in the future", { nicknameNextChangeAt: "2025-06-08T12:00:00Z" }, true],
    ["with a next change that is no date", { nicknameNextChangeAt: "soon" }, false],
  ])("%s: %s", (_name, user, locked) => {
    expect(nicknameLocked({ id: "u1", ...user }, now)).toBe(locked);
  });
});
