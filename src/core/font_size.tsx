import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import type { SecureVault } from "../platform/secure_store";
import { platformStartHint } from "../platform/start_hint";
import type { SystemTextScale } from "../platform/text_scale";
import { QxCard } from "./qx/cards";
import { QX_TEXT_SCALE_VAR } from "./qx/theme";
import { Store, useStore } from "./store";
import styles from "./font_size.module.css";

/** How a text size turns into the size drawn. */
export interface TextScaler {
  scale(fontSize: number): number;
  /** The factor applied to 14-pixel text, which for these scalers is the factor at any size. */
  readonly linearFactor: number;
}

/** A scaler that multiplies every size by one factor, as the system's own text size does. */
export function linearTextScaler(factor: number): TextScaler {
  return { scale: (size) => size * factor, linearFactor: factor };
}

/** Text scaling off: every text keeps its drawn size. */
export const noTextScaling: TextScaler = linearTextScaler(1);

/** The five reading sizes, by index. */
export const readingFontLevels: readonly { readonly scale: number; readonly name: string }[] = [
  { scale: 1.0, name: "标准" },
  { scale: 1.15, name: "较大" },
  { scale: 1.3, name: "大" },
  { scale: 1.45, name: "很大" },
  { scale: 1.6, name: "特大" },
];

const FONT_SIZE_KEY = "velk-font-size";

/** The system's scaler with the chosen reading size; neither ever makes text smaller than the other. */
class ReadingScaler implements TextScaler {
  constructor(
    private readonly system: TextScaler,
    private readonly factor: number,
  ) {}

  scale(fontSize: number): number {
    return Math.max(this.system.scale(fontSize), fontSize * this.factor);
  }

  get linearFactor(): number {
    return Math.max(this.system.scale(14) / 14, this.factor);
  }
}

/** The user's reading size for the whole app, process-wide. */
export class ReadingFont {
  private constructor() {}

  /** The chosen level, 0 to 4. */
  static readonly index = new Store<number>(0);

  private static writing: Promise<void> = Promise.resolve();

  /** The level in a stored or given text; anything but an integer from 0 to 4 gives 0. */
  static parse(text: string | null | undefined): number {
    if (text == null || !/^[0-9]+$/.test(text)) return 0;
    const value = Number.parseInt(text, 10);
    return value <= 4 ? value : 0;
  }

  static async restore(vault: SecureVault): Promise<void> {
    let stored: string | null;
    try {
      stored = await vault.read(FONT_SIZE_KEY);
    } catch {
      stored = null;
    }
    ReadingFont.index.set(ReadingFont.parse(stored));
  }

  /** Takes effect at once; the write follows (a failed one is ignored). */
  static async choose(index: number, vault: SecureVault): Promise<void> {
    const level = ReadingFont.parse(String(index));
    ReadingFont.index.set(level);
    // Writes go out in order, so a quick second choice is the one that stays stored.
    const run = ReadingFont.writing.then(async () => {
      try {
        await vault.write(FONT_SIZE_KEY, String(level));
      } catch {
        // The new level stays in force for this run; the next start finds the older one.
      }
    });
    ReadingFont.writing = run;
    await run;
  }

  /** The reading scaler around the system's, at the current level. */
  static scaler(system: TextScaler): TextScaler {
    return new ReadingScaler(system, readingFontLevels[ReadingFont.index.value]?.scale ?? 1);
  }
}

/** The large-text switch of the kit's layouts: 15-pixel text drawn above 19.5 pixels. */
export function isLargeText(scaler: TextScaler): boolean {
  return scaler.scale(15) > 19.5;
}

const TextScalerContext = createContext<TextScaler>(noTextScaling);

/** The scaler in force where the component is (none outside `ReadingFontScope`). */
export function useTextScaler(): TextScaler {
  return useContext(TextScalerContext);
}

/** Whether the kit's layouts should make room for large text here. */
export function useLargeText(): boolean {
  return isLargeText(useTextScaler());
}

const UNCHANGING: SystemTextScale = { current: () => 1, subscribe: () => () => {} };

export interface ReadingFontScopeProps {
  /** The system's text size; the normal size when absent. */
  system?: SystemTextScale;
  children?: ReactNode;
}

