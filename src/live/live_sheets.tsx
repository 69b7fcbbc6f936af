// The openers of the live room's in-room sheets. Each completes when its sheet has closed; the
// sheets change the room only through the live room controller.
import type { Api } from "../core/api";
import type * as qx_mall from "../core/qx_mall";
import { comingSheet } from "./live_coming_sheet";
import type { LiveRoomController } from "./live_room";
import type { LiveGrant, LiveProduct } from "./live_session_records";

type Position = qx_mall.DzPosition;
type Controller = LiveRoomController;

// ---------------------------------------------------------------------------------------------
// Mic, queue, consent, public screen, notes, courseware and the "more" sheet
// ---------------------------------------------------------------------------------------------

export { type LiveAction, showLiveMoreSheet, pushPage } from "./placeholders";
export const showMicApplySheet = (p: Position, _c: Controller, tab: "hand" | "question") =>
  comingSheet(p, tab === "hand" ? "申请连线" : "只发提问", "在这里申请连线老师，或只发一个问题。");
export const showMyGrantsSheet = (p: Position, _c: Controller, _apply: () => void) =>
  comingSheet(p, "我的附盘", "授权只在本场有效，下播自动失效。");
export const showPublicChartSheet = (p: Position, _c: Controller, _apply: () => void) =>
  comingSheet(p, "公屏命盘", "在这里看老师正在讲的大盘和圈出的地方。");
export const showGrantRequestSheet = (p: Position, _c: Controller, _grant: LiveGrant) =>
  comingSheet(p, "想把你的盘投到公屏", "在这里同意投屏，或只给老师看。");
export const showLiveNoteSheet = (p: Position, _c: Controller) =>
  comingSheet(p, "课堂笔记", "在这里记下只有自己可见的课堂笔记。");
export const showLiveSlideSheet = (p: Position, _c: Controller) =>
  comingSheet(p, "课件", "在这里翻看本场的课件。");
export const showLiveMuteSheet = (p: Position, _c: Controller) =>
  comingSheet(p, "禁言", "在这里限制观众发弹幕。");
export const showMicQueueSheet = (p: Position, _c: Controller, _review: (id: string) => void) =>
  comingSheet(p, "连线管理", "在这里处理观众的连线申请。");
export const showMicReviewSheet = (p: Position, _c: Controller, _grantId: string) =>
  comingSheet(p, "看盘", "在这里查看观众附上的命盘，同意或拒绝连线。");
export const showPushChartSheet = (p: Position, _c: Controller) =>
  comingSheet(p, "推盘", "在这里把命盘推上公屏并圈点。");

// ---------------------------------------------------------------------------------------------
// Goods, purchase, engagement, sharing and people (one line each)
// ---------------------------------------------------------------------------------------------

export const showLiveBagSheet = (p: Position, _c: Controller, _buy: (id: string) => void) =>
  comingSheet(p, "本场商品", "在这里浏览本场直播的商品并下单。");
export const showLiveBuySheet = (p: Position, _c: Controller, _productId: string) =>
  comingSheet(p, "购买", "在这里选择规格、数量并完成购买。");
export const showLiveGoodsSheet = (p: Position, _c: Controller) =>
  comingSheet(p, "商品管理", "在这里上架、讲解、排序和下架本场商品。");
export { showLivePeople } from "./live_people/live_people";
export const showLiveShare = (p: Position, _api: Api, _liveId: string, title: string) =>
  comingSheet(p, "分享直播", `把「${title}」分享给好友或群聊，或复制你的邀请链接。`);
export const showLiveEngagement = (
  p: Position,
  _api: Api,
  _sessionId: string,
  _on: boolean,
  _manage: boolean,
  _products: readonly LiveProduct[],
) => comingSheet(p, "福袋 · 礼物 · 邀请榜", "在这里参与福袋、送礼物，查看邀请榜。");
