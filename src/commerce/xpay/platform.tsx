// The host services the cashier uses: the app lifecycle (the poll runs in the foreground only),
// app links (the Alipay app), the payment-code channel, the PNG painter and the clock. Tests hand
// doubles through `CashierPlatform`.
import { createContext, useContext, useMemo, type ReactNode } from "react";
import { platformAppLifecycle, type AppLifecycle } from "../../platform/app_lifecycle";
import { platformAppLinks, type AppLinks } from "../../platform/app_links";
import { paymentCodePng, platformPaymentQr, type PaymentQr } from "../../platform/payment_qr";

export interface CashierPieces {
  readonly lifecycle: AppLifecycle;
  readonly links: AppLinks;
  readonly qr: PaymentQr;
  readonly png: (code: string) => Promise<Uint8Array | null>;
  readonly now: () => number;
}

const Context = createContext<Partial<CashierPieces> | null>(null);

export function CashierPlatform({
  children,
  ...given
}: Partial<CashierPieces> & { children?: ReactNode }) {
  const { lifecycle, links, qr, png, now } = given;
  const value = useMemo(
    () => ({ lifecycle, links, qr, png, now }),
    [lifecycle, links, qr, png, now],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

const systemNow = () => Date.now();

export function useCashierPieces(): CashierPieces {
  const given = useContext(Context);
  return useMemo(
    () => ({
      lifecycle: given?.lifecycle ?? platformAppLifecycle(),
      links: given?.links ?? platformAppLinks(),
      qr: given?.qr ?? platformPaymentQr(),
      png: given?.png ?? paymentCodePng,
      now: given?.now ?? systemNow,
    }),
    [given],
  );
}
