// The mall kit's read of the shop's settings.
import { readAnswer, type Api } from "../api";

/** The shop's settings the mall's pages name; each null when the service does not say. */
export interface ShopSettings {
  /** Minutes a submitted order holds its stock. */
  readonly payTimeoutMinutes: number | null;
  /** Hours to dispatch. */
  readonly shipHours: number | null;
  /** Days after dispatch until the receipt is confirmed by itself. */
  readonly autoReceiveDays: number | null;
  /** Who pays return shipping ("PLATFORM" or "BUYER"). */
  readonly returnFeePayer: string | null;
}

/** GET "/shop/settings". */
export async function shopSettings(api: Api): Promise<ShopSettings> {
  return readAnswer(await api.request("/shop/settings"), (fields) => ({
    payTimeoutMinutes: fields.number("payTimeoutMinutes"),
    shipHours: fields.number("shipHours"),
    autoReceiveDays: fields.number("autoReceiveDays"),
    returnFeePayer: fields.textOrNull("returnFeePayer"),
  }));
}
