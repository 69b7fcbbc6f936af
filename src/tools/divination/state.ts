// The state of the chart input page's QIMEN, LIUYAO, MEIHUA and XIAOLIUREN groups: their choices
// and text boxes, the coin record of a tool whose registry entry keeps one (restored when the
// page opens, written after every cast and reset), and what a tool's cast asks for: the random
// numbers (drawn once per page) and the lunar month table (read once per page). The field groups
// of the qimen, liuyao, meihua and xiaoliuren folders draw from it; their body builders read
// `bodyFields`.
import { useEffect, useState } from "react";
import { jsonText, type Api, type JsonMap } from "../../core/api";
import { QxTextController } from "../../core/qx";
import type { SecureRandom } from "../../platform/random";
import {
  EMPTY_COINS,
  coinRecordKey,
  loadLunarMonths,
  lunarMonthDays,
  lunarMonthsOf,
  readCoinRecord,
  readCoinRecordText,
  toolEntry,
  writeCoinRecord,
  type CoinFaces,
  type LunarMonthEntry,
  type LunarMonthTable,
} from "../../charts/module";
import type { QimenFields } from "../qimen/body";
import type { DivinationFields, DivinationUses, LineKind, TrigramName } from "./body";

export const TEXT_COINS_NOT_SAVED = "本机摇卦进度暂未保存，请完成装卦后再退出。";
export const TEXT_LUNAR_UNREAD = "农历月份读取失败：";
export const DEFAULT_ZONE = "Asia/Shanghai";

export type QimenPurpose = "NATAL" | "EVENT";

export interface DivinationChoices {
  // QIMEN
  purpose: QimenPurpose;
  trueSolarTime: boolean;
  place: JsonMap | null;
  timezone: string;
  category: string;
  // LIUYAO
  liuyaoMethod: string;
  askMode: string;
  lineKinds: readonly (LineKind | null)[];
  movingLines: readonly boolean[];
  // MEIHUA and XIAOLIUREN (a page serves one tool, so they share the method)
  method: string;
  separateMovingNumber: boolean;
  characterCast: JsonMap;
  upperTrigram: TrigramName;
  lowerTrigram: TrigramName;
  movingLine: number;
  lunarTable: LunarMonthTable | null;
  lunarYear: number;
  /** Negative for the leap month. */
  lunarMonth: number;
  lunarDay: number;
  hourZhiNo: number;
}

export interface DivinationHost {
  api: Api;
  tool: string;
  /** The page's opening purpose for QIMEN ("NATAL" or anything else). */
  qimenPurpose: string;
  mounted: () => boolean;
  /** Shows a text in the page's error box ("" empties it). */
  report: (text: string) => void;
  /** Marks a coin throw animating on the page (chips are inert and the page does not submit). */
  setCasting: (casting: boolean) => void;
  /** The host's secure random source. */
  random: SecureRandom;
  /** Today's calendar year on the device's clock (the lunar year select starts there). */
  deviceYear?: number;
  /** What the tool's cast needs of this state (nothing when absent). */
  uses?: DivinationUses;
}

export interface DivinationGroup {
  tool: string;
  choices: DivinationChoices;
  change: (next: Partial<DivinationChoices>) => void;
  texts: {
    natalText: QxTextController;
    inquirerText: QxTextController;
    firstNumber: QxTextController;
    secondNumber: QxTextController;
    thirdNumber: QxTextController;
  };
  /** The cast lines, first line first. */
  coinFaces: CoinFaces;
  /** A coin throw starts or ends animating. */
  setCasting: (casting: boolean) => void;
  /** One finished throw, put into the first empty line. */
  acceptCoin: (faces: readonly number[]) => void;
  /** "重新摇卦": all six lines empty (the record then holds six nulls). */
  resetCoins: () => void;
  /** The months of the chosen lunar year (none before the table is read). */
  monthRows: readonly LunarMonthEntry[];
  /** The chosen lunar month's length, 29 when the year lacks it. */
  monthDays: number;
  chooseLunarYear: (year: number) => void;
  chooseLunarMonth: (month: number) => void;
  /** The groups' part of the page's body fields. */
  bodyFields: () => DivinationGroupFields;
}

