// The package channel's state: its catalogue and, when the channel is open, the user's access
// to it. The wallet, the agents tab and the chat's quota check read it; loading it never fails,
// so a channel that is down only hides its offers.
import type { Api, JsonMap } from "../../core/api";
import { zodiduAccess, zodiduCatalogue } from "../zodidu_service";

/** The access map given when the channel cannot be asked. */
const UNAVAILABLE_ACCESS: JsonMap = { decision: "UNAVAILABLE", access_granted: false };

export class ZodiduState {
  readonly catalogue: JsonMap;
  readonly access: JsonMap;

  constructor(catalogue: JsonMap, access: JsonMap) {
    this.catalogue = catalogue;
    this.access = access;
  }

  /** True only when the catalogue's "enabled" is exactly true. */
  get enabled(): boolean {
    return this.catalogue["enabled"] === true;
  }

  /** True when the channel is both switched on and open for purchases. */
  get available(): boolean {
    return this.enabled && this.catalogue["available"] === true;
  }

  /** The access decision ("ALLOW", "DENY", "UNAVAILABLE", ...), "" when none was given. */
  get decision(): string {
    const value = this.access["decision"];
    return typeof value === "string" ? value : "";
  }

  /** True when the channel granted the user its rights. */
  get accessGranted(): boolean {
    return this.access["access_granted"] === true;
  }

  /**
   * GET "/zodidu/catalog", then "/zodidu/access" when the channel is enabled and available. A
   * failing catalogue gives a disabled state, a failing access query the decision "UNAVAILABLE".
   */
  static async load(api: Pick<Api, "request">): Promise<ZodiduState> {
    let catalogue: JsonMap;
    try {
      catalogue = await zodiduCatalogue(api);
    } catch {
      return new ZodiduState({ enabled: false }, {});
    }
    if (catalogue["enabled"] !== true || catalogue["available"] !== true) {
      return new ZodiduState(catalogue, {});
    }
    let access: JsonMap;
    try {
      access = await zodiduAccess(api);
    } catch {
      access = { ...UNAVAILABLE_ACCESS };
    }
    return new ZodiduState(catalogue, access);
  }
}
