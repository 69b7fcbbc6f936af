// Plain pages for the screens the chat opens that other parts of the app have not built yet:
// each names the screen and what it will hold, and leads back.
import type { Api } from "../../core/api";
import { ComingPage } from "../../core/coming_page";

export function AssetsScreen(_props: { api: Api }) {
  return <ComingPage title="我的资产" coming="在这里查看算力余额、使用权与套餐，并充值算力。" />;
}
