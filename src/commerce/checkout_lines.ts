// What the checkout page says of the lines handed over to it: each line by its options and
// quantity, and the product and sku ids of all of them as the page's subject.
import type { JsonMap } from "../core/api";
import { specText } from "../core/qx_mall";
import { textOf } from "./mall/values";

/** One text per line: its options and "n 件", the empty parts left out. */
export function checkoutLineTexts(lines: readonly JsonMap[]): string[] {
  return lines.map((line) =>
    [specText(null, line["options"]), `${textOf(line["quantity"])} 件`]
      .filter((part) => part !== "")
      .join(" · "),
  );
}

/** "product/sku" of every line, separated by spaces. */
export function checkoutSubject(lines: readonly JsonMap[]): string {
  return lines.map((line) => [line["productId"], line["skuId"]].map(textOf).join("/")).join(" ");
}
