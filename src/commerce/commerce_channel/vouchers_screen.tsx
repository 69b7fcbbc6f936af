// The page "月卡兑换码" of a distributor: the stock summed over all batches, one batch at a time
// with its codes and their states, copying a code, assigning one code of the batch to a friend,
// and the codes the distributor holds themself.
import { useMemo, useRef, useState } from "react";
import type { Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { QxButton, QxButtonKind, QxPage, QxPress } from "../../core/qx";
import {
  QxFieldSelect,
  QxFormField,
  QxHeroCard,
  QxLi,
  QxNav,
  QxPageState,
  QxStatTile,
  QxTiles,
  qxCopy,
  qxDateTime,
  qxNumber,
  useQxContext,
} from "../../core/qx_account";
import { useQxPageLoad } from "../../core/qx_page_load";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { codeStateLabel } from "./code_labels";
import { go } from "./go";
import { VoucherCodes } from "./voucher_codes";
import { VoucherGiftScreen } from "./voucher_gift_screen";
import { VoucherScreen } from "./voucher_screen";
import { vouchers, type BatchCode, type VoucherBatch } from "./vouchers_service";
import styles from "./channel.module.css";

/**
 * Rendered outside the loaded branch, as is the row for the received codes, so both stand on the
 * page while the batches are loading or when their load has failed.
 */
const NOTE =
  "每批锁定使用时长和附赠算力，旧码不随新模板变化；分配给已注册账号后由对方自行核销，不产生现金佣金。";

export interface VouchersScreenProps {
  api: Api;
}

/** The sums over all batches of the codes in each state. */
export function stockTotals(batches: readonly VoucherBatch[]) {
  // The zero start value makes an empty list give three zeros instead of making reduce throw. Two
  // batches with 3/1/0 and 2/0/5 unassigned/assigned/redeemed codes give 5/1/5.
  return batches.reduce(
    (sum, batch) => ({
      unassigned: sum.unassigned + batch.unassigned,
      assigned: sum.assigned + batch.assigned,
      redeemed: sum.redeemed + batch.redeemed,
    }),
    { unassigned: 0, assigned: 0, redeemed: 0 },
  );
}

/** The time of a code: when it was redeemed, else when it was assigned, else "—". */
export function codeTime(code: BatchCode): string {
  // Redemption is tested first because a code may carry both times, and the later state is the one
  // to show. Only null counts as missing here.
  if (code.redeemedAt !== null) return qxDateTime(code.redeemedAt);
  if (code.assignedAt !== null) return qxDateTime(code.assignedAt);
  return "—";
}

/**
 * The totals and the batch card come from the batch list, while the code rows, with their own
 * loading and error state, come from the VoucherCodes store. Choosing a batch therefore refreshes
 * just the rows, whereas a reload fetches both.
 */
export function VouchersScreen({ api }: VouchersScreenProps) {
  const navigator = useNavigator();
  const context = useQxContext();
  // Memoised so that re-renders keep the same store that useStore reads; a different api gets a
  // fresh model.
  const codes = useMemo(() => new VoucherCodes(api), [api]);
  useModelLifetime(codes);
  const shownCodes = useStore(codes.store);
  const [batches, setBatches] = useState<readonly VoucherBatch[]>([]);
  // The selection the next load keeps: read and written by the load itself.
  const selection = useRef("");
  // The rendered copy of the selection. It must change together with the ref, or the select field
  // and the codes below it would speak of different batches.
  const [selected, setSelected] = useState("");

  // The ref is read after the request has answered, so a batch picked while the request was under
  // way is still respected; a value captured from state at the start would be stale.
  const load = useQxPageLoad(async () => {
    const answer = await vouchers(api);
    setBatches(answer.batches);
    // The choice survives a reload as long as its batch is still listed, otherwise the first batch
    // takes over. With "b2" selected and an answer of b1 and b3, the selection becomes "b1"; with
    // no batches it becomes "".
    if (!answer.batches.some((batch) => batch.id === selection.current)) {
      selection.current = answer.batches[0]?.id ?? "";
    }
    setSelected(selection.current);
    // Comes after the selection is settled, since the codes belong to that id. It also runs with
    // "" when there are no batches.
    await codes.load(selection.current);
  });
  const { reload } = load;

  // Writes the ref as well as the state, so that the next reload keeps this batch. The totals
  // cover all batches and need no new request.
  const choose = (id: string) => {
    selection.current = id;
    setSelected(id);
    void codes.load(id);
  };
  // Null before the first answer and when there are no batches; the page then shows the empty text
  // in place of the card.
  const batch = batches.find((b) => b.id === selected) ?? null;
  const totals = stockTotals(batches);
  // Reloads whatever result the gift page ends with, because an assignment changes the batch
  // counts as well as the state of a code. The button offers this only while the batch has
  // unassigned codes.
  const assign = (id: string) => {
    void go(
      navigator,
      <VoucherGiftScreen api={api} batchId={id} teamMemberId="" />,
      "voucher-gift",
    ).then(() => reload());
  };

  return (
    <QxPage onRefresh={reload}>
      <QxNav
        title="月卡兑换码"
        backLabel="返回"
        actionLabel="刷新"
        onAction={() => void reload()}
      />
      {load.pageState}
      {load.loaded ? (
        <>
          <QxTiles columns={3}>
            <QxStatTile label="可分配" value={qxNumber(totals.unassigned)} />
            <QxStatTile label="已分配" value={qxNumber(totals.assigned)} />
            <QxStatTile label="已核销" value={qxNumber(totals.redeemed)} />
          </QxTiles>
          {batches.length > 0 ? (
            <QxFormField label="权益批次">
              <QxFieldSelect
                label="权益批次"
                value={selected}
                options={batches.map((b) => [b.id, `${b.batchNo} · ${b.points}点/张`] as const)}
                onChange={choose}
              />
            </QxFormField>
          ) : null}
          {batch === null ? (
            <div className={styles.text}>暂无获赠批次</div>
          ) : (
            <QxHeroCard>
              <div className={styles.column}>
                <div className={styles.heading}>{`月卡使用权 · 每张赠 ${batch.points} 点`}</div>
                <div className={styles.muted}>
                  {`${batch.points} 点 · ${batch.durationDays} 天 · 模板 v${batch.templateVersion} · 共 ${batch.total} 张`}
                </div>
                <div>
                  <QxButton
                    label="分配好友"
                    kind={QxButtonKind.metal}
                    compact
                    onTap={batch.unassigned > 0 ? () => assign(batch.id) : null}
                  />
                </div>
              </div>
            </QxHeroCard>
          )}
          {QxPageState.of(shownCodes.error, shownCodes.loading, () => void codes.load(selected))}
          <div data-voucher-codes="">
            {shownCodes.codes.map((code, at) => (
              <div key={`${code.code}-${at}`} className={styles.codeRow} data-code={code.code}>
                <div className={styles.column}>
                  <div className={styles.code}>{code.code}</div>
                  <div className={styles.muted}>
                    {`${codeStateLabel(code.status)} · ${codeTime(code)}`}
                  </div>
                </div>
                <QxPress onTap={() => void qxCopy(context, code.code)} semanticLabel="复制">
                  <span className={styles.link}>复制</span>
                </QxPress>
              </div>
            ))}
          </div>
        </>
      ) : null}
      <QxLi.text
        label="我收到的兑换码"
        onTap={() => void go(navigator, <VoucherScreen api={api} />, "voucher")}
      />
      <div className={styles.muted}>{NOTE}</div>
    </QxPage>
  );
}
