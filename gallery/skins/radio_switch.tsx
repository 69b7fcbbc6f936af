// The radio marks and switches of every kit side by side, in their states: each kit's skin over
// the one radio mark and the one switch beneath them.
import { useState, type ReactNode } from "react";
import { QxSwitch } from "src/core/qx_switch";
import * as qx_mall from "src/core/qx_mall";
import { LvRadio, LvSwitch } from "src/live/module";
import { MsgRadio, MsgRow, MsgSwitch } from "src/social/qx_msg/parts";
import gallery from "../gallery.module.css";

/**
 * Most samples are pinned to a fixed value, so both positions stay visible at once; three pieces
 * of state drive the few that respond to a tap. The live kit's samples are built through `DeepLv`
 * and keep their own state, apart from the rest of the section.
 */
const { DeepLv, DzRadio, QxRadioMark } = qx_mall;

/**
 * The name is both the caption and the test id: "DzRadio" gives `skins-DzRadio`, so rewording a
 * caption also changes the id.
 */
function Line({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div data-testid={`skins-${name}`}>
      <div className={gallery.caption}>{name}</div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 12, alignItems: "center" }}>
        {children}
      </div>
    </div>
  );
}

/**
 * A component of its own, so its `useState` belongs to it and not to the builder callback that
 * creates it.
 */
function LiveSkins() {
  const [shared, setShared] = useState(true);
  // Only the first switch moves. The second has a handler that changes nothing, and the last two
  // have none, at on and at off.
  return (
    <div style={{ background: "var(--dz-dark-live-bg)", padding: 12, borderRadius: 12 }}>
      <Line name="LvRadio">
        <LvRadio selected />
        <LvRadio selected={false} />
      </Line>
      <Line name="LvSwitch">
        <LvSwitch value={shared} label="私密直播" onTap={() => setShared(!shared)} />
        <LvSwitch value={false} label="关闭" onTap={() => undefined} />
        <LvSwitch value label="没有回调" />
        <LvSwitch value={false} label="没有回调 关" />
      </Line>
    </div>
  );
}

/** The four radio skins and the three switch skins, each in its states. */
export default function RadioSwitchSkins() {
  const [lunar, setLunar] = useState(true);
  // One value feeds both the row's `toggled` and the switch at its end, so the two agree. The
  // switch has no handler here; a tap on the row flips the value, from false to true the first
  // time.
  const [muted, setMuted] = useState(false);
  return (
    <div className={gallery.column} data-testid="radio-switch-skins">
      <Line name="QxRadioMark">
        <QxRadioMark selected enabled />
        <QxRadioMark selected={false} enabled />
        <QxRadioMark selected enabled={false} />
        <QxRadioMark selected={false} enabled={false} />
      </Line>
      <Line name="DzRadio">
        <DzRadio selected />
        <DzRadio selected={false} />
      </Line>
      <Line name="MsgRadio">
        <MsgRadio selected />
        <MsgRadio selected={false} />
      </Line>
      <Line name="QxSwitch">
        <QxSwitch label="显示农历日期" value={lunar} onChange={setLunar} />
        <QxSwitch label="没有回调：点按不变" value />
        <QxSwitch label="没有回调：关" value={false} />
      </Line>
      <Line name="MsgSwitch">
        <MsgSwitch value />
        <MsgSwitch value={false} />
        <MsgSwitch value locked />
      </Line>
      <MsgRow
        title="消息免打扰"
        trailing={<MsgSwitch value={muted} />}
        toggled={muted}
        onTap={() => setMuted(!muted)}
      />
      <DeepLv builder={() => <LiveSkins />} />
    </div>
  );
}
