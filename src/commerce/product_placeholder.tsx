// A plain page for the mall's product page, which later work builds: the favourites list opens
// it for a favourite product.
import type { Api } from "../core/api";
import { ComingPage } from "../core/coming_page";

export interface ProductScreenProps {
  api: Api;
  /** The product's id. */
  id: string;
}

export function ProductScreen({ id }: ProductScreenProps) {
  return (
    <ComingPage
      title="商品详情"
      coming="在这里查看商品的规格、价格与购买方式，并可收藏。"
      details={[`商品：${id}`]}
    />
  );
}
