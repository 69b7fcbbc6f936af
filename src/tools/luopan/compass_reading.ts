// One heading reading of the phone's compass, judged as it arrives: nothing is averaged or
// smoothed. A reading is usable only when the phone lies flat, the heading is magnetic and in
// [0, 360), and the platform's error estimate is at most 15° (or, without one, its sensor
// status is 2 or 3).

export const TEXT_NOT_FLAT = "请将手机平放，机身顶部朝向测量方向。";
export const TEXT_UNRELIABLE = "读数不可靠，请远离磁性物体，缓慢画“8”校准后重试。";
export const TEXT_LEVEL_ONLY = "传感器状态可用；Android等级不等于角度误差。";

/** An event that cannot be read as a reading. */
export class InvalidReading extends Error {
  constructor() {
    super("invalid compass reading");
    this.name = "InvalidReading";
  }
}

const present = (value: unknown) => value !== undefined && value !== null;

function numberOrNone(value: unknown): number | null {
  if (!present(value)) return null;
  if (typeof value !== "number") throw new InvalidReading();
  return value;
}

export class CompassReading {
  readonly heading: number | null;
  readonly accuracyDegrees: number | null;
  readonly accuracyLevel: number | null;
  readonly flat: boolean;
  readonly magnetic: boolean;

  private constructor(fields: {
    heading: number | null;
    accuracyDegrees: number | null;
    accuracyLevel: number | null;
    flat: boolean;
    magnetic: boolean;
  }) {
    this.heading = fields.heading;
    this.accuracyDegrees = fields.accuracyDegrees;
    this.accuracyLevel = fields.accuracyLevel;
    this.flat = fields.flat;
    this.magnetic = fields.magnetic;
  }

  /** Reads one event of the host; throws `InvalidReading` for anything that is not a reading. */
  static from(event: unknown): CompassReading {
    if (typeof event !== "object" || event === null || Array.isArray(event)) {
      throw new InvalidReading();
    }
    const map = { ...(event as Record<string, unknown>) };
    const level = map["accuracyLevel"];
    if (present(level) && !(typeof level === "number" && Number.isInteger(level))) {
      throw new InvalidReading();
    }
    return new CompassReading({
      heading: numberOrNone(map["heading"]),
      accuracyDegrees: numberOrNone(map["accuracyDegrees"]),
      accuracyLevel: present(level) ? (level as number) : null,
      flat: map["flat"] !== false,
      magnetic: map["reference"] === "MAGNETIC",
    });
  }

  get usable(): boolean {
    if (!this.magnetic || !this.flat) return false;
    const h = this.heading;
    if (h === null || !Number.isFinite(h) || h < 0 || h >= 360) return false;
    const accuracy = this.accuracyDegrees;
    if (accuracy !== null) return Number.isFinite(accuracy) && accuracy >= 0 && accuracy <= 15;
    return this.accuracyLevel === 2 || this.accuracyLevel === 3;
  }

  get message(): string {
    if (!this.flat) return TEXT_NOT_FLAT;
    if (!this.usable) return TEXT_UNRELIABLE;
    if (this.accuracyDegrees === null) return TEXT_LEVEL_ONLY;
    return `系统估计误差约 ±${this.accuracyDegrees.toFixed(1)}°；不是现场精度保证。`;
  }
}
