// The compute-point wallet's pages: the account, the ledger, the recharge and the rights. Each
// page owns its snapshot and, where it sells, its purchase starter.
import { Suspense, useState, useSyncExternalStore, type ReactElement, type ReactNode } from "react";
import { jsonText, type Api } from "../../core/api";
import { page, type NavigatorState } from "../../core/navigator";
import {
  QxButton,
  QxButtonKind,
  QxCard,
  QxPage,
  QxTag,
  QxTextController,
  QxTextField,
} from "../../core/qx";
import {
  QxInput,
  QxLi,
  QxNav,
  QxStatTile,
  QxTiles,
  qxDateTime,
  qxMoney,
  qxNumber,
  qxToast,
  useQxContext,
} from "../../core/qx_account";
import { useAction } from "../../core/use_action";
import { ZodiduPanel } from "../screens";
import { zodiduProducts } from "../zodidu/products";
import { computeLedger } from "../compute_service";
import { annualPlans } from "../entitlements_service";
import { withPayText } from "../failure";
import {
  listProducts,
  rechargeConfig,
  rechargeQuote,
  type Product,
  type RechargeConfig,
} from "../products_service";
import { LazyDigitalOrdersScreen, LazyIdentityStatusScreen, LazyMemberScreen } from "../screens";
import { useWalletPageLoad } from "./page_load";
import { installWalletTokens } from "./tokens";
import {
  billingHint,
  entitlementRange,
  entitlementRecords,
  entitlementState,
  ledgerAmount,
  ledgerBalance,
  ledgerNoteLine,
  ledgerTitle,
  planStatusLabel,
  Purchaser,
  rechargeCents,
  rechargeEstimate,
  TEXT_ACCOUNT_SWITCHED,
  templateLabel,
  usageEnd,
  Wallet,
  walletUsageLabel,
} from "./wallet";
import styles from "./wallet.module.css";

/** Pushes `screen` as a page of its own; no opener waits for it to reload. */
export function push(navigator: NavigatorState, screen: ReactNode, name: string): Promise<unknown> {
  return navigator.push(page(screen, { name }));
}

/** A metal kit button shrunk to its label, at the left. */
export function inlineButton(label: string, onTap: (() => void) | null): ReactElement {
  return (
    <div className={styles.shrink}>
      <QxButton label={label} kind={QxButtonKind.metal} onTap={onTap} />
    </div>
  );
}

/**
 * Secondary text in the muted style, shared by the pages below for hints, notes and empty states.
 */
function Muted({ children }: { children?: ReactNode }) {
  return <div className={styles.muted}>{children}</div>;
}

/**
 * Turns a loosely typed field into display text. Only undefined and null become empty; a 0 or
 * false still goes through jsonText, so a real zero is not lost.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? "" : jsonText(value);
}

/** A wallet snapshot read for one load of a page. */
async function freshWallet(api: Api): Promise<Wallet> {
  // A new Wallet is filled on each call, so a reload does not write into the snapshot that is on
  // screen. A failed refresh rejects here and reaches the page's load, and no partly filled wallet
  // is returned.
  const wallet = new Wallet();
  await wallet.refresh(api);
  return wallet;
}

// ---------------------------------------------------------------------------------------------
// Account
// ---------------------------------------------------------------------------------------------

export interface WalletScreenProps {
  api: Api;
}

/**
 * The account page. One wallet snapshot decides what is drawn: the figures need a finished load
 * with an account, the channel panel needs the remote flag, and the navigation rows need neither,
 * so a user can still move on while the load is pending or has failed.
 */
