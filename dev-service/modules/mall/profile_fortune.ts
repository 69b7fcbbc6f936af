// The daily fortune grown by the profile it is read for: with a profile of the user, a personal
// reading (overall score, five dimensions, the day's score), the day's almanac, the lucky colours
// and direction and personal dress advice; without one, only the day's almanac and general
// advice, and "needsProfile". Figures are a pure function of the profile and the date.
import { createHash } from "node:crypto";
import type { Store } from "../../store.ts";
import { dayAlmanac } from "../almanac/day_almanac.ts";

const DIMENSIONS = ["事业行动", "财务规划", "情感沟通", "身心节奏", "人际合作"];
const DIRECTIONS = ["正东", "东南", "正南", "西南", "正西", "西北", "正北", "东北"];

function seed(text: string): number[] {
  return [...createHash("sha256").update(text).digest()];
}

/** The fortune answer with the personal parts for the profile named in the query, if the user's. */
export function withProfileReading(
  store: Store,
  userId: string,
  profileId: string | null,
  answer: Record<string, unknown>,
): Record<string, unknown> {
  const date = String(answer["date"]);
  const day = dayAlmanac(date);
  const profile = profileId === null ? null : (store.birthProfileOf?.(userId, profileId) ?? null);
  const almanac = {
    yi: (day?.["yi"] as string[] | undefined) ?? ["无"],
    ji: (day?.["ji"] as string[] | undefined) ?? ["无"],
    dayGanZhi: day?.["dayGanZhi"] ?? "",
  };
  const dress = (answer["dress"] as Record<string, unknown> | null) ?? null;
  if (profile === null) {
    return {
      ...answer,
      needsProfile: true,
      almanac,
      suggestion: { colors: ["黑色", "深蓝"], direction: "正北" },
      dress: dress === null ? null : { ...dress, personal: false },
    };
  }
  const bytes = seed(`${profile.id}:${date}`);
  const dimensions = DIMENSIONS.map((name, i) => ({ name, score: 55 + (bytes[i]! % 41) }));
  const overall = Math.round(dimensions.reduce((sum, d) => sum + d.score, 0) / dimensions.length);
  return {
    ...answer,
    profileName: profile.displayName,
    needsProfile: false,
    personal: { overall, dimensions },
    personalDay: { score: overall + (bytes[6]! % 10) / 10 },
    almanac,
    suggestion: {
      colors: ["黑色", "银白"],
      direction: DIRECTIONS[bytes[7]! % DIRECTIONS.length],
    },
    dress: dress === null ? null : { ...dress, personal: true },
  };
}
