// The package channel's state: its catalogue and, when the channel is open, the user's access
// to it. The wallet, the agents tab and the chat's quota check read it; loading it never fails,
// so a channel that is down only hides its offers.
import type { Api } from "../../core/api";
import {
  zodiduAccess,
  zodiduCatalogue,
  type ZodiduAccess,
  type ZodiduCatalogue,
} from "../zodidu_service";

const CLOSED_CATALOGUE: ZodiduCatalogue = { enabled: false, available: null, products: [] };
const NO_ACCESS: ZodiduAccess = { decision: "", access_granted: false };
/** The access given when the channel cannot be asked. */
const UNAVAILABLE_ACCESS: ZodiduAccess = { decision: "UNAVAILABLE", access_granted: false };

export class ZodiduState {
  readonly catalogue: ZodiduCatalogue;
  readonly access: ZodiduAccess;

  /** The parts left out are those of a closed channel without access. */
  constructor(catalogue: Partial<ZodiduCatalogue>, access: Partial<ZodiduAccess>) {
    this.catalogue = { ...CLOSED_CATALOGUE, ...catalogue };
    this.access = { ...NO_ACCESS, ...access };
  }

  /** True only when the catalogue's "enabled" is exactly true. */
  get enabled(): boolean {
    return this.catalogue.enabled;
  }

  /** True when the channel is both switched on and open for purchases. */
  get available(): boolean {
    return this.enabled && this.catalogue.available === true;
  }

  /** The access decision ("ALLOW", "DENY", "UNAVAILABLE", ...), "" when none was given. */
  get decision(): string {
    return this.access.decision;
  }

  /** True when the channel granted the user its rights. */
  get accessGranted(): boolean {
    return this.access.access_granted;
  }

  /**
   * GET "/zodidu/catalog", then "/zodidu/access" when the channel is enabled and available. A
   * failing catalogue gives a disabled state, a failing access query the decision "UNAVAILABLE".
   */
  static async load(api: Pick<Api, "request">): Promise<ZodiduState> {
    let catalogue: ZodiduCatalogue;
    try {
      catalogue = await zodiduCatalogue(api);
    } catch {
      return new ZodiduState(CLOSED_CATALOGUE, {});
    }
    if (!catalogue.enabled || catalogue.available !== true) {
      return new ZodiduState(catalogue, {});
    }
    let access: ZodiduAccess;
    try {
      access = await zodiduAccess(api);
    } catch {
      access = UNAVAILABLE_ACCESS;
    }
    return new ZodiduState(catalogue, access);
  }
}
