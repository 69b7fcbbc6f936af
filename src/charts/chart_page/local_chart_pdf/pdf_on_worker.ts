// The page's side of the PDF worker: one worker for the run, started on first use, given the
// export face and the subsetter once. Where no worker can run (none in this host, its script
// refused, or it failed), the answer is null and the caller writes the PDF on the page.
import type { PdfWorkerReply, PdfWorkerRequest } from "./pdf_worker";
import { TooManyPages } from "./writer";

interface Waiting {
  readonly resolve: (bytes: Uint8Array | null) => void;
  readonly reject: (error: Error) => void;
}

/** Undefined until first asked for; null once it cannot run. */
let worker: Worker | null | undefined;
let sentFont: Uint8Array | null = null;
let nextId = 1;
const waiting = new Map<number, Waiting>();

function giveUp(): void {
  worker?.terminate();
  worker = null;
  sentFont = null;
  for (const job of waiting.values()) job.resolve(null);
  waiting.clear();
}

function pdfWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === "undefined") return (worker = null);
  try {
    worker = new Worker(new URL("./pdf_worker.ts", import.meta.url), {
      type: "module",
      name: "chart-pdf",
    });
  } catch {
    return (worker = null);
  }
  worker.onmessage = (event: MessageEvent<PdfWorkerReply>) => {
    const reply = event.data;
    const job = waiting.get(reply.id);
    if (!job) return;
    waiting.delete(reply.id);
    if (reply.ok) job.resolve(reply.bytes);
    else if (reply.tooManyPages) job.reject(new TooManyPages());
    // Any other failure is the page's to meet again (and report) when it writes the file.
    else job.resolve(null);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    giveUp();
  };
  worker.onmessageerror = () => giveUp();
  return worker;
}

/** Whether PDFs are written on the worker here. */
export function pdfWorkerRuns(): boolean {
  return pdfWorker() !== null;
}

/** Hands the worker the face and the subsetter, unless it holds this face already. */
export function sendFace(font: Uint8Array, subsetter: Uint8Array): void {
  const target = pdfWorker();
  if (!target || sentFont === font) return;
  sentFont = font;
  const request: PdfWorkerRequest = { kind: "face", font, subsetter };
  target.postMessage(request);
}

/**
 * The PDF written on the worker with the face sent last; null when the worker could not write
 * it. Rejects with `TooManyPages` for a document over the page limit.
 */
export function writeOnWorker(input: {
  readonly pageImages: readonly Uint8Array[];
  readonly text: string;
  readonly title: string;
  readonly logo: Uint8Array;
}): Promise<Uint8Array | null> {
  const target = pdfWorker();
  if (!target || sentFont === null) return Promise.resolve(null);
  const id = nextId;
  nextId += 1;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    const request: PdfWorkerRequest = { kind: "write", id, ...input, created: Date.now() };
    target.postMessage(request);
  });
}
