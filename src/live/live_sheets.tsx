// The openers of the live room's in-room sheets. Each completes when its sheet has closed; the
// sheets change the room only through the live room controller.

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
export { LiveEngagementPanel, showLiveEngagement } from "./live_engagement/live_engagement_panel";
