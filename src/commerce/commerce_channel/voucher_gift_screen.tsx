// The sheet page "分配月卡兑换码": one code of a batch assigned to a registered account (phone,
// e-mail or Velk number) or to a team member chosen beforehand, exactly once even when the
// answer is lost. A request stored and not yet answered locks the form and can only be sent
// again unchanged; after a success the page shows the code.
import { useMemo, useSyncExternalStore } from "react";
import type { Api } from "../../core/api";
import { useNavigator, usePopGuard } from "../../core/navigator";
import { Chip, QxButton, QxButtonKind, useQxLook } from "../../core/qx";
import {
  QxFieldInput,
  QxFieldSelect,
  QxFormField,
  QxSheetScreen,
  qxCopy,
  useQxContext,
} from "../../core/qx_account";
import { useQxPageLoad } from "../../core/qx_page_load";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { VoucherAssignment, type AssignmentView } from "./voucher_assignment";
import styles from "./channel.module.css";

/**
 * These values seed the model, and a change to any of them builds a new one with a fresh form. A
 * stored request found on load replaces both the batch and the team member given here.
 */
export interface VoucherGiftScreenProps {
  api: Api;
  /** The batch to preselect; "" picks the first with codes left. */
  batchId: string;
  /** A team member to preselect as recipient; "" for none. */
  teamMemberId: string;
}

/** The button's text: busy, a retry of the stored request, or a new assignment. */
export function assignLabel(view: AssignmentView): string {
  // Busy has to be tested first: assign() sets `pending` before it writes and sends, so the other
  // order would call a first attempt a retry while it is still running.
  if (view.busy) return "正在分配…";
  // Once the page is idle, a pending body means an earlier attempt got no final answer, in this
  // visit or in a previous one.
  return view.pending !== null ? "重试原分配" : "确认分配 1 张";
}

/**
 * The form's state lives in the model; the page draws its view and passes taps back. The form
 * shows once the load is done and gives way to the code when a result arrives, so one visit cannot
 * assign a second code after a success.
 */
