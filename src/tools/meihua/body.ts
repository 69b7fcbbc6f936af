// The meihua casting methods of the request body: two random numbers (drawn once per page), the
// characters written, two trigrams and a moving line by hand, two or three numbers, or the
// moment; the question it requires and the input's version.
import type { JsonMap } from "../../core/api";
import { failBody, requiredCheck } from "../../charts/module";
import { TRIGRAM_LINES, numberEntries, type DivinationCast } from "../divination/body";

export const TEXT_MEIHUA_ASK = "请填写所问事项；同一问题24小时内复用原卦";

/** The check of the characters cast; fails with its own `ApiFailure`. */
export interface MeihuaChecks {
  characterCastInput?: (fields: JsonMap) => JsonMap;
}

/** The meihua cast, with the check of the characters cast (refused when not given). */
export function meihuaCast(checks: MeihuaChecks): DivinationCast {
  return {
    method: (fields, sources) => {
      switch (fields.method) {
        case "RANDOM": {
          const randomNumbers = fields.randomNumbers ?? [
            sources.randomNumber(),
            sources.randomNumber(),
          ];
          const entries: JsonMap = {
            method: "NUMBER",
            numberA: randomNumbers[0],
            numberB: randomNumbers[1],
            movingRule: "SUM",
            numberSource: "CLIENT_RANDOM",
          };
          return { entries, randomNumbers };
        }
        case "CHAR":
          return { entries: requiredCheck(checks.characterCastInput)(fields.characterCast) };
        case "MANUAL": {
          const lines = [
            ...TRIGRAM_LINES[fields.lowerTrigram],
            ...TRIGRAM_LINES[fields.upperTrigram],
          ];
          return { entries: { method: "MANUAL", lines, movingLine: fields.movingLine } };
        }
        case "NUMBER": {
          const { firstNumber: first, secondNumber: second, thirdNumber: third } = fields;
          const separate = fields.separateMovingNumber;
          const entries = numberEntries(separate ? [first, second, third] : [first, second], 9999);
          return { entries: { ...entries, movingRule: separate ? "SEPARATE" : "SUM" } };
        }
        default:
          return { entries: { method: "TIME" } };
      }
    },
    after: (ask) => {
      if (ask === "") failBody(TEXT_MEIHUA_ASK);
      return { inputVersion: 2 };
    },
    uses: { randomPair: true },
  };
}
