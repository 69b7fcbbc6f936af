// What the tools that chart a saved birth profile read of the chosen profile and of their
// parameters: whether the profile has a birth hour, the consents that belong to one person, and
// the parameter values as texts.
import { isJsonObject, jsonText, type JsonMap } from "../../../core/api";

export type MissingHourChoice = "block" | "trial";

/**
 * Whether the chosen profile has a birth hour: yes before any is chosen, yes when the service
 * derived one, no without birth data, else unless its time mode is "UNKNOWN".
 */
export function profileHasHour(profile: JsonMap | null): boolean {
  if (profile === null) return true;
  const derived = profile["derived"];
  if (isJsonObject(derived) && derived["hasHour"] === true) return true;
  const birth = profile["birth"];
  if (!isJsonObject(birth)) return false;
  return birth["timeMode"] !== "UNKNOWN";
}

/** The consents that belong to one person, reset when the form reports another profile. */
export interface ProfileChoices {
  profile: JsonMap | null;
  trial: boolean;
  missingHourChoice: MissingHourChoice;
  threePillarConsent: boolean;
}

const idOf = (profile: JsonMap | null) =>
  profile === null || profile["id"] === undefined || profile["id"] === null
    ? null
    : jsonText(profile["id"]);

/** The choices after the form reports `reported`: a consent never carries over to another person. */
export function profileReported(choices: ProfileChoices, reported: JsonMap | null): ProfileChoices {
  if (idOf(reported) === idOf(choices.profile)) return { ...choices, profile: reported };
  return { profile: reported, trial: false, missingHourChoice: "block", threePillarConsent: false };
}

/** A parameter's value as text; `fallback` while it has none. */
export function paramText(
  values: Readonly<Record<string, unknown>>,
  key: string,
  fallback: string,
): string {
  const value = values[key];
  return value === undefined || value === null ? fallback : jsonText(value);
}

/** Who published the tool's parameters ("" when the description names nobody). */
export function acceptedBy(toolParams: JsonMap | null): string {
  const accepted = toolParams?.["acceptedBy"];
  return typeof accepted === "string" ? accepted : "";
}
