// The Alipay app link of a payment code. Which codes are Alipay's own QR-code web links is a
// build setting (VITE_ALIPAY_QR_PREFIX), so a build for another collection host needs no code.

/** The prefix used when the build names none. */
export const DEFAULT_ALIPAY_QR_PREFIX = "https://qr.alipay.com/";

/** The setting when it is a usable https prefix with a host; the default otherwise. */
export function alipayQrPrefix(
  setting: string | undefined = import.meta.env.VITE_ALIPAY_QR_PREFIX,
): string {
  if (setting === undefined) return DEFAULT_ALIPAY_QR_PREFIX;
  const text = setting.trim();
  try {
    const url = new URL(text);
    if (url.protocol === "https:" && url.hostname !== "" && url.search === "" && url.hash === "") {
      return text;
    }
  } catch {
    // An unreadable setting falls back below.
  }
  return DEFAULT_ALIPAY_QR_PREFIX;
}

/**
 * "alipays://platformapi/startapp?saId=10000007&qrcode=<code>" for a code on Alipay's QR-code
 * host, the code percent-encoded as one component; null for any other code.
 */
export function alipayAppLink(code: string, prefix: string = alipayQrPrefix()): string | null {
  if (code === "" || !code.startsWith(prefix)) return null;
  return `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent(code)}`;
}
