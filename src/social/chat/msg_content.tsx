// The content of one message in a conversation: the quote of the message it answers, the body in
// the form of its kind (a text bubble with its mentions, a chart card, a picture, a voice, a
// product, course, live or booking card), and the review state of the sender's own media. What
// stands around it (avatar, name, times, read marks, outbox lines) is the row's.
import type { ReactNode } from "react";
import { AnswerFields, type Api } from "../../core/api";
import { setReservation } from "../../core/live_reservation_service";
import { useAction } from "../../core/use_action";
import { MsgBtn } from "../qx_msg/kinds";
import { msgToast, useMsgPosition } from "../qx_msg/feedback";
import { MsgIcon } from "../qx_msg/icons";
import { M } from "../qx_msg/palette";
import { ChartCardView } from "../qx_msg/pan_board";
import { MsgButton } from "../qx_msg/parts";
import { liveTime, slotTime } from "../qx_msg/parts/words";
import { mt } from "../qx_msg/styles";
import { KIND_LABEL, NETWORK_TEXT } from "../qx_msg/texts";
import {
  readMessageCard,
  type ChatMessage,
  type MessageCard,
  type MessageReply,
} from "../conversation_service";
import { openMsgRoute } from "../social_messages";
import { useNavigator, type NavigatorState } from "../../core/navigator";
import { LiveBadge, MsgPrice, MsgThumb, CardPortrait } from "./card_parts";
import { ImageBubble } from "./image_bubble";
import { VoiceBubble } from "./voice_bubble";
import styles from "./msg_content.module.css";

export const TEXT = {
  unsupported: "[暂不支持的消息]",
  pending: "审核中",
  rejected: "未通过审核",
  reserved: "已预约，开播前提醒你",
} as const;

export interface MsgContentProps {
  api: Api;
  /** The message record. */
  m: ChatMessage;
  /** The signed-in user sent it. */
  mine: boolean;
  /** A direct chat whose other side is a teacher. */
  teacherPeer: boolean;
  /** The teacher whose portrait covers live cards. */
  coverTeacher: string | null;
  /** The local bytes of an outbox picture or voice. */
  bytes: Uint8Array | null;
  /** A tap on a chart card. */
  onChart: (() => void) | null;
  /** A picture finished loading. */
  onMedia: (() => void) | null;
}

/** The card a message without one is drawn with: every field at its default. */
const NO_CARD: MessageCard = readMessageCard(new AnswerFields({}));

/** The card of a message: the empty card when it has none. */
export function cardOf(m: ChatMessage): MessageCard {
  return m.card ?? NO_CARD;
}

/** The privacy line of a chart card. */
export function chartFoot(card: MessageCard, mine: boolean, teacherPeer: boolean): string {
  if (card.scope !== "GROUP") {
    return mine && teacherPeer
      ? "仅你和老师可见 · 不含生日与出生地"
      : "仅你们两人可见 · 不含生日与出生地";
  }
  const hidden = card.hideYear || card.chart.anyHidden();
  return hidden ? "群成员可见 · 已隐藏年柱" : "群成员可见 · 不含生日与出生地";
}

/** What a quote shows of the message it answers: a text's body, else the kind's placeholder. */
export function replyPreview(reply: MessageReply): string {
  if (reply.kind === "TEXT") return reply.body;
  return KIND_LABEL[reply.kind] ?? reply.body;
}

/**
 * The runs of a text that start with "@" and go on with characters that are neither white space
 * nor "@", as [text, mention] pieces; the whole text as one plain piece without mentions.
 */
export function mentionRuns(text: string, mentions: readonly unknown[]): [string, boolean][] {
  if (mentions.length === 0) return [[text, false]];
  const runs: [string, boolean][] = [];
  let at = 0;
  for (const match of text.matchAll(/@[^\s@]+/gu)) {
    if (match.index > at) runs.push([text.slice(at, match.index), false]);
    runs.push([match[0], true]);
    at = match.index + match[0].length;
  }
  if (at < text.length) runs.push([text.slice(at), false]);
  return runs;
}

/** A text bubble; with mentions, the "@" words in weight 500 (in gold in another's message). */
export function Bubble({
  text,
  mine,
  mentions = [],
}: {
  text: string;
  mine: boolean;
  mentions?: readonly unknown[];
}) {
  return (
    <div className={styles.bubble} data-mine={mine ? "" : undefined}>
      {mentionRuns(text, mentions).map(([run, mention], at) =>
        mention ? (
          <span
            key={at}
            data-mention=""
            style={{ fontWeight: 500, color: mine ? undefined : M.gold2 }}
          >
            {run}
          </span>
        ) : (
          <span key={at}>{run}</span>
        ),
      )}
    </div>
  );
}

/** The framed box of a card: a fixed width on the kit's surface, rounded, with a gold outline. */
export function CardBox({
  children,
  inset = 12,
  width = 236,
}: {
  children?: ReactNode;
  inset?: number;
  width?: number;
}) {
  return (
    <div className={styles.box} style={{ width, padding: inset }}>
      {children}
    </div>
  );
}

