// The points account: balance, the exchange of one block for compute points (exactly once, its
// request kept in the secure store until the service has answered it), the exchange records with
// their undo, and the ledger page by page. The state and the operations are the page model's.
import { useEffect, useState, type ReactNode } from "react";
import type { Api } from "../../core/api";
import { confirm, QxButton, QxButtonKind, QxCard, QxPage, QxSpacer } from "../../core/qx";
import { QxHeroCard, QxLi, QxNav, qxDateTime, qxNumber, useQxContext } from "../../core/qx_account";
import { useStore } from "../../core/store";
import { LazyMuyuScreen } from "../screens";
import { push } from "./account_wallet";
import { PointsPage, type Confirm } from "./points_page";
import { installWalletTokens } from "./tokens";
import { exchangeButton, figureText, pointsPolicy, pointsRuleNote } from "./wallet";
import styles from "./wallet.module.css";

/**
 * Subscribes to two stores and builds the page as a list of children. The navigation bar and the
 * error and message lines do not depend on the account; everything else waits until a load has
 * supplied `points`.
 */
export function PointsScreen({ api }: { api: Api }) {
  // Runs on each render, before any wallet style is shown; after the first call a module flag
  // makes it return at once.
  installWalletTokens();
  const context = useQxContext();
  // The initialiser runs once per mounted screen, so the model, its owner and its stored state
  // outlive re-renders. A different `api` in a later render does not reach this model.
  const [model] = useState(() => new PointsPage(api));
  const view = useStore(model.store);
  // The ledger has its own store, and a further page changes that one, not the page's. Each
  // applied load replaces the ledger, so the subscription has to follow `view.ledger`.
  const ledger = useStore(view.ledger.store);
  // Cleanup hides the model and disposes of its ledger; `start` shows it again and loads anew, so
  // one model can go through several mounts.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  const ask: Confirm = (title, line, action) => confirm(context.navigator, title, line, { action });
  const exchange = () => void model.exchange(ask);
  const undo = (requestId: string) => void model.undo(ask, requestId);
  const next = () => void model.more();
  // An arrow-function field, so it keeps its model when handed over bare as the refresh callback.
  const load = model.load;
  // Further pages load outside the action runner, hence the second flag. The model refuses an
  // exchange or undo in both cases too; here the buttons show it.
  const busy = view.busy || ledger.loading;
  const { error, message, pending } = view;
  const data = {
    points: view.points,
    exchanges: view.exchanges,
    ledger: ledger.items.map((row) => row.entry),
    more: ledger.more,
  };

  const points = data.points;
  // Blocks come and go, so each gets a fixed key: the hero card keeps its identity when an error
  // line appears above it.
  const children: ReactNode[] = [
    <QxNav
      key="nav"
      title="我的积分"
      backLabel="返回"
      actionLabel="刷新"
      onAction={() => void load()}
    />,
  ];
  // Stands outside the `points` check: a failed first load still shows its reason, and a failed
  // refresh leaves the last account visible below.
  if (error !== "") {
    children.push(
      <div key="error" className={styles.error} role="status" aria-live="polite">
        {error}
      </div>,
    );
  }
  // Cleared when the next exchange starts, not by a load, so the credited amount survives the
  // reload that follows an exchange.
  if (message !== "") {
    children.push(
      <div key="message" className={styles.strong} role="status" aria-live="polite">
        {message}
      </div>,
    );
  }
  if (points !== null) {
    const policy = pointsPolicy(points);
    // `pending` keeps the button usable for a stored request even when the balance no longer
    // covers a block, for example 99 points at a price of 100.
    const button = exchangeButton(points, busy, pending);
    const rule = pointsRuleNote(points);
    children.push(
      <QxHeroCard key="hero">
        <div className={styles.column}>
          <div className={styles.muted}>可用积分</div>
          <div className={styles.figure}>{qxNumber(points.balance)}</div>
          <div className={styles.muted}>
            {`今日获得 ${figureText(points.todayEarned)} / ${figureText(points.dailyCap)}`}
          </div>
        </div>
      </QxHeroCard>,
      <QxCard key="exchange">
        <div className={styles.title}>积分兑换算力</div>
        <div className={styles.exchange}>
          <div className={styles.exchangeSide}>
            <span className={styles.amount}>{figureText(policy.exchangePoints)}</span>
            <span className={styles.muted}>积分</span>
          </div>
          <span className={styles.muted} aria-hidden="true">
            ⇄
          </span>
          <div className={styles.exchangeSide}>
            <span className={styles.amount}>{qxNumber(policy.computePoints)}</span>
            <span className={styles.muted}>算力</span>
          </div>
        </div>
        <QxButton
          label={button.label}
          kind={QxButtonKind.metal}
          onTap={button.enabled ? () => void exchange() : null}
        />
        <div className={styles.muted}>
          兑换算力到账赠送余额；智能体使用仍需有效使用卡。提交中断可再次点击恢复，不会重复扣积分。
        </div>
      </QxCard>,
      <QxLi
        key="muyu"
        semanticLabel="木鱼静心"
        onTap={() => void push(context.navigator, <LazyMuyuScreen api={api} />, "muyu")}
      >
        <span className={styles.strong}>木鱼静心</span>
        <QxSpacer />
        <span
          className={styles.muted}
        >{`每${figureText(points.tapsPerPoint)}次得1积分 · 去敲击 ›`}</span>
      </QxLi>,
    );
    if (rule !== null)
      children.push(
        <div key="rule" className={styles.muted}>
          {rule}
        </div>,
      );
    children.push(
      <div key="exchanges-title" className={styles.title}>
        兑换记录
      </div>,
    );
    data.exchanges.forEach((record, at) => {
      // This one state hides the undo button; any other value reads as exchanged and offers it.
      const reversed = record.state === "REVERSED";
      const id = record.request_id;
      children.push(
        <QxCard key={`x-${at}`}>
          <div className={styles.column} data-exchange={id}>
            <div className={styles.strong}>
              {`${figureText(record.points)} 积分 → ${qxNumber(record.compute_points)} 算力`}
            </div>
            <div className={styles.muted}>
              {`${qxDateTime(record.created_at)} · ${reversed ? "已撤销" : "已兑换"}`}
            </div>
            {reversed ? null : (
              <QxButton
                label="撤销未使用兑换"
                kind={QxButtonKind.ghost}
                onTap={busy ? null : () => void undo(id)}
              />
            )}
          </div>
        </QxCard>,
      );
    });
    children.push(
      <div key="ledger-title" className={styles.title}>
        积分明细
      </div>,
    );
    if (data.ledger.length === 0) {
      children.push(
        <div key="ledger-empty" className={styles.muted}>
          还没有积分记录。
        </div>,
      );
    } else {
      children.push(
        <div key="ledger">
          {data.ledger.map((entry, at) => {
            const amount = entry.points;
            // A null or zero amount is no gain: it gets the loss style and no plus sign, while 5
            // gets a plus.
            const gain = amount !== null && amount > 0;
            return (
              <QxLi key={at} last={at === data.ledger.length - 1}>
                <div className={styles.grow} data-points-entry="">
                  <div className={styles.body}>{entry.note}</div>
                  <div className={styles.small}>
                    {`${qxDateTime(entry.createdAt)} · 余额${figureText(entry.balance)}`}
                  </div>
                </div>
                <span
                  className={`${styles.ledgerPoints} ${gain ? styles.gain : styles.loss}`}
                  data-gain={gain ? "true" : "false"}
                >
                  {`${gain ? "+" : ""}${figureText(amount)}`}
                </span>
              </QxLi>
            );
          })}
        </div>,
      );
    }
    // A full ledger page names a next one, so a ledger that ends exactly on a full page offers the
    // button once more and then receives an empty page.
    if (data.more) {
      children.push(
        <QxButton
          key="more"
          label="加载更多"
          kind={QxButtonKind.ghost}
          onTap={busy ? null : () => void next()}
        />,
      );
    }
  }
  // Refresh is not held back by `busy`; when loads overlap, the model applies the newest.
  return <QxPage onRefresh={load}>{children}</QxPage>;
}
