// Adding a choice to the cart: the line of the same product, variant and options is read, the
// chosen quantity added to it (at most 20 pieces), and the sum written as the line's quantity.
import type { Api } from "../../../core/api";
import * as qx_mall from "../../../core/qx_mall";
import { mayHaveApplied } from "../../../core/write_outcome";
import { cartLines, setCartLine, type CartLine } from "../cart_service";
import type { ShopProduct } from "../product_service";
import { MAX_LINE_QUANTITY, type SkuSelection } from "./sku_model";

export interface CartAdded {
  /** The line's quantity now. */
  readonly quantity: number;
  /** Whether the cart already held the line. */
  readonly merged: boolean;
}

/** The cart's line of a product, variant and options, if there is one. */
export function matchingLine(
  lines: readonly CartLine[],
  productId: string,
  selection: SkuSelection,
): CartLine | null {
  return (
    lines.find(
      (line) =>
        line.productId === productId &&
        line.skuId === selection.skuId &&
        qx_mall.sameOptions(line.options, selection.options),
    ) ?? null
  );
}

/**
 * Adds the selection to the cart. A write whose failure cannot say it was not made (its answer
 * lost, a gateway's 502 or 504, a 5xx that is no answer of the service, an answer that is not
 * the cart's lines) is checked with one more read of the cart: when the line already holds the
 * new quantity the add counts as done, so the user is not told to try again and add the pieces
 * twice. Any other failure reaches the caller.
 */
export async function addSelectionToCart(
  api: Api,
  product: ShopProduct,
  selection: SkuSelection,
  liveId: string | null,
): Promise<CartAdded> {
  const productId = product.id;
  const owner = api.userId();
  const line = matchingLine(await cartLines(api), productId, selection);
  const quantity = Math.min(
    MAX_LINE_QUANTITY,
    Math.max(1, selection.quantity + (line === null ? 0 : line.quantity)),
  );
  try {
    await setCartLine(api, productId, {
      quantity,
      skuId: selection.skuId,
      options: selection.options,
      liveId,
    });
  } catch (error) {
    if (!mayHaveApplied(error) || api.userId() !== owner) throw error;
    let again: CartLine[];
    try {
      again = await cartLines(api);
    } catch {
      throw error;
    }
    const now = matchingLine(again, productId, selection);
    if (now === null || now.quantity !== quantity || api.userId() !== owner) {
      throw error;
    }
  }
  return { quantity, merged: line !== null };
}

/** The snack bar after an add. */
export function cartAddedText({ quantity, merged }: CartAdded): string {
  if (!merged) return "已加入购物车";
  if (quantity === MAX_LINE_QUANTITY) return "已加入购物车，每件最多 20 件";
  return `已加入购物车，共 ${quantity} 件`;
}
