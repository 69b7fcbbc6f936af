// The QIMEN request body: the moment (the typed birth for a natal chart, the zone's present time
// for a question) and the fields, through the qimen input check.
import type { JsonMap } from "../../core/api";
import { TEXT_PARAMS_NOT_READ, chartDate, failBody, requiredCheck } from "../../charts/module";

/** The checks of the qimen fields; each fails with its own `ApiFailure`. */
export interface QimenChecks {
  qimenInput?: (
    moment: Date,
    timezone: string,
    question: string,
    inquirer: string,
    category: string,
    trueSolarTime: boolean,
    place: JsonMap | null,
    purpose: string,
  ) => JsonMap;
  /** The current wall time in an IANA zone. */
  qimenLocalNow?: (timezone: string) => Date;
}

export interface QimenFields {
  toolParams: JsonMap | null;
  purpose: string;
  natalText: string;
  askText: string;
  inquirerText: string;
  category: string;
  trueSolarTime: boolean;
  place: JsonMap | null;
  timezone: string;
}

/** QIMEN: its rules must have been read, yet "params" goes out empty. */
export function qimenBody(fields: QimenFields, checks: QimenChecks): JsonMap {
  if (fields.toolParams === null) failBody(TEXT_PARAMS_NOT_READ);
  const qimenInput = requiredCheck(checks.qimenInput);
  const moment =
    fields.purpose === "NATAL"
      ? chartDate(fields.natalText)
      : requiredCheck(checks.qimenLocalNow)(fields.timezone);
  const input = qimenInput(
    moment,
    fields.timezone,
    fields.askText,
    fields.inquirerText,
    fields.category,
    fields.trueSolarTime,
    fields.place,
    fields.purpose,
  );
  return { tool: "QIMEN", params: {}, input };
}
