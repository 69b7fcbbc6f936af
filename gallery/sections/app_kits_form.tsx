// The form kit: its routines (toast, copy, dates, numbers, money, pick sheet), fields and page
// pieces, and the page-load hook the wallet and home tabs rest on.
import { useMemo, useState } from "react";
import { QxButton, QxButtonKind, QxSpacer, QxTextController } from "src/core/qx";
import {
  QxAvatar,
  QxCheck,
  QxChipBar,
  QxChipLabel,
  QxErrorBox,
  QxFieldInput,
  QxFieldSelect,
  QxFillPage,
  QxFlex,
  QxFormField,
  QxGlassPanel,
  QxHeroCard,
  QxInput,
  QxLi,
  QxNav,
  QxP,
  QxPageState,
  QxSelect,
  QxSheetScreen,
  QxStatTile,
  QxTfField,
  QxTfLabel,
  QxTfRow,
  QxTiles,
  qxCopy,
  qxDate,
  qxDateTime,
  qxInputDecoration,
  qxMoney,
  qxNumber,
  qxPick,
  qxToast,
  useQxContext,
  type QxOption,
} from "src/core/qx_account";
import { ApiFailure } from "src/core/api";
import { useQxPageLoad } from "src/core/qx_page_load";
import { Block, styles } from "../app_kits_shared";

/**
 * The heading only; the address selects this section by its file name, as
 * `?section=app_kits_form`.
 */
export const title = "App kits: form kit and page load";

/**
 * Pairs of stored value and visible label, in display order. The pick sheet and all the selects
 * below share this list, so a change here shows in each of them.
 */
const SEXES: readonly QxOption<string>[] = [
  ["M", "男"],
  ["F", "女"],
  ["", "不填"],
];

/**
 * Exercises the routines that are called rather than rendered: two act through the Qx context, the
 * formatters return text that is printed directly, and the pick sheet answers through a promise.
 */
function Routines() {
  // Taken once during render, as a hook must be, and handed to the toast, copy and pick calls made
  // later from tap handlers.
  const context = useQxContext();
  // Changes only when a pick sheet's promise resolves, so it keeps the previous answer while
  // another sheet is open.
  const [picked, setPicked] = useState("尚未选择");
  // A full UTC timestamp, a bare date, a missing value and text that is no date. Each goes through
  // both date formatters, so one line shows how they treat the same input; `String(s)` makes the
  // null row start with "null".
  const samples = ["2024-05-01T00:30:05Z", "2024-05-01", null, "abc"];
  // The date rows are joined with newline characters, not elements, so they appear as separate
  // lines only while the `text` class preserves line breaks. The number and money samples mix in
  // strings to show how text input is treated as well.
  return (
    <>
      <Block name="qxToast / qxCopy">
        <div className={styles.row}>
          <QxButton
            label="提示一下"
            kind={QxButtonKind.ghost}
            compact
            onTap={() => qxToast(context, "已保存")}
          />
          <QxButton
            label="复制邀请码"
            kind={QxButtonKind.ghost}
            compact
            onTap={() => {
              // The copy is asynchronous and may be refused by the browser. The catch turns a
              // rejection into a toast; without it the user would see nothing and the rejection
              // would go unhandled.
              qxCopy(context, "VELK-2024").catch(() => qxToast(context, "复制失败，请重试"));
            }}
          />
        </div>
      </Block>
      <Block name="qxDateTime / qxDate / qxNumber / qxMoney">
        <div className={styles.text} data-testid="form-texts">
          {samples.map((s) => `${String(s)} → ${qxDateTime(s)} | ${qxDate(s)}`).join("\n")}
          <br />
          {[1234567, -1234, 12.5, "abc"].map((n) => qxNumber(n)).join("  ")}
          <br />
          {[3990, 100, 5, -50, "1990"].map((m) => qxMoney(m)).join("  ")}
        </div>
      </Block>
      <Block name="qxPick">
        <div className={styles.row}>
          <QxButton
            label="打开选择"
            kind={QxButtonKind.metal}
            compact
            onTap={() => {
              // The result is an object around the chosen value, so the test asks whether anything
              // was chosen, not whether the value is truthy. Choosing 男 resolves with value "M"
              // and prints 选了「M」, the stored value and not its label. The answer is not fed back:
              // each opening passes "F" again.
              void qxPick(context, "F", SEXES, "性别").then((result) =>
                setPicked(result ? `选了「${result.value}」` : "已关闭"),
              );
            }}
          />
          <span className={styles.text} data-testid="pick-answer">
            {picked}
          </span>
        </div>
      </Block>
    </>
  );
}

