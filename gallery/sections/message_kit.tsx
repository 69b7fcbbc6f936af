// The message kit in the gallery's looks: avatars, tags, pills, buttons, marks and tabs, rows in
// a lined card, the placeholder, the search box, the icons, the chart card and board, the QR sheet
// and message contents of every kind.
import { useState, type ReactNode } from "react";
import { AnswerFields, type JsonMap } from "src/core/api";
import { readMessage } from "src/social/conversation_service";
import { sheet, useNavigator } from "src/core/navigator";
import { QxTextController } from "src/core/qx";
import { MsgContent } from "src/social/chat/msg_content";
import { MsgBtn, MsgTagKind } from "src/social/qx_msg/kinds";
import { MSG_ICON_NAMES, MsgIcon } from "src/social/qx_msg/icons";
import { RecBar } from "src/social/qx_msg/media";
import { ChartCardView, PanBoard } from "src/social/qx_msg/pan_board";
import {
  MsgAvatar,
  MsgButton,
  MsgCard,
  MsgGroupAvatar,
  MsgLinkRow,
  MsgNote,
  MsgPersonRow,
  MsgPill,
  MsgRadio,
  MsgRow,
  MsgSearchBox,
  MsgState,
  MsgSwitch,
  MsgTabs,
  MsgTag,
  MsgTick,
} from "src/social/qx_msg/parts";
import { MsgQrSheet } from "src/social/qx_msg/sheets";
import { galleryApi } from "../mall_gallery_api";
import gallery from "../gallery.module.css";

export const title = "Message kit";

/**
 * Runs from sparse to full: the year is hidden and has no more than key and name, the month stops
 * at shiShen, and the day adds cang, naYin and shensha. Whatever draws a pillar must therefore
 * cope with absent fields. The chart message, ChartCardView and PanBoard share this one list, so
 * an edit here changes all three.
 */
const PILLARS: JsonMap[] = [
  { key: "year", name: "年柱", hidden: true },
  { key: "month", name: "月柱", gan: "丙", zhi: "寅", ganWx: "火", zhiWx: "木", shiShen: "偏印" },
  {
    key: "day",
    name: "日柱",
    gan: "戊",
    zhi: "辰",
    ganWx: "土",
    zhiWx: "土",
    shiShen: "日主",
    cang: [
      { gan: "戊", wx: "土" },
      { gan: "乙", wx: "木" },
      { gan: "癸", wx: "水" },
    ],
    naYin: "大林木",
    shensha: ["华盖", "魁罡", "将星"],
  },
];

/**
 * Counted from the moment the module loads, so the scheduled live and the booking slot lie ahead
 * whenever the gallery is opened; a fixed date would slip into the past. With 26 hours the result
 * falls on a later day than today: opened at 08:00 it is 10:00 tomorrow, opened at 23:00 it is
 * 01:00 two days on. toISOString writes it in UTC.
 */
const LATER = new Date(Date.now() + 26 * 3600 * 1000).toISOString();

/**
 * Each entry is a caption, a raw message and whether it is the viewer's own. The messages stay raw
 * because MessageKit passes them through AnswerFields and readMessage, so the samples exercise the
 * reader as well as the view. The captions are React keys and must differ. In the chart entry
 * hideYear goes with the hidden first pillar, and "POLL" is there for the case of a kind that is
 * not known.
 */
const MESSAGES: [string, JsonMap, boolean][] = [
  ["text with a mention", { kind: "TEXT", body: "@王芳 今晚一起看盘", mentions: ["u2"] }, false],
  [
    "own text, a reply",
    { kind: "TEXT", body: "好的，马上来", reply: { kind: "IMAGE", sender: "王芳" } },
    true,
  ],
  [
    "chart",
    {
      kind: "CHART",
      body: "请老师看看",
      card: {
        label: "林晓雨的八字",
        scope: "GROUP",
        hideYear: true,
        pillars: PILLARS,
        daYun: { current: "丙申" },
      },
    },
    true,
  ],
  ["picture in review", { kind: "IMAGE", card: { hidden: true } }, true],
  [
    "product",
    {
      kind: "PRODUCT",
      card: { title: "天然黄水晶手串", priceCents: 19900, image: "/media/citrine.png" },
    },
    false,
  ],
  ["course", { kind: "COURSE", card: { title: "八字入门十二讲", route: "/course?id=1" } }, false],
  ["live on the air", { kind: "LIVE", card: { state: "LIVE", title: "周老师讲流年" } }, false],
  [
    "live to come",
    { kind: "LIVE", card: { state: "SCHEDULED", title: "周末紫微入门", scheduledAt: LATER } },
    false,
  ],
  [
    "booking",
    {
      kind: "SERVICE",
      card: { title: "一对一咨询", minutes: 60, priceCents: 29900, nextSlot: LATER },
    },
    false,
  ],
  ["unknown kind", { kind: "POLL" }, false],
];

/**
 * Sets small samples side by side under one caption, centred across the row because their sizes
 * differ: the avatars alone are 40 and 48. Wide pieces such as the tabs, the search box and the
 * cards are placed directly in the page's column instead.
 */
