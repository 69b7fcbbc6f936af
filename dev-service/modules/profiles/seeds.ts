// The demo account's birth archive at every start and reset: a civil birth with an exact time
// and a place, a lunar leap-month birth by double hour, one without time or place and without a
// consent record, a case chart saved without a name and kept out of the archive, and one born
// abroad whose name is written in Latin letters.
import type { BirthBody, EventBody } from "../../../src/charts/wire.ts";

/** The demo account (demo@quoxlan.test). */
export const DEMO_USER = "u-1001";

/**
 * The notice in force: a write must consent to this version. The app shows the version under the
 * notice ("说明版本：…"), so it is written for the reader.
 */
export const CONSENT_NOTICE = {
  version: "2026年3月版",
  text:
    "出生资料（出生日期、时间、地点）仅用于为你排盘、生成解读与记录人生事件，加密保存，不向第三方出售。" +
    "你可随时删除档案；删除不影响已生成的排盘快照。",
  thirdPartyText: "我确认已取得该档案当事人的同意，可保存并使用其出生资料",
} as const;

export interface StoredConsent {
  acceptedAt: string;
  noticeVersion: string | number;
  thirdPartyAuthorized: boolean;
}

export interface ProfileRecord {
  id: string;
  ownerId: string;
  version: number;
  createdAt: string;
  updatedAt: string;
  displayName: string;
  relation: string;
  gender: string;
  categoryId: string | null;
  listed: boolean;
  birth: BirthBody;
  consent: StoredConsent | null;
}

export interface CategoryRecord {
  id: string;
  ownerId: string;
  name: string;
}

const CHANGSHA = {
  city: "长沙市",
  longitude: 112.9709,
  latitude: 28.1987,
  placeId: "cn:430100",
  countryCode: "CN",
  timezone: "Asia/Shanghai",
};

const GUANGZHOU = {
  city: "广州市",
  longitude: 113.25,
  latitude: 23.1167,
  placeId: "cn:440100",
  countryCode: "CN",
  timezone: "Asia/Shanghai",
};

const LONDON = {
  city: "London",
  longitude: -0.1257,
  latitude: 51.5085,
  placeId: "gn:2643743",
  countryCode: "GB",
  timezone: "Europe/London",
};

function consented(at: string, thirdPartyAuthorized: boolean): StoredConsent {
  return { acceptedAt: at, noticeVersion: CONSENT_NOTICE.version, thirdPartyAuthorized };
}

export function seedCategories(): CategoryRecord[] {
  return [
    { id: "c-1", ownerId: DEMO_USER, name: "家人" },
    { id: "c-2", ownerId: DEMO_USER, name: "客户" },
  ];
}