export function VoucherGiftScreen({ api, batchId, teamMemberId }: VoucherGiftScreenProps) {
  const navigator = useNavigator();
  const context = useQxContext();
  // The look changes the wording and the control for the recipient mode (a select or two chips),
  // while the model and the request stay the same.
  const vermilion = useQxLook() === "vermilion";
  // Memoized so that a redraw keeps the same model, and with it the typed recipient and any
  // request in progress.
  const model = useMemo(
    () => new VoucherAssignment(api, batchId, teamMemberId),
    [api, batchId, teamMemberId],
  );
  useModelLifetime(model);
  const view = useStore(model.store);
  // Every change of the recipient's text draws the page again (the button follows it).
  useSyncExternalStore(model.recipient.subscribe, () => model.recipient.text);
  // fetch() restores a stored request before it reads the batches, so a rejected load can still
  // leave the model locked on that request.
  const load = useQxPageLoad(() => model.fetch());
  // Reads the store at the moment of the pop, not the view of the last draw. Leaving mid-request
  // would lose the code from this page: a success removes the stored body, so a reopened page
  // would have nothing to resend.
  usePopGuard(() => !model.store.value.busy);

  // Shared by the sheet's own close and the 返回 button, and does nothing while a request is
  // running.
  const close = () => {
    if (!model.store.value.busy) void navigator.maybePop();
  };
  // Holds the batch, the mode and the recipient still, but not the send button, which follows
  // canAssign() so that a held request can be retried.
  const locked = model.locked(view);
  // Null when the selected id is not in the list, as with a stored request whose batch has gone.
  // Only the batch summary disappears then; the retry still works.
  const batch = model.batch(view);
  const result = view.result;
  // Outside the vermilion look the visible label follows the mode: "Velk号" when velkMode is true,
  // else "好友手机号或邮箱". The input's own label below stays fixed in every mode, and the tests find the
  // field by it.
  const recipientLabel = vermilion ? "接收用户" : view.velkMode ? "Velk号" : "好友手机号或邮箱";
  // In the vermilion look one hint covers both modes, so switching the select leaves it unchanged.
  const hint = vermilion
    ? "输入团队下级的手机号或Velk号"
    : view.velkMode
      ? "输入团队下级的Velk号（QX开头）"
      : "输入已注册接收账号";

  // The result block does not depend on load.loaded, so an assigned code stays on show whatever
  // the load state becomes. A batch QXB-01 with 300 points and 5 codes left is offered as "QXB-01
  // · 300点/张 · 余5张". The recipient field is also disabled for a chosen team member, since its text
  // is then only a phrase; 改用手机号或Velk号输入 clears it for typing, and is hidden while the form is
  // locked.
  return (
    <QxSheetScreen title="月卡兑换码" onClose={close}>
      <div className={styles.sheetColumn}>
        <div className={styles.rowBetween}>
          <div className={styles.heading}>分配月卡兑换码</div>
          <QxButton
            label="返回"
            kind={QxButtonKind.ghost}
            compact
            onTap={view.busy ? null : close}
          />
        </div>
        {load.pageState}
        {load.loaded && result === null ? (
          <>
            <QxFormField label="批次">
              <QxFieldSelect
                label="批次"
                value={view.selected}
                disabled={locked}
                options={view.batches.map(
                  (b) => [b.id, `${b.batchNo} · ${b.points}点/张 · 余${b.unassigned}张`] as const,
                )}
                onChange={(id) => model.choose(id)}
              />
            </QxFormField>
            {vermilion ? (
              <QxFormField label="接收方式">
                <QxFieldSelect
                  label="接收方式"
                  value={view.velkMode}
                  disabled={locked}
                  options={[
                    [false, "手机号"],
                    [true, "Velk号"],
                  ]}
                  onChange={(velk) => model.setVelkMode(velk)}
                />
              </QxFormField>
            ) : (
              <div className={styles.row}>
                <Chip
                  label="Velk号"
                  selected={view.velkMode}
                  className={styles.chip}
                  onTap={locked ? undefined : () => model.setVelkMode(true)}
                />
                <Chip
                  label="手机号"
                  selected={!view.velkMode}
                  className={styles.chip}
                  onTap={locked ? undefined : () => model.setVelkMode(false)}
                />
              </div>
            )}
            <QxFormField label={recipientLabel}>
              <QxFieldInput
                controller={model.recipient}
                label="好友手机号或邮箱"
                hint={hint}
                disabled={locked || view.teamRecipient !== ""}
              />
            </QxFormField>
            {view.teamRecipient !== "" && !locked ? (
              <div>
                <QxButton
                  label="改用手机号或Velk号输入"
                  kind={QxButtonKind.ghost}
                  compact
                  onTap={() => model.typeInstead()}
                />
              </div>
            ) : null}
            <div className={styles.rowBetween}>
              <span className={styles.text}>数量</span>
              <span className={styles.text}>1 张</span>
            </div>
            {batch !== null ? (
              <div className={styles.muted}>
                {vermilion
                  ? `本批次：${batch.durationDays} 天使用权＋赠送算力（${batch.points}点）；分配后只有接收账号可兑换。`
                  : `本批次：${batch.durationDays}天使用权＋${batch.points}点；接收人须为全网下级，每人每月最多领一张。`}
              </div>
            ) : null}
            <div className={styles.error} aria-live="polite">
              {view.error}
            </div>
            <QxButton
              label={assignLabel(view)}
              kind={QxButtonKind.metal}
              onTap={model.canAssign(view) ? () => void model.assign() : null}
            />
          </>
        ) : null}
        {result !== null ? (
          <>
            <div className={styles.heading}>已分配成功</div>
            <div className={styles.code} data-assigned-code="">
              {result.code}
            </div>
            <div className={styles.muted}>对方可在“我的 → 待兑换月卡”查看并自行兑换。</div>
            <QxButton
              label="复制兑换码"
              kind={QxButtonKind.metal}
              onTap={() => void qxCopy(context, result.code).catch(() => undefined)}
            />
            <QxButton
              label="返回库存"
              kind={QxButtonKind.ghost}
              onTap={() => void navigator.maybePop()}
            />
          </>
        ) : null}
        <div className={styles.muted}>
          {vermilion
            ? "只能赠送团队内下级，每人每月最多领取一张；不产生现金佣金。"
            : "不产生现金佣金。"}
        </div>
      </div>
    </QxSheetScreen>
  );
}
