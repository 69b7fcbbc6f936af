// The conversation PDF at the service: the quote (the first PDF of a conversation costs points,
// later ones are free) and the generation of the PDF of chosen turns. The file itself is fetched
// by the chart kit's report reader, which checks that it is the PDF it claims to be.
import { answerObject, isJsonObject, type Api, type JsonMap } from "../core/api";
import { requestPath } from "./request_path";

/** The generated file's record. */
export interface PdfExport {
  /** The service path of the PDF; "" when the record names none. */
  readonly file: string;
}

export interface PdfQuote {
  /** The points the first generation costs, as the service wrote them (null when absent). */
  readonly points: unknown;
  /** The price policy the quote belongs to, sent back unchanged (null when absent). */
  readonly policyVersion: unknown;
  /** This conversation has a PDF already. */
  readonly alreadyGenerated: boolean;
  /** The existing file, when the quote names one. */
  readonly export: PdfExport | null;
}

function exportOf(record: JsonMap): PdfExport {
  const file = record["file"];
  return { file: typeof file === "string" ? file : "" };
}

/** GET …/pdf-quote; an answer that is not an object fails as the client's format failure. */
export async function pdfQuote(api: Api, requestId: string): Promise<PdfQuote> {
  const quote = answerObject(await api.request(`${requestPath(requestId)}/pdf-quote`));
  const made = quote["export"];
  return {
    points: quote["points"] ?? null,
    policyVersion: quote["policyVersion"] ?? null,
    alreadyGenerated: quote["alreadyGenerated"] === true,
    export: isJsonObject(made) ? exportOf(made) : null,
  };
}

/**
 * POST …/pdf for the turns `requestIds` (in the order they were ticked) at the price the user
 * saw; gives the generated file's record.
 */
export async function generatePdf(
  api: Api,
  requestId: string,
  requestIds: readonly string[],
  quote: PdfQuote,
): Promise<PdfExport> {
  const answer = await api.request(`${requestPath(requestId)}/pdf`, {
    method: "POST",
    body: {
      requestIds: [...requestIds],
      expectedPoints: quote.points,
      expectedPolicyVersion: quote.policyVersion,
    },
  });
  return exportOf(answerObject(answer));
}
