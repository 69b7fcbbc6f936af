// The screen of one conversation (a direct chat, a group or a course group): the header, the
// group notice, the message list and the composer over one conversation state, with the
// recording overlay on top while the reader holds to talk. It follows the service live through
// the sync channel and keeps the host's alerts quiet for the conversation it shows.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Api } from "../../core/api";
import type { ChatMessage } from "../conversation_service";
import { useHost } from "../../core/host";
import { useNavigator, useOwnRoute } from "../../core/navigator";
import { useStore, Store } from "../../core/store";
import { platformImagePicker } from "../../platform/image_picker";
import { createVoiceRecorder } from "../../platform/voice_recorder";
import { useImSyncMixin } from "../im_sync";
import { MessageAlerts } from "../message_alerts";
import { msgToast, useMsgPosition } from "../qx_msg/feedback";
import {
  closeNotice,
  onAttach,
  openAt,
  openChartSheet,
  openInfo,
  openMenu,
  openPan,
  tapAvatar,
} from "./chat_actions";
import { ChatBody } from "./chat_body";
import { onIm, onText, reuseChat, startChat } from "./chat_open";
import { ChatState, type ChatView } from "./chat_state";
import { Composer } from "./composer";
import { ChatHeader, NoticeBar } from "./frame";
import { RecOverlay } from "./rec_overlay";
import styles from "./msg_chat_screen.module.css";

export interface MsgChatScreenProps {
  api: Api;
  conversationId: string;
}

/**
 * Holds null until a ChatState exists, so useStore below runs in every render with a store to
 * subscribe to, as hooks must. Being one module constant, it keeps the same identity between
 * renders.
 */
const idle = new Store<ChatView | null>(null);

/**
 * The state is made in an effect, so the first render has none: the header gets null, the loading
 * line shows and there is no composer. Once set, its store drives the later renders through the
 * view, and the handlers pass the state on to the functions of chat_actions.
 */
export function MsgChatScreen({ api, conversationId }: MsgChatScreenProps) {
  const position = useMsgPosition();
  const navigator = useNavigator();
  const route = useOwnRoute();
  const host = useHost({
    imagePicker: platformImagePicker,
    voiceRecorder: () => createVoiceRecorder,
  });
  const [state, setState] = useState<ChatState | null>(null);
  // Lets the effect that makes the ChatState read the current position, id and host without
  // depending on them; as dependencies they would throw the conversation state away and build a
  // new one at a change. The effect that refreshes this ref is declared first, so it also runs
  // first.
  const latest = useRef({ position, conversationId, host });
  useEffect(() => {
    latest.current = { position, conversationId, host };
  });
  // The channel is listened to before the first load starts.
  useImSyncMixin(api, (events, reset) => {
    // Until the made state has been rendered there is nothing to apply events to, and a batch that
    // comes then is passed over.
    if (state) onIm(state, events, reset);
  });
  // One ChatState for each api, disposed by the cleanup when the api changes or the screen goes.
  // The conversation id is left out of the dependencies on purpose: the effect below moves the
  // same state to another id.
  useEffect(() => {
    const made = new ChatState({
      api,
      conversationId: latest.current.conversationId,
      // Reads the position when a toast is due, not when the state is made, so a late one uses
      // that of the latest render.
      toast: (text) => msgToast(latest.current.position, text),
      voiceRecorder: latest.current.host.voiceRecorder,
    });
    // Set before startChat, so a text change during the start already has its listener.
    made.textListener = (text) =>
      onText(made, text, (typed) => void openAt(made, latest.current.position, typed));
    startChat(made);
    setState(made);
    return () => made.dispose();
  }, [api]);
  // The same screen given another conversation shows that one.
  useEffect(() => {
    // Depending on the state too catches an id that changed before the state was rendered: made
    // for "a" with the prop now "b", it is reused for "b" at once.
    if (state && state.id !== conversationId) reuseChat(state, conversationId);
  }, [state, conversationId]);

  // While this screen's route is on top the host's alerts keep quiet about its conversation.
  const onTop = useSyncExternalStore(
    navigator.subscribe,
    () => route !== null && navigator.top === route,
  );
  // The state's own id goes before the prop, which stands in only while there is no state.
  const shownId = state?.id ?? conversationId;
  useEffect(() => {
    const alerts = MessageAlerts.of(api);
    // Runs again when the route returns to the top, which takes the quiet back from a conversation
    // opened above this one.
    if (onTop) alerts?.showConversation(shownId);
  }, [api, onTop, shownId]);
  useEffect(
    () => () => {
      const alerts = MessageAlerts.of(api);
      // Cleared only while the alerts still name this conversation. Another chat screen may have
      // put its own id there by now, and a null would end the quiet it asked for.
      if (alerts && alerts.visibleConversation === shownId) alerts.showConversation(null);
    },
    [api, shownId],
  );

  const view = useStore((state?.store ?? idle) as Store<ChatView | null>);
  const onMenu = useCallback(
    (message: ChatMessage) => state && void openMenu(state, position, message),
    [state, position],
  );
  const onAvatar = useCallback(
    (message: ChatMessage) => state && void tapAvatar(state, position, message),
    [state, position],
  );
  const onChart = useCallback(
    (message: ChatMessage) => void openPan(position, message),
    [position],
  );

  // Kept on the state and not in the view, so a new value shows at the next render; an empty one
  // means no notice bar.
  const announce = state?.announce ?? "";
  return (
    <div className={styles.screen}>
      <div className={styles.column}>
        <ChatHeader
          state={state}
          view={view}
          onInfo={() => state && void openInfo(state, position)}
        />
        {state && view && announce !== "" ? (
          <NoticeBar
            text={announce}
            expanded={view.noticeExpanded}
            onToggle={() => state.patch({ noticeExpanded: !view.noticeExpanded })}
            onClose={() => void closeNotice(state)}
          />
        ) : null}
        {state && view ? (
          <ChatBody
            state={state}
            view={view}
            onMenu={onMenu}
            onAvatar={onAvatar}
            onChart={onChart}
          />
        ) : (
          <div className={styles.loading} role="status">
            正在加载…
          </div>
        )}
        {state && view && view.conversation !== null && !view.gone ? (
          <Composer
            state={state}
            view={view}
            onAt={() => void openAt(state, position)}
            onChart={() => void openChartSheet(state, position)}
            onAttach={(value) => void onAttach(state, position, host.imagePicker, value)}
          />
        ) : null}
      </div>
      {view && view.holding && view.recording ? (
        <RecOverlay elapsedMs={view.elapsedMs} cancelArmed={view.cancelArmed} />
      ) : null}
    </div>
  );
}
