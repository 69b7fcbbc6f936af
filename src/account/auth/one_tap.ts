// Reading the one-tap sign-in's answers, and the carrier's failures as the error line shows them.
import {
  NUMBER_AUTH_FAILED,
  NumberAuthNoToken,
  NumberAuthPlatformError,
  type NumberAuth,
} from "../../platform/number_auth";

/** Whole seconds of a service lifetime; anything that is not a number counts as none left. */
export function wholeSeconds(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * The carrier's token for the challenge's `sdkKey`. A failure of the host comes out as an error
 * whose message is the text to show: the host's own, else "本机号码认证失败".
 */
export async function carrierToken(numberAuth: NumberAuth, sdkKey: string): Promise<string> {
  try {
    return await numberAuth.token(sdkKey);
  } catch (error) {
    if (error instanceof NumberAuthPlatformError) {
      throw new Error(error.message || NUMBER_AUTH_FAILED, { cause: error });
    }
    if (error instanceof NumberAuthNoToken) throw new Error(NUMBER_AUTH_FAILED, { cause: error });
    throw error;
  }
}
