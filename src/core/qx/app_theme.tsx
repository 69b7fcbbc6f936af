/*
 * Turns the look in force into one plain theme object, and that object into the CSS custom
 * properties that components are styled by. `velkTheme` reads the mode once, takes its colours
 * from `Qx` and the `app…` tokens, and builds the text theme from a fixed scale with the kit's
 * letter spacing and colours laid over it. The result is a snapshot: after a change of look it has
 * to be built again. Importing the module also loads the fonts and the global stylesheet as a side
 * effect.
 */
import type { ReactNode } from "react";
import "../fonts";
import "./global.css";
import styles from "./app_theme.module.css";
import { QX_BODY_FAMILY, Qx, QxMode, QxTheme, qxTokenCss, type QxTextStyle } from "./theme";

// ---------------------------------------------------------------------------------------------
// Text theme
// ---------------------------------------------------------------------------------------------

/** A text style of the text theme; sizes in logical pixels, a missing size meaning 14. */
export interface MaterialTextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** Line height as a factor of the size. */
  readonly height?: number;
  /**
   * In the same unit as the size, not a factor of it. The values of the base scale never reach the
   * finished theme, because `track` replaces them.
   */
  readonly letterSpacing?: number;
  readonly color?: string;
}

/**
 * The single list of roles: the role type is derived from it and the loops that build a text theme
 * walk it. Adding a name makes the compiler ask for a matching entry in the base scale.
 */
export const textThemeRoles = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;
export type TextThemeRole = (typeof textThemeRoles)[number];
/**
 * A complete record, so looking up any role gives a style without an undefined check.
 */
export type MaterialTextTheme = Readonly<Record<TextThemeRole, MaterialTextStyle>>;

// The toolkit's default type scale.
const BASE_TEXT_THEME: MaterialTextTheme = {
  displayLarge: { fontSize: 57, fontWeight: 400, height: 64 / 57, letterSpacing: -0.25 },
  displayMedium: { fontSize: 45, fontWeight: 400, height: 52 / 45, letterSpacing: 0 },
  displaySmall: { fontSize: 36, fontWeight: 400, height: 44 / 36, letterSpacing: 0 },
  headlineLarge: { fontSize: 32, fontWeight: 400, height: 40 / 32, letterSpacing: 0 },
  headlineMedium: { fontSize: 28, fontWeight: 400, height: 36 / 28, letterSpacing: 0 },
  headlineSmall: { fontSize: 24, fontWeight: 400, height: 32 / 24, letterSpacing: 0 },
  titleLarge: { fontSize: 22, fontWeight: 400, height: 28 / 22, letterSpacing: 0 },
  titleMedium: { fontSize: 16, fontWeight: 500, height: 24 / 16, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, fontWeight: 500, height: 20 / 14, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, fontWeight: 400, height: 24 / 16, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, height: 20 / 14, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, fontWeight: 400, height: 16 / 12, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, fontWeight: 500, height: 20 / 14, letterSpacing: 0.1 },
  labelMedium: { fontSize: 12, fontWeight: 500, height: 16 / 12, letterSpacing: 0.5 },
  labelSmall: { fontSize: 11, fontWeight: 500, height: 16 / 11, letterSpacing: 0.5 },
};

// The roles the toolkit colours with the display colour; the others take the body colour.
const DISPLAY_COLOURED: ReadonlySet<TextThemeRole> = new Set([
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "bodySmall",
]);

/**
 * Copies the style and overrides only the spacing. A missing size counts as 14 for the lookup but
 * is not written into the copy, so `{}` comes back with a spacing and still no size.
 */
function track(style: MaterialTextStyle): MaterialTextStyle {
  return { ...style, letterSpacing: Qx.bodyTracking(style.fontSize ?? 14) };
}

/** A copy of the text theme whose every style takes the body letter spacing of its size. */
export function zeroTracking(theme: MaterialTextTheme): MaterialTextTheme {
  // The cast covers an object that is empty at first; it becomes true once the loop has filled
  // every role, so nothing should read `out` before then.
  const out = {} as Record<TextThemeRole, MaterialTextStyle>;
  for (const role of textThemeRoles) out[role] = track(theme[role]);
  return out;
}

// ---------------------------------------------------------------------------------------------
// The theme of the current look
// ---------------------------------------------------------------------------------------------

