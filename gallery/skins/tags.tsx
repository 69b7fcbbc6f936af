// The tags of every kit side by side, in their variants: each kit's skin over the one `Tag`
// beneath them (a label that takes no touches, on one line at the reading size). The mall kit's
// tags show in the look of the moment and below its dark scope; the live kit's and the teachers'
// kit's inside a live page, where those kits keep their dark look.
import type { ReactNode } from "react";
import { QxTag, qxVar } from "src/core/qx";
import * as qx_mall from "src/core/qx_mall";
import { LvTag } from "src/live/module";
import { MsgTagKind } from "src/social/qx_msg/kinds";
import { MsgTag } from "src/social/qx_msg/parts";
import gallery from "../gallery.module.css";

const { DeepLv, DzDarkScope, DzMiniTag, DzWxTag, STag } = qx_mall;

function Line({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div data-testid={`skins-${name}`}>
      <div className={gallery.caption}>{name}</div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8, alignItems: "center" }}>
        {children}
      </div>
    </div>
  );
}

function MallTags() {
  return (
    <Line name="DzWxTag · DzMiniTag">
      <DzWxTag element="水" extra="用神" />
      <DzWxTag element="火" />
      <DzWxTag element="石" extra="" />
      <DzMiniTag label="虚拟商品" />
      <DzMiniTag label="直播同款" highlighted />
    </Line>
  );
}

function STags() {
  return (
    <Line name="STag">
      <STag text="八字" />
      <STag text={`老师编号 ${1024}`} />
    </Line>
  );
}

function LiveTags() {
  return (
    <div style={{ background: "var(--dz-dark-live-bg)", padding: 12, borderRadius: 12 }}>
      <Line name="LvTag">
        <LvTag label="讲解中" tone="gold" />
        <LvTag label="已结束" tone="dim" />
        <LvTag label="回放" tone="other" />
      </Line>
      <STags />
    </div>
  );
}

export default function TagSkins() {
  return (
    <div className={gallery.column} data-testid="skins-tags">
      <Line name="QxTag">
        <QxTag text="讲堂" />
        <QxTag text="甲辰日" outlined />
        <QxTag text="LIVE" fill={qxVar("cinnabar")} textColor="white" />
        <QxTag text="暂未开放" outlined textColor={qxVar("muted")} />
      </Line>
      <Line name="MsgTag">
        {Object.values(MsgTagKind).map((kind) => (
          <MsgTag key={kind} text={kind} kind={kind} />
        ))}
        <MsgTag text="老师" kind={MsgTagKind.blue} weight={600} />
        <MsgTag text="群主" kind={MsgTagKind.solid} weight={600} />
      </Line>
      <MallTags />
      <DzDarkScope>
        <div style={{ background: "var(--dz-dark-live-bg)", padding: 12, borderRadius: 12 }}>
          <MallTags />
        </div>
      </DzDarkScope>
      <STags />
      <DeepLv builder={() => <LiveTags />} />
    </div>
  );
}
