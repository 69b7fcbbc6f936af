// The digital purchase: the checkout, the payment page, the result page and the list, each in a
// file of its own, and the flow that opens the first three in turn.
import type { Api } from "../../core/api";
import type { NavigatorState } from "../../core/navigator";
import { currentUserId } from "../../core/use_load";
import type { Order } from "../orders_service";
import type { Product } from "../products_service";
import { LazyZodiduPaymentScreen } from "../screens";
import { DigitalCheckoutScreen, type CheckoutResult, type RequestKeys } from "./checkout";
import { DigitalOrderResultScreen } from "./order_result";
import { DigitalPaymentScreen } from "./payment";
import { open, orderIdOf } from "./shared";

export {
  DigitalCheckoutScreen,
  type CheckoutResult,
  type DigitalCheckoutScreenProps,
  type RequestKeys,
} from "./checkout";
export { DigitalOrderResultScreen, RESULT_POLL_MS, RESULT_READS } from "./order_result";
export { DigitalOrdersScreen, digitalOrderTabs } from "./orders_list";
export { DigitalPaymentScreen, type DigitalPaymentScreenProps } from "./payment";
export {
  digitalOrderBenefit,
  digitalOrderName,
  digitalProductNames,
  digitalStatusLabels,
} from "./shared";

// ---------------------------------------------------------------------------------------------
// Purchase flow
// ---------------------------------------------------------------------------------------------

export interface PurchaseContext {
  navigator: NavigatorState;
  /** Whether the calling page is still shown. */
  mounted: () => boolean;
}

/**
 * Checkout, payment and result in turn. False when the checkout was left without a result; true
 * otherwise (also when the payment was not finished).
 */
export async function purchaseDigitalProduct(
  context: PurchaseContext,
  api: Api,
  product: Product,
  requestKeys: RequestKeys,
  { choosePayment = false }: { choosePayment?: boolean } = {},
): Promise<boolean> {
  const { navigator } = context;
  const user = currentUserId(api);
  let preferred: string | null = null;
  const result = await open<CheckoutResult>(
    navigator,
    <DigitalCheckoutScreen
      api={api}
      product={product}
      choosePayment={choosePayment}
      onChannelChosen={(channel) => (preferred = channel)}
      requestKeys={requestKeys}
    />,
    "digital-checkout",
  );
  if (result === undefined || result === null) return false;
  const still = () => context.mounted() && currentUserId(api) === user;
  if (!still()) return true;
  if ("provider" in result) {
    await open(
      navigator,
      <LazyZodiduPaymentScreen api={api} product={result.product} />,
      "zodidu-payment",
    );
    return true;
  }
  const paid = await open<Order>(
    navigator,
    <DigitalPaymentScreen api={api} orderId={orderIdOf(result)} preferredChannel={preferred} />,
    "digital-payment",
  );
  if (paid && still()) {
    await open(
      navigator,
      <DigitalOrderResultScreen api={api} orderId={orderIdOf(paid)} />,
      "digital-result",
    );
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Checkout
// ---------------------------------------------------------------------------------------------
