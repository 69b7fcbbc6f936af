// Courseware pages of the seeded sessions: plain pictures told apart by their page number (a
// band per page on a light sheet), drawn with the mall module's PNG writer.
import { png } from "../mall/png.ts";

export function coursewarePng(page: number): Uint8Array {
  const bands = Math.max(1, Math.min(9, page));
  return png(320, 180, (x, y) => {
    const band = Math.floor(y / 20);
    if (band < bands && x < 40 + band * 10) return [201, 169, 110];
    return [246, 239, 224];
  });
}
