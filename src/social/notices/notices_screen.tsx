// The user's inbox of service notices by category: unread marks, read-all per tab, older pages,
// and each notice's button into the screen it is about.
import { useEffect, useMemo, useRef } from "react";
import type { Api } from "../../core/api";
import { QxPress } from "../../core/qx";
import { PullIndicator, usePullRefresh } from "../../core/pull_refresh";
import { useStore } from "../../core/store";
import { useImSyncMixin } from "../im_sync";
import { msgToast, useMsgPosition } from "../qx_msg/feedback";
import { MsgIcon } from "../qx_msg/icons";
import { MsgBtn } from "../qx_msg/kinds";
import { M } from "../qx_msg/palette";
import {
  MsgButton,
  MsgHeader,
  MsgNote,
  MsgScaffold,
  MsgState,
  MsgTabs,
  MsgTextButton,
} from "../qx_msg/parts";
import { listTime } from "../qx_msg/time";
import { MsgNotifyPrefsScreen } from "../routes";
import { msgPush, openMsgRoute } from "../social_messages";
import { T } from "../messages/messages_palette";
import { NoticesFeed } from "./notices_feed";
import type { Notice } from "./notices_service";
import {
  isNoticeMention,
  isUnread,
  NOTICE_TABS,
  noticeAction,
  noticeIcon,
  tabHasDot,
  type NoticeTone,
} from "./notices_rules";
import styles from "./notices_screen.module.css";

export interface MsgNoticesScreenProps {
  api: Api;
  /** The category to open on; all when absent. */
  category?: string | null;
}

/**
 * Each pair is the icon colour, then the disc behind it; NoticeRow unpacks them in that order.
 * Keying by NoticeTone makes a new tone without colours a type error.
 */
const TONES: Readonly<Record<NoticeTone, readonly [string, string]>> = {
  interaction: [T.interaction, T.interactionDisc],
  live: [T.live, T.liveDisc],
  order: [T.order, T.orderDisc],
  system: [T.system, T.systemDisc],
};

/**
 * Holds no list state of its own. The feed owns the tab, rows, counts, and the loading and error
 * flags; taps call its methods, and its store renders the screen again when they change. Only the
 * scroll position's element and the navigation belong to the component.
 */
