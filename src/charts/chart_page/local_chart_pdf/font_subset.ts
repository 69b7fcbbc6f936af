// Cuts a TrueType font down to the characters a document uses, with HarfBuzz's subsetter (the
// WebAssembly build the subset-font package wraps for Node; here it is loaded from the app's own
// files). The PDF writer's own subsetting loses CJK glyphs, so the PDF embeds this result whole.
import subsetWasmUrl from "harfbuzzjs/dist/harfbuzz-subset.wasm?url";
import type { AppAssets } from "../../../platform/app_assets";

export interface HarfBuzz {
  memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_set_clear(set: number): void;
  hb_set_invert(set: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_set(input: number, which: number): number;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_or_fail(face: number, input: number): number;
  _initialize(): void;
}

const MEMORY_MODE_WRITABLE = 2;
const SETS_LAYOUT_FEATURE_TAG = 6;

let harfBuzz: Promise<HarfBuzz> | null = null;

/** Where the subsetter's WebAssembly lies among the app's files. */
export const SUBSETTER_URL = subsetWasmUrl;

/** A subsetter made from its WebAssembly bytes. */
export async function harfBuzzOf(bytes: Uint8Array): Promise<HarfBuzz> {
  const { instance } = await WebAssembly.instantiate(bytes.slice().buffer);
  const exports = instance.exports as unknown as HarfBuzz;
  exports._initialize();
  return exports;
}

function loadHarfBuzz(assets: AppAssets): Promise<HarfBuzz> {
  harfBuzz ??= (async () => harfBuzzOf(await assets.read(subsetWasmUrl)))().catch(
    (error: unknown) => {
      harfBuzz = null;
      throw error;
    },
  );
  return harfBuzz;
}

/**
 * Loads and compiles the subsetter ahead of its first use (once per run; a failure is tried
 * again by the next call).
 */
export function prepareSubsetter(assets: AppAssets): Promise<void> {
  return loadHarfBuzz(assets).then(() => undefined);
}

/** The font reduced to the glyphs of `text` (every layout feature kept). */
export async function subsetTrueType(
  font: Uint8Array,
  text: string,
  assets: AppAssets,
): Promise<Uint8Array> {
  return subsetWith(await loadHarfBuzz(assets), font, text);
}

/** `subsetTrueType` with a subsetter at hand. */
export function subsetWith(hb: HarfBuzz, font: Uint8Array, text: string): Uint8Array {
  const heap = () => new Uint8Array(hb.memory.buffer);
  const input = hb.hb_subset_input_create_or_fail();
  if (input === 0) throw new Error("The font subsetter could not start.");
  const pointer = hb.malloc(font.byteLength);
  heap().set(font, pointer);
  const blob = hb.hb_blob_create(pointer, font.byteLength, MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  let subset = 0;
  try {
    const features = hb.hb_subset_input_set(input, SETS_LAYOUT_FEATURE_TAG);
    hb.hb_set_clear(features);
    hb.hb_set_invert(features);
    const unicodes = hb.hb_subset_input_unicode_set(input);
    for (const ch of new Set(text)) hb.hb_set_add(unicodes, ch.codePointAt(0)!);
    subset = hb.hb_subset_or_fail(face, input);
    if (subset === 0) throw new Error("The font could not be subset.");
    const result = hb.hb_face_reference_blob(subset);
    const offset = hb.hb_blob_get_data(result, 0);
    const length = hb.hb_blob_get_length(result);
    const bytes = heap().slice(offset, offset + length);
    hb.hb_blob_destroy(result);
    if (length === 0) throw new Error("The font subset is empty.");
    return bytes;
  } finally {
    hb.hb_subset_input_destroy(input);
    if (subset !== 0) hb.hb_face_destroy(subset);
    hb.hb_face_destroy(face);
    hb.free(pointer);
  }
}
