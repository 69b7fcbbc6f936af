// The three coins of the ritual, painted on a canvas for one value of the throw's animation: at
// rest in their row, in flight (rising, swinging out, flipping) and lying where they landed. The
// patina's fixed seeds give each coin the same dots on every frame.
import type { CoinLanding } from "./landing";
import { COIN_SHADOW } from "./palette";

/** What one frame shows. Colours are 0xAARRGGBB numbers of the look in force. */
export interface CoinsFrame {
  /** The animation value t, 0 to 1. */
  progress: number;
  /** The faces the coins show, coin 0 first. */
  faces: readonly number[];
  rolling: boolean;
  landed: boolean;
  /** The look is not the dark one. */
  light: boolean;
  landings: readonly CoinLanding[];
  gold: number;
  ink: number;
  gold2: number;
}

/** Whether a frame differs from the last painted one (lists by identity, numbers by value). */
export function framesDiffer(a: CoinsFrame | null, b: CoinsFrame): boolean {
  return (
    a === null ||
    a.progress !== b.progress ||
    a.faces !== b.faces ||
    a.rolling !== b.rolling ||
    a.landed !== b.landed ||
    a.landings !== b.landings ||
    a.gold !== b.gold ||
    a.ink !== b.ink ||
    a.gold2 !== b.gold2 ||
    a.light !== b.light
  );
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The coin radius for a width. */
export const coinRadius = (width: number) => clamp(width / 10, 22, 34);

/** The ease-in curve, the cubic Bézier (0.42, 0, 1, 1), at x = `u`. */
export function easeIn(u: number): number {
  if (u <= 0) return 0;
  if (u >= 1) return 1;
  const x1 = 0.42;
  const x2 = 1;
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  // Bisection: the curve's x grows with t, so 30 halvings reach far below a pixel.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step++) {
    const mid = (low + high) / 2;
    if (bx(mid) < u) low = mid;
    else high = mid;
  }
  const t = (low + high) / 2;
  // y1 = 0 and y2 = 1.
  return 3 * (1 - t) * t * t + t * t * t;
}

/** Where coin `i` is and how it lies in a frame, in the ritual's coordinates. */
export interface CoinPose {
  x: number;
  /** The ground line under the coin. */
  ground: number;
  /** The coin's centre. */
  y: number;
  angle: number;
  scaleX: number;
  scaleY: number;
  /** The face it shows: 0 inscribed, 1 back. */
  face: number;
  /** The arc's height factor, 0 on the ground, 1 at the top. */
  lift: number;
}

/** The height of the ritual's empty top band (`.band`), the tray the coins rest and land in. */
export const TRAY_HEIGHT = 132;
/** The coins' resting line, the middle of the tray. */
export const REST_LINE = TRAY_HEIGHT / 2;

/**
 * How far a coin's sprite reaches from the coin's centre, whatever its turn: the distance to the
 * sprite's farthest corner.
 */
function spriteReach(radius: number): number {
  const { width, height, centre } = coinSpriteSize(radius);
  return Math.hypot(Math.max(centre, width - centre), Math.max(centre, height - centre));
}

/**
 * The ground line a coin lands on. The landing's `y` (0.76 to 0.90) is spread over the lines of
 * the tray on which the coin's sprite lies whole, at any turn, so the thrown coins come down in
 * the tray and never on the line rows under it.
 */
export function landingGround(landingY: number, radius: number): number {
  const reach = spriteReach(radius) + 1;
  const low = Math.min(reach, REST_LINE);
  const high = Math.max(TRAY_HEIGHT - reach, REST_LINE);
  const along = clamp((landingY - 0.76) / 0.14, 0, 1);
  return low + (high - low) * along;
}

