// Plain pages for the screens the agents and profile tabs open that later work builds: each
// names what will be there and leads back.
import type { Api } from "../core/api";
import { ComingPage } from "../core/coming_page";
import { lazyModule } from "../core/lazy_screen";

interface ScreenProps {
  api: Api;
}

export function IdentityApplyScreen(_props: ScreenProps & { kind: string }) {
  return <ComingPage title="身份申请" coming="在这里申请或续期代理、合伙人身份。" />;
}

export function VouchersScreen(_props: ScreenProps) {
  return <ComingPage title="月卡码" coming="在这里查看可发放的月卡码批次与卡码。" />;
}

export function VoucherScreen(_props: ScreenProps) {
  return <ComingPage title="我的月卡码" coming="在这里查看待兑换的月卡码并兑换。" />;
}

export function DistScreen(_props: ScreenProps) {
  return <ComingPage title="分销中心" coming="在这里查看佣金、团队与分销数据。" />;
}

export function PosterScreen(_props: ScreenProps) {
  return <ComingPage title="邀请好友" coming="在这里生成邀请海报，邀请好友注册。" />;
}

export function TeacherWorkbench(_props: ScreenProps) {
  return <ComingPage title="老师工作台" coming="在这里管理预约、课程、直播与收入。" />;
}

export function SupportScreen(_props: ScreenProps) {
  return <ComingPage title="在线客服" coming="在这里提交问题并与客服沟通。" />;
}

const social = lazyModule(() => import("../social/module"));

/** The message centre, loaded with the social area's code when first shown. */
export const MessagesScreen = social.screen((m) => m.MessagesScreen);

export function MerchOrders(_props: ScreenProps & { tab: string }) {
  return <ComingPage title="商城订单" coming="在这里查看商城订单的付款、发货与售后。" />;
}

export function CourseScreen(_props: ScreenProps & { mine: boolean }) {
  return <ComingPage title="我的课程" coming="在这里查看已报名的课程与学习进度。" />;
}

export function FengshuiCaseScreen(_props: ScreenProps) {
  return <ComingPage title="房屋资料" coming="在这里录入房屋朝向与户型，交给风水先生解读。" />;
}

export function AvatarAgentScreen(_props: ScreenProps) {
  return (
    <ComingPage title="九宫头像智能体" coming="在这里生成合你喜用的头像，以及室内与庭院建议。" />
  );
}
