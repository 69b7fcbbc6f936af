// The look in force: its state, how it is restored from the secure store and saved back.
import { useSyncExternalStore } from "react";
import type { SecureVault } from "../../../platform/secure_store";
import { ValueNotifier } from "../listenable";

/** The three looks. */
export const QxMode = {
  vermilion: "vermilion",
  light: "light",
  dark: "dark",
} as const;
export type QxMode = (typeof QxMode)[keyof typeof QxMode];

/** The looks in the order the settings page offers them. */
export const qxModes: readonly QxMode[] = [QxMode.vermilion, QxMode.light, QxMode.dark];

/** The column of each look in the tables of this folder: vermilion, light, dark. */
export const qxLookColumn: Readonly<Record<QxMode, 0 | 1 | 2>> = {
  vermilion: 0,
  light: 1,
  dark: 2,
};

type LightPalette = "classic" | "vermilion";

const THEME_KEY = "tolvar-theme";
const PALETTE_KEY = "velk-palette";
const PALETTE_FLAG_KEY = "velk-palette-v1";

async function readOrNull(vault: SecureVault, key: string): Promise<string | null> {
  try {
    return await vault.read(key);
  } catch {
    return null;
  }
}

async function writeQuietly(vault: SecureVault, key: string, value: string): Promise<void> {
  try {
    await vault.write(key, value);
  } catch {
    // The chosen look stays in force for this run; the store keeps its older value.
  }
}

/** The current look, process-wide; restored before the first frame and changed by the settings page. */
export class QxTheme {
  private constructor() {}

  /** The look in force. Setting the look it already holds does nothing. */
  static readonly mode = new ValueNotifier<QxMode>(QxMode.vermilion);

  /** Which of the two non-dark looks the user chose last; kept while the night look is on. */
  private static palette: LightPalette = "vermilion";

  /** Saves run one after another, each writing the state at the moment it runs. */
  private static saving: Promise<void> = Promise.resolve();

  static get isVermilion(): boolean {
    return QxTheme.mode.get() === QxMode.vermilion;
  }

  /** True for both non-dark looks. */
  static get isLight(): boolean {
    return QxTheme.mode.get() !== QxMode.dark;
  }

  /**
   * Restores the look from the store; an older installation's keys are then moved to the current
   * form. The look is in force once this settles: the move is not waited for (it is a first run's
   * three encrypted writes, which would hold the first screen back), and a later save waits for it.
   */
  static async restore(vault: SecureVault): Promise<void> {
    const [theme, flag, palette] = await Promise.all([
      readOrNull(vault, THEME_KEY),
      readOrNull(vault, PALETTE_FLAG_KEY),
      readOrNull(vault, PALETTE_KEY),
    ]);
    QxTheme.palette = flag === "1" && palette === "classic" ? "classic" : "vermilion";
    QxTheme.mode.set(
      theme === "dark"
        ? QxMode.dark
        : QxTheme.palette === "classic"
          ? QxMode.light
          : QxMode.vermilion,
    );
    if (flag !== "1") void QxTheme.save(vault);
  }

  /** Switches the look at once and stores it; callers need not wait. */
  static async choose(mode: QxMode, vault: SecureVault): Promise<void> {
    if (mode !== QxMode.dark) QxTheme.palette = mode === QxMode.light ? "classic" : "vermilion";
    QxTheme.mode.set(mode);
    await QxTheme.save(vault);
  }

  private static save(vault: SecureVault): Promise<void> {
    const run = QxTheme.saving.then(async () => {
      await writeQuietly(vault, THEME_KEY, QxTheme.isLight ? "light" : "dark");
      await writeQuietly(vault, PALETTE_KEY, QxTheme.palette);
      await writeQuietly(vault, PALETTE_FLAG_KEY, "1");
    });
    QxTheme.saving = run;
    return run;
  }
}

/**
 * The look in force, for painters that need colour numbers (canvas, computed SVG): reading it
 * subscribes the component, so it paints again when the look changes. Components styled with
 * the `--qx-…` variables do not need it.
 */
export function useQxLook(): QxMode {
  return useSyncExternalStore(QxTheme.mode.subscribe, QxTheme.mode.getSnapshot);
}
