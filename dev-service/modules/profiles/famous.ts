// The famous-people library ("/profiles/famous"): public charts from the school's case library,
// in its three collections. The pillars are computed from the births below like a profile's;
// one birth has no known hour (its hour pillar is missing) and one record carries its initial in
// lower case, as the case library sometimes sends it.
import type { BirthBody } from "../../../src/charts/wire.ts";
import { birthSummary } from "./almanac.ts";

interface FamousSeed {
  id: string;
  name: string;
  gender: "MALE" | "FEMALE";
  era: string;
  birthNote: string;
  collection: "EMPEROR" | "NOTABLE" | "WESTERN";
  birth: Pick<BirthBody, "year" | "month" | "day"> & { hour?: number };
  /** The initial as the library sends it, when not the name's pinyin initial. */
  nameInitial?: string;
}

const SEEDS: readonly FamousSeed[] = [
  {
    id: "f-1",
    name: "康熙帝",
    gender: "MALE",
    era: "清",
    birthNote: "1654年5月4日 巳时",
    collection: "EMPEROR",
    birth: { year: 1654, month: 5, day: 4, hour: 10 },
  },
  {
    id: "f-2",
    name: "光绪帝",
    gender: "MALE",
    era: "清",
    birthNote: "1871年8月14日 丑时",
    collection: "EMPEROR",
    birth: { year: 1871, month: 8, day: 14, hour: 2 },
  },
  {
    id: "f-3",
    name: "溥仪",
    gender: "MALE",
    era: "清末",
    birthNote: "1906年2月7日 午时",
    collection: "EMPEROR",
    birth: { year: 1906, month: 2, day: 7, hour: 12 },
  },
  {
    id: "f-4",
    name: "鲁迅",
    gender: "MALE",
    era: "近代",
    birthNote: "1881年9月25日 寅时",
    collection: "NOTABLE",
    birth: { year: 1881, month: 9, day: 25, hour: 4 },
  },
  {
    id: "f-5",
    name: "林徽因",
    gender: "FEMALE",
    era: "近代",
    birthNote: "1904年6月10日 戌时",
    collection: "NOTABLE",
    birth: { year: 1904, month: 6, day: 10, hour: 20 },
  },
  {
    id: "f-6",
    name: "张爱玲",
    gender: "FEMALE",
    era: "现代",
    birthNote: "1920年9月30日 时辰不详",
    collection: "NOTABLE",
    birth: { year: 1920, month: 9, day: 30 },
  },
  {
    id: "f-7",
    name: "爱因斯坦",
    gender: "MALE",
    era: "",
    birthNote: "1879年3月14日 午时 · 乌尔姆",
    collection: "WESTERN",
    birth: { year: 1879, month: 3, day: 14, hour: 11 },
  },
  {
    id: "f-8",
    name: "居里夫人",
    gender: "FEMALE",
    era: "",
    birthNote: "1867年11月7日 · 华沙",
    collection: "WESTERN",
    birth: { year: 1867, month: 11, day: 7, hour: 10 },
    nameInitial: "j",
  },
];

function record(seed: FamousSeed): Record<string, unknown> {
  const known = seed.birth.hour !== undefined;
  const birth: BirthBody = {
    calendar: "SOLAR",
    year: seed.birth.year,
    month: seed.birth.month,
    day: seed.birth.day,
    leapMonth: false,
    timeMode: known ? "EXACT" : "UNKNOWN",
    ...(known ? { hour: seed.birth.hour, minute: 0 } : {}),
    timezone: "Asia/Shanghai",
    trueSolarTime: false,
  };
  const summary = birthSummary(seed.name, birth);
  const pillars = summary["pillars"] as Record<string, string | null>;
  return {
    id: seed.id,
    name: seed.name,
    gender: seed.gender,
    era: seed.era,
    birthNote: seed.birthNote,
    collection: seed.collection,
    pillars: [pillars["year"], pillars["month"], pillars["day"], pillars["time"]],
    nameInitial: seed.nameInitial ?? summary["nameInitial"],
    nameKey: summary["nameKey"],
  };
}

let people: Record<string, unknown>[] | null = null;

/** The library's records, the same for every caller (computed at the first call). */
export function famousPeople(): Record<string, unknown>[] {
  people ??= SEEDS.map(record);
  return people;
}