export interface VelkTheme {
  /**
   * The look this theme was built for. `appThemeVariables` reads it from here, so a theme turned
   * into variables later still gets the tokens of its own look.
   */
  readonly mode: QxMode;
  readonly brightness: "light" | "dark";
  readonly fontFamily: string;
  /**
   * Colours come in pairs: `onPrimary` is drawn on `primary`, and `onSurface` on `surface`.
   */
  readonly colorScheme: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly error: string;
  };
  /** Page and canvas ground. */
  readonly background: string;
  readonly divider: string;
  /**
   * Styles with numeric sizes, unlike the `QxTextStyle` values elsewhere in this theme, whose font
   * sizes are CSS text.
   */
  readonly textTheme: MaterialTextTheme;
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    /**
     * True in the light and dark looks and false in vermilion, where the title sits at the start.
     */
    readonly centerTitle: boolean;
    readonly titleStyle: QxTextStyle;
  };
  readonly input: {
    readonly fill: string;
    readonly labelStyle: QxTextStyle;
    readonly hintStyle: QxTextStyle;
    readonly radius: number;
    /**
     * Border and `side` entries throughout this theme hold a colour alone, with no width or line
     * style.
     */
    readonly border: string;
    readonly focusedBorder: string;
  };
  readonly filledButton: {
    readonly background: string;
    readonly foreground: string;
    /**
     * The same 48 for filled, outlined and text buttons, so changing one kind means deciding about
     * the other two.
     */
    readonly minSize: number;
    readonly textStyle: QxTextStyle;
    readonly radius: number;
  };
  readonly outlinedButton: {
    readonly foreground: string;
    readonly minSize: number;
    readonly side: string;
    readonly radius: number;
  };
  readonly textButton: { readonly foreground: string; readonly minSize: number };
  readonly card: {
    readonly color: string;
    readonly marginX: number;
    readonly marginY: number;
    readonly radius: number;
    readonly side: string;
  };
  readonly listTile: { readonly iconColor: string; readonly textColor: string };
  readonly chip: {
    readonly background: string;
    readonly selectedColor: string;
    readonly checkmarkColor: string;
    readonly side: string;
    readonly labelStyle: QxTextStyle;
    /**
     * The label needs its own colour once selected because the chip is then filled with the accent
     * that its ordinary label is drawn in.
     */
    readonly selectedLabelColor: string;
  };
  readonly snackBar: {
    /**
     * May be translucent: it is #1f2430eb in vermilion but the opaque #253058 in the dark look.
     */
    readonly background: string;
    readonly textStyle: QxTextStyle;
    readonly side: string;
  };
  readonly dialog: { readonly background: string; readonly titleStyle: QxTextStyle };
  readonly bottomSheet: { readonly background: string; readonly topRadius: number };
  readonly progress: string;
  /** The inline error line's colour. */
  readonly errorNote: string;
}

/** The app theme of the look in force. */
export function velkTheme(): VelkTheme {
  // Read once, for the tokens and the `mode` field alike. The `Qx` values follow the current look
  // by themselves, and since nothing here is asynchronous the two sources cannot disagree within
  // one theme.
  const mode = QxTheme.mode.get();
  const dark = mode === QxMode.dark;
  // The parameter type is borrowed from `qxTokenCss`, so a misspelt token name fails to compile.
  const token = (name: Parameters<typeof qxTokenCss>[0]) => qxTokenCss(name, mode);
  // The accent that recurs below in buttons, focus border, list icons, chips and progress, so
  // those parts change together.
  const interactive = Qx.interactive;
  // Text placed on the accent, shared by the filled button and the selected chip. In the dark look
  // it is #1a1405 on #c9a45c, where white would be hard to read.
  const onPrimary = token("appOnPrimary");
  const raised = token("appRaised");
  const accentLine = token("appAccentLine");
  // Yields fresh copies, so the shared base scale is left untouched however often a theme is
  // built.
  const base = zeroTracking(BASE_TEXT_THEME);
  const textTheme = {} as Record<TextThemeRole, MaterialTextStyle>;
  for (const role of textThemeRoles) {
    // Spacing is already settled in `base`; only the colour is added. Membership in the set
    // decides, not the name: `bodySmall` gets the strong colour, while `headlineSmall` gets the
    // body colour.
    textTheme[role] = {
      ...base[role],
      color: DISPLAY_COLOURED.has(role) ? Qx.textStrong : Qx.text,
    };
  }
  // Everything here is a finished value, not a getter, so a theme that is kept does not follow a
  // later change of look.
  return {
    mode,
    brightness: dark ? "dark" : "light",
    fontFamily: QX_BODY_FAMILY,
    colorScheme: {
      primary: interactive,
      onPrimary,
      surface: raised,
      onSurface: Qx.text,
      error: Qx.cinnabar2,
    },
    background: Qx.ink,
    divider: Qx.hair,
    textTheme,
    appBar: {
      background: Qx.ink,
      foreground: Qx.backColor,
      centerTitle: token("appTitleAlign") === "center",
      titleStyle: Qx.display(19.4),
    },
    input: {
      fill: Qx.fieldFill,
      labelStyle: Qx.body(14.9, { color: Qx.muted }),
      hintStyle: Qx.body(14.9, { color: Qx.faint }),
      radius: 8.9,
      border: Qx.fieldLine,
      focusedBorder: interactive,
    },
    filledButton: {
      background: interactive,
      foreground: onPrimary,
      minSize: 48,
      textStyle: Qx.body(15.6, { weight: 600, color: onPrimary }),
      radius: 16.4,
    },
    outlinedButton: { foreground: interactive, minSize: 48, side: interactive, radius: 16.4 },
    textButton: { foreground: interactive, minSize: 48 },
    card: { color: raised, marginX: 0, marginY: 6, radius: 20.9, side: accentLine },
    listTile: { iconColor: interactive, textColor: Qx.text },
    chip: {
      background: "transparent",
      selectedColor: interactive,
      checkmarkColor: Qx.onGold,
      side: accentLine,
      labelStyle: Qx.body(13.4, { color: interactive }),
      selectedLabelColor: onPrimary,
    },
    snackBar: {
      background: token("appSnack"),
      textStyle: Qx.body(14.9, { color: token("appSnackText") }),
      side: token("appSnackSide"),
    },
    dialog: { background: Qx.surface, titleStyle: Qx.display(19.4) },
    bottomSheet: { background: raised, topRadius: 32.8 },
    progress: interactive,
    errorNote: token("appErrorNote"),
  };
}

