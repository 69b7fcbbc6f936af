// The openers of the live room's in-room sheets. Each completes when its sheet has closed; the
// sheets change the room only through the live room controller.
import type { Api } from "../core/api";
import type * as qx_mall from "../core/qx_mall";
import { comingSheet } from "./live_coming_sheet";
import type { LiveProduct } from "./live_session_records";

type Position = qx_mall.DzPosition;

// ---------------------------------------------------------------------------------------------
// Mic, queue, consent, public screen, notes, courseware and the "more" sheet
// ---------------------------------------------------------------------------------------------

export {
  type LiveAction,
  pushPage,
  showGrantRequestSheet,
  showLiveMoreSheet,
  showLiveMuteSheet,
  showLiveNoteSheet,
  showLiveSlideSheet,
  showMicApplySheet,
  showMicQueueSheet,
  showMicReviewSheet,
  showMyGrantsSheet,
  showPublicChartSheet,
  showPushChartSheet,
} from "./room_sheets";

// ---------------------------------------------------------------------------------------------
// Goods, purchase, engagement, sharing and people (one line each)
// ---------------------------------------------------------------------------------------------

export { showLiveBagSheet } from "./live_goods/live_bag";
export { liveCouponLabel, showLiveBuySheet } from "./live_buy/live_buy";
export { showLiveGoodsSheet } from "./live_goods/live_goods";
export { showLivePeople } from "./live_people/live_people";
export { showLiveShare } from "./live_share/live_share";
export const showLiveEngagement = (
  p: Position,
  _api: Api,
  _sessionId: string,
  _on: boolean,
  _manage: boolean,
  _products: readonly LiveProduct[],
) => comingSheet(p, "福袋 · 礼物 · 邀请榜", "在这里参与福袋、送礼物，查看邀请榜。");
