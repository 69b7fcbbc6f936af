/*
 * Checks how parameter values and the publisher become text: a number turns into its digits, a
 * missing or null value gives way to the fallback, and a publisher that is no string, or a null
 * description, yields an empty name.
 */
import { describe, expect, it } from "vitest";
import { acceptedBy, paramText } from "./profile_choices";

describe("the parameters as the field groups show them", () => {
  it.each<[string, Record<string, unknown>, string]>([
    ["a chosen value", { leapRule: "WHOLE" }, "WHOLE"],
    ["a number as its digits", { leapRule: 2 }, "2"],
    ["no value", {}, "HALF"],
    ["a null value", { leapRule: null }, "HALF"],
  ])("reads %s", (_case, values, text) => {
    expect(paramText(values, "leapRule", "HALF")).toBe(text);
  });

  it.each<[string, Record<string, unknown> | null, string]>([
    ["the publisher", { acceptedBy: "规则组" }, "规则组"],
    ["a publisher of another kind", { acceptedBy: 7 }, ""],
    ["no description", null, ""],
  ])("names %s", (_case, description, name) => {
    expect(acceptedBy(description)).toBe(name);
  });
});