export function coinPose(frame: CoinsFrame, i: number, width: number, height: number): CoinPose {
  const t = frame.progress;
  const landing = frame.landings[i];
  const b = frame.rolling ? clamp((t - 0.035 * i) / (1 - 0.035 * i), 0, 1) : frame.landed ? 1 : 0;
  const u = clamp(b / 0.7, 0, 1);
  const e = easeIn(u);
  const s = Math.sin(Math.PI * u);
  const bounce = b < 0.7 ? 0 : Math.abs(Math.sin(36 * (b - 0.7))) * Math.exp(-13 * (b - 0.7)) * 28;
  const x0 = width * (0.23 + 0.27 * i);
  const landX = landing ? width * landing.x : x0;
  const landGround = landing ? landingGround(landing.y, coinRadius(width)) : REST_LINE;
  let x = x0 + (landX - x0) * u;
  if (frame.rolling) x += s * (i - 1) * 26;
  const ground = REST_LINE + (landGround - REST_LINE) * e;
  let c = 1;
  let face = frame.faces[i] ?? 0;
  if (frame.rolling && b < 0.86) {
    c = Math.cos(b * (29 + 4 * i) + 0.7 * i);
    face = c < 0 ? 1 : 0;
  }
  const k = 1 + 0.18 * s;
  return {
    x,
    ground,
    y: ground - s * height * 0.25 - bounce,
    angle: (landing?.angle ?? 0) * u + (frame.rolling ? (1 - u) * b * 15 : 0),
    scaleX: k,
    scaleY: k * clamp(Math.abs(c), 0.12, 1) * (0.88 + ((landing?.scale ?? 0.88) - 0.88) * u),
    face,
    lift: s,
  };
}

