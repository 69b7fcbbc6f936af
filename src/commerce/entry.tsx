// The payments rows of the profile tab: the digital orders list and a month-card purchase, until
// the wallet pages that will hold these entries exist. Light: the pages load when first opened.
import { useEffect, useRef } from "react";
import type { Api } from "../core/api";
import { page, useNavigator } from "../core/navigator";
import { QxIco, QxRow } from "../core/qx";
import { digitalModule, LazyDigitalOrdersScreen } from "./screens";

/** The month card, priced by the service's own list when the checkout opens. */
const MONTH_CARD = { code: "MONTH_CARD", name: "月卡", amountCents: 0, kind: "CARD" } as const;

export function OrdersEntry({ api }: { api: Api }) {
  const navigator = useNavigator();
  const mounted = useRef(false);
  // The request keys of the purchases started here; they outlive each checkout.
  const keys = useRef(new Map<string, string>());
  const running = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const buy = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const digital = await digitalModule.load();
      await digital.purchaseDigitalProduct(
        { navigator, mounted: () => mounted.current },
        api,
        { ...MONTH_CARD, choosePayment: true },
        keys.current,
      );
    } catch {
      // The pages show their own failures; a module that failed to load is tried again next tap.
    } finally {
      running.current = false;
    }
  };
  if (!api.signedIn) return null;
  return (
    <>
      <QxRow
        leading={<QxIco character="单" />}
        trailing="›"
        onTap={() =>
          void navigator.push(
            page(<LazyDigitalOrdersScreen api={api} />, { name: "digital-orders" }),
          )
        }
      >
        我的订单
      </QxRow>
      <QxRow leading={<QxIco character="卡" />} trailing="›" onTap={() => void buy()}>
        购买月卡
      </QxRow>
    </>
  );
}