export function MsgNoticesScreen({ api, category = null }: MsgNoticesScreenProps) {
  const position = useMsgPosition();
  const { navigator } = position;
  // One feed per api and category. Building it on every render would lose the rows and make the
  // effect below dispose and attach again each time. A changed category starts over with a new
  // feed on that category's tab.
  const feed = useMemo(() => new NoticesFeed(api, category), [api, category]);
  const data = useStore(feed.store);
  // Live events and the reset flag go to the feed unfiltered; it decides whether they call for a
  // reload.
  useImSyncMixin(api, (events, reset) => feed.onSync(events, reset));

  // Attaching waits for the effect, so rendering itself starts no request. The cleanup closes over
  // the same feed, so a replaced feed is disposed before its successor is attached.
  useEffect(() => {
    feed.attach();
    return () => feed.dispose();
  }, [feed]);

  // Marks the notice first and opens its route second, so a route that fails to open still leaves
  // the notice read. Both the row and its action button end up here.
  const open = async (notice: Notice) => {
    const route = feed.markOpened(notice);
    try {
      await openMsgRoute(navigator, api, route);
    } catch {
      // A route that is no well-formed link is one the app cannot serve: it opens nothing.
    }
  };
  // The feed returns the text to show, for success and failure alike; null means there is nothing
  // to say.
  const readAll = async () => {
    const toast = await feed.readAll();
    if (toast !== null) msgToast(position, toast);
  };

  const scrollRef = useRef<HTMLDivElement>(null);
  // Pulling down runs the same load as the retry button.
  const refresh = usePullRefresh(scrollRef, () => feed.load());
  // findIndex gives -1 for a key that is no tab, which becomes 0, the tab of all. The key
  // "LIVE,COURSE" gives 2.
  const index = Math.max(
    0,
    NOTICE_TABS.findIndex((tab) => tab.key === data.tab),
  );
  // MsgTabs takes dots as tab positions, not keys. With only ORDER unread, the set is { 3 }.
  const dots = new Set(
    NOTICE_TABS.flatMap((tab, at) => (tabHasDot(tab.key, data.unread) ? [at] : [])),
  );
  // A reload keeps the present rows visible; the loading state replaces them only when there are
  // none. An error replaces the rows even when some are loaded.
  const blocked = (data.loading && data.notices.length === 0) || data.error !== "";

  return (
    <MsgScaffold>
      <MsgHeader
        title="通知"
        trailing={
          <MsgTextButton
            label="全部已读"
            onTap={!data.marking && feed.total !== 0 ? () => void readAll() : null}
          />
        }
      />
      <MsgTabs
        labels={NOTICE_TABS.map((tab) => tab.label)}
        index={index}
        dots={dots}
        onSelect={(at) => feed.select(NOTICE_TABS[at]?.key ?? "")}
      />
      <div className={styles.listBox}>
        <div ref={scrollRef} className={styles.list} {...refresh.handlers}>
          {blocked ? (
            <MsgState loading={data.loading} error={data.error} onRetry={() => void feed.load()} />
          ) : data.notices.length > 0 ? (
            <>
              {data.notices.map((notice) => (
                <NoticeRow key={notice.id} notice={notice} onOpen={() => void open(notice)} />
              ))}
              {data.hasMore ? (
                <QxPress className={styles.more} onTap={data.loading ? null : () => feed.older()}>
                  更早的通知
                </QxPress>
              ) : null}
            </>
          ) : (
            <MsgState title="暂时没有这类通知" />
          )}
          <QxPress
            className={styles.footer}
            onTap={() => void msgPush(navigator, <MsgNotifyPrefsScreen api={api} />)}
          >
            <MsgNote
              text="只显示最近 30 天；每类通知可在「设置 · 消息通知」里单独关闭。"
              centered
            />
          </QxPress>
        </div>
        <PullIndicator state={refresh} />
      </div>
    </MsgScaffold>
  );
}

/**
 * Derives its whole look from the notice through the rules, with no state. The action button sits
 * beside the pressable area, not inside it, so one tap calls onOpen once. A notice without an
 * action can still be opened by tapping the row.
 */
function NoticeRow({ notice, onOpen }: { notice: Notice; onOpen: () => void }) {
  const { icon, tone } = noticeIcon(notice.category);
  // A COURSE notice has its own icon but the tone "live", so it shares its colours with LIVE.
  const [color, disc] = TONES[tone];
  const unread = isUnread(notice);
  const body = notice.body;
  const action = noticeAction(notice);
  // A mention changes only the style of the body text, so it does not show on a notice with an
  // empty body.
  const mention = isNoticeMention(notice);
  return (
    <div className={styles.rowBox}>
      <QxPress className={styles.row} onTap={onOpen}>
        <span className={styles.disc} style={{ background: disc }}>
          <MsgIcon name={icon} size={22} stroke={1.8} color={color} />
          {unread ? <span className={styles.dot} role="img" aria-label="未读" /> : null}
        </span>
        <span className={styles.main}>
          <span className={styles.title} style={{ color: unread ? M.textStrong : M.text }}>
            {notice.title}
          </span>
          {body !== "" ? (
            <span className={mention ? styles.mentionBody : styles.body}>{body}</span>
          ) : null}
          <span className={styles.time}>{listTime(notice.createdAt)}</span>
        </span>
      </QxPress>
      {action ? (
        <span className={styles.action}>
          {action.primary ? (
            <MsgButton label={action.label} style={MsgBtn.red} height={32} onTap={onOpen} />
          ) : (
            <MsgButton label={action.label} style={MsgBtn.ghost} small onTap={onOpen} />
          )}
        </span>
      ) : null}
    </div>
  );
}
