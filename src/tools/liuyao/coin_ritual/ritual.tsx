// The coin ritual of a liuyao casting: three coins thrown six times from the first (bottom) line
// up. The ritual owns each throw (the faces from the secure random source, the coins' flight on a
// canvas over the whole component, the sound and a light vibration) and hands the three faces to
// the input, which owns the six line slots and fills the next one.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ActionRunner } from "../../../core/action_runner";
import { useHost, useReducedMotion } from "../../../core/host";
import { Lifetime } from "../../../core/lifetime";
import { QxButton, QxButtonKind, QxPress, qxArgb, useQxLook } from "../../../core/qx";
import { createAudioPlayer, type AudioPlayer } from "../../../platform/audio_player";
import { platformAppAssets } from "../../../platform/app_assets";
import { platformHaptics } from "../../../platform/haptics";
import { platformRandom } from "../../../platform/random";
import { coinAudio } from "./coin_audio";
import {
  LINE_BY_BACKS,
  RITUAL_LINE_LABELS,
  faceText,
  scatterLandings,
  type CoinLanding,
} from "./landing";
import {
  coinPose,
  coinRadius,
  coinSpriteSize,
  framesDiffer,
  paintCoinSprite,
  paintShadowSprite,
  shadowPose,
  shadowSpriteSize,
  type CoinsFrame,
} from "./painter";
import styles from "./ritual.module.css";

export const RITUAL_NOTE = "三枚铜钱，自初爻起摇六次。字、背与爻象按本次落定结果记录。";
export const TEXT_ROLLING = "铜钱摇落中…";
export const TEXT_ALL_CAST = "六爻已成 · 可装卦";
export const TEXT_RECAST = "重新摇卦";
const TEXT_WAITING = "待摇";

/** Milliseconds of a throw: normal, fast, and with animations turned off. */
export const THROW_MS = 2300;
export const FAST_THROW_MS = 280;
const SOUND_VOLUME = 0.65;

export type CoinSlots = readonly (readonly number[] | null)[];

export interface CoinRitualProps {
  /** The six line slots the input holds, first line first: null, or three faces (1 = back). */
  faces: CoinSlots;
  /** One finished throw: a new list of three faces. */
  onCoins: (faces: number[]) => void;
  /** "重新摇卦": the input empties its slots. */
  onReset: () => void;
  /** True when a throw starts, false once its faces have been handed over. */
  onBusy: (busy: boolean) => void;
}

/** Runs the throw's animation value from 0 to 1; settles false when stopped before the end. */
function runMotion(
  duration: number,
  onFrame: (t: number) => void,
  stopped: { stop: (() => void) | null },
): Promise<boolean> {
  if (duration <= 0) {
    onFrame(1);
    return Promise.resolve(true);
  }
  return new Promise((resolve) => {
    let start: number | null = null;
    let handle = 0;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      onFrame(t);
      if (t >= 1) {
        stopped.stop = null;
        resolve(true);
      } else {
        handle = requestAnimationFrame(step);
      }
    };
    stopped.stop = () => {
      cancelAnimationFrame(handle);
      stopped.stop = null;
      resolve(false);
    };
    handle = requestAnimationFrame(step);
  });
}

/**
 * The sprites' pixels per CSS pixel: the screen's, at most 2 (finer sprites would cost more
 * to move for no visible gain on a coin this small).
 */
const canvasRatio = () => Math.min(2, window.devicePixelRatio || 1);

/** Sets a style property only when its value changes (a frame writes few). */
function setStyle(element: HTMLElement, property: "opacity", value: string): void {
  if (element.style[property] !== value) element.style[property] = value;
}

/** The landings before the first throw: anywhere will do, they are not seen at rest. */
const restingLandings = (): readonly CoinLanding[] => scatterLandings({ unit: Math.random });

function Toggle({ label, on, onTap }: { label: string; on: boolean; onTap: (() => void) | null }) {
  return (
    <QxPress onTap={onTap} semanticLabel={label} className={styles.togglePress}>
      <span className={styles.toggle} data-on={on ? "true" : undefined} aria-pressed={on}>
        {on ? <span aria-hidden="true">✓ </span> : null}
        {label}
      </span>
    </QxPress>
  );
}