/**
 * Installs the reading size for everything inside and for the whole document (dialogs and sheets
 * included): the scaler for layouts that compute, and the inherited CSS factor that every kit
 * text style multiplies its size by. A change of level restyles text without remounting anything.
 */
export function ReadingFontScope({ system = UNCHANGING, children }: ReadingFontScopeProps) {
  const index = useStore(ReadingFont.index);
  const subscribeSystem = useCallback(
    (listener: () => void) => system.subscribe(listener),
    [system],
  );
  const systemFactor = useSyncExternalStore(subscribeSystem, () => system.current());
  const scaler = useMemo(() => {
    void index; // the scaler reads the level in force; rebuild it when the level changes
    return ReadingFont.scaler(linearTextScaler(systemFactor));
  }, [index, systemFactor]);

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.style.setProperty(QX_TEXT_SCALE_VAR, String(scaler.linearFactor));
    // The next start's stand-in is drawn at the normal size: it is left out for larger text.
    platformStartHint().write({ scaled: scaler.linearFactor !== 1 });
    return () => {
      root.style.removeProperty(QX_TEXT_SCALE_VAR);
    };
  }, [scaler]);

  return <TextScalerContext.Provider value={scaler}>{children}</TextScalerContext.Provider>;
}

const FIXED_STYLE = { display: "contents", [QX_TEXT_SCALE_VAR]: 1 } as CSSProperties;

/** Shows its child at its drawn size whatever the reading and system sizes are. */
export function FixedDiagramText({ children }: { children?: ReactNode }) {
  return (
    <TextScalerContext.Provider value={noTextScaling}>
      <span data-fixed-text="" style={FIXED_STYLE}>
        {children}
      </span>
    </TextScalerContext.Provider>
  );
}

// ---------------------------------------------------------------------------------------------
// The reading-size card of the settings page
// ---------------------------------------------------------------------------------------------

const TITLE = "字体大小 · ";
const NOTE = "调整后立即生效，下次打开保持选择。密集盘面、罗盘和图片标注保持原比例。";
const SAMPLES = [
  "Velk，让阅读更轻松。",
  "智能体的提问和回复也会随字体设置放大，长段内容自动换行。",
];
export interface FontSizeSettingsProps {
  vault: SecureVault;
}

/**
 * The settings card that picks the reading size; its sample lines show the size at once. In the
 * vermilion look the chips are white with a vermilion line when chosen; in the others they follow
 * the app theme's chips, the chosen one filled with a check mark.
 */
export function FontSizeSettings({ vault }: FontSizeSettingsProps) {
  const index = useStore(ReadingFont.index);
  const current = readingFontLevels[index] ?? readingFontLevels[0]!;
  const choose = (value: number) => {
    void ReadingFont.choose(value, vault);
  };

  return (
    <section aria-label="字体大小">
      <QxCard insets={16} radius={20.9}>
        <div className={styles.column}>
          <div className={styles.title}>
            {TITLE}
            {current.name}
          </div>
          <p className={styles.note}>{NOTE}</p>
          <input
            type="range"
            min={0}
            max={4}
            step={1}
            value={index}
            aria-label="字体大小"
            aria-valuetext={current.name}
            onChange={(event) => choose(Math.round(Number(event.currentTarget.value)))}
            className={styles.slider}
          />
          <div role="group" aria-label="字体大小" className={styles.chips}>
            {readingFontLevels.map((level, i) => {
              const selected = i === index;
              return (
                <button
                  key={level.name}
                  type="button"
                  aria-pressed={selected}
                  onClick={() => choose(i)}
                  className={styles.chip}
                >
                  {selected ? (
                    <svg
                      width="14"
                      height="14"
                      viewBox="0 0 24 24"
                      aria-hidden="true"
                      data-part="check"
                      className={styles.check}
                    >
                      <path
                        d="M5 12.5l4.5 4.5L19 7.5"
                        fill="none"
                        stroke="currentColor"
                        strokeWidth="2.4"
                        strokeLinecap="round"
                        strokeLinejoin="round"
                      />
                    </svg>
                  ) : null}
                  {level.name}
                </button>
              );
            })}
          </div>
          <div className={styles.gap} />
          {SAMPLES.map((line) => (
            <p key={line} className={styles.sample}>
              {line}
            </p>
          ))}
        </div>
      </QxCard>
    </section>
  );
}
