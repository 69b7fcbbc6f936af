// The catalogue tiles' tones per look: the vermilion look gives every tile its one tile tone,
// the light look one of the four strip tones by the tile's place in its section, the dark look
// none (the kit's own tile).
import { installLookTokens, type LookRow } from "../../../core/look_tokens";
import { QxSealTone } from "../../../core/qx";

const UNSET = { css: "initial" } as const;
const strip = (i: number, part: "text" | "fill" | "border") => ({
  css: `var(--qx-seal-strip${i}-${part})`,
});

const VERMILION_TEXT = 0xffb8332b;
const VERMILION_FILL = 0xfffff3f0;
const VERMILION_BORDER = 0xfff2d6cf;

function toneRows(i: number): Record<string, LookRow> {
  return {
    [`tone${i}Text`]: [VERMILION_TEXT, strip(i, "text"), UNSET],
    [`tone${i}Fill`]: [VERMILION_FILL, strip(i, "fill"), UNSET],
    [`tone${i}Border`]: [VERMILION_BORDER, strip(i, "border"), UNSET],
  };
}

const TABLE: Readonly<Record<string, LookRow>> = {
  ...toneRows(0),
  ...toneRows(1),
  ...toneRows(2),
  ...toneRows(3),
  // A toned tile casts no shadow of its own; the dark look's untoned tile keeps the kit's.
  toneShadow: [{ css: "none" }, { css: "none" }, UNSET],
};

let tones: readonly QxSealTone[] | null = null;

/** The tone of the tile at `index` within its section (its value follows the look). */
export function catalogTileTone(index: number): QxSealTone {
  if (tones === null) {
    const vars = installLookTokens("qxtc", TABLE);
    tones = [0, 1, 2, 3].map(
      (i) =>
        new QxSealTone(
          vars[`tone${i}Text`]!,
          vars[`tone${i}Fill`]!,
          vars[`tone${i}Border`]!,
          false,
          vars["toneShadow"]!,
        ),
    );
  }
  return tones[((Math.trunc(index) % 4) + 4) % 4]!;
}
