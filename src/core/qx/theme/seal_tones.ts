// The colour sets of seals and tiles.
import { WHITE, cssColor } from "./colors";
import { QxMode } from "./looks";
import { qxVarName } from "./palette";

/** The strip tones as (text, fill, border) colours, by index modulo 4. */
export const QX_STRIP_TONES: readonly (readonly [text: number, fill: number, border: number])[] = [
  [0xff3a6b5c, 0xfff0f6f3, 0xffb5c9c0],
  [0xff796881, 0xfff6f2f7, 0xffd0c0d6],
  [0xff586f94, 0xfff2f5fa, 0xffb8c5d8],
  [0xffad7161, 0xfffaf3ef, 0xffd6bcb2],
];

const stripVar = (i: number, part: "text" | "fill" | "border") =>
  `var(${qxVarName(`sealStrip${i}${part[0]!.toUpperCase()}${part.slice(1)}`)})`;

/** The colour set of a seal or a tile. */
export class QxSealTone {
  constructor(
    readonly text: string,
    readonly fill: string | null,
    readonly border: string | null,
    readonly glow: boolean,
    /** The tile's own shadow under this tone: none for a tone, the tile shadow when it lapses. */
    readonly tileShadow: string = "none",
  ) {}

  /** The seal tone of the vermilion look, whatever tone a caller asks for. */
  static readonly vermilionSeal = new QxSealTone(
    cssColor(WHITE),
    cssColor(0xffb8332b),
    cssColor(0x61ffffff),
    true,
  );

  static readonly vermilionTile = new QxSealTone(
    cssColor(0xffb8332b),
    cssColor(0xfffff3f0),
    cssColor(0xfff2d6cf),
    false,
  );

  /** The green tile tone of the light look. */
  static readonly greenTile = new QxSealTone(
    cssColor(0xff24493f),
    cssColor(0xfff4f7f5),
    cssColor(0xffb5c9c0),
    false,
  );

  // The strip tones name look tokens: the dark look leaves them unset, so a seal or tile given a
  // strip tone shows there as one without a tone, and follows a change of look without a render.
  private static readonly stripTones: readonly QxSealTone[] = [0, 1, 2, 3].map(
    (i) =>
      new QxSealTone(
        stripVar(i, "text"),
        stripVar(i, "fill"),
        stripVar(i, "border"),
        true,
        `var(${qxVarName("sealStripTileShadow")})`,
      ),
  );

  /**
   * The tone of the index-th seal of a strip (index modulo 4, never negative). It holds in the
   * vermilion and light looks; in the dark look the seal or tile wearing it shows no tone.
   */
  static strip(index: number): QxSealTone {
    return QxSealTone.stripTones[stripIndex(index)]!;
  }

  /** The strip tone in a given look with its colour texts, for painters; none in the dark look. */
  static stripIn(index: number, mode: QxMode): QxSealTone | null {
    if (mode === QxMode.dark) return null;
    const [text, fill, border] = QX_STRIP_TONES[stripIndex(index)]!;
    return new QxSealTone(cssColor(text), cssColor(fill), cssColor(border), true);
  }
}

function stripIndex(index: number): number {
  const i = Math.trunc(index);
  return ((i % 4) + 4) % 4;
}

/**
 * A tone as the custom properties the kit's seals and tiles read (`--tone-text`, `--tone-fill`,
 * `--tone-line`, `--tone-tile-shadow`, `--tone-seal-shadow`); an absent one leaves them to their
 * own untoned look.
 */
export function qxToneVariables(tone: QxSealTone | null | undefined): Record<string, string> {
  if (!tone) return {};
  const vars: Record<string, string> = {
    "--tone-text": tone.text,
    "--tone-fill": tone.fill ?? "transparent",
    "--tone-tile-shadow": tone.tileShadow,
  };
  if (tone.border !== null) vars["--tone-line"] = tone.border;
  if (!tone.glow) vars["--tone-seal-shadow"] = "none";
  return vars;
}
