// The liuyao casting methods of the request body: six thrown lines (coins), six lines chosen by
// hand, two or three numbers (the lower trigram's first), or the moment alone; and whom the
// question is for.
import type { JsonMap } from "../../core/api";
import { failBody } from "../../charts/module";
import { numberEntries, type DivinationCast, type DivinationFields } from "../divination/body";

export const TEXT_COINS_INCOMPLETE = "请自初爻摇满六爻";
export const TEXT_LINES_INCOMPLETE = "请把六爻的阴阳逐一选好";

/** The value of a line chosen by hand: 9 and 7 for yang, 6 and 8 for yin, moving first. */
function lineValue(fields: DivinationFields, at: number): number {
  const moving = fields.movingLines[at] === true;
  if (fields.lineKinds[at] === "yang") return moving ? 9 : 7;
  return moving ? 6 : 8;
}

export const liuyaoCast: DivinationCast = {
  method: (fields) => {
    switch (fields.liuyaoMethod) {
      case "COINS": {
        const backs = fields.backs.slice(0, 6);
        if (backs.length < 6 || backs.some((sum) => sum === null)) failBody(TEXT_COINS_INCOMPLETE);
        return { entries: { method: "COINS", backs, coinFaces: fields.coinFaces.slice(0, 6) } };
      }
      case "MANUAL": {
        const kinds = fields.lineKinds.slice(0, 6);
        if (kinds.length < 6 || kinds.some((kind) => kind === null)) {
          failBody(TEXT_LINES_INCOMPLETE);
        }
        const lines = kinds.map((_, at) => lineValue(fields, at));
        return { entries: { method: "MANUAL", lines }, lines };
      }
      case "NUMBER": {
        const { firstNumber: first, secondNumber: second, thirdNumber: third } = fields;
        // The lower trigram's number goes first.
        const texts = third.trim() === "" ? [second, first] : [second, first, third];
        return { entries: numberEntries(texts, 999999) };
      }
      default:
        return { entries: { method: "TIME" } };
    }
  },
  after: (_ask, fields): JsonMap => (fields.askMode === "proxy" ? { proxy: true } : {}),
};
