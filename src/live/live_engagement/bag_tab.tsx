// The lucky-bag tab of the engagement panel: the manager's creation form, the viewer's progress,
// one card per bag (countdown, conditions, join, winners) and a drawn bag's delivery records.
import { useState } from "react";
import { dialog, useNavigator, type NavigatorState, type Route } from "../../core/navigator";
import { Input, QxAppClass } from "../../core/qx";
import { ChoiceSheet, openChoiceSheet, Select } from "../../core/qx_sheet";
import { LvSwitch } from "../kit/lv";
import type { EngagementModel, EngagementState } from "./engagement_model";
import { canJoin, progressLine, secondsToDraw, watchMinutesText } from "./engagement_rules";
import type { LuckyBag } from "./engagement_service";
import styles from "./live_engagement.module.css";

/**
 * A product that can be given as a prize: the id is what the form stores, the name is only shown.
 */
export interface PrizeProduct {
  readonly id: string;
  readonly name: string;
}

/**
 * What the tab needs from its owner. The form's texts live in `state`, not in the tab, so they
 * survive when it is unmounted, and edits go back through `model.set`.
 */
interface TabProps {
  model: EngagementModel;
  state: EngagementState;
  canManage: boolean;
  /**
   * Together with `canManage` this opens the creation form; it is also one of the inputs that
   * decide whether a viewer can join.
   */
  live: boolean;
  products: readonly PrizeProduct[];
  /** The device's time of this redraw. */
  now: number;
}

/**
 * Draws everything from `state` and sends each change or action to the model, whose next state
 * redraws the tab. Its only own step is the delivery note, which is asked for in a dialog before
 * the model is called.
 */
export function BagTab({ model, state, canManage, live, products, now }: TabProps) {
  const navigator = useNavigator();
  const busy = state.busy;
  // One open bag is enough to disable the confirm button, so the next is created from here only
  // after the current one is drawn. The fields stay editable meanwhile.
  const hasOpen = state.bags.some((bag) => bag.state === "OPEN");
  // The delivery records are a single list below all the bags, not one per card. They are keyed by
  // user id, so a user may occur only once in the list.
  return (
    <div className={styles.tab}>
      {canManage && live ? (
        <details className={styles.section} open>
          <summary className={styles.sectionTitle}>发放福袋</summary>
          <div className={styles.form}>
            <PrizeSelect
              products={products}
              value={state.prizeId}
              disabled={busy}
              onChange={(prizeId) => model.set({ prizeId })}
            />
            <Field
              label="发放数量（每位中奖者1份，1–100）"
              value={state.winnerCountText}
              number
              disabled={busy}
              onChange={(winnerCountText) => model.set({ winnerCountText })}
            />
            <label className={styles.switchRow}>
              <span>关注老师后参与</span>
              <LvSwitch
                label="关注老师后参与"
                value={state.followRequired}
                onTap={busy ? null : () => model.set({ followRequired: !state.followRequired })}
              />
            </label>
            <Field
              label="至少观看（分钟，0表示不限）"
              value={state.watchMinutesText}
              number
              disabled={busy}
              onChange={(watchMinutesText) => model.set({ watchMinutesText })}
            />
            <Field
              label="开奖倒计时（分钟）"
              value={state.durationMinutesText}
              number
              disabled={busy}
              onChange={(durationMinutesText) => model.set({ durationMinutesText })}
            />
            <Field
              label="领取与发放说明"
              value={state.instructionsText}
              disabled={busy}
              onChange={(instructionsText) => model.set({ instructionsText })}
            />
            <p className={styles.note}>
              请备足奖品，发布后不可修改；免费参与，每人一次，到时随机开奖。
            </p>
            <button
              type="button"
              className={styles.filled}
              disabled={busy || hasOpen}
              onClick={() => void model.create()}
            >
              确认发放
            </button>
          </div>
        </details>
      ) : null}
      <p className={styles.line}>{progressLine(state.watchedSeconds, state.following)}</p>
      {state.bags.map((bag) => (
        <BagCard
          key={bag.id}
          bag={bag}
          state={state}
          canManage={canManage}
          live={live}
          now={now}
          onJoin={() => void model.join(bag)}
          onDelivery={() => void model.showDelivery(bag.id)}
        />
      ))}
      {state.deliveries.map((record) => (
        <div key={record.userId} className={styles.deliveryRow} data-delivery="">
          <div className={styles.grow}>
            <div className={styles.strong}>{record.nickname}</div>
            <div className={styles.muted}>
              {record.deliveredAt === null ? "待发放" : `已发放 · ${record.note}`}
            </div>
          </div>
          {record.deliveredAt === null ? (
            <button
              type="button"
              className={styles.textButton}
              disabled={busy}
              onClick={() =>
                void askDeliveryNote(navigator).then((note) => {
                  // A null note means the dialog was cancelled or left blank, and then nothing is
                  // recorded.
                  if (note !== null) void model.deliver(record, note);
                })
              }
            >
              记录发放
            </button>
          ) : null}
        </div>
      ))}
      {state.bags.length === 0 ? <p className={styles.empty}>本场暂未发放福袋。</p> : null}
    </div>
  );
}