/** Which icons the system bars take over the app's ground. */
export interface QxOverlayStyle {
  readonly statusBarIcons: "light" | "dark";
  readonly navigationBarIcons: "light" | "dark";
}

/**
 * Icons are named by their own brightness, the opposite of the ground: the dark look asks for
 * light icons, the other two looks for dark ones. Both bars get the same answer. Like the theme,
 * this must be asked again after a change of look.
 */
export function qxOverlayStyle(): QxOverlayStyle {
  const icons = QxTheme.mode.get() === QxMode.dark ? "light" : "dark";
  return { statusBarIcons: icons, navigationBarIcons: icons };
}

// ---------------------------------------------------------------------------------------------
// The theme on the document
// ---------------------------------------------------------------------------------------------

/**
 * The app theme's values that are not plain palette colours, as the CSS custom properties the
 * theme writes on the root for the look in force (the `app…` tokens).
 */
export function appThemeVariables(theme: VelkTheme): Record<string, string> {
  // Taken from the theme passed in, not from the look in force, so the selection colour matches
  // the rest. That token has no field in `VelkTheme`, which is why it alone is looked up here. The
  // title alignment goes back from a boolean to the CSS word, so false gives "start". Names and
  // values have to agree with those of `qxLookVariables` for the same look.
  const mode = theme.mode;
  return {
    "--qx-app-on-primary": theme.colorScheme.onPrimary,
    "--qx-app-raised": theme.card.color,
    "--qx-app-accent-line": theme.card.side,
    "--qx-app-snack": theme.snackBar.background,
    "--qx-app-snack-text": theme.snackBar.textStyle.color,
    "--qx-app-snack-side": theme.snackBar.side,
    "--qx-app-error-note": theme.errorNote,
    "--qx-app-selection": qxTokenCss("appSelection", mode),
    "--qx-app-title-align": theme.appBar.centerTitle ? "center" : "start",
  };
}

/** Class names of the app theme's styled elements (see app_theme.module.css). */
export const QxAppClass = {
  appBar: styles.appBar!,
  appBarTitle: styles.appBarTitle!,
  filledButton: styles.filledButton!,
  outlinedButton: styles.outlinedButton!,
  textButton: styles.textButton!,
  input: styles.input!,
  inputLabel: styles.inputLabel!,
  card: styles.card!,
  chip: styles.chip!,
  snackBar: styles.snackBar!,
  dialog: styles.dialog!,
  dialogTitle: styles.dialogTitle!,
  bottomSheet: styles.bottomSheet!,
  divider: styles.divider!,
  listTile: styles.listTile!,
  progress: styles.progress!,
} as const;

// ---------------------------------------------------------------------------------------------
// Error note
// ---------------------------------------------------------------------------------------------

/** The inline error line of the chart pages; read out again by assistive services when it changes. */
export function ErrorNote({ message }: { message: ReactNode }) {
  // The element stays mounted while only its content changes, which is what makes a new message
  // audible. Polite lets current speech finish first, and atomic has the whole line read instead
  // of just the changed part. The look is not read here: the colour follows through the
  // stylesheet's variables, without a new render.
  return (
    <div role="status" aria-live="polite" aria-atomic="true" className={styles.errorNote}>
      {message}
    </div>
  );
}
