// The user's friends, filtered as the user types, each a tap away from a one-to-one chat.
import { useRef, useState } from "react";
import type { Api } from "../../core/api";
import { QxTextController } from "../../core/qx";
import { PullIndicator, usePullRefresh } from "../../core/pull_refresh";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import { openDirect } from "../members_service";
import { msgToast, useMsgPosition } from "../qx_msg/feedback";
import { MsgBtn } from "../qx_msg/kinds";
import {
  MsgAvatar,
  MsgButton,
  MsgCard,
  MsgHeader,
  MsgNote,
  MsgScaffold,
  MsgSearchBox,
} from "../qx_msg/parts";
import { NETWORK_TEXT } from "../qx_msg/texts";
import { MsgAddFriendScreen } from "../routes";
import { msgPush, openConversation } from "../social_messages";
import { friendTitle, matchFriends } from "./contacts_rules";
import { listFriends, type Friend } from "./contacts_service";
import styles from "./contacts_screen.module.css";

/**
 * Holds three things: the loaded friends, the typed query and the id of the friend whose chat is
 * opening. The cards are derived from the first two on each render, so typing sends no request.
 * Pulling the list and coming back from the add-friend screen both reload the same friends.
 */
export function MsgContactsScreen({ api }: { api: Api }) {
  const position = useMsgPosition();
  const { navigator } = position;
  const friends = useLoad(api, () => listFriends(api), [api], {
    errorText: NETWORK_TEXT,
    accountChange: "drop",
    overlap: "each",
    // A failed load's note stays while the user pulls again, until a load succeeds.
    errorWhileLoading: "keep",
  });
  // Created in the state initializer, so every render hands the search box the same controller.
  // The text is kept a second time as query, because setting that state is what renders the
  // filtered list.
  const [search] = useState(() => new QxTextController());
  const [query, setQuery] = useState("");
  // The friend whose chat is being opened, "" for none. One id serves the whole list, so a single
  // opening blocks every card.
  const [openingId, setOpeningId] = useState("");
  // Only the service's answer is the action: a screen left meanwhile gets no outcome back, so
  // nothing opens over where the user went.
  const chat = useAction((friend: Friend) => openDirect(api, friend.id), {
    errorText: NETWORK_TEXT,
  });
  // Ends in one of three ways: an ok result opens the conversation, an error is toasted, and a
  // result with neither, as when the screen was left, does nothing.
  const onChat = async (friend: Friend) => {
    if (openingId !== "") return;
    setOpeningId(friend.id);
    const result = await chat.run(friend);
    if (result.ok) await openConversation(navigator, api, result.value);
    else if (result.error !== null) msgToast(position, result.error);
    // Comes after openConversation has been awaited, so the buttons stay disabled through that
    // step too, not just until the service answers.
    setOpeningId("");
  };

  const scrollRef = useRef<HTMLDivElement>(null);
  const refresh = usePullRefresh(scrollRef, () => friends.reload());
  // Before the first successful load there is no value; the empty list stands in for it, and the
  // notes below tell the user why nothing is shown.
  const list = friends.value ?? [];
  const shown = matchFriends(list, query);
  // Only the first load says it is loading; after a failure the note says why the list is empty.
  const loading = friends.loading && friends.value === undefined && friends.error === null;

  // At most one of the three notes shows: loading, the error, or the empty text, which needs both
  // others absent. The cards do not depend on the notes, so after a failed reload the friends
  // loaded earlier stay listed under the error.
  return (
    <MsgScaffold>
      <MsgHeader title="联系人" />
      <div className={styles.listBox}>
        <div ref={scrollRef} className={styles.list} {...refresh.handlers}>
          <MsgSearchBox controller={search} hint="搜索昵称、备注或Velk号" onChange={setQuery} />
          <MsgButton
            label="添加好友"
            style={MsgBtn.ghost}
            onTap={() =>
              void msgPush(navigator, <MsgAddFriendScreen api={api} />).then(() => friends.reload())
            }
          />
          {loading ? <MsgNote text="正在加载联系人…" /> : null}
          {friends.error !== null ? <MsgNote text={friends.error} /> : null}
          {!loading && friends.error === null && shown.length === 0 ? (
            <MsgNote text="还没有匹配的好友，通过好友申请后会出现在这里。" />
          ) : null}
          {shown.map((friend) => {
            // With openingId "s-li", that card reads "打开中" and the others keep "聊天", but all of
            // them get a null onTap, which disables the button.
            const id = friend.id;
            return (
              <MsgCard key={id} padding={12}>
                <div className={styles.row}>
                  <MsgAvatar name={friend.nickname} size={44} />
                  <div className={styles.main}>
                    <div className={styles.title}>{friendTitle(friend)}</div>
                    <div className={styles.sub}>{friend.velkNo}</div>
                  </div>
                  <MsgButton
                    label={openingId === id ? "打开中" : "聊天"}
                    style={MsgBtn.gold}
                    small
                    onTap={openingId === "" ? () => void onChat(friend) : null}
                  />
                </div>
              </MsgCard>
            );
          })}
        </div>
        <PullIndicator state={refresh} />
      </div>
    </MsgScaffold>
  );
}