/**
 * Text inputs keep their content in controllers, while selects and the first check box are driven
 * by React state through a value and a change callback.
 */
function Fields() {
  // The empty dependency list keeps one controller for the component's life. Built afresh on each
  // render, it would start from 青龙 again whenever a select or check box below changed state.
  const nick = useMemo(() => new QxTextController("青龙"), []);
  // The line break gives the multi-line input two lines of text to begin with, equal to its
  // `minLines`.
  const note = useMemo(() => new QxTextController("第一行\n第二行"), []);
  const name = useMemo(() => new QxTextController(""), []);
  const plain = useMemo(() => new QxTextController(""), []);
  // Shared by four controls, two of them disabled. A choice in either enabled one re-renders all
  // four, so the disabled ones also show the new value although they cannot be changed themselves.
  const [sex, setSex] = useState("M");
  // "X" matches no entry of `SEXES`, which puts the select in its unselected state. Once an option
  // is chosen, nothing here returns it to "X".
  const [none, setNone] = useState("X");
  // Drives the first check box alone; the other two have a fixed `checked`.
  const [agree, setAgree] = useState(false);
  // Yields plain values, not a component: the bare `<input>` below copies the class, placeholder
  // and style by hand, so a further property of the decoration would have no effect until it is
  // passed on there too.
  const decoration = qxInputDecoration({ hint: "自己的输入框", radius: 16 });
  // The three check boxes cover three cases: one wired to state, one with no `onChange` at all,
  // and one whose handler ignores the tap.
  return (
    <>
      <Block name="QxInput / QxFieldInput / qxInputDecoration">
        <QxInput controller={nick} hint="昵称" label="昵称" maxLength={12} />
        <QxInput controller={note} hint="备注" label="备注" minLines={2} maxLines={4} />
        <QxInput controller={new QxTextController()} hint="不可编辑" label="不可编辑" disabled />
        <QxFieldInput controller={name} hint="请输入姓名" label="姓名" />
        <input
          className={decoration.className}
          placeholder={decoration.placeholder}
          style={decoration.style}
          aria-label="自己的输入框"
          value={plain.text}
          onChange={(e) => plain.setText(e.target.value)}
        />
      </Block>
      <Block name="QxSelect / QxFieldSelect">
        <QxSelect value={sex} options={SEXES} placeholder="请选择" label="性别" onChange={setSex} />
        <QxSelect
          value={none}
          options={SEXES}
          placeholder="请选择"
          label="未选"
          onChange={setNone}
        />
        <QxSelect
          value={sex}
          options={SEXES}
          placeholder="请选择"
          label="停用"
          onChange={setSex}
          disabled
        />
        <QxFieldSelect value={sex} options={SEXES} label="性别字段" onChange={setSex} />
        <QxFieldSelect value={sex} options={SEXES} label="停用字段" onChange={setSex} disabled />
      </Block>
      <Block name="QxFormField / QxTfLabel / QxTfField / QxTfRow">
        <QxFormField label="出生地">
          <QxFieldInput controller={new QxTextController("杭州")} label="出生地" />
        </QxFormField>
        <QxTfLabel label="联系方式" hint="选填" />
        <QxTfRow>
          <QxTfField label="年">
            <QxFieldInput controller={new QxTextController("1990")} label="年" />
          </QxTfField>
          <QxTfField label="月" hint="1–12">
            <QxFieldInput controller={new QxTextController("6")} label="月" />
          </QxTfField>
        </QxTfRow>
      </Block>
      <Block name="QxCheck / QxCheckBox">
        <QxCheck
          checked={agree}
          onChange={setAgree}
          label="我已阅读并同意《用户协议》与《隐私政策》，并知晓个人信息的使用方式"
          boxSize={18}
          gap={10}
          boxOffset={4}
        />
        <QxCheck checked label="只读（没有改变动作）" boxSize={16} gap={6} boxOffset={2} />
        <QxCheck
          checked={false}
          onChange={() => {}}
          label="小号"
          boxSize={13}
          gap={1}
          boxOffset={5.5}
        />
      </Block>
      <Block name="QxErrorBox / QxChipBar / QxChipLabel">
        <QxErrorBox message="验证码错误，请重新获取" />
        <QxErrorBox
          message="网络异常，请检查连接后重试"
          button={<QxButton label="重试" kind={QxButtonKind.ghost} onTap={() => {}} />}
        />
        <QxChipBar>
          <QxChipLabel text="当前设备" />
          {["安卓 14", "上海", "今天 08:30", "Chromium", "已验证", "常用设备"].map((t) => (
            <QxChipLabel key={t} text={t} />
          ))}
        </QxChipBar>
      </Block>
    </>
  );
}

