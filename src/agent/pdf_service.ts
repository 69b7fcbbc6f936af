// The conversation PDF at the service: the quote (the first PDF of a conversation costs points,
// later ones are free) and the generation of the PDF of chosen turns. The file itself is fetched
// by the chart kit's report reader, which checks that it is the PDF it claims to be.
import { readAnswer, type AnswerFields, type Api } from "../core/api";
import { requestPath } from "./request_path";

/** The generated file's record. */
export interface PdfExport {
  /** The service path of the PDF; "" when the record names none. */
  readonly file: string;
}

export interface PdfQuote {
  /** The points the first generation costs, as the service wrote them (null when absent). */
  readonly points: string | number | null;
  /** The price policy the quote belongs to, sent back unchanged (null when absent). */
  readonly policyVersion: string | number | null;
  /** This conversation has a PDF already. */
  readonly alreadyGenerated: boolean;
  /** The existing file, when the quote names one. */
  readonly export: PdfExport | null;
}

function exportOf(fields: AnswerFields): PdfExport {
  return { file: fields.text("file") };
}

/** GET …/pdf-quote; an answer that is not an object fails as the client's format failure. */
export async function pdfQuote(api: Api, requestId: string): Promise<PdfQuote> {
  return readAnswer(await api.request(`${requestPath(requestId)}/pdf-quote`), (quote) => ({
    points: quote.echo("points"),
    policyVersion: quote.echo("policyVersion"),
    alreadyGenerated: quote.flag("alreadyGenerated"),
    export: quote.objectOrNull("export", exportOf),
  }));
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
  return readAnswer(answer, exportOf);
}
