// The four kits' tab rows, each drawn over the one `Tabs` primitive, side by side in their
// states: the mall's text tabs and its shop segments, the live kit's tabs (a disabled one at half
// opacity, a badge) on the live dark, the message kit's tabs (a dot; all off while a request runs).
import { useState, type ReactNode } from "react";
import * as qx_mall from "src/core/qx_mall";
import { LvTabs } from "src/live/kit/lv";
import { MsgTabs } from "src/social/qx_msg/parts";
import gallery from "../gallery.module.css";

function Skin({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className={gallery.column} style={{ gap: 8 }}>
      <div className={gallery.caption}>{name}</div>
      {children}
    </section>
  );
}

function LiveDark({ children }: { children: ReactNode }) {
  return (
    <qx_mall.DeepLv
      builder={() => (
        <div style={{ background: "var(--dz-dark-live-bg)", padding: "0 12px", borderRadius: 12 }}>
          {children}
        </div>
      )}
    />
  );
}

export default function TabsSkins() {
  const [mall, setMall] = useState(0);
  const [segment, setSegment] = useState(1);
  const [live, setLive] = useState(0);
  const [message, setMessage] = useState(0);
  const messages = ["消息", "通知", "好友", "群聊"];
  return (
    <div className={gallery.column} data-testid="skins-tabs">
      <Skin name="DzTextTabs">
        <qx_mall.DzTextTabs
          labels={["全部", "待付款", "待收货"]}
          selected={mall}
          onSelect={setMall}
          size={15}
          selectedSize={17}
        />
      </Skin>
      <Skin name="MallSegTabs">
        <qx_mall.MallSegTabs index={segment} onSelect={setSegment} />
      </Skin>
      <Skin name="LvTabs · 停用 · 角标">
        <LiveDark>
          <LvTabs
            labels={["视频", "语音", "连线"]}
            index={live}
            onSelect={setLive}
            selectedSize={15}
            size={14}
            disabled={[2]}
            badges={{ 1: "新" }}
          />
        </LiveDark>
      </Skin>
      <Skin name="MsgTabs · 红点">
        <MsgTabs labels={messages} index={message} onSelect={setMessage} dots={new Set([1])} />
      </Skin>
      <Skin name="MsgTabs · 请求中">
        <MsgTabs labels={messages} index={message} onSelect={setMessage} disabled />
      </Skin>
    </div>
  );
}
