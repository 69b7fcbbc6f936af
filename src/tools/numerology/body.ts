// The NUMEROLOGY request body: the checked numbers of their kind, the reading system with the
// seven-star options and the marriage details, and the linked bazi chart.
import type { JsonMap } from "../../core/api";
import { requiredCheck } from "../../charts/module";

/** The checks of the number fields; each fails with its own `ApiFailure`. */
export interface NumerologyChecks {
  /** One to five distinct numbers of the given type. */
  chartNumbers?: (text: string, numberType: string) => unknown[];
  sevenstarInput?: (
    numbers: unknown[],
    numberType: string,
    activationYearText: string,
    annualStart: string,
  ) => JsonMap;
  relationshipInput?: (
    numberOrigin: string,
    relationshipStatus: string,
    ageText: string,
  ) => JsonMap;
}

export interface NumerologyFields {
  numbersText: string;
  numberType: string;
  readingSystem: string;
  activationYearText: string;
  annualStart: string;
  numberOrigin: string;
  relationshipStatus: string;
  ageText: string;
  baziChartId: string;
}

export function numerologyBody(fields: NumerologyFields, checks: NumerologyChecks): JsonMap {
  const chartNumbers = requiredCheck(checks.chartNumbers);
  const input: JsonMap = {
    numbers: chartNumbers(fields.numbersText, fields.numberType),
    numberType: fields.numberType,
  };
  const sevenstar = fields.readingSystem === "SEVENSTAR";
  if (sevenstar) {
    Object.assign(
      input,
      requiredCheck(checks.sevenstarInput)(
        chartNumbers(fields.numbersText, fields.numberType),
        fields.numberType,
        fields.activationYearText,
        fields.annualStart,
      ),
    );
  } else {
    input["readingSystem"] = "LEGACY";
  }
  if (fields.baziChartId !== "") input["baziChartId"] = fields.baziChartId;
  if (sevenstar) {
    input["relationshipContext"] = requiredCheck(checks.relationshipInput)(
      fields.numberOrigin,
      fields.relationshipStatus,
      fields.ageText,
    );
  }
  return { tool: "NUMEROLOGY", input };
}
