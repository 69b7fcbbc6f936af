// The search over a conversation's newest messages, on the device: the text messages whose body
// holds the typed words, newest first, each with who said it and when. Nothing is asked of the
// service here; the info screen hands over the messages it reads once.
import { useEffect, useState } from "react";
import type { Api } from "../../core/api";
import type { ChatMessage } from "../conversation_service";
import { QxTextController } from "../../core/qx";
import { useLoad } from "../../core/use_load";
import { msgToast, useMsgPosition } from "../qx_msg/feedback";
import { M } from "../qx_msg/palette";
import { MsgNote, MsgSearchBox } from "../qx_msg/parts";
import { MsgSheet } from "../qx_msg/sheets";
import { mt } from "../qx_msg/styles";
import { NETWORK_TEXT, textOf } from "../qx_msg/texts";
import { sepTime } from "../qx_msg/time";
import { searchHits } from "./info_rules";
import styles from "./group_info_screen.module.css";

export interface SearchSheetProps {
  api: Api;
  /** The messages to search, oldest first, as the info screen reads them. */
  messages: Promise<ChatMessage[]>;
}

export function SearchSheet({ api, messages }: SearchSheetProps) {
  const position = useMsgPosition();
  const [controller] = useState(() => new QxTextController());
  const [query, setQuery] = useState("");
  const read = useLoad(api, () => messages, [messages], {
    errorText: NETWORK_TEXT,
    accountChange: "drop",
  });
  const failed = read.error;
  useEffect(() => {
    if (failed !== null) msgToast(position, failed);
    // Said once per failure; the position's identity does not matter here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed]);
  // A read that failed behaves as a conversation without messages.
  const items = read.loading ? null : (read.value ?? (failed !== null ? [] : null));
  const hits = searchHits(items, query);
  const me = api.userId() ?? "";

  let result;
  if (items === null) result = <MsgNote text="正在读取…" />;
  else if (query.trim() === "") result = null;
  else if (hits.length === 0) result = <MsgNote text="没有找到" />;
  else
    result = (
      <div className={styles.hits} role="list" aria-label="搜索结果">
        {hits.map((message) => {
          const sender = me !== "" && message.senderId === me ? "我" : message.senderName;
          return (
            <div role="listitem" className={styles.hit} key={textOf(message.seq)}>
              <div style={mt(11, { color: M.faint })}>
                {`${sender} · ${sepTime(message.createdAt, true)}`}
              </div>
              <div style={mt(14, { color: M.text })}>{message.body}</div>
            </div>
          );
        })}
      </div>
    );

  return (
    <MsgSheet title="查找聊天记录" sub="在最近 500 条消息里找" showHeader>
      <MsgSearchBox controller={controller} hint="输入关键词" onChange={setQuery} autofocus />
      {result}
    </MsgSheet>
  );
}