/** A whole card as one button for assistive technology. */
function Tap({
  label,
  onTap,
  children,
  className,
}: {
  label: string;
  onTap: (() => void) | null;
  children?: ReactNode;
  className?: string;
}) {
  return (
    <div
      role="button"
      tabIndex={onTap ? 0 : undefined}
      aria-label={label}
      className={className ? `${styles.tap} ${className}` : styles.tap}
      onClick={
        onTap
          ? (event) => {
              event.stopPropagation();
              onTap();
            }
          : undefined
      }
      onKeyDown={(event) => {
        if (onTap && event.target === event.currentTarget && event.key === "Enter") onTap();
      }}
    >
      {children}
    </div>
  );
}

/** The placeholder of a picture or voice withheld while it is in review. */
function ReviewChip({ voice }: { voice: boolean }) {
  const word = voice ? "语音" : "图片";
  return (
    <div className={styles.review} role="img" aria-label={`${word}审核中`}>
      <MsgIcon name={voice ? "mic" : "photo"} size={16} stroke={1.8} color={M.faint} />
      <span aria-hidden="true">{`${word} · 审核中`}</span>
    </div>
  );
}

interface CardProps {
  api: Api;
  card: MessageCard;
  go: () => void;
  coverTeacher: string | null;
}

function ProductCard({ api, card, go }: CardProps) {
  const { title, image } = card;
  return (
    <Tap label={`商品 ${title}`} onTap={go}>
      <CardBox>
        <div className={styles.product}>
          <span className={styles.square}>
            <MsgThumb api={api} image={image} element={null} width={64} />
          </span>
          <div className={styles.productText}>
            <div className={styles.twoLines} style={mt(14, { color: M.textStrong, lh: 21 })}>
              {title}
            </div>
            <MsgPrice cents={card.priceCents} size={16} />
          </div>
        </div>
      </CardBox>
    </Tap>
  );
}

function CourseCard({ card, go }: CardProps) {
  const title = card.title;
  return (
    <Tap label={`课程 ${title}`} onTap={go}>
      <CardBox>
        <div className={styles.course}>
          <span className={styles.tile}>
            <MsgIcon name="course" size={24} stroke={1.8} color={M.gold} />
          </span>
          <div className={styles.productText}>
            <div style={mt(11, { color: M.muted, lh: 16 })}>课程</div>
            <div className={styles.twoLines} style={mt(14, { color: M.textStrong, lh: 21 })}>
              {title}
            </div>
          </div>
          <MsgIcon name="right" size={16} stroke={1.8} color={M.faint} />
        </div>
      </CardBox>
    </Tap>
  );
}

function LiveNowCard({ api, card, go, coverTeacher }: CardProps) {
  return (
    <div className={styles.liveNow}>
      <Tap label="进入直播间" onTap={go} className={styles.cover}>
        <CardPortrait api={api} teacherId={coverTeacher} align={-1} />
        <span className={styles.badgeAt}>
          <LiveBadge />
        </span>
      </Tap>
      <div className={styles.liveFoot}>
        <div className={styles.oneLine} style={mt(14, { color: M.textStrong, lh: 21 })}>
          {card.title}
        </div>
        <MsgButton label="进入" onTap={go} style={MsgBtn.red} small />
      </div>
    </div>
  );
}

function LivePreviewCard({ api, card, go, coverTeacher }: CardProps) {
  const position = useMsgPosition();
  const sessionId = card.sessionId;
  const reserve = useAction(() => setReservation(api, sessionId, true), {
    errorText: NETWORK_TEXT,
  });
  const when = liveTime(card.scheduledAt);
  return (
    <CardBox width={248}>
      <div className={styles.preview}>
        <span className={styles.previewTile}>
          <CardPortrait api={api} teacherId={coverTeacher} align={-1} />
        </span>
        <div className={styles.previewText}>
          <div style={mt(11, { color: M.gold2, lh: 16 })}>
            {`直播预告 · ${when === "" ? "即将开播" : when}`}
          </div>
          <div className={styles.oneLine} style={mt(14, { color: M.textStrong, lh: 21 })}>
            {card.title}
          </div>
          <div className={styles.previewActions}>
            <MsgButton
              label="预约提醒"
              style={MsgBtn.gold}
              small
              onTap={() => {
                void reserve.run().then((result) => {
                  // Said only while the card is on screen (a gone card's run gives no error).
                  if (result.ok) msgToast(position, TEXT.reserved);
                  else if (result.error !== null) msgToast(position, result.error);
                });
              }}
            />
            <Tap label="查看" onTap={go} className={styles.look}>
              <span aria-hidden="true">查看</span>
            </Tap>
          </div>
        </div>
      </div>
    </CardBox>
  );
}