/**
 * Shows the page pieces with fixed content and mostly empty handlers; the sheet near the end is
 * the one piece that alters state here.
 */
function Pieces() {
  // Starts open so the sheet is visible without a tap. Closing it swaps in a button that sets this
  // back to true; the sheet is unmounted in between, so it returns as a new instance. It lives
  // inside its frame and is not pushed on the navigator.
  const [sheetOpen, setSheetOpen] = useState(true);
  // `QxPageState.of` is called as a plain function and its result placed straight in the tree,
  // once with the flag true and once with a message and the flag false. Five tiles in three
  // columns make rows of 3 and 2, and the last tile has an overlong value to show wrapping.
  return (
    <>
      <Block name="QxNav">
        <QxNav title="账号与安全" onBack={() => {}} backLabel="返回设置" />
        <QxNav title="钱包" onBack={() => {}} actionLabel="刷新" onAction={() => {}} />
        <QxNav title="居中标题" onBack={() => {}} centre />
      </Block>
      <Block name="QxLi / QxLi.text / QxP">
        <div>
          <QxLi.text label="修改密码" onTap={() => {}} />
          <QxLi.text label="登录设备" leading={<QxAvatar text="设" />} onTap={() => {}} />
          <QxLi onTap={() => {}} semanticLabel="余额">
            <span>余额</span>
            <QxSpacer />
            <span>{qxMoney(123456)}</span>
          </QxLi>
          <QxLi.text label="没有右侧标记" r={null} last />
        </div>
        <QxP margin={13.4}>
          <div className={styles.text}>QxP：上下各 13.4 的留白</div>
        </QxP>
      </Block>
      <Block name="QxPageState">
        {QxPageState.of("", true, () => {})}
        {QxPageState.of("服务暂时不可用", false, () => {})}
      </Block>
      <Block name="QxStatTile / QxTiles / QxAvatar">
        <QxTiles columns={3}>
          <QxStatTile value="1,280" label="算力" onTap={() => {}} />
          <QxStatTile value={qxMoney(3990)} label="本月收益" />
          <QxStatTile value="12" label="团队人数" />
          <QxStatTile value="3" label="优惠券" />
          <QxStatTile value="很长很长的数值 99,999,999" label="换行" />
        </QxTiles>
        <div className={styles.row}>
          <QxAvatar text="玄" />
          <QxAvatar text="A" size={56} />
        </div>
      </Block>
      <Block name="QxHeroCard">
        <QxHeroCard padding={17.9}>
          <div className={styles.text}>会员卡 · 年度</div>
          <QxStatTile value="365 天" label="剩余" />
        </QxHeroCard>
      </Block>
      <Block name="QxFillPage / QxFlex">
        <div className={styles.frame}>
          <QxFillPage onRefresh={() => new Promise((r) => setTimeout(r, 600))}>
            <QxNav title="填满的页面" onBack={() => {}} />
            <div className={styles.text}>上面的内容</div>
            <QxFlex />
            <QxButton label="底部按钮" kind={QxButtonKind.metal} onTap={() => {}} />
          </QxFillPage>
        </div>
      </Block>
      <Block name="QxSheetScreen / QxGlassPanel">
        <div className={styles.frame}>
          {sheetOpen ? (
            <QxSheetScreen
              title="兑换"
              top={<div className={styles.text}>顶部区域（透过遮罩可见）</div>}
              onClose={() => setSheetOpen(false)}
            >
              <div className={styles.text}>输入兑换码</div>
              <QxInput controller={new QxTextController()} hint="兑换码" label="兑换码" />
              <QxButton label="兑换" kind={QxButtonKind.metal} onTap={() => {}} />
            </QxSheetScreen>
          ) : (
            <div style={{ padding: 16 }}>
              <QxButton label="再打开" kind={QxButtonKind.ghost} onTap={() => setSheetOpen(true)} />
            </div>
          )}
        </div>
        <div className={styles.frame} style={{ display: "flex", alignItems: "flex-end" }}>
          <div style={{ width: "100%" }}>
            <QxGlassPanel maxHeight={0.4}>
              <div style={{ padding: 16 }} className={styles.text}>
                磨砂面板：背后的内容被模糊
              </div>
            </QxGlassPanel>
          </div>
        </div>
      </Block>
    </>
  );
}