export function seedProfiles(): ProfileRecord[] {
  const base = { ownerId: DEMO_USER, version: 1 };
  return [
    {
      ...base,
      id: "5eed0000-0000-4000-8000-000000000001",
      createdAt: "2025-01-05T09:12:00.000Z",
      updatedAt: "2025-01-05T09:12:00.000Z",
      displayName: "林晓雨",
      relation: "SELF",
      gender: "FEMALE",
      categoryId: null,
      listed: true,
      birth: {
        calendar: "SOLAR",
        year: 1990,
        month: 5,
        day: 3,
        leapMonth: false,
        timeMode: "EXACT",
        hour: 8,
        minute: 5,
        ...CHANGSHA,
        trueSolarTime: true,
      },
      consent: consented("2025-01-05T09:12:00.000Z", false),
    },
    {
      ...base,
      id: "5eed0000-0000-4000-8000-000000000002",
      createdAt: "2025-02-01T02:30:00.000Z",
      updatedAt: "2025-02-01T02:30:00.000Z",
      displayName: "陈安",
      relation: "FAMILY",
      gender: "MALE",
      categoryId: "c-1",
      listed: true,
      // 2020 has a leap fourth month: 闰四月初二 is the civil day 2020-05-24.
      birth: {
        calendar: "LUNAR",
        year: 2020,
        month: 4,
        day: 2,
        leapMonth: true,
        timeMode: "HOUR",
        hourCode: "CHEN",
        ...GUANGZHOU,
        trueSolarTime: true,
      },
      consent: consented("2025-02-01T02:30:00.000Z", true),
    },
    {
      ...base,
      id: "5eed0000-0000-4000-8000-000000000003",
      createdAt: "2025-03-10T11:00:00.000Z",
      updatedAt: "2025-03-10T11:00:00.000Z",
      displayName: "周明",
      relation: "FRIEND",
      gender: "MALE",
      categoryId: null,
      listed: true,
      birth: {
        calendar: "SOLAR",
        year: 1988,
        month: 11,
        day: 5,
        leapMonth: false,
        timeMode: "UNKNOWN",
        timezone: "Asia/Shanghai",
        trueSolarTime: false,
      },
      consent: null,
    },
    {
      ...base,
      id: "5eed0000-0000-4000-8000-000000000004",
      createdAt: "2025-04-02T08:45:00.000Z",
      updatedAt: "2025-04-02T08:45:00.000Z",
      displayName: "案例盘",
      relation: "CLIENT",
      gender: "FEMALE",
      categoryId: null,
      // Saved by the quick form only to cast a chart from: not part of the archive.
      listed: false,
      birth: {
        calendar: "SOLAR",
        year: 1975,
        month: 2,
        day: 14,
        leapMonth: false,
        timeMode: "HOUR",
        hourCode: "WU",
        timezone: "Asia/Shanghai",
        trueSolarTime: false,
      },
      consent: null,
    },
    {
      ...base,
      id: "5eed0000-0000-4000-8000-000000000005",
      createdAt: "2025-05-20T15:20:00.000Z",
      updatedAt: "2025-05-20T15:20:00.000Z",
      displayName: "Emma 王",
      relation: "CLIENT",
      gender: "FEMALE",
      categoryId: "c-2",
      listed: true,
      birth: {
        calendar: "SOLAR",
        year: 2001,
        month: 11,
        day: 5,
        leapMonth: false,
        timeMode: "EXACT",
        hour: 23,
        minute: 30,
        ...LONDON,
        trueSolarTime: true,
        note: "伦敦出生",
      },
      consent: consented("2025-05-20T15:20:00.000Z", true),
    },
    // Four more, so the list shows several letters, both calendars and every time mode.
    {
      ...base,
      id: "5eed0000-0000-4000-8000-000000000006",
      createdAt: "2025-06-02T03:10:00.000Z",
      updatedAt: "2025-06-02T03:10:00.000Z",
      displayName: "王芳",
      relation: "FRIEND",
      gender: "FEMALE",
      categoryId: null,
      listed: true,
      birth: {
        calendar: "SOLAR",
        year: 1993,
        month: 8,
        day: 17,
        leapMonth: false,
        timeMode: "EXACT",
        hour: 14,
        minute: 40,
        ...GUANGZHOU,
        trueSolarTime: false,
      },
      consent: consented("2025-06-02T03:10:00.000Z", true),
    },
    {
      ...base,
      id: "5eed0000-0000-4000-8000-000000000007",
      createdAt: "2025-06-15T07:45:00.000Z",
      updatedAt: "2025-06-15T07:45:00.000Z",
      displayName: "赵磊",
      relation: "CLIENT",
      gender: "MALE",
      categoryId: "c-2",
      listed: true,
      birth: {
        calendar: "SOLAR",
        year: 1979,
        month: 1,
        day: 28,
        leapMonth: false,
        timeMode: "HOUR",
        hourCode: "YOU",
        timezone: "Asia/Shanghai",
        trueSolarTime: false,
      },
      consent: consented("2025-06-15T07:45:00.000Z", true),
    },
    {
      ...base,
      id: "5eed0000-0000-4000-8000-000000000008",
      createdAt: "2025-07-01T12:00:00.000Z",
      updatedAt: "2025-07-01T12:00:00.000Z",
      displayName: "李静",
      relation: "FAMILY",
      gender: "FEMALE",
      categoryId: "c-1",
      listed: true,
      birth: {
        calendar: "SOLAR",
        year: 1962,
        month: 10,
        day: 9,
        leapMonth: false,
        timeMode: "UNKNOWN",
        ...CHANGSHA,
        trueSolarTime: false,
      },
      consent: consented("2025-07-01T12:00:00.000Z", true),
    },
    {
      ...base,
      id: "5eed0000-0000-4000-8000-000000000009",
      createdAt: "2025-07-20T09:30:00.000Z",
      updatedAt: "2025-07-20T09:30:00.000Z",
      displayName: "孙浩",
      relation: "OTHER",
      gender: "MALE",
      categoryId: null,
      listed: true,
      birth: {
        calendar: "LUNAR",
        year: 1985,
        month: 12,
        day: 8,
        leapMonth: false,
        timeMode: "HOUR",
        hourCode: "ZI0",
        timezone: "Asia/Shanghai",
        trueSolarTime: true,
      },
      consent: consented("2025-07-20T09:30:00.000Z", true),
    },
  ];
}

/** One seeded timeline entry, under its profile. */
export interface SeedEvent extends EventBody {
  id: string;
  profileId: string;
}

/**
 * The timeline of 周明 (the third seeded profile): two lived events (one recorded from an agent's output), a
 * prediction for this year waiting for its verdict, one already judged and one for a later
 * year. "This year" is the Beijing year of the service clock at `now`.
 */
export function seedEvents(now: number): SeedEvent[] {
  const year = new Date(now + 8 * 3_600_000).getUTCFullYear();
  const base = {
    profileId: "5eed0000-0000-4000-8000-000000000003",
    detail: "",
    day: null,
    outcome: null,
  };
  return [
    {
      ...base,
      id: "e-1",
      kind: "EVENT",
      year: 2012,
      month: 7,
      title: "大学毕业，进入设计院",
      category: "CAREER",
      importance: 4,
    },
    {
      ...base,
      id: "e-2",
      kind: "EVENT",
      year: 2016,
      month: null,
      title: "结婚",
      detail: "与大学同学在长沙成婚。",
      category: "LOVE",
      importance: 5,
      source: "AGENT",
    },
    {
      ...base,
      id: "e-3",
      kind: "PREDICTION",
      year,
      month: null,
      title: "有升职或换岗的机会",
      category: "CAREER",
      importance: 3,
      source: "AGENT",
    },
    {
      ...base,
      id: "e-4",
      kind: "PREDICTION",
      year: year - 1,
      month: 5,
      title: "搬家",
      category: "MOVE",
      importance: 2,
      outcome: "HIT",
    },
    {
      ...base,
      id: "e-5",
      kind: "PREDICTION",
      year: year + 3,
      month: null,
      title: "添丁之喜",
      category: "FAMILY",
      importance: 4,
    },
  ];
}