/** What the groups give the body: every field of theirs, none of the page's shared ones. */
export type DivinationGroupFields = Omit<
  QimenFields & DivinationFields,
  "tool" | "toolParams" | "askText" | "timeMode" | "momentText" | "purpose"
>;

const NO_LINES: readonly (LineKind | null)[] = [null, null, null, null, null, null];
const STILL: readonly boolean[] = [false, false, false, false, false, false];

function initialChoices(host: DivinationHost): DivinationChoices {
  return {
    purpose: host.qimenPurpose === "NATAL" ? "NATAL" : "EVENT",
    trueSolarTime: false,
    place: null,
    timezone: DEFAULT_ZONE,
    category: "GENERAL",
    liuyaoMethod: "COINS",
    askMode: "self",
    lineKinds: NO_LINES,
    movingLines: STILL,
    method: "TIME",
    separateMovingNumber: false,
    characterCast: { text: "", charRule: "CLASSIC", inputVersion: 2 },
    upperTrigram: "兑",
    lowerTrigram: "离",
    movingLine: 2,
    lunarTable: null,
    lunarYear: host.deviceYear ?? new Date().getFullYear(),
    lunarMonth: 1,
    lunarDay: 1,
    hourZhiNo: 1,
  };
}

const daysOf = (table: LunarMonthTable | null, year: number, month: number) =>
  (table === null ? null : lunarMonthDays(table, year, month)) ?? 29;

/** The groups' memory between renders, changed only through its methods. */
class GroupMemory {
  #coins: CoinFaces = EMPTY_COINS;
  #randomNumbers: readonly [number, number] | null = null;
  #host: DivinationHost;

  constructor(host: DivinationHost) {
    this.#host = host;
  }

  get coins(): CoinFaces {
    return this.#coins;
  }
  setCoins(coins: CoinFaces): void {
    this.#coins = coins;
  }
  get randomNumbers(): readonly [number, number] | null {
    return this.#randomNumbers;
  }
  setRandomNumbers(numbers: readonly [number, number]): void {
    this.#randomNumbers = numbers;
  }
  get host(): DivinationHost {
    return this.#host;
  }
  setHost(host: DivinationHost): void {
    this.#host = host;
  }
}

const failureTextOf = (error: unknown) =>
  error instanceof Error ? error.message : jsonText(error);

