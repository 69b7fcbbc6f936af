// The request bodies the chart input page shares between tools: the body of every tool charted
// from a saved birth profile, the failures each builder may give (an `ApiFailure`, status 0, code
// "", whose message the page shows) and what a body outcome holds. The tools' own builders live
// in their folders (src/tools/<tool>/body.ts) and call these; a builder whose checks of the
// tool's own fields are not given refuses rather than sends unchecked.
import { ApiFailure, answerObject, jsonText, type JsonMap } from "../../../core/api";
import { hasHiddenCharacters, hiddenCharactersText } from "../../../core/text_rules";
import { parameterOverrides, validateBirthTool } from "../../profiles/birth_rules";
import { chartDate } from "../charts";
import { toolEntry } from "../tool_registry";

export const TEXT_PARAMS_NOT_READ = "起盘口径尚未读取，请重试";
export const TEXT_NEED_PROFILE = "请先填写出生资料";
export const TEXT_NOT_NATIVE = "此工具暂未开放原生起盘";
export const TEXT_TITLE_HIDDEN = hiddenCharactersText("姓名／盘名");

/** Fails a body with the text the page shows. */
export const failBody = (text: string): never => {
  throw new ApiFailure(text, 0, "");
};

/**
 * The chart's title as typed, trimmed ("" for none). One with zero-width or direction characters
 * would draw over its neighbours in the chart lists, and is refused.
 */
export function chartTitle(text: string): string {
  const title = text.trim();
  return hasHiddenCharacters(title) ? failBody(TEXT_TITLE_HIDDEN) : title;
}

/** A check of a tool's own fields, or the refusal when the builder was not given it. */
export function requiredCheck<T>(check: T | undefined): T {
  return check ?? failBody(TEXT_NOT_NATIVE);
}

// ---- the profile tools ----

export interface ProfileFields {
  tool: string;
  toolParams: JsonMap | null;
  paramValues: Readonly<Record<string, unknown>>;
  /** The profile last reported by the birth form, null when none. */
  profile: JsonMap | null;
  trial: boolean;
  threePillarConsent: boolean;
  transitText: string;
  titleText: string;
}

export interface ProfileSources {
  /** The birth form's profile (saved first when new), null when it yields none. */
  resolve: () => Promise<JsonMap | null>;
  /** GET "/profiles/" + id. */
  readProfile: (id: string) => Promise<JsonMap>;
}

/** A profile tool's body, with the fresh profile it was built from (the page keeps it). */
export interface ProfileBody {
  body: JsonMap;
  profile: JsonMap;
}

/**
 * The body of a tool charted from a saved birth profile (BAZI by birth, ZIWEI, ASTRO, QI_ZHENG,
 * HECAN…), as its registry entry says: the profile is read again from the service, so an edit
 * made elsewhere is charted (and renews the request key).
 */
export async function profileBody(
  fields: ProfileFields,
  sources: ProfileSources,
): Promise<ProfileBody> {
  const chosen = (await sources.resolve()) ?? fields.profile;
  const chosenId = chosen?.["id"];
  const id = chosenId === undefined || chosenId === null ? null : jsonText(chosenId);
  if (id === null) return failBody(TEXT_NEED_PROFILE);
  const profile = answerObject(await sources.readProfile(id));
  const birth = answerObject(profile["birth"]);
  validateBirthTool(fields.tool, birth, fields.trial, fields.threePillarConsent);
  if (fields.toolParams === null) return failBody(TEXT_PARAMS_NOT_READ);
  const use = toolEntry(fields.tool)?.fromProfile;
  const input: JsonMap = {};
  const transit = fields.transitText.trim();
  if (use?.transit && transit !== "") {
    // The typed wall time is taken as UTC.
    input["transitAt"] = chartDate(transit).toISOString();
  }
  // Without an hour, a tool that offers the noon trial says whether it was chosen.
  if (use?.needs === "hourOrNoonTrial" && birth["timeMode"] === "UNKNOWN") {
    input["trial"] = fields.trial;
  }
  const body: JsonMap = {
    tool: fields.tool,
    params: parameterOverrides(fields.toolParams, fields.paramValues),
    input,
    profileId: profile["id"] ?? id,
  };
  const title = use?.titled ? chartTitle(fields.titleText) : "";
  if (title !== "") body["title"] = title;
  return { body, profile };
}

// ---- every tool ----

/** What a tool's body builder gives the page. */
export interface ChartBodyOutcome {
  /** Null when nothing is sent this time (the bazi pillars looked up their births instead). */
  body: JsonMap | null;
  profile?: JsonMap;
  randomNumbers?: readonly [number, number] | null;
  lines?: readonly number[] | null;
}