/** A page on the load hook: a first load that fails, then one that works. */
function PageLoadDemo() {
  // Counts attempts, failed ones included. The loader reads it from the render that created it, so
  // the count moves on when the hook runs the loader of a newer render.
  const [round, setRound] = useState(0);
  // Written only by a successful load, so a failed one leaves the earlier rows in place.
  const [rows, setRows] = useState<string[]>([]);
  // The loader returns nothing: it reports failure by throwing and success by finishing, and the
  // hook exposes that as `pageState` and `loaded`. The data itself goes through `setRows`.
  const load = useQxPageLoad(async () => {
    // Half a second of delay keeps the loading state on screen long enough to be seen.
    await new Promise((r) => setTimeout(r, 500));
    // Kept in a local because `setRound` does not change `round` within this call; the test and
    // the text below need the new number.
    const next = round + 1;
    // Must come before the throw. Otherwise a failed attempt would not be counted, and every retry
    // would again be the first and fail.
    setRound(next);
    // With `round` at 0, `next` is 1 and the load fails; on reload `round` is 1, `next` is 2, and
    // the rows begin with 第 2 次读取.
    if (next === 1) throw new ApiFailure("", 503, "");
    setRows([`第 ${next} 次读取`, qxDateTime(new Date().toISOString())]);
  });
  // The bar stays mounted in every state, so 刷新 can start a retry after the failure. `pageState`
  // is drawn whatever `loaded` says, while the rows wait for it.
  return (
    <Block name="useQxPageLoad">
      <QxNav
        title="资产"
        onBack={() => {}}
        actionLabel="刷新"
        onAction={() => void load.reload()}
      />
      {load.pageState}
      {load.loaded ? (
        <div className={styles.text} data-testid="page-load-content">
          {rows.join(" · ")}
        </div>
      ) : null}
    </Block>
  );
}

/**
 * The four parts hold their own state, so a change in one does not re-render the others, but they
 * share the section's single error boundary.
 */
export default function AppKitsForm() {
  return (
    <div>
      <Routines />
      <Fields />
      <Pieces />
      <PageLoadDemo />
    </div>
  );
}
