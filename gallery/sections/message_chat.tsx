// A test page of the conversation screen until the conversation list exists: it signs its own
// client in with the account typed here and opens an in-app route ("/msg-group?id=…") through the
// route dispatcher, as a message card or an alert would. Journeys open it alone
// (?section=message_chat).
import { useState, useSyncExternalStore } from "react";
import { Api } from "src/core/api";
import { useNavigator } from "src/core/navigator";
import { login } from "src/account/auth_service";
import { openMsgRoute } from "src/social/social_messages";
import { platformFetch } from "src/platform/http";
import { MemoryVault } from "src/platform/testing/memory_vault";
import gallery from "../gallery.module.css";

export const title = "Message chat (test page)";

// One client for the page, signed in by the form; the screens opened take it.
const chatApi = new Api(`${location.origin}/api`, {
  vault: new MemoryVault(),
  fetch: platformFetch,
});
chatApi.loading = false;

export default function MessageChat() {
  const navigator = useNavigator();
  const [account, setAccount] = useState("");
  const [password, setPassword] = useState("");
  const [route, setRoute] = useState("");
  const [status, setStatus] = useState("");
  const user = useSyncExternalStore(chatApi.subscribe, () => chatApi.userId());
  const signIn = async () => {
    setStatus("登录中");
    try {
      await login(chatApi, account, password);
      setStatus("");
    } catch (error) {
      setStatus(error instanceof Error ? error.message : "登录失败");
    }
  };
  const open = async () => {
    const opened = await openMsgRoute(navigator, chatApi, route);
    setStatus(opened ? "已关闭" : "打不开这个地址");
  };
  return (
    <div className={gallery.column} data-testid="message-chat">
      <label className={gallery.caption}>
        账号
        <input value={account} onChange={(event) => setAccount(event.target.value)} />
      </label>
      <label className={gallery.caption}>
        密码
        <input
          type="password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
      </label>
      <button type="button" onClick={() => void signIn()}>
        登录测试账号
      </button>
      <div className={gallery.caption} data-testid="message-chat-user">
        {user ?? "未登录"}
      </div>
      <label className={gallery.caption}>
        路由
        <input value={route} onChange={(event) => setRoute(event.target.value)} />
      </label>
      <button type="button" disabled={user === null} onClick={() => void open()}>
        打开路由
      </button>
      <div className={gallery.caption} role="status">
        {status}
      </div>
    </div>
  );
}
