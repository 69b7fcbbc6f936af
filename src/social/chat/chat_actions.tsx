// What the reader does on a conversation screen that opens a sheet or another screen: the menu
// of a long-pressed message, a member's card from an avatar, the "@" picker, the attachment
// panel's entries, the photos, the chart sheet and a chart card's board, the notice's close and
// the conversation-info screen. Every step that waits checks afterwards that the screen is
// still shown.
import type { ChatMessage } from "../conversation_service";
import { setPreference } from "../../core/preferences";
import type { ImagePicker } from "../../platform/image_picker";
import { reportMessage } from "../reports_service";
import { msgAction, showMsgActions } from "../qx_msg/actions";
import {
  copyText,
  msgToast,
  showMemberPicker,
  showMsgSheet,
  type MsgPosition,
} from "../qx_msg/feedback";
import type { MsgPerson } from "../qx_msg/person";
import { failureMessage } from "../qx_msg/texts";
import { IMAGE_MAX_BYTES, memberCountText, type ChatState } from "./chat_state";
import { ChartSheet, PanSheet, type ChartChoice } from "./chart_sheet";
import { showMemberSheet } from "./member_sheet";
import { PickSheet, type CardKind } from "./pick_sheet";
import { MsgGroupInfoScreen } from "../routes";
import { routeElement } from "../../core/route_table";
import { msgPush } from "../social_messages";

export const REPORT_REASONS = [
  "骚扰、辱骂",
  "色情低俗",
  "诈骗或索要钱款",
  "违法违规",
  "广告推销",
  "冒充老师或官方",
  "其他",
] as const;

export const TEXT = {
  copied: "已复制",
  reported: "已提交，运营会尽快核实",
  reportTitle: "举报这条消息",
  reportSub: "运营只看被举报的这条，不会浏览其他聊天",
  left: "对方已不在群里",
  atTitle: "选择要 @ 的人",
  tooLarge: "图片太大，请换一张（限 4MB）",
  noPhotos: "没有拿到图片，请在系统设置里允许访问相册或相机",
} as const;

/** The long-press menu of a message: reply, copy, report with a reason. */
export async function openMenu(
  state: ChatState,
  position: MsgPosition,
  message: ChatMessage,
): Promise<void> {
  if (message.kind === "SYSTEM") return;
  const rows = [];
  if (state.lock === "") rows.push(msgAction("reply", "回复"));
  if (message.kind === "TEXT") rows.push(msgAction("copy", "复制"));
  if (message.senderId !== state.me) rows.push(msgAction("report", "举报", true));
  if (rows.length === 0) return;
  const chosen = await showMsgActions(position.navigator, rows);
  if (state.disposed || chosen === undefined) return;
  if (chosen === "reply") {
    state.replyWith(message);
  } else if (chosen === "copy") {
    await copyText(position, message.body, TEXT.copied, () => !state.disposed);
  } else if (chosen === "report") {
    const reason = await showMsgActions(
      position.navigator,
      REPORT_REASONS.map((label) => msgAction(label, label)),
      { title: TEXT.reportTitle, sub: TEXT.reportSub },
    );
    if (reason === undefined || state.disposed) return;
    try {
      await reportMessage(state.api, state.id, message.seq ?? 0, reason);
      state.toast(TEXT.reported);
    } catch (error) {
      state.toast(failureMessage(error));
    }
  }
}

/** A tap on another member's avatar in a group: their card, the list reloaded after a change. */
export async function tapAvatar(
  state: ChatState,
  position: MsgPosition,
  message: ChatMessage,
): Promise<void> {
  if (!state.group) return;
  const sender = message.senderId;
  let member = state.memberOf(sender);
  if (member === null) {
    await state.loadMembers();
    member = state.memberOf(sender);
  }
  if (state.disposed) return;
  if (member === null) {
    state.toast(TEXT.left);
    return;
  }
  const changed = await showMemberSheet(position, state.api, state.id, member, state.role);
  if (changed === true && !state.disposed) void state.loadMembers();
}

/** Who can be mentioned: everyone (for a manager) first, then the other members in order. */
export function atPeople(state: ChatState): MsgPerson[] {
  const people: MsgPerson[] = [];
  if (state.manager) people.push({ id: "ALL", name: "所有人", sub: "@ 全体成员" });
  for (const member of state.view.members) {
    if (member.userId === state.me) continue;
    const { teacherId, role } = member;
    people.push({
      id: member.userId,
      name: member.nickname,
      sub: member.isTeacher ? "老师" : role === "ADMIN" ? "助教" : role === "OWNER" ? "群主" : "",
      teacherId: teacherId !== "" ? teacherId : undefined,
      disabled: false,
    });
  }
  return people;
}

