// The membership identities' colours, as 0xAARRGGBB, by art theme and identity: the card's fill
// when its skin is missing (and the badge's fill), the ink of names and the action word, the
// secondary text, and the edge (divider, action tint, badge border).

export interface IdentityColors {
  readonly bg: number;
  readonly ink: number;
  readonly sub: number;
  readonly edge: number;
}

export type IdentityArtTheme = "warm" | "light" | "night";
export type Identity = "USER" | "MONTHLY" | "AGENT" | "PARTNER";

export const IDENTITY_PALETTE: Readonly<
  Record<IdentityArtTheme, Readonly<Record<Identity, IdentityColors>>>
> = {
  warm: {
    USER: { bg: 0xfff6e5dd, ink: 0xff48342f, sub: 0xff7b625a, edge: 0xffbd8c77 },
    MONTHLY: { bg: 0xfff3e4df, ink: 0xff48342f, sub: 0xff7b625a, edge: 0xffb78c81 },
    AGENT: { bg: 0xffefddde, ink: 0xff48342f, sub: 0xff7b625a, edge: 0xffae818a },
    PARTNER: { bg: 0xfff3dfd1, ink: 0xff48342f, sub: 0xff7b625a, edge: 0xffb18b60 },
  },
  light: {
    USER: { bg: 0xfff5f1eb, ink: 0xff303b3a, sub: 0xff6a7772, edge: 0xffbcae98 },
    MONTHLY: { bg: 0xffedf4ef, ink: 0xff303b3a, sub: 0xff6a7772, edge: 0xff9bb4a6 },
    AGENT: { bg: 0xffeef0f8, ink: 0xff303b3a, sub: 0xff6a7772, edge: 0xffa5a8be },
    PARTNER: { bg: 0xfff4ecdd, ink: 0xff303b3a, sub: 0xff6a7772, edge: 0xffbba77c },
  },
  night: {
    USER: { bg: 0xff2c3336, ink: 0xffe9e4d8, sub: 0xffafb6b6, edge: 0xff918673 },
    MONTHLY: { bg: 0xff1d3633, ink: 0xffe9e4d8, sub: 0xffafb6b6, edge: 0xff7f9e8b },
    AGENT: { bg: 0xff242f47, ink: 0xffe9e4d8, sub: 0xffafb6b6, edge: 0xff9397b7 },
    PARTNER: { bg: 0xff3a3023, ink: 0xffe9e4d8, sub: 0xffafb6b6, edge: 0xffc3aa75 },
  },
};