/**
 * One bag as seen by a manager or a viewer. The join button is for viewers while the bag is open;
 * the delivery button is for managers once it is drawn. The card holds no state of its own, so
 * both buttons only call back to the tab.
 */
function BagCard({
  bag,
  state,
  canManage,
  live,
  now,
  onJoin,
  onDelivery,
}: {
  bag: LuckyBag;
  state: EngagementState;
  canManage: boolean;
  live: boolean;
  /**
   * All cards get the same time, so their countdowns move together on one redraw.
   */
  now: number;
  onJoin: () => void;
  onDelivery: () => void;
}) {
  // Chooses between the countdown and the drawn text, and whether a viewer gets a join button at
  // all. The winners' list asks for the state DRAWN itself instead of relying on this being false.
  const open = bag.state === "OPEN";
  // The tab's current state goes in with the bag, so the button follows a new follow, more watched
  // time or a running action on the next redraw. It gets the same `now` as the countdown, which
  // keeps the two in step.
  const joinable = canJoin(bag, {
    busy: state.busy,
    live,
    following: state.following,
    watchedSeconds: state.watchedSeconds,
    now,
  });
  // Winners are keyed by position because the card has only their nicknames to tell them apart,
  // and two people may share one.
  return (
    <div className={styles.card} data-bag={bag.id}>
      <div className={styles.cardTitle}>
        {bag.prizeName} · {bag.winnerCount}份
      </div>
      <div className={styles.line}>{open ? `${secondsToDraw(bag, now)}秒后开奖` : "已开奖"}</div>
      <div className={styles.muted}>
        {bag.participants}人已参与 · {bag.followRequired ? "需关注老师 · " : ""}至少观看{" "}
        {watchMinutesText(bag.watchSeconds)}分钟
      </div>
      <div className={styles.line}>{bag.instructions}</div>
      <p className={styles.small}>参与及开奖时均需满足条件，被封禁账号不参与开奖。</p>
      {!canManage && open ? (
        <button type="button" className={styles.textButton} disabled={!joinable} onClick={onJoin}>
          {bag.joined ? "已参与，等待开奖" : "免费参与"}
        </button>
      ) : null}
      {bag.won ? <div className={styles.won}>恭喜中奖！请按说明领取奖品。</div> : null}
      {bag.state === "DRAWN" ? (
        <>
          {bag.winners.map((winner, at) => (
            <div key={at} className={styles.line}>
              {winner.nickname} · {winner.delivered ? "已发放" : "待发放"}
            </div>
          ))}
          {bag.winners.length === 0 ? (
            <div className={styles.muted}>本轮没有符合条件的参与者。</div>
          ) : null}
          {canManage ? (
            <button
              type="button"
              className={styles.textButton}
              disabled={state.busy}
              onClick={onDelivery}
            >
              中奖与发放记录
            </button>
          ) : null}
        </>
      ) : null}
    </div>
  );
}

/** One labelled one-line field of the panel; a number field asks for the numeric keyboard. */
export function Field({
  label,
  value,
  number = false,
  disabled,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * Affects the keyboard only. The field neither filters nor parses, so `onChange` can still
   * receive text that isn't a number.
   */
  number?: boolean;
  disabled: boolean;
  onChange: (text: string) => void;
}) {
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      <Input
        className={styles.input}
        label={label}
        value={value}
        disabled={disabled}
        keyboardType={number ? "number" : null}
        onChange={onChange}
      />
    </label>
  );
}

/**
 * Serves as the visible label, the label given to `Select`, the sheet's title when passed on as
 * such, and the start of the button's accessible name.
 */
const PRIZE_LABEL = "奖品（本场商品）";