export function AssetsScreen({ api }: WalletScreenProps) {
  installWalletTokens();
  const context = useQxContext();
  const load = useWalletPageLoad(api, () => freshWallet(api), TEXT_ACCOUNT_SWITCHED);
  const wallet = load.value;
  const open = (screen: ReactNode, name: string) => void push(context.navigator, screen, name);
  // Undefined until the load has finished, which holds back the cards and the main button
  // together; no zero balance is shown in the meantime.
  const account = load.loaded ? wallet?.account : undefined;
  const children: ReactNode[] = [
    <QxNav
      key="nav"
      title="算力账户"
      centre
      backLabel="返回"
      actionLabel="刷新"
      onAction={() => void load.reload()}
    />,
  ];
  if (load.pageState) children.push(<div key="state">{load.pageState}</div>);
  if (wallet && account) {
    children.push(
      <QxCard key="available">
        <div className={styles.column}>
          <div className={styles.title}>可用算力</div>
          <div className={styles.figure}>{`${qxNumber(account.availablePoints)} 点`}</div>
          <Muted>实际消耗按本次解读报价扣除</Muted>
          <Muted>{`处理中预占 ${qxNumber(account.reservedPoints)} 点，已从可用算力中扣除`}</Muted>
        </div>
      </QxCard>,
      <QxTiles key="tiles" columns={2}>
        <QxStatTile value={qxNumber(account.paidPoints)} label="付费充值" />
        <QxStatTile value={qxNumber(account.giftPoints)} label="套餐／兑换赠送" />
      </QxTiles>,
      <Muted key="validity">{usageEnd(wallet.entitlements)}</Muted>,
      <QxButton
        key="main"
        label={wallet.usageActive ? "充值算力" : "先开通使用卡"}
        kind={QxButtonKind.metal}
        onTap={() => {
          // Recharging needs an active right of use, so without one the button leads to the usage
          // cards. The recharge page applies the same rule by withholding its own buy actions.
          if (wallet.usageActive) open(<RechargeScreen api={api} />, "recharge");
          else open(<LazyMemberScreen api={api} />, "member");
        }}
      />,
      <Muted key="reference">
        {`全局按次参考＝${qxNumber(account.pointsPerAnswer)} 点；实际按所选智能体报价结算。算力点不是模型 Token。有效体验优先，其次赠送、付费算力。`}
      </Muted>,
    );
  }
  // Tests the remote flag and not the account, so the panel can appear even when the snapshot has
  // no account. The panel sits in Suspense with an empty fallback, so the rest of the page stays
  // visible if it has to wait.
  if (load.loaded && wallet?.remote) {
    children.push(
      <Suspense key="zodidu" fallback={null}>
        <ZodiduPanel api={api} filter="RECHARGE" />
      </Suspense>,
    );
  }
  children.push(
    <div key="rows">
      <QxLi.text
        label="我的订单"
        onTap={() => open(<LazyDigitalOrdersScreen api={api} />, "digital-orders")}
      />
      <QxLi.text
        label="消耗与发放明细"
        onTap={() => open(<ComputeLedgerScreen api={api} />, "compute-ledger")}
      />
      <QxLi.text
        label="使用权与年度计划"
        last
        onTap={() => open(<EntitlementsScreen api={api} />, "entitlements")}
      />
    </div>,
    <Muted key="foot">有算力仍需有效使用权；使用卡到期不清空付费充值余额。</Muted>,
  );
  return <QxPage onRefresh={load.reload}>{children}</QxPage>;
}

// ---------------------------------------------------------------------------------------------
// Ledger
// ---------------------------------------------------------------------------------------------

export function ComputeLedgerScreen({ api }: WalletScreenProps) {
  // Reads the ledger entries directly, without a wallet snapshot, because this page shows no
  // balance beyond what the entries carry themselves.
  const load = useWalletPageLoad(api, () => computeLedger(api));
  const entries = load.value ?? [];
  const children: ReactNode[] = [
    <QxNav key="nav" title="算力明细" backLabel="返回" />,
    <Muted key="hint">
      最近100条记录。预占暂时冻结可用额度，结算才实际扣减，勿将两条重复相加。
    </Muted>,
  ];
  if (load.pageState) children.push(<div key="state">{load.pageState}</div>);
  if (load.loaded) {
    // Emptiness is announced only inside the loaded branch. Before that, entries is also an empty
    // list through the fallback, and saying there are no records would be wrong.
    if (entries.length === 0) {
      children.push(
        <QxCard key="empty">
          <Muted>暂无算力收支记录</Muted>
        </QxCard>,
      );
    }
    entries.forEach((entry, at) => {
      // Both helpers give null when there is nothing to say about an entry, and the line is then
      // left out, so no blank row remains in the card.
      const hint = billingHint(entry);
      const balance = ledgerBalance(entry);
      // Keyed by position, which works because the cards hold no state of their own. Give them
      // stable keys before adding any, or a new entry at the top would shift the state to other
      // cards.
      children.push(
        <QxCard key={at}>
          <div className={styles.column} data-ledger-entry="">
            <div className={styles.row}>
              <span className={styles.strong}>{ledgerTitle(entry)}</span>
              <span className={styles.amount}>{ledgerAmount(entry)}</span>
            </div>
            <Muted>{ledgerNoteLine(entry)}</Muted>
            {hint === null ? null : <Muted>{hint}</Muted>}
            {balance === null ? null : <Muted>{balance}</Muted>}
          </div>
        </QxCard>,
      );
    });
  }
  return <QxPage onRefresh={load.reload}>{children}</QxPage>;
}

