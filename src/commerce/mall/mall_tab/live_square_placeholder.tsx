// The live square, segment "直播" of the mall tab, as a plain page until the host studio's work
// builds it: the mall's top bar and segment bar, and what the square will show.
import type { Api } from "../../../core/api";
import { ComingNote } from "../../../core/coming_page";
import { useNavigator } from "../../../core/navigator";
import * as qx_mall from "../../../core/qx_mall";
import { shownCartCount } from "../cart_service";
import { mallGo } from "../mall_go";
import { MallSearchScreen } from "../mall_search";
import { CartScreen } from "../../placeholders";
import styles from "./home.module.css";

export function MallLiveView({ api, select }: { api: Api; select: (segment: number) => void }) {
  const navigator = useNavigator();
  return (
    <qx_mall.DzScaffold>
      <qx_mall.MallTopBar
        key={`top${api.userId() ?? ""}`}
        cartCount={() => shownCartCount(api)}
        onSearch={() => void mallGo(navigator, api, <MallSearchScreen api={api} initialQuery="" />)}
        onCart={() => void mallGo(navigator, api, <CartScreen api={api} />)}
      />
      <qx_mall.MallSegTabs index={0} onSelect={select} />
      <div className={styles.comingSquare} data-live-square="">
        <ComingNote
          lead="「直播广场」即将开放"
          lines={["在这里查看正在直播和即将开播的课程，预约开播提醒。"]}
        />
      </div>
    </qx_mall.DzScaffold>
  );
}