/** The "@" picker of a group; `typed` when the "@" is in the text already. */
export async function openAt(
  state: ChatState,
  position: MsgPosition,
  typed = false,
): Promise<void> {
  if (!state.group) return;
  const people =
    state.view.members.length > 0
      ? Promise.resolve(atPeople(state))
      : state.loadMembers().then(() => atPeople(state));
  const person = await showMemberPicker(position.navigator, state.api, people, TEXT.atTitle);
  if (person === undefined || state.disposed) return;
  state.addMention({ id: person.id, name: person.name }, typed);
}

/** Pictures from the camera (one) or the gallery (up to 9), each sent as its own message. */
export async function pickImages(
  state: ChatState,
  position: MsgPosition,
  picker: ImagePicker,
  camera: boolean,
): Promise<void> {
  state.closePanel();
  const options = { maxSide: 2560, quality: 85, limit: 9 };
  try {
    const picked = camera ? await picker.takePhoto(options) : await picker.pickPhotos(options);
    for (const photo of picked.slice(0, 9)) {
      const bytes = await photo.read();
      if (state.disposed) return;
      if (bytes.length > IMAGE_MAX_BYTES) {
        msgToast(position, TEXT.tooLarge);
        continue;
      }
      state.sendImage(bytes);
    }
  } catch {
    if (!state.disposed) msgToast(position, TEXT.noPhotos);
  }
}

/** The chart sheet; the chosen chart is sent as a card. */
export async function openChartSheet(state: ChatState, position: MsgPosition): Promise<void> {
  const conversation = state.view.conversation;
  if (conversation === null) return;
  const group = state.group;
  const nickname = state.myName;
  const title = conversation.title;
  const choice = await showMsgSheet<ChartChoice>(
    position.navigator,
    <ChartSheet
      api={state.api}
      group={group}
      toTeacher={state.peerTeacherId !== null}
      title={group ? "发送命盘到群里" : "发送命盘"}
      sub={
        group
          ? [title, memberCountText(conversation)].filter((part) => part !== "").join(" · ")
          : `发给 ${state.title || title}`
      }
      nickname={nickname}
    />,
    "msg-chart-sheet",
  );
  if (choice === undefined || state.disposed) return;
  state.sendChart(choice.chartId, choice.anonymous, choice.hideYear, choice.withDayun);
}

/** The board of a chart card, in a sheet. */
export async function openPan(position: MsgPosition, message: ChatMessage): Promise<void> {
  await showMsgSheet(position.navigator, <PanSheet message={message} />, "msg-pan");
}

/** An entry of the attachment panel. */
export async function onAttach(
  state: ChatState,
  position: MsgPosition,
  picker: ImagePicker,
  value: string,
): Promise<void> {
  if (value === "album" || value === "camera") {
    await pickImages(state, position, picker, value === "camera");
    return;
  }
  if (value === "chart") {
    await openChartSheet(state, position);
    return;
  }
  const teacher = state.view.iAmTeacher;
  const peerTeacher = state.peerTeacherId;
  if ((value === "SERVICE" || value === "LIVE") && !teacher) {
    // The entries show because the peer is a teacher: booking and joining happen on their page.
    if (peerTeacher !== null)
      await msgPush(
        position.navigator,
        routeElement("teacher", { api: state.api, teacherId: peerTeacher }),
      );
    return;
  }
  const picked = await showMsgSheet<[string, string]>(
    position.navigator,
    <PickSheet api={state.api} kind={value as CardKind} teacher={teacher} />,
    "msg-pick-sheet",
  );
  if (picked === undefined || state.disposed) return;
  state.sendCard(value, picked[0], picked[1]);
}

/** Closes the group notice for good (until a newer one is set). */
export async function closeNotice(state: ChatState): Promise<void> {
  const at = state.view.conversation?.announcementAt ?? null;
  if (at !== null) {
    await setPreference(state.api, `qx-im-notice:${state.id}`, at).catch(() => undefined);
  }
  if (!state.disposed) state.patch({ noticeClosed: true });
}

/** The conversation-info screen; on return the record, the members and the messages reload. */
export async function openInfo(state: ChatState, position: MsgPosition): Promise<void> {
  await msgPush(
    position.navigator,
    <MsgGroupInfoScreen api={state.api} conversationId={state.id} />,
  );
  if (state.disposed) return;
  await state.refresh();
  await state.loadMembers();
  void state.pull();
}
