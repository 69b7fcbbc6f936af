// The PDF's page images made on a worker of their own, so that painting, reading and encoding
// the slices of a tall picture never holds up the page. Where the host cannot run that worker
// (no worker, no offscreen canvas, the script refused), the caller paints them on the page.
import type { CaptureRegion } from "./planner";
import type { PdfPagesReply, PdfPagesRequest } from "./pdf_pages_worker";

/** The worker failed to give an answer: the pages are to be made on the page instead. */
const NO_WORKER = null;

function workerRuns(): boolean {
  return (
    typeof Worker !== "undefined" &&
    typeof OffscreenCanvas !== "undefined" &&
    typeof createImageBitmap === "function"
  );
}

/**
 * The page images of `image` cut at the hints, made on a worker; null when the worker cannot
 * run here. Rejects with the worker's failure text when a page could not be made.
 */
export async function pdfPagesOnWorker(
  image: HTMLCanvasElement,
  boundaries: readonly number[],
  regions: readonly CaptureRegion[],
): Promise<Uint8Array[] | null> {
  if (!workerRuns()) return NO_WORKER;
  let worker: Worker;
  try {
    worker = new Worker(new URL("./pdf_pages_worker.ts", import.meta.url), {
      type: "module",
      name: "pdf-pages",
    });
  } catch {
    return NO_WORKER;
  }
  const picture = await createImageBitmap(image);
  return new Promise<Uint8Array[] | null>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<PdfPagesReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.pages);
      else reject(new Error(reply.message || "The page images could not be made."));
    };
    // The worker's script did not run (refused, or failed to load): nothing was made.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      picture.close();
      resolve(NO_WORKER);
    };
    worker.onmessageerror = () => {
      worker.terminate();
      reject(new Error("The page images could not be read."));
    };
    const request: PdfPagesRequest = { picture, boundaries, regions };
    worker.postMessage(request, [picture]);
  });
}