// ---- colours ----

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/** The colour `amount` of the way from `from` to `to`. */
export function mixArgb(from: number, to: number, amount: number): number {
  const mix = (shift: number) =>
    Math.round(channel(from, shift) + (channel(to, shift) - channel(from, shift)) * amount);
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

const WHITE = 0xffffffff;

function css(argb: number, opacity = 1): string {
  const alpha = (channel(argb, 24) / 255) * opacity;
  return `rgba(${channel(argb, 16)},${channel(argb, 8)},${channel(argb, 0)},${alpha.toFixed(3)})`;
}

/** A small seeded generator (mulberry32): the same seed gives the same draws. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

const FACE_GLYPHS = ["乾", "隆", "通", "宝"];
const BACK_GLYPHS = ["│", "│", "╎", "╎"];
const COIN_FONT_FAMILY = '"Noto Serif SC", "Noto Sans CJK SC", "Noto Sans SC", serif';

function coinShape(ctx: CanvasRenderingContext2D, radius: number, dy = 0): void {
  const h = 0.225 * radius;
  ctx.beginPath();
  ctx.arc(0, dy, radius, 0, Math.PI * 2);
  ctx.rect(-h, dy - h, 2 * h, 2 * h);
}

/** Draws coin `i`'s edge, face, patina, strokes and inscription, centred on the origin. */
function drawCoinBody(
  ctx: CanvasRenderingContext2D,
  frame: CoinsFrame,
  face: number,
  i: number,
  radius: number,
): void {
  const { gold, ink, gold2 } = frame;
  // Edge, then face.
  coinShape(ctx, radius, 4);
  ctx.fillStyle = css(mixArgb(gold, ink, 0.55));
  ctx.fill("evenodd");
  coinShape(ctx, radius);
  const gradient = ctx.createLinearGradient(-radius, -radius, radius, radius);
  gradient.addColorStop(0, css(mixArgb(gold, frame.light ? WHITE : gold2, 0.55)));
  gradient.addColorStop(0.5, css(gold));
  gradient.addColorStop(1, css(mixArgb(gold, ink, 0.35)));
  ctx.fillStyle = gradient;
  ctx.fill("evenodd");
  // Patina, inside the coin only.
  ctx.save();
  coinShape(ctx, radius);
  ctx.clip("evenodd");
  const next = seeded(310 + i);
  for (let dot = 0; dot < 110; dot++) {
    const cx = -radius + 2 * radius * next();
    const cy = -radius + 2 * radius * next();
    const r = 0.2 + 0.45 * next();
    const opacity = 0.08 + 0.1 * next();
    ctx.fillStyle = css(dot % 2 === 1 ? gold2 : ink, opacity);
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
  // Light on the upper rim, shade on the lower, the hole's edges, the inner ring and frame.
  const h = 0.225 * radius;
  const stroke = (colour: number, opacity: number, width: number, path: () => void) => {
    ctx.strokeStyle = css(colour, opacity);
    ctx.lineWidth = width;
    ctx.beginPath();
    path();
    ctx.stroke();
  };
  stroke(gold2, 0.6, 1.2, () => ctx.arc(0, 0, radius - 1, -2.8, -2.8 + 1.9));
  stroke(ink, 0.35, 1.3, () => ctx.arc(0, 0, radius - 1, 0.3, 0.3 + 1.7));
  stroke(ink, 0.5, 2, () => {
    ctx.moveTo(-h, -h);
    ctx.lineTo(-h, h);
  });
  stroke(gold2, 0.6, 1, () => {
    ctx.moveTo(-h, h);
    ctx.lineTo(h, h);
  });
  stroke(ink, 0.3, 0.8, () => ctx.arc(0, 0, radius - 3, 0, Math.PI * 2));
  stroke(ink, 0.35, 0.8, () => ctx.rect(-h - 2, -h - 2, 2 * h + 4, 2 * h + 4));
  // Inscription: top, bottom, right, left.
  const glyphs = face === 1 ? BACK_GLYPHS : FACE_GLYPHS;
  ctx.font = `600 ${(0.36 * radius).toFixed(2)}px ${COIN_FONT_FAMILY}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = css(ink, 0.7);
  const spots: readonly (readonly [number, number])[] = [
    [0, -0.62 * radius],
    [0, 0.6 * radius],
    [0.62 * radius, 0],
    [-0.62 * radius, 0],
  ];
  spots.forEach(([gx, gy], at) => ctx.fillText(glyphs[at]!, gx, gy));
}

// A coin's look depends only on its seed, face, radius and colours, never on the frame: each
// face of each coin is painted once on a canvas of its own, and a frame only places, turns and
// scales those canvases (and the shadows') by transforms the compositor applies.
export const SPRITE_PAD = 3;
/** Sprites are painted this much finer than the screen's pixels: a coin in flight swells 18 %. */
const SPRITE_SCALE = 1.25;

/** The CSS size of a coin sprite and the point of it that is the coin's centre. */
export function coinSpriteSize(radius: number) {
  return {
    width: 2 * radius + 2 * SPRITE_PAD,
    height: 2 * radius + 4 + 2 * SPRITE_PAD,
    centre: radius + SPRITE_PAD,
  };
}

/** Paints one face of coin `i` on its canvas, sized for `radius` at `ratio` pixels per px. */
export function paintCoinSprite(
  canvas: HTMLCanvasElement,
  frame: CoinsFrame,
  face: number,
  i: number,
  radius: number,
  ratio: number,
): void {
  const size = coinSpriteSize(radius);
  const scale = ratio * SPRITE_SCALE;
  canvas.width = Math.ceil(size.width * scale);
  canvas.height = Math.ceil(size.height * scale);
  canvas.style.width = `${canvas.width / scale}px`;
  canvas.style.height = `${canvas.height / scale}px`;
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  ctx.scale(scale, scale);
  ctx.translate(size.centre, size.centre);
  drawCoinBody(ctx, frame, face, i, radius);
}

/** The shadow sprite's oval: as soft as halfway up, and as dark as a coin on the ground. */
const SHADOW_SIGMA = 7.5;
const SHADOW_OPACITY = 0.28;

/** The half axes of the shadow sprite's oval and its canvas's CSS size. */
export function shadowSpriteSize(radius: number) {
  const rx = 0.95 * radius + SHADOW_SIGMA;
  const ry = 5 + SHADOW_SIGMA;
  return { rx, ry, width: 2 * rx, height: 2 * ry };
}

/** Paints the shadow sprite: an oval whose edge fades over the blur's reach. */
export function paintShadowSprite(canvas: HTMLCanvasElement, radius: number, ratio: number): void {
  const { rx, ry, width, height } = shadowSpriteSize(radius);
  canvas.width = Math.ceil(width * ratio);
  canvas.height = Math.ceil(height * ratio);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  ctx.scale(ratio, ratio);
  ctx.translate(rx, ry);
  ctx.scale(rx, ry);
  const shade = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
  shade.addColorStop(0, css(COIN_SHADOW, SHADOW_OPACITY));
  shade.addColorStop(1 - (2 * SHADOW_SIGMA) / rx, css(COIN_SHADOW, SHADOW_OPACITY * 0.85));
  shade.addColorStop(1, css(COIN_SHADOW, 0));
  ctx.fillStyle = shade;
  ctx.beginPath();
  ctx.arc(0, 0, 1, 0, Math.PI * 2);
  ctx.fill();
}

/** How a coin's shadow lies in a frame: centred under the coin, wider and fainter as it rises. */
export function shadowPose(pose: CoinPose, radius: number) {
  const sigma = 3 + 9 * pose.lift;
  const base = shadowSpriteSize(radius);
  return {
    x: pose.x + 3,
    y: pose.ground + 7,
    scaleX: (0.95 * radius + sigma) / base.rx,
    scaleY: (5 + sigma) / base.ry,
    opacity: (0.12 + 0.16 * (1 - pose.lift)) / SHADOW_OPACITY,
  };
}