function BookingCard({ card, go }: CardProps) {
  const minutes = card.minutes;
  const title = card.title + (minutes !== null ? ` · ${minutes} 分钟` : "");
  const slot = card.nextSlot;
  return (
    <CardBox>
      <div className={styles.booking}>
        <div className={styles.bookingHead} style={mt(12, { color: M.gold2, lh: 18 })}>
          <MsgIcon name="clock" size={14} stroke={1.8} color={M.gold2} />
          <span>预约卡</span>
        </div>
        <div style={mt(14, { color: M.textStrong, lh: 21 })}>{title}</div>
        <div className={styles.bookingPrice}>
          <MsgPrice cents={card.priceCents} size={18} />
          <span style={mt(11, { color: M.muted, lh: 16 })}>
            {slot !== null ? `最近可约 ${slotTime(slot)}` : "暂无可约时段"}
          </span>
        </div>
        <MsgButton label="立即预约" onTap={go} style={MsgBtn.red} block small />
      </div>
    </CardBox>
  );
}

/** The body pieces of a message of `kind`. */
function Main({
  kind,
  props,
  card,
  go,
}: {
  kind: string;
  props: MsgContentProps;
  card: MessageCard;
  go: () => void;
}) {
  const { api, m, mine, teacherPeer, coverTeacher, bytes, onChart, onMedia } = props;
  const text = m.body;
  const mediaId = m.mediaId;
  const cardProps: CardProps = { api, card, go, coverTeacher };
  switch (kind) {
    case "TEXT":
      return <Bubble text={text} mine={mine} mentions={m.mentions} />;
    case "CHART": {
      const label = card.label || "命盘";
      const pillars = card.chart.pillars();
      const dayun = card.daYun.current ?? "";
      return (
        <>
          <Tap label={`命盘 ${label}，点开看大盘`} onTap={onChart}>
            <ChartCardView
              title={label}
              foot={chartFoot(card, mine, teacherPeer)}
              dayun={dayun}
              pillars={pillars}
              wide={false}
            />
          </Tap>
          {text !== "" ? <Bubble text={text} mine={mine} /> : null}
        </>
      );
    }
    case "IMAGE":
      if (card.hidden) return <ReviewChip voice={false} />;
      return (
        <ImageBubble
          api={api}
          mediaId={mediaId}
          bytes={bytes}
          rejected={m.mediaReview === "REJECTED"}
          onLoad={onMedia}
        />
      );
    case "VOICE": {
      if (card.hidden) return <ReviewChip voice />;
      const ms = card.durationMs;
      return (
        <VoiceBubble
          api={api}
          mediaId={mediaId}
          durationMs={ms !== null ? Math.trunc(ms) : 0}
          mine={mine}
          bytes={bytes}
        />
      );
    }
    case "PRODUCT":
      return <ProductCard {...cardProps} />;
    case "COURSE":
      return <CourseCard {...cardProps} />;
    case "LIVE":
      return card.state === "LIVE" || card.state === "STARTING" ? (
        <LiveNowCard {...cardProps} />
      ) : (
        <LivePreviewCard {...cardProps} />
      );
    case "SERVICE":
      return <BookingCard {...cardProps} />;
    default:
      return <Bubble text={text === "" ? TEXT.unsupported : text} mine={mine} />;
  }
}

/**
 * Opens the screen of a card's route; true once it has been closed. A route that is no
 * well-formed link (a stray "%"), or whose screen cannot be had, opens nothing, as a notice's:
 * the tap is nobody's to wait for, so nothing may fail unheard.
 */
export async function openCardRoute(
  navigator: NavigatorState,
  api: Api,
  route: string | null,
): Promise<boolean> {
  try {
    return await openMsgRoute(navigator, api, route);
  } catch {
    return false;
  }
}

/** One message's content, aligned to the end for the user's own and to the start otherwise. */
export function MsgContent(props: MsgContentProps) {
  const { api, m, mine } = props;
  const navigator = useNavigator();
  const kind = m.kind;
  const card = cardOf(m);
  const go = () => {
    void openCardRoute(navigator, api, card.route);
  };
  const review = mine
    ? m.mediaReview === "PENDING"
      ? TEXT.pending
      : m.mediaReview === "REJECTED"
        ? TEXT.rejected
        : null
    : null;
  const reply = m.reply;
  return (
    <div className={styles.content} data-mine={mine ? "" : undefined} data-kind={kind}>
      {reply !== null ? (
        <div className={styles.quote} style={mt(12, { color: M.muted, lh: 18 })}>
          {`回复 ${reply.sender}：${replyPreview(reply)}`}
        </div>
      ) : null}
      <Main kind={kind} props={props} card={card} go={go} />
      {review !== null ? (
        <div
          className={styles.reviewLine}
          style={mt(11, { color: review === TEXT.rejected ? M.red : M.faint, lh: 16 })}
        >
          {review}
        </div>
      ) : null}
    </div>
  );
}
