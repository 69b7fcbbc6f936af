// Writes chart PDFs away from the page's thread. The page sends the export face and the
// subsetter once; the worker keeps them, and the few newest subsets of the face it made, so a
// second export of the same chart cuts no font again.
import { harfBuzzOf, subsetWith, type HarfBuzz } from "./font_subset";
import { TooManyPages, usedText, writeChartPdf } from "./writer";

export type PdfWorkerRequest =
  | { readonly kind: "face"; readonly font: Uint8Array; readonly subsetter: Uint8Array }
  | {
      readonly kind: "write";
      readonly id: number;
      readonly pageImages: readonly Uint8Array[];
      readonly text: string;
      readonly title: string;
      readonly logo: Uint8Array;
      /** When the document is made, in ms since the epoch. */
      readonly created: number;
    };

export type PdfWorkerReply =
  | { readonly id: number; readonly ok: true; readonly bytes: Uint8Array }
  | { readonly id: number; readonly ok: false; readonly tooManyPages: boolean };

type Scope = {
  onmessage: ((event: MessageEvent<PdfWorkerRequest>) => void) | null;
  postMessage(message: PdfWorkerReply, transfer?: Transferable[]): void;
};
const scope = self as unknown as Scope;

let face: { readonly font: Uint8Array; readonly subsetter: Promise<HarfBuzz> } | null = null;

/** Subsets of the face by the characters they hold, oldest first. */
const subsets = new Map<string, Uint8Array>();
const KEPT_SUBSETS = 4;

async function subsetFor(text: string): Promise<Uint8Array> {
  if (!face) throw new Error("The export face has not arrived.");
  const key = [...new Set(text)].sort().join("");
  const kept = subsets.get(key);
  if (kept) {
    subsets.delete(key);
    subsets.set(key, kept);
    return kept;
  }
  const subset = subsetWith(await face.subsetter, face.font, text);
  subsets.set(key, subset);
  if (subsets.size > KEPT_SUBSETS) subsets.delete(subsets.keys().next().value!);
  return subset;
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === "face") {
    const subsetter = harfBuzzOf(request.subsetter);
    // A subsetter that cannot start fails each write, which the page then makes itself.
    subsetter.catch(() => undefined);
    face = { font: request.font, subsetter };
    subsets.clear();
    return;
  }
  const { id, pageImages, text, title, logo, created } = request;
  subsetFor(usedText(title, text, pageImages.length))
    .then((font) =>
      writeChartPdf({ pageImages, text, title, logo, font, created: new Date(created) }),
    )
    .then(
      (bytes) => scope.postMessage({ id, ok: true, bytes }, [bytes.buffer]),
      (error: unknown) =>
        scope.postMessage({ id, ok: false, tooManyPages: error instanceof TooManyPages }),
    );
};
