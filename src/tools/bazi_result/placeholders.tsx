// A plain page for the screen the bazi view opens that is not built yet: the compute-points
// wallet.
import { ComingPage } from "../../core/coming_page";

export function AssetsPlaceholder() {
  return <ComingPage title="算力钱包" coming="在这里查看算力余额、开通或续开智能体使用卡。" />;
}
