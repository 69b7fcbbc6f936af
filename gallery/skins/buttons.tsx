// Every kit's button side by side in its kinds and states, each the `Button` primitive in the
// kit's look: the design kit's (full width and compact), the mall's pill (also below a dark
// scope), the school's (in its two palettes), the message kit's and the teachers' pages'.
import { QxButton, QxButtonKind } from "src/core/qx";
import * as qx_mall from "src/core/qx_mall";
import * as qx_school from "src/school/qx_school";
import { MsgBtn } from "src/social/qx_msg/kinds";
import { MsgButton } from "src/social/qx_msg/parts";
import { Block, styles } from "../app_kits_shared";

/**
 * Lays out one labelled block per kit, and no block keeps state: the taps all go to this one empty
 * handler, so a button's look depends only on the props written here. Passing the handler or
 * leaving out `onTap` is itself a state on show, so the buttons without it are deliberate samples.
 * The mall and school groups are each rendered twice, under a different scope or palette, so an
 * edit to either group appears in two blocks.
 */
const noop = () => undefined;
/**
 * `as const` keeps "column" a literal type; widened to string, it would not fit React's `style`
 * prop.
 */
const COLUMN = { display: "flex", flexDirection: "column", gap: 12 } as const;

/**
 * Each kind appears twice, full width and then compact. Both rows use the kind as key, which is
 * fine because keys need to be unique only within their own array.
 */
function DesignButtons() {
  return (
    <div style={COLUMN}>
      {Object.values(QxButtonKind).map((kind) => (
        <QxButton key={kind} label={`${kind} 按钮`} kind={kind} onTap={noop} />
      ))}
      <QxButton label="无动作" kind="metal" />
      <div className={styles.row}>
        {Object.values(QxButtonKind).map((kind) => (
          <QxButton key={kind} label={kind} kind={kind} compact onTap={noop} />
        ))}
        <QxButton label="无动作" kind="ghost" compact />
      </div>
    </div>
  );
}

/**
 * The first row takes its kinds from the kit's own object, so a kind added there shows up here by
 * itself; the rows below it are picked by hand to show the default and large sizes.
 */
function MallButtons() {
  return (
    <div style={COLUMN}>
      <div className={styles.row}>
        {Object.values(qx_mall.DzBtnKind).map((kind) => (
          <qx_mall.DzBtn key={kind} label={kind} kind={kind} small onTap={noop} />
        ))}
        <qx_mall.DzBtn label="不可用" small />
      </div>
      <div className={styles.row}>
        <qx_mall.DzBtn label="立即购买" kind="red" onTap={noop} />
        <qx_mall.DzBtn label="加入购物车" kind="tint" onTap={noop} />
        <qx_mall.DzBtn label="不可用" kind="ghost" />
      </div>
      <qx_mall.DzBtn label="大号铺满" kind="gold" large expand onTap={noop} />
    </div>
  );
}

/**
 * The palette goes to two places, the provider and the scope class on the div inside it, and both
 * must get the same one. In the last button, radius 20 is half of height 40, which makes the ends
 * fully round.
 */
function SchoolButtons({ palette }: { palette: qx_school.SchoolPalette }) {
  return (
    <qx_school.DzScope.Provider palette={palette}>
      <div className={qx_school.schoolScopeClass(palette)}>
        <div className={styles.row} style={{ marginBottom: 12 }}>
          <qx_school.DzButton label="购买本章" onTap={noop} />
          <qx_school.DzButton label="整本购买" kind="ghost" onTap={noop} />
          <qx_school.DzButton label="停用" kind="plain" />
        </div>
        <div className={styles.row}>
          <qx_school.DzButton label="加入书架" kind="ghost" expand onTap={noop} />
          <qx_school.DzButton label="开始阅读" expand height={40} radius={20} onTap={noop} />
        </div>
      </div>
    </qx_school.DzScope.Provider>
  );
}

/**
 * `style` here takes a `MsgBtn` value, not a CSS object.
 */
function MessageButtons() {
  return (
    <div style={COLUMN}>
      <div className={styles.row}>
        {Object.values(MsgBtn).map((style) => (
          <MsgButton key={style} label={style} style={style} small onTap={noop} />
        ))}
        <MsgButton label="不可用" small />
      </div>
      <MsgButton label="发送消息" block onTap={noop} />
      <MsgButton label="大号" style={MsgBtn.red} large onTap={noop} />
    </div>
  );
}

function SocialButtons() {
  return (
    <div style={COLUMN}>
      <qx_mall.SBtn label="提交预约" onTap={noop} />
      <qx_mall.SBtn label="稍后再说" secondary onTap={noop} />
      <qx_mall.SBtn label="无动作" />
    </div>
  );
}

/** The buttons of every kit in their kinds and states. */
export function ButtonSkins() {
  // The dark scope sits inside its block and wraps only the buttons. Kinds listed in the captions
  // are typed by hand and don't follow the kits' objects.
  return (
    <div data-testid="skins-buttons">
      <Block name="QxButton (design kit: metal, ghost, dark; compact)">
        <DesignButtons />
      </Block>
      <Block name="DzBtn (mall kit: red, gold, tint, ghost, quiet)">
        <MallButtons />
      </Block>
      <Block name="DzBtn (mall kit below a dark scope)">
        <qx_mall.DzDarkScope>
          <MallButtons />
        </qx_mall.DzDarkScope>
      </Block>
      <Block name="DzButton (school kit, classic palette)">
        <SchoolButtons palette={qx_school.Dz.dz} />
      </Block>
      <Block name="DzButton (school kit, global palette)">
        <SchoolButtons palette={qx_school.Dz.global} />
      </Block>
      <Block name="MsgButton (message kit)">
        <MessageButtons />
      </Block>
      <Block name="SBtn (teachers' pages)">
        <SocialButtons />
      </Block>
    </div>
  );
}
