// The part of lunar-javascript (a CommonJS package without types) the local service uses.
declare module "lunar-javascript" {
  export class Solar {
    static fromYmd(year: number, month: number, day: number): Solar;
    static fromYmdHms(
      year: number,
      month: number,
      day: number,
      hour: number,
      minute: number,
      second: number,
    ): Solar;
    getLunar(): Lunar;
    getWeek(): number;
    toYmd(): string;
  }

  export class Lunar {
    /** `month` is negative in a leap month. Throws for a month the year lacks. */
    static fromYmdHms(
      year: number,
      month: number,
      day: number,
      hour: number,
      minute: number,
      second: number,
    ): Lunar;
    getSolar(): Solar;
    getEightChar(): EightChar;
    getYearShengXiao(): string;
    getMonthInChinese(): string;
    getDayInChinese(): string;
    getDayInGanZhi(): string;
    getZhiXing(): string;
    getDayYi(): string[];
    getDayJi(): string[];
    toString(): string;
  }

  export class EightChar {
    /** 1: a late 子 hour counts on the next day; 2 (the default): on the day of birth. */
    setSect(sect: number): void;
    getYear(): string;
    getMonth(): string;
    getDay(): string;
    getTime(): string;
  }

  export class LunarYear {
    static fromYear(year: number): LunarYear;
    /** The leap month's number, 0 when the year has none. */
    getLeapMonth(): number;
  }

  export class LunarMonth {
    /** Null for a month the year lacks (`month` negative for the leap month). */
    static fromYm(year: number, month: number): LunarMonth | null;
    getDayCount(): number;
  }
}
