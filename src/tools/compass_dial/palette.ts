// The dial is a drawing with its own fixed colours, whatever the app's look.

export type DialSkin = "black" | "gold" | "white";

export interface SkinColours {
  readonly ground: string;
  readonly text: string;
  readonly line: string;
}

const SKINS: Readonly<Record<DialSkin, SkinColours>> = {
  black: { ground: "#171915", text: "#EBD28B", line: "#A99151" },
  gold: { ground: "#D7B965", text: "#241D13", line: "#745C2D" },
  white: { ground: "#F8F4E9", text: "#80382A", line: "#AC8A4C" },
};

/** The colours of a skin; an unknown one draws as "black". */
export function skinColours(skin: string): SkinColours {
  return skin === "gold" || skin === "white" ? SKINS[skin] : SKINS.black;
}

export const SKIN_LABELS: readonly (readonly [DialSkin, string])[] = [
  ["black", "黑金"],
  ["gold", "金底"],
  ["white", "白底朱字"],
];

/** The needle's north half, the crosshair and the centre dot. */
export const DIAL_RED = "#C74232";
/** The overlay's translucent centre disc. */
export const OVERLAY_CENTRE = "rgba(250, 247, 239, 0.667)";
/** Labels over a picture on the non-white skins. */
export const OVERLAY_TEXT = "#68502B";

/** The box around the compass page's dial, by its background setting ("default" has none). */
export const DIAL_BACKGROUNDS: Readonly<Record<string, string>> = {
  black: "#090A08",
  red: "#642822",
};
