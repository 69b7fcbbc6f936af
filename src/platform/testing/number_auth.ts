import { PluginNumberAuth, type NumberAuthPlugin } from "../number_auth";

/** What the carrier does when the next login runs. */
export type CarrierPlay =
  /** The number is confirmed: the token the local service accepts, "dev-carrier:<phone>". */
  | { readonly kind: "success"; readonly phone: string }
  /** The user closed the carrier's page. */
  | { readonly kind: "cancel" }
  /** The carrier or the host failed; `message` may be empty. */
  | { readonly kind: "failure"; readonly message: string; readonly code?: string }
  /** The host answered without a token. */
  | { readonly kind: "empty" };

export const CARRIER_CANCELLED = "用户取消了本机号码认证";

/**
 * A host plugin that plays the carrier's answers, wrapped in the same rules as the real one, so
 * tests see exactly what the screens would get from a phone.
 */
class CarrierPlugin implements NumberAuthPlugin {
  availability: boolean | null = true;
  availabilityFails = false;
  play: CarrierPlay = { kind: "success", phone: "13900000000" };
  /** When set, a login waits for it before answering (to test what happens meanwhile). */
  gate: Promise<void> | null = null;
  readonly sdkKeys: string[] = [];
  cancels = 0;
  availableCalls = 0;

  async available(): Promise<{ available?: unknown }> {
    this.availableCalls += 1;
    if (this.availabilityFails)
      throw Object.assign(new Error("no plugin"), { code: "UNIMPLEMENTED" });
    return this.availability === null ? {} : { available: this.availability };
  }

  async login(options: { sdkKey: string; agreed: true }): Promise<{ token?: unknown }> {
    this.sdkKeys.push(options.sdkKey);
    if (this.gate) await this.gate;
    const play = this.play;
    switch (play.kind) {
      case "success":
        return { token: `dev-carrier:${play.phone}` };
      case "cancel":
        throw Object.assign(new Error(CARRIER_CANCELLED), { code: "CANCELLED" });
      case "failure":
        throw Object.assign(new Error(play.message), { code: play.code ?? "FAILED" });
      case "empty":
        return { token: "" };
    }
  }

  async cancel(): Promise<unknown> {
    this.cancels += 1;
    return {};
  }
}

export class TestNumberAuth extends PluginNumberAuth {
  private readonly carrier: CarrierPlugin;

  constructor(play?: CarrierPlay) {
    const carrier = new CarrierPlugin();
    super(() => carrier);
    this.carrier = carrier;
    if (play) carrier.play = play;
  }

  /** What the host answers to "available": a boolean, or null for no answer at all. */
  setAvailable(answer: boolean | null): this {
    this.carrier.availability = answer;
    return this;
  }

  /** Makes "available" fail as a host without the plugin would. */
  failAvailable(): this {
    this.carrier.availabilityFails = true;
    return this;
  }

  /** What the carrier does at the next logins. */
  setPlay(play: CarrierPlay): this {
    this.carrier.play = play;
    return this;
  }

  /** Holds every login until the returned release is called. */
  hold(): () => void {
    let release = () => undefined as void;
    this.carrier.gate = new Promise<void>((resolve) => {
      release = () => {
        this.carrier.gate = null;
        resolve();
      };
    });
    return release;
  }

  /** The "sdkKey" of every login asked for. */
  get sdkKeys(): readonly string[] {
    return this.carrier.sdkKeys;
  }

  get cancels(): number {
    return this.carrier.cancels;
  }

  get availableCalls(): number {
    return this.carrier.availableCalls;
  }
}
