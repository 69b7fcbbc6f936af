// The face report's one colour that differs by look beyond the design kit's palette: the title of
// a folded technical section (vermilion, light, dark).
import type { LookRow } from "../../core/look_tokens";

export const FACE_PALETTE = {
  foldTitle: [{ qx: "textStrong" }, { qx: "textStrong" }, { qx: "gold2" }],
} satisfies Record<string, LookRow>;
