// The people of a live session in one sheet: the online roster, 50 to a page, and a person's card
// with the friend request the service allows. The card opens from the roster or for one person
// straight away; one request runs at a time.
import { useEffect, useState } from "react";
import type { Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { useHost } from "../../core/host";
import * as qx_mall from "../../core/qx_mall";
import { useAction } from "../../core/use_action";
import { VirtualList } from "../../core/virtual_list";
import { platformClipboard } from "../../platform/clipboard";
import { LvEmpty } from "../kit/lv";
import { LIVE_FAILURE_WORDS } from "../live_room/failure";
import {
  askFriendFromLive,
  PEOPLE_PAGE,
  peoplePage,
  personCard,
  type LivePerson,
  type PersonCard,
} from "./people_service";
import styles from "./live_people.module.css";

export interface LivePeopleProps {
  api: Api;
  liveId: string;
  /** The person whose card opens first; absent opens the roster. */
  target?: string | null;
}

/**
 * Shows one of two views, chosen by whether a card is held: the person's card, or the roster with
 * its pager. Both views share one guarded runner, so they also share one progress bar and one
 * error line.
 */
export function LivePeople({ api, liveId, target = null }: LivePeopleProps) {
  const position = qx_mall.useDzPosition();
  const { clipboard } = useHost({ clipboard: platformClipboard });
  // Null means the roster is on screen; any card takes its place.
  const [card, setCard] = useState<PersonCard | null>(null);
  const [people, setPeople] = useState<readonly LivePerson[]>([]);
  // Counted from 1. It outlives an open card, so going back can read the same page again.
  const [page, setPage] = useState(1);
  // The service's count of everyone online, not the length of the page held; the subtitle and the
  // end of paging depend on it.
  const [total, setTotal] = useState(0);
  // Every request goes through this one action, which takes the work as a task, so the roster, the
  // cards and the friend request share its busy state. A failure is thrown on with the text meant
  // for the user as its message and the original error as its cause.
  const guard = useAction(async (task: () => Promise<void>) => {
    try {
      await task();
    } catch (error) {
      throw new Error(failureText(error, LIVE_FAILURE_WORDS), { cause: error });
    }
  });
  const { run, busy } = guard;

  // State changes only after the answer has arrived. The card is cleared last, so if the way back
  // to the roster fails, the card stays on screen with the error above it.
  const roster = (at: number) =>
    run(async () => {
      const answer = await peoplePage(api, liveId, at);
      setPeople(answer.items);
      setTotal(answer.total);
      setCard(null);
    });
  // The roster stays visible until the card has been read; a failure leaves it there.
  const open = (userId: string) =>
    run(async () => {
      setCard(await personCard(api, liveId, userId));
    });
  const add = (person: PersonCard) =>
    run(async () => {
      // A refusal throws here, so neither the pending mark nor the toast below happens and the
      // button stays ready for another try.
      await askFriendFromLive(api, liveId, person.id);
      // The mark is set on the card shown at that moment and only if it is still the same
      // person's; another card, or none, is left as it is.
      setCard((shown) => (shown?.id === person.id ? { ...shown, pending: true } : shown));
      qx_mall.mallToast(position, "已申请，等待对方同意");
    });
  const turn = (to: number) => {
    // Leaves the page number alone while a request runs, so it cannot move without a read of its
    // own.
    if (busy) return;
    setPage(to);
    void roster(to);
  };
  // Runs outside the shared action: copying shows no progress bar, and a failure is told in a
  // toast instead of the error line.
  const copy = async (number: string) => {
    try {
      await clipboard.writeText(number);
      qx_mall.mallToast(position, "Velk号已复制");
    } catch {
      qx_mall.mallToast(position, "复制失败，请稍后重试");
    }
  };

  // A given target reads just that person's card and no roster. Because this runs on mount alone,
  // a target changed later starts no new read; the sheet has to be mounted again for another
  // person.
  useEffect(() => {
    if (target !== null) void open(target);
    else void roster(1);
    // Started once: the sheet reads again only on the user's own moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const error = guard.error;
  // The next button goes off once the pages so far cover the total: with 51 online, page 1 covers
  // 50 and leaves it on, page 2 covers 100 and turns it off. The way back is offered only when the
  // sheet began at the roster, since a card opened directly has no page to return to.
  return (
    <qx_mall.DzSheet
      title={card ? "Velk名片" : "在线用户"}
      subtitle={card ? "好友申请需对方同意" : `${total} 人在线`}
      gap={14}
    >
      {error ? <div className={styles.error}>{error}</div> : null}
      {busy ? <div className={styles.progress} role="progressbar" aria-label="加载中" /> : null}
      {card ? (
        <Card
          card={card}
          busy={busy}
          onCopy={(number) => void copy(number)}
          onAdd={() => void add(card)}
          onBack={target === null ? () => void roster(page) : null}
        />
      ) : (
        <>
          {people.length === 0 && !busy ? <LvEmpty text="暂无在线用户" /> : null}
          {people.length > 0 ? (
            <VirtualList
              items={people}
              keyOf={(person) => person.id}
              estimate={52}
              className={styles.list}
              render={(person) => (
                <button
                  type="button"
                  className={styles.person}
                  disabled={busy}
                  onClick={() => void open(person.id)}
                >
                  <span className={styles.name}>{person.nickname}</span>
                  <span className={styles.chevron} aria-hidden="true">
                    ›
                  </span>
                </button>
              )}
            />
          ) : null}
          <div className={styles.pager}>
            <button
              type="button"
              className={styles.pageButton}
              disabled={busy || page === 1}
              onClick={() => turn(page - 1)}
            >
              上一页
            </button>
            <span>{`${page} 页`}</span>
            <button
              type="button"
              className={styles.pageButton}
              disabled={busy || page * PEOPLE_PAGE >= total}
              onClick={() => turn(page + 1)}
            >
              下一页
            </button>
          </div>
        </>
      )}
    </qx_mall.DzSheet>
  );
}

/**
 * What the card offers is decided in order: a friend gets the note even when canAdd is set, then
 * canAdd gives the request button, and otherwise the service's reason is shown. A pending request
 * keeps the button but turns it off under another label.
 */
function Card({
  card,
  busy,
  onCopy,
  onAdd,
  onBack,
}: {
  card: PersonCard;
  busy: boolean;
  onCopy: (number: string) => void;
  onAdd: () => void;
  /**
   * Null hides the way back.
   */
  onBack: (() => void) | null;
}) {
  // Held in a constant so that the null check below still counts inside the click handler, which
  // needs a string.
  const number = card.velkNo;
  return (
    <div className={styles.card}>
      <div className={styles.cardName}>{card.nickname}</div>
      {number !== null ? (
        <div className={styles.numberRow}>
          <span className={styles.number}>{`Velk号：${number}`}</span>
          <button type="button" className={styles.textButton} onClick={() => onCopy(number)}>
            复制
          </button>
        </div>
      ) : null}
      {card.friend ? (
        <div className={styles.note}>你们已是好友，可在消息中聊天</div>
      ) : card.canAdd ? (
        <button
          type="button"
          className={styles.addButton}
          disabled={busy || card.pending}
          onClick={onAdd}
        >
          {card.pending ? "已申请，等待同意" : "加好友"}
        </button>
      ) : (
        <div className={styles.note}>{card.reason}</div>
      )}
      {onBack ? (
        <button type="button" className={styles.textButton} onClick={onBack}>
          返回在线名单
        </button>
      ) : null}
    </div>
  );
}

/** Opens the people sheet: the roster, or the card of `target` when given. */
export async function showLivePeople(
  position: qx_mall.DzPosition,
  api: Api,
  liveId: string,
  target?: string | null,
): Promise<void> {
  // An omitted target becomes null, the value that stands for the roster.
  await qx_mall.showDzSheet(
    position,
    () => <LivePeople api={api} liveId={liveId} target={target ?? null} />,
    { fixedDark: true },
  );
}