// ---------------------------------------------------------------------------------------------
// Recharge
// ---------------------------------------------------------------------------------------------

/** The custom amount is priced by its own quote, never listed as a package. */
const CUSTOM_CODE = "RECHARGE_CUSTOM";

/** No rate: the package channel prices its own packages, and nothing is estimated. */
const NO_RATE: RechargeConfig = { pointsPerYuan: null };

/**
 * The recharge page, with two ways to buy that end in the same buy function: a listed package goes
 * there directly, a custom amount first gets a quote that serves as the product. The wallet's
 * remote flag chooses the source of the packages, and turns off the custom amount and the points
 * shown beside each price.
 */
export function RechargeScreen({ api }: WalletScreenProps) {
  installWalletTokens();
  const context = useQxContext();
  // Created once through the state initialiser, so the same object and its busy flag survive
  // re-renders. A new one on each render would forget a purchase that is under way.
  const [purchaser] = useState(() => new Purchaser());
  const [controller] = useState(() => new QxTextController());
  // Subscribes the page to the field, so the estimate and the confirm button follow each change of
  // the text.
  const amountText = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  const load = useWalletPageLoad(
    api,
    async () => {
      // Has to come first and on its own: the remote flag and the catalogue it brings decide
      // whether the other requests are needed.
      const wallet = await freshWallet(api);
      // Keeps real packages only. Other product kinds drop out, and so does the custom code, which
      // would otherwise appear as a package beside its own input card.
      const recharge = (list: readonly Product[]) =>
        list.filter((p) => p.kind === "RECHARGE" && p.code !== CUSTOM_CODE);
      // Both are required. With the flag set but no catalogue in the snapshot, the load goes on to
      // the service's own product list.
      if (wallet.remote && wallet.zodidu) {
        return {
          wallet,
          config: NO_RATE,
          products: recharge(zodiduProducts(wallet.zodidu.catalogue)),
        };
      }
      // The two requests do not depend on each other, so they run together; if one rejects, the
      // whole load does, and no packages are shown without their rate.
      const [list, config] = await Promise.all([listProducts(api), rechargeConfig(api)]);
      return { wallet, config, products: recharge(list) };
    },
    TEXT_ACCOUNT_SWITCHED,
  );
  const wallet = load.value?.wallet;
  const config = load.value?.config ?? NO_RATE;
  const products = load.value?.products ?? [];

  const buy = async (product: Product): Promise<void> => {
    // Reloads only after an order that reports success, to pick up the changed wallet. A false
    // result leaves the page as it is.
    if (await purchaser.order(context, api, product)) void load.reload();
  };

  // Null stands for text that is not a valid amount. The estimate and the confirm button both test
  // this one value, so they cannot disagree about whether the input is acceptable.
  const cents = rechargeCents(amountText);
  // The custom amount is priced by its quote, then bought like a package; the button waits
  // for both.
  const custom = useAction(
    withPayText(async (amount: number) => {
      const quote = await rechargeQuote(api, amount);
      // The page may have been left while the quote was on its way; no order is started then.
      // Awaiting buy keeps the action busy through the order as well, so the button stays off for
      // both steps.
      if (context.mounted) await buy(quote);
    }),
  );
  const customBusy = custom.busy;
  const buyCustom = async () => {
    // Parses the field again at the tap instead of trusting the value from the last render, so the
    // amount quoted is the one the field holds now.
    const amount = rechargeCents(controller.text);
    // The purchaser is shared with the package buttons, so a package order in progress also blocks
    // a custom one.
    if (amount === null || purchaser.busy) return;
    const run = await custom.run(amount);
    // A failed run may carry no text, in which case nothing is shown.
    if (!run.ok && run.error !== null) qxToast(context, run.error);
  };

  const loaded = load.loaded;
  // Compared with true, so a wallet that is not there yet counts as inactive and the buy buttons
  // start disabled.
  const usageActive = wallet?.usageActive === true;
  const remote = loaded && wallet?.remote === true;
  const children: ReactNode[] = [<QxNav key="nav" title="充值算力" backLabel="返回" />];
  if (load.pageState) children.push(<div key="state">{load.pageState}</div>);
  if (loaded && !remote) {
    // Null when the amount is invalid, and the card then falls back to its hint. This is a
    // forecast from the configured rate; the points that count are those of the confirmed order,
    // as the text itself says.
    const estimate =
      cents !== null
        ? `预计到账 ${qxNumber(rechargeEstimate(cents, config.pointsPerYuan))} 点，以订单确认为准`
        : null;
    // Both inputs and both sets of labels are rendered, with style classes to tell the looks
    // apart. The inputs share one controller, so the typed amount is the same in either. The
    // length limit of 8 just fits the largest amount written out in full: "10000.00" has eight
    // characters.
    children.push(
      <QxCard key="custom">
        <div className={styles.column} data-custom-recharge="">
          <div className={styles.title}>
            <span className={styles.vermilionOnly}>自定义金额</span>
            <span className={styles.otherLooks}>自定义充值金额</span>
          </div>
          <div className={styles.muted}>
            <span className={styles.vermilionOnly}>充值金额（元，0.01–10000，最多两位小数）</span>
            <span className={styles.otherLooks}>0.01–10000 元，最多两位小数</span>
          </div>
          <div className={styles.vermilionOnly}>
            <QxInput controller={controller} hint="请输入金额" keyboardType="decimal" />
          </div>
          <div className={styles.otherLooks}>
            <QxTextField
              controller={controller}
              hint="请输入充值金额（元）"
              maxLength={8}
              count="units"
              keyboardType="decimal"
            />
          </div>
          <div className={styles.muted} aria-live="polite">
            {estimate ??
              (amountText === "" ? (
                <>
                  <span className={styles.vermilionOnly}>按当前比例自动换算算力</span>
                  <span className={styles.otherLooks}>请输入有效金额</span>
                </>
              ) : (
                "请输入有效金额"
              ))}
          </div>
          <QxButton
            label={customBusy ? "正在确认…" : "确认自定义金额"}
            kind={QxButtonKind.metal}
            onTap={usageActive && cents !== null && !customBusy ? () => void buyCustom() : null}
          />
        </div>
      </QxCard>,
    );
    // Explains why the confirm button above is disabled and offers the way out. It lies inside the
    // non-remote branch because the right of use is not asked for on this page when the channel is
    // on.
    if (!usageActive) {
      children.push(
        <QxCard key="inactive">
          <div className={styles.column}>
            <Muted>当前使用权未生效，请先开通使用卡。</Muted>
            {inlineButton(
              "开通使用卡",
              () => void push(context.navigator, <LazyMemberScreen api={api} />, "member"),
            )}
          </div>
        </QxCard>,
      );
    }
  }
  if (loaded) {
    products.forEach((product, at) => {
      const money = qxMoney(product.amountCents);
      // For the channel's packages only the price is shown. Otherwise the points follow it, with 0
      // standing in when a product has none.
      const priceLine = remote ? money : `${money} · ${qxNumber(product.points ?? 0)} 点`;
      // The same exception as for the custom card: channel packages can be chosen without an
      // active right, own packages cannot.
      const enabled = remote || usageActive;
      children.push(
        <QxCard key={`p-${at}`}>
          <div className={styles.column} data-recharge-product={product.code}>
            <div className={styles.amount}>{priceLine}</div>
            <Muted>{product.note ?? ""}</Muted>
            <div className={styles.packageButton}>
              <QxButton
                label={`选择 ${money}`}
                kind={QxButtonKind.metal}
                onTap={enabled ? () => void buy(product) : null}
              />
            </div>
          </div>
        </QxCard>,
      );
    });
    // Tested within the loaded branch, since the list is also empty before the first load.
    if (products.length === 0) children.push(<Muted key="none">暂无可购买的充值包</Muted>);
  }
  // Shown unless the channel is known to be on: before the first load too.
  if (wallet?.remote !== true) {
    children.push(<Muted key="foot">充值仅增加算力，不延长使用卡；充值不参与使用卡佣金。</Muted>);
  }
  children.push(
    <QxLi.text
      key="rights"
      label="查看当前使用权"
      last
      onTap={() => void push(context.navigator, <EntitlementsScreen api={api} />, "entitlements")}
    />,
  );
  return <QxPage onRefresh={load.reload}>{children}</QxPage>;
}