function Group({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className={gallery.column} style={{ gap: 8 }}>
      <div className={gallery.caption}>{name}</div>
      <div className={gallery.row} style={{ gap: 10, alignItems: "center" }}>
        {children}
      </div>
    </section>
  );
}

/**
 * Most samples have fixed props, so that opposite states, such as a switch on and off, stand next
 * to each other and do not react. The tabs and the search box keep real state, and the QR button
 * opens a real sheet.
 */
export default function MessageKit() {
  // Used by the QR button, which builds its sheet on tap and pushes it. The result of the push is
  // not awaited.
  const navigator = useNavigator();
  // Moves the selected tab only. The dots set holds index 1, so the mark belongs to "通知" whichever
  // tab is chosen.
  const [tab, setTab] = useState(0);
  // Created once per mount through the initialiser, so the typed search text is not tied to a
  // controller that changes when a tab tap renders the page again.
  const [search] = useState(() => new QxTextController());
  // Tags, buttons and icons are mapped from the kit's own lists, so a new kind, style or icon
  // shows up without an edit here. The recording bars start 60 apart (0, 60, 120, 180), and the
  // fourth alone is cancelling. For each message, mine is used twice: it picks the side of the row
  // and is passed on to MsgContent.
  return (
    <div className={gallery.column} data-testid="message-kit">
      <Group name="avatars">
        <MsgAvatar name="张三" size={40} />
        <MsgAvatar name="😀小明" size={40} />
        <MsgAvatar name="周老师" size={40} teacherId="t-1" api={galleryApi} />
        <MsgGroupAvatar title="【易学】交流·群" size={48} />
        <MsgGroupAvatar title="群" members={["甲", "乙", "丙"]} size={48} />
      </Group>
      <Group name="tags and pills">
        {Object.values(MsgTagKind).map((kind) => (
          <MsgTag key={kind} text={kind} kind={kind} />
        ))}
        <MsgPill text="已关注" active />
        <MsgPill text="未关注" />
      </Group>
      <Group name="buttons">
        {Object.values(MsgBtn).map((style) => (
          <MsgButton key={style} label={style} style={style} onTap={() => undefined} />
        ))}
        <MsgButton label="small soft" style={MsgBtn.soft} small onTap={() => undefined} />
        <MsgButton label="disabled" />
      </Group>
      <Group name="marks">
        <MsgSwitch value />
        <MsgSwitch value={false} />
        <MsgSwitch value locked />
        <MsgTick checked />
        <MsgTick locked />
        <MsgTick dimmed />
        <MsgRadio selected />
        <MsgRadio selected={false} />
        {[10, 28, 46, 18].map((peak, at) => (
          <RecBar key={at} peak={peak} cancelling={at === 3} delay={at * 60} />
        ))}
      </Group>
      <MsgTabs
        labels={["消息", "通知", "好友", "群聊"]}
        index={tab}
        onSelect={setTab}
        dots={new Set([1])}
      />
      <MsgSearchBox controller={search} hint="搜索昵称" />
      <MsgCard padding={{ left: 16, right: 16 }} lined>
        <MsgRow title="消息免打扰" trailing={<MsgSwitch value />} toggled onTap={() => undefined} />
        <MsgRow title="群名称" value="易学交流群" chevron onTap={() => undefined} />
        <MsgRow title="已解散" sub="群主已解散本群" disabled />
        <MsgLinkRow label="Velk号" text="V10086" sub="长按复制" onTap={() => undefined} />
        <MsgPersonRow name="王芳" sub="群主" />
      </MsgCard>
      <MsgState loading />
      <MsgState error="服务暂时不可用" onRetry={() => undefined} />
      <MsgState roomy title="还没有消息" sub="去打个招呼吧" />
      <MsgNote text="只在本群显示；留空就用你的账号昵称。" centered />
      <Group name="icons">
        {MSG_ICON_NAMES.map((name) => (
          <MsgIcon key={name} name={name} size={24} stroke={1.8} />
        ))}
      </Group>
      <ChartCardView
        title="林晓雨的八字"
        foot="群成员可见 · 已隐藏年柱"
        dayun="丙申"
        pillars={PILLARS}
        wide
      />
      <PanBoard pillars={PILLARS} />
      <MsgButton
        label="二维码"
        style={MsgBtn.ghost}
        onTap={() =>
          void navigator.push(
            sheet(
              <MsgQrSheet
                title="群二维码"
                data="https://quoxlan.test/#/msg-join?token=demo"
                onReset={() => undefined}
              />,
            ),
          )
        }
      />
      {MESSAGES.map(([name, m, mine]) => (
        <div key={name} className={gallery.column} style={{ gap: 6 }}>
          <div className={gallery.caption}>{name}</div>
          <div style={{ display: "flex", justifyContent: mine ? "flex-end" : "flex-start" }}>
            <MsgContent
              api={galleryApi}
              m={readMessage(new AnswerFields(m))}
              mine={mine}
              teacherPeer={false}
              coverTeacher="t-1"
              bytes={null}
              onChart={() => undefined}
              onMedia={null}
            />
          </div>
        </div>
      ))}
    </div>
  );
}