export function CoinRitual({ faces, onCoins, onReset, onBusy }: CoinRitualProps) {
  // The faces come from the host's secure random source; the sound and the impact from its
  // player and haptics.
  const host = useHost({
    random: platformRandom,
    haptics: platformHaptics,
    audioPlayer: () => createAudioPlayer,
    appAssets: platformAppAssets,
  });
  const reduced = useReducedMotion();
  const look = useQxLook();
  const [shownFaces, setShownFaces] = useState<readonly number[]>(() => [0, 1, 0]);
  const [landings, setLandings] = useState<readonly CoinLanding[]>(restingLandings);
  const [landed, setLanded] = useState(false);
  const [rolling, setRolling] = useState(false);
  const [sound, setSound] = useState(true);
  const [vibration, setVibration] = useState(true);
  const [fast, setFast] = useState(false);

  const rootRef = useRef<HTMLDivElement | null>(null);
  const overlayRef = useRef<HTMLDivElement | null>(null);
  const sizeRef = useRef({ width: 0, height: 0 });
  const frameRef = useRef<CoinsFrame | null>(null);
  const paintedRef = useRef<CoinsFrame | null>(null);
  // The size and colours the sprites were last painted for.
  const spritesLook = useRef("");
  const progressRef = useRef(0);
  const playerRef = useRef<AudioPlayer | null>(null);
  // How to stop the running animation; read when the component goes, whatever runs then.
  const [motion] = useState(() => ({ stop: null as (() => void) | null }));
  // Whether the ritual is shown. The throw's steps wait (the sound, the flight); each one after a
  // wait goes on only while the ritual is shown, so a ritual that went meanwhile hands no coins to
  // the input and tells it of nothing.
  const [life] = useState(() => new Lifetime());
  // One throw at a time: the claim holds at once, before the screen has drawn its rolling state,
  // so two taps within one frame start one throw.
  const [throws] = useState(() => new ActionRunner(life));

  const completed = faces.filter((slot) => slot !== null).length;

  /**
   * Shows the frame in force when it differs from the last one shown. Each face of each coin and
   * each shadow is a canvas painted once (again only for another size or look); a frame places,
   * turns and scales them by transforms, which the compositor applies without repainting.
   */
  const paint = useCallback(() => {
    const frame = frameRef.current;
    const overlay = overlayRef.current;
    const { width, height } = sizeRef.current;
    if (!frame || !overlay || width === 0 || !framesDiffer(paintedRef.current, frame)) return;
    const canvases = overlay.querySelectorAll("canvas");
    if (canvases.length !== 9) return;
    const ratio = canvasRatio();
    const radius = coinRadius(width);
    const look = [radius, ratio, frame.gold, frame.ink, frame.gold2, frame.light].join("|");
    if (look !== spritesLook.current) {
      spritesLook.current = look;
      for (let i = 0; i < 3; i++) {
        paintShadowSprite(canvases[i]!, radius, ratio);
        paintCoinSprite(canvases[3 + 2 * i]!, frame, 0, i, radius, ratio);
        paintCoinSprite(canvases[4 + 2 * i]!, frame, 1, i, radius, ratio);
      }
    }
    const shadowSize = shadowSpriteSize(radius);
    const { centre } = coinSpriteSize(radius);
    for (let i = 0; i < 3; i++) {
      const pose = coinPose(frame, i, width, height);
      const shade = shadowPose(pose, radius);
      const shadow = canvases[i]!;
      shadow.style.transform =
        `translate(${shade.x}px, ${shade.y}px) scale(${shade.scaleX}, ${shade.scaleY}) ` +
        `translate(${-shadowSize.rx}px, ${-shadowSize.ry}px)`;
      setStyle(shadow, "opacity", `${shade.opacity}`);
      const placed =
        `translate(${pose.x}px, ${pose.y}px) rotate(${pose.angle}rad) ` +
        `scale(${pose.scaleX}, ${pose.scaleY}) translate(${-centre}px, ${-centre}px)`;
      for (const face of [0, 1]) {
        const coin = canvases[3 + 2 * i + face]!;
        coin.style.transform = placed;
        setStyle(coin, "opacity", pose.face === face ? "1" : "0");
      }
    }
    paintedRef.current = frame;
  }, []);

  // The frame of the current state; the animation changes only its progress.
  useLayoutEffect(() => {
    frameRef.current = {
      progress: progressRef.current,
      faces: shownFaces,
      rolling,
      landed,
      light: look !== "dark",
      landings,
      gold: qxArgb("gold", look),
      ink: qxArgb("textStrong", look),
      gold2: qxArgb("gold2", look),
    };
    paint();
  }, [shownFaces, rolling, landed, landings, look, paint]);

  // The coins follow the component's size; the sprites are painted again for a new width.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const fit = () => {
      const width = root.clientWidth;
      const height = root.clientHeight;
      if (width === sizeRef.current.width && height === sizeRef.current.height) return;
      sizeRef.current = { width, height };
      paintedRef.current = null;
      paint();
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(root);
    return () => observer.disconnect();
  }, [paint]);

  useEffect(() => {
    life.show();
    return () => {
      life.hide();
      motion.stop?.();
      playerRef.current?.dispose();
      playerRef.current = null;
    };
  }, [life, motion]);

  const cast = async () => {
    if (rolling || completed >= 6 || throws.busy) return;
    await throws.run(() => throwCoins());
  };

  const throwCoins = async () => {
    const source = host.random;
    const thrown = [source.below(2), source.below(2), source.below(2)];
    progressRef.current = 0;
    setShownFaces(thrown);
    setLandings(scatterLandings(source));
    setRolling(true);
    onBusy(true);
    const duration = reduced ? 0 : fast ? FAST_THROW_MS : THROW_MS;
    if (sound && !reduced) {
      try {
        playerRef.current ??= host.audioPlayer();
        const bytes = await coinAudio(fast, host.appAssets);
        if (life.shown) await playerRef.current.play(bytes, { volume: SOUND_VOLUME });
      } catch {
        // The throw goes on in silence.
      }
    }
    if (!life.shown) return;
    const finished = await runMotion(
      duration,
      (t) => {
        progressRef.current = t;
        if (frameRef.current) frameRef.current = { ...frameRef.current, progress: t };
        paint();
      },
      motion,
    );
    if (!finished || !life.shown) return;
    if (vibration && !reduced) void host.haptics.impact("light");
    onCoins([...thrown]);
    setRolling(false);
    setLanded(true);
    onBusy(false);
  };

  const reset = () => {
    setLanded(false);
    onReset();
  };

  const castLabel = rolling
    ? TEXT_ROLLING
    : completed >= 6
      ? TEXT_ALL_CAST
      : `摇${RITUAL_LINE_LABELS[completed]}`;
  const canCast = !rolling && completed < 6;

  return (
    <div ref={rootRef} className={styles.ritual} data-coin-ritual="">
      <div className={styles.band} data-coin-tray="" />
      <div className={styles.toggles}>
        <Toggle label="音效" on={sound} onTap={rolling ? null : () => setSound(!sound)} />
        <Toggle
          label="震动"
          on={vibration}
          onTap={rolling ? null : () => setVibration(!vibration)}
        />
        <Toggle label="快速" on={fast} onTap={rolling ? null : () => setFast(!fast)} />
      </div>
      <QxButton
        kind={QxButtonKind.metal}
        label={castLabel}
        onTap={canCast ? () => void cast() : null}
      />
      <ol className={styles.rows} data-coin-rows="">
        {[5, 4, 3, 2, 1, 0].map((at) => {
          const slot = faces[at] ?? null;
          const backs = slot === null ? 0 : slot.reduce((sum, face) => sum + face, 0);
          return (
            <li
              key={at}
              className={styles.row}
              data-line={at}
              data-cast={slot ? "true" : undefined}
            >
              <span className={styles.lineLabel}>{RITUAL_LINE_LABELS[at]}</span>
              <span className={styles.faces}>
                {slot === null ? "—" : slot.map(faceText).join("  ")}
              </span>
              <span className={slot === null ? styles.waiting : styles.line}>
                {slot === null ? TEXT_WAITING : (LINE_BY_BACKS[backs] ?? "")}
              </span>
            </li>
          );
        })}
      </ol>
      <QxPress onTap={!rolling && completed !== 0 ? reset : null} className={styles.recastPress}>
        <span className={styles.recast}>{TEXT_RECAST}</span>
      </QxPress>
      <p className={styles.note}>{RITUAL_NOTE}</p>
      <div
        ref={overlayRef}
        className={styles.overlay}
        data-key="coin-page-overlay"
        aria-hidden="true"
      >
        {/* Three shadows, then the two faces of each coin, coin 2 on top. */}
        {[0, 1, 2, 3, 4, 5, 6, 7, 8].map((at) => (
          <canvas key={at} className={styles.piece} />
        ))}
      </div>
    </div>
  );
}