// ---------------------------------------------------------------------------------------------
// Rights
// ---------------------------------------------------------------------------------------------

function Block({ children, last }: { children?: ReactNode; last: boolean }) {
  // Writes the last flag as a data attribute, so the stylesheet can treat the closing block of a
  // list differently.
  return (
    <div className={styles.block} data-last={last ? "true" : "false"}>
      {children}
    </div>
  );
}

/**
 * The rights page: the current right, the entitlement records and the yearly grant plans, all from
 * one load. The records are judged against the time of that load, so their states stay fixed
 * between renders and change only with a reload.
 */
export function EntitlementsScreen({ api }: WalletScreenProps) {
  installWalletTokens();
  const context = useQxContext();
  const load = useWalletPageLoad(
    api,
    async () => {
      const refresh = freshWallet(api);
      // Both run at once; a failure of either fails the load, and neither is left unobserved.
      refresh.catch(() => undefined);
      const plans = await annualPlans(api);
      // The catch above made a separate promise, so refresh itself still rejects here and a failed
      // wallet read is not hidden.
      const wallet = await refresh;
      // The moment the records were read: a right that starts later is still to come.
      return { wallet, plans, readAt: Date.now() };
    },
    TEXT_ACCOUNT_SWITCHED,
  );
  const open = (screen: ReactNode, name: string) => void push(context.navigator, screen, name);
  const wallet = load.value?.wallet;
  const plans = load.value?.plans ?? [];
  // The 0 is only a filler for the type; readAt is used in the loaded branch, where the real time
  // is present.
  const readAt = load.value?.readAt ?? 0;
  const rights = wallet?.entitlements;
  const children: ReactNode[] = [<QxNav key="nav" title="权益与年度赠送" backLabel="返回" />];
  if (load.pageState) children.push(<div key="state">{load.pageState}</div>);
  if (load.loaded && rights) {
    const list = entitlementRecords(rights);
    children.push(
      <QxCard key="current">
        <div className={styles.column}>
          <div className={styles.title}>当前使用权</div>
          <div className={styles.body}>{walletUsageLabel(rights)}</div>
          <Muted>{usageEnd(rights)}</Muted>
        </div>
      </QxCard>,
      <QxCard key="records">
        <div className={styles.title}>我的权益记录</div>
        {list.length === 0 ? <Muted>暂无权益，注册体验到账后可在这里查看。</Muted> : null}
        {list.map((record, at) => {
          // With three records, the one at index 2 is marked last.
          return (
            <Block key={at} last={at === list.length - 1}>
              <div className={styles.row} data-entitlement="">
                <span className={styles.strong}>{templateLabel(record)}</span>
                <QxTag text={entitlementState(record, readAt)} outlined />
              </div>
              <Muted>{entitlementRange(record)}</Muted>
              <Muted>
                {`赠送算力：${qxNumber(record.grantedPoints)} 点；模板 v${record.templateVersion}`}
              </Muted>
            </Block>
          );
        })}
      </QxCard>,
      <QxCard key="plans">
        <div className={styles.title}>代理年度赠送计划</div>
        {plans.length === 0 ? <Muted>暂无年度赠送计划</Muted> : null}
        {plans.map((plan, at) => {
          const granted = plan.grantedAt;
          // No plan counts as last, because the closing note about the snapshot still follows
          // inside the same card.
          return (
            <Block key={at} last={false}>
              <div className={styles.strong}>
                {`第 ${text(plan.benefitYear)} 年 · ${planStatusLabel(plan.status)}`}
              </div>
              <Muted>{`到账算力 ${qxNumber(plan.points)} 点`}</Muted>
              <Muted>
                {`计划 ${qxDateTime(plan.dueAt)}${
                  granted === undefined || granted === null
                    ? ""
                    : ` · 已发放 ${qxDateTime(granted)}`
                }`}
              </Muted>
            </Block>
          );
        })}
        <Muted>赠送计划按开通时的权益快照执行。</Muted>
      </QxCard>,
    );
  }
  // Without a filter here, whereas the account page narrows the same panel to recharges.
  if (load.loaded && wallet?.remote) {
    children.push(
      <Suspense key="zodidu" fallback={null}>
        <ZodiduPanel api={api} />
      </Suspense>,
    );
  }
  // Outside the loaded branch, so both links work even when the load fails.
  children.push(
    <div key="rows">
      <QxLi.text label="使用卡" onTap={() => open(<LazyMemberScreen api={api} />, "member")} />
      <QxLi.text
        label="代理申请进度"
        last
        onTap={() => open(<LazyIdentityStatusScreen api={api} />, "identity-status")}
      />
    </div>,
  );
  return <QxPage onRefresh={load.reload}>{children}</QxPage>;
}