export function useDivinationInput(host: DivinationHost): DivinationGroup {
  const { api, tool } = host;
  const [choices, setChoices] = useState(() => initialChoices(host));
  const [texts] = useState(() => ({
    natalText: new QxTextController(),
    inquirerText: new QxTextController(),
    firstNumber: new QxTextController(),
    secondNumber: new QxTextController(),
    thirdNumber: new QxTextController(),
  }));
  const [coinFaces, setCoinFaces] = useState<CoinFaces>(EMPTY_COINS);
  // What the callbacks read between renders: the slots as last set (the next throw reads them
  // before React has rendered them), the drawn numbers and the latest host.
  const [box] = useState(() => new GroupMemory(host));
  useEffect(() => {
    box.setHost(host);
  });

  const change = (next: Partial<DivinationChoices>) => setChoices((was) => ({ ...was, ...next }));

  const userId = (): string | null => {
    try {
      return api.userId();
    } catch {
      return null;
    }
  };

  const setCoins = (next: CoinFaces) => {
    box.setCoins(next);
    setCoinFaces(next);
  };

  /** Stores the slots; a failed write tells the user, while the cast lines stay on the page. */
  const persistCoins = async (faces: CoinFaces) => {
    const owner = userId();
    try {
      await writeCoinRecord(api.vault, coinRecordKey(api.origin, owner), faces);
    } catch {
      if (box.host.mounted() && userId() === owner) box.host.report(TEXT_COINS_NOT_SAVED);
    }
  };

  // The coin record of an earlier visit, for the same service and user.
  useEffect(() => {
    if (toolEntry(tool)?.coinRecord !== true) return;
    const owner = userId();
    void (async () => {
      try {
        const text = await readCoinRecordText(api.vault, coinRecordKey(api.origin, owner));
        if (text === null || !box.host.mounted() || userId() !== owner) return;
        const restored = readCoinRecord(text);
        // A throw made while the record was read wins over it.
        if (restored === null || box.coins.some((slot) => slot !== null)) return;
        setCoins(restored);
      } catch {
        // Casting starts from the first line.
      }
    })();
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The lunar month table, read once per page.
  useEffect(() => {
    if (host.uses?.lunarMonths !== true) return;
    loadLunarMonths().then(
      (table) => {
        if (box.host.mounted()) change({ lunarTable: table });
      },
      (error: unknown) => {
        if (box.host.mounted()) box.host.report(TEXT_LUNAR_UNREAD + failureTextOf(error));
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const acceptCoin = (faces: readonly number[]) => {
    const at = box.coins.findIndex((slot) => slot === null);
    if (at < 0) return;
    const next = box.coins.map((slot, index) => (index === at ? [...faces] : slot));
    setCoins(next);
    void persistCoins(next);
  };

  const resetCoins = () => {
    setCoins(EMPTY_COINS);
    void persistCoins(EMPTY_COINS);
  };

  const setCasting = (value: boolean) => box.host.setCasting(value);

  const monthRows =
    choices.lunarTable === null ? [] : lunarMonthsOf(choices.lunarTable, choices.lunarYear);
  const monthDays = daysOf(choices.lunarTable, choices.lunarYear, choices.lunarMonth);

  const chooseLunarYear = (year: number) =>
    setChoices((was) => {
      const rows = was.lunarTable === null ? [] : lunarMonthsOf(was.lunarTable, year);
      const month = rows.some(([number]) => number === was.lunarMonth) ? was.lunarMonth : 1;
      const days = daysOf(was.lunarTable, year, month);
      return { ...was, lunarYear: year, lunarMonth: month, lunarDay: Math.min(was.lunarDay, days) };
    });

  const chooseLunarMonth = (month: number) =>
    setChoices((was) => {
      const days = daysOf(was.lunarTable, was.lunarYear, month);
      return { ...was, lunarMonth: month, lunarDay: Math.min(was.lunarDay, days) };
    });

  const bodyFields = (): DivinationGroupFields => {
    // Drawn at the first random submission and kept for the page, so a retry sends the same.
    if (box.host.uses?.randomPair && choices.method === "RANDOM" && box.randomNumbers === null) {
      const source = box.host.random;
      box.setRandomNumbers([source.below(999) + 1, source.below(999) + 1]);
    }
    const faces = box.coins;
    return {
      natalText: texts.natalText.text,
      inquirerText: texts.inquirerText.text,
      category: choices.category,
      trueSolarTime: choices.trueSolarTime,
      place: choices.place,
      timezone: choices.timezone,
      firstNumber: texts.firstNumber.text,
      secondNumber: texts.secondNumber.text,
      thirdNumber: texts.thirdNumber.text,
      liuyaoMethod: choices.liuyaoMethod,
      backs: faces.map((slot) =>
        slot === null ? null : slot.reduce((sum, face) => sum + face, 0),
      ),
      coinFaces: faces,
      lineKinds: choices.lineKinds,
      movingLines: choices.movingLines,
      askMode: choices.askMode,
      method: choices.method,
      separateMovingNumber: choices.separateMovingNumber,
      characterCast: choices.characterCast,
      upperTrigram: choices.upperTrigram,
      lowerTrigram: choices.lowerTrigram,
      movingLine: choices.movingLine,
      randomNumbers: box.randomNumbers,
      lunarTable: choices.lunarTable,
      lunarYear: choices.lunarYear,
      lunarMonth: choices.lunarMonth,
      lunarDay: choices.lunarDay,
      hourZhiNo: choices.hourZhiNo,
    };
  };

  return {
    tool,
    choices,
    change,
    texts,
    coinFaces,
    setCasting,
    acceptCoin,
    resetCoins,
    monthRows,
    monthDays,
    chooseLunarYear,
    chooseLunarMonth,
    bodyFields,
  };
}