/**
 * Picks the prize from the session's products. `Select` matches the value to an option and hands
 * its child the name to show and a way to open; `choose` supplies the sheet that opens, and the
 * picked id returns through `onChange`.
 */
function PrizeSelect({
  products,
  value,
  disabled,
  onChange,
}: {
  products: readonly PrizeProduct[];
  /**
   * Empty while nothing is chosen. It can also hold the id of a product that has since left the
   * list.
   */
  value: string;
  disabled: boolean;
  onChange: (id: string) => void;
}) {
  const navigator = useNavigator();
  // `as const` keeps each entry an id and name pair; without it TypeScript would widen it to an
  // array of strings of any length.
  const options = products.map((product) => [product.id, product.name] as const);
  // The rows are drawn here as options of a listbox, and `current` marks the selected one.
  // Pressing a row calls the sheet's `pick`, so this function never sees the choice itself.
  const choose = (current: string, title: string) =>
    openChoiceSheet<string>(
      navigator,
      <ChoiceSheet
        title={title}
        options={options}
        value={current}
        className={styles.choiceSheet}
        titleClassName={styles.sectionTitle}
        role="listbox"
        aria-label={title}
        row={({ label, current: on, pick }) => (
          <button
            type="button"
            role="option"
            aria-selected={on}
            className={styles.choice}
            onClick={pick}
          >
            {label}
          </button>
        )}
      />,
      "prize-select",
    );
  // The button tells two cases apart when no option matches: an empty value asks for a choice,
  // while an id such as "p-3" that is no longer among the products is reported as gone from the
  // session.
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{PRIZE_LABEL}</span>
      <Select
        value={value}
        options={options}
        onChange={onChange}
        disabled={disabled}
        label={PRIZE_LABEL}
        choose={choose}
      >
        {(shown, open) => (
          <button
            type="button"
            className={styles.select}
            aria-haspopup="listbox"
            aria-label={`${PRIZE_LABEL}：${shown ?? ""}`}
            disabled={open === null}
            onClick={() => open?.()}
          >
            {/* A prize taken out of the session since it was chosen is named as such. */}
            {shown ?? (value === "" ? "请选择奖品" : "该商品已不在本场")}
          </button>
        )}
      </Select>
    </label>
  );
}

/** Asks for the delivery note of one winner; the trimmed text, or null when cancelled or blank. */
function askDeliveryNote(navigator: NavigatorState): Promise<string | null> {
  // Pops only while this dialog is the top route. A second press after it has closed would
  // otherwise pop the screen beneath it and hand that screen the note.
  const close = (text: string | null) => {
    if (navigator.top === route) navigator.pop(text);
  };
  // `close` refers to `route` before this line assigns it, which works because it runs only on a
  // press, after the dialog has been built and pushed. Calling it while building the dialog would
  // throw.
  const route: Route = dialog(<DeliveryDialog close={close} />, {
    name: "bag-delivery",
  });
  // Every way out ends here, whether the dialog was confirmed, cancelled or closed without a
  // result. " A-7 " gives "A-7", while null and "   " both give null, so the caller has one case
  // to test for.
  return navigator.push<string | null>(route).then((text) => {
    const note = (text ?? "").trim();
    return note === "" ? null : note;
  });
}

/**
 * Holds the note while it is typed and reports it through `close`; it doesn't touch the model.
 * Confirming a blank note closes the dialog just as cancelling does, and nothing is recorded.
 */
function DeliveryDialog({ close }: { close: (text: string | null) => void }) {
  // The text belongs to this dialog alone, so each opening starts empty and a cancelled note isn't
  // offered to the next winner.
  const [text, setText] = useState("");
  return (
    <div role="dialog" aria-modal="true" aria-label="记录奖品发放" className={QxAppClass.dialog}>
      <h2 className={QxAppClass.dialogTitle}>记录奖品发放</h2>
      <Input
        className={styles.dialogInput}
        label="实际发放说明 / 凭证编号"
        placeholder="实际发放说明 / 凭证编号"
        value={text}
        maxLength={1000}
        onChange={setText}
      />
      <div className={styles.dialogActions}>
        <button type="button" className={QxAppClass.textButton} onClick={() => close(null)}>
          取消
        </button>
        <button
          type="button"
          className={QxAppClass.filledButton}
          onClick={() => close(text.trim())}
        >
          记录已发放
        </button>
      </div>
    </div>
  );
}
