// Pages of the social hub that later work builds: the conversation info, the add-friend page and
// a teacher's page. Each stands where the real screen will.
import { ComingPage } from "../core/coming_page";

export function GroupInfoPlaceholder({ id }: { id: string }) {
  return (
    <ComingPage
      title="聊天信息"
      coming="在这里查看成员、公告与群设置，管理消息免打扰。"
      details={[`会话：${id}`]}
    />
  );
}

export function AddFriendPlaceholder({ userId, groupId }: { userId: string; groupId: string }) {
  return (
    <ComingPage
      title="加好友"
      coming="在这里向对方发送好友申请，说明你们同在的群。"
      details={[`对方：${userId}`, `来自群聊：${groupId}`]}
    />
  );
}

export function TeacherPlaceholder({ id }: { id: string }) {
  return (
    <ComingPage
      title="老师主页"
      coming="在这里预约老师的连麦服务、观看直播与课程。"
      details={[`老师：${id}`]}
    />
  );
}
