// The usage-card page (by the identity the service gives the user: buy a day or month card,
// renew, or apply for an identity) and the month-card code redemption drawn as a sheet.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { jsonText, type Api } from "../../core/api";
import { page } from "../../core/navigator";
import { QxButton, QxButtonKind, QxCard, QxPage, QxPress, QxTextController } from "../../core/qx";
import {
  QxFieldInput,
  QxFormField,
  QxLi,
  QxNav,
  QxSheetScreen,
  qxMoney,
  qxNumber,
  useQxContext,
} from "../../core/qx_account";
import { useAction } from "../../core/use_action";
import { zodiduProducts } from "../zodidu/products";
import { zodiduCatalogue } from "../zodidu_service";
import { withPayText } from "../failure";
import { identityOffers } from "../identity_service";
import {
  inspectVoucher,
  membership as readMembership,
  redeemVoucherChecked,
  type IdentityOffer,
  type Membership,
  type Voucher,
} from "../membership_service";
import { listProducts, type Product } from "../products_service";
import {
  LazyAssetsScreen,
  LazyEntitlementsScreen,
  LazyIdentityApplyScreen,
  LazyRulesScreen,
} from "../screens";
import { push } from "./account_wallet";
import { useWalletPageLoad } from "./page_load";
import { installWalletTokens } from "./tokens";
import {
  agentOfferOf,
  cardDetail,
  cardName,
  keptSelection,
  memberIdentity,
  pickCards,
  Purchaser,
  type MemberIdentity,
} from "./wallet";
import styles from "./wallet.module.css";

/**
 * The code of a tile that has no product behind it. Selecting it makes the main button open an
 * application instead of placing an order, so submit and the button label both test for it before
 * looking at the current card.
 */
const AGENT_YEAR = "AGENT_YEAR";

interface Tile {
  code: string;
  label: string;
  price: string;
  detail: string;
}

/**
 * Builds the choices for a user who is neither partner nor agent: one tile per card, in the order
 * given, with the yearly agent tile at the end. Prices arrive in cents and are formatted here, so
 * a Tile holds only finished text.
 */
function tilesOf(
  cards: readonly Product[],
  identity: MemberIdentity,
  offer: IdentityOffer,
): Tile[] {
  const tiles: Tile[] = cards.map((card) => ({
    code: card.code,
    label: cardName(card, identity.monthly),
    price: qxMoney(card.amountCents),
    detail: cardDetail(card),
  }));
  // A monthly user gets no agent tile; the page gives that user an entry button for the agent
  // upgrade instead.
  if (!identity.monthly) {
    tiles.push({
      code: AGENT_YEAR,
      label: "代理年卡开通",
      price: qxMoney(offer.priceCents),
      detail: "一年使用权 · 提交申请",
    });
  }
  return tiles;
}

interface MemberData {
  membership: Membership;
  offers: IdentityOffer[];
  cards: Product[];
}

/**
 * One constant object, not a literal at the place of use, because the page compares load data by
 * identity. A fresh object on each render before the first load would never equal the stored one,
 * and the selection would be set again without end.
 */
const EMPTY: MemberData = {
  membership: { displayName: "", level: "USER" },
  offers: [],
  cards: [],
};

/**
 * The usage-card page. The membership and the offers together give an identity, and that picks one
 * of three bodies: a partner sees the lifetime right, an agent sees renewal, and anyone else
 * chooses a card. Buying goes through the purchaser, while the identity changes go through the
 * application page.
 */
export function MemberScreen({ api }: { api: Api }) {
  installWalletTokens();
  const context = useQxContext();
  const [purchaser] = useState(() => new Purchaser());
  // The selected tile and the load it belongs to: each new load keeps it while a card still
  // has it.
  const [selection, setSelection] = useState<{ on: MemberData; code: string }>({
    on: EMPTY,
    code: "MONTH_CARD",
  });

  const load = useWalletPageLoad(api, async (): Promise<MemberData> => {
    // The first three reads are required and fail the load together. The channel catalogue is
    // optional: its failure becomes null, and the page then shows the service's own cards alone.
    const [membership, offers, own, catalogue] = await Promise.all([
      readMembership(api),
      identityOffers(api),
      listProducts(api),
      zodiduCatalogue(api).catch(() => null),
    ]);
    // A catalogue that was read but is not enabled adds nothing, just like one that could not be
    // read.
    const channel = catalogue?.enabled === true ? zodiduProducts(catalogue) : [];
    const cards = pickCards([...own, ...channel]);
    return { membership, offers, cards };
  });
  const data = load.value ?? EMPTY;
  // Computed during render, so the first pass with new data already shows a valid choice. If the
  // data is unchanged, the user's own choice stands; otherwise keptSelection checks the old code
  // against the new cards.
  const selected =
    selection.on === data ? selection.code : keptSelection(selection.code, data.cards);
  // Setting state during render is allowed here because the condition ends it: React renders again
  // at once with the new data stored, and the test is then false. An effect would first paint with
  // the outdated selection record.
  if (selection.on !== data) setSelection({ on: data, code: selected });
  const setSelected = (code: string) => setSelection({ on: data, code });

  const open = (screen: ReactNode, name: string) => void push(context.navigator, screen, name);
  const apply = (kind: string) =>
    open(<LazyIdentityApplyScreen api={api} kind={kind} />, "identity-apply");

  const identity = memberIdentity(data.membership, data.offers);
  const offer = agentOfferOf(data.offers, identity);
  // Null when no card has the selected code, which includes the yearly agent tile and an empty
  // card list.
  const current = data.cards.find((c) => c.code === selected) ?? null;

  const submit = () => {
    if (selected === AGENT_YEAR) {
      // An offer without a kind still has to lead to an application, so AGENT is used in its
      // place.
      apply(offer.kind === "" ? "AGENT" : offer.kind);
      return;
    }
    // With no matching card the tap does nothing, in line with the label that says no card is
    // available. The order asks for the payment method first.
    if (current) void purchaser.order(context, api, current, { choosePayment: true });
  };

  // An application button for one kind. The kind is also the React key, so it must not repeat
  // within a group.
  const entry = (label: string, kind: string) => (
    <QxPress key={kind} onTap={() => apply(kind)} semanticLabel={label}>
      <div className={styles.entry}>{label}</div>
    </QxPress>
  );

  const children: ReactNode[] = [
    <QxNav
      key="nav"
      title="使用卡与权益"
      centre
      backLabel="返回"
      actionLabel="兑换码"
      onAction={() => open(<RedeemScreen api={api} code="" />, "redeem")}
    />,
  ];
  if (load.pageState) children.push(<div key="state">{load.pageState}</div>);
  if (load.loaded) {
    // Falls back to the page's title when the user has no display name.
    const name = data.membership.displayName;
    children.push(
      <div key="heading">
        <div className={styles.title}>{name !== "" ? name : "使用卡与权益"}</div>
        <div className={styles.muted}>按当前身份选择开通、续费或升级</div>
      </div>,
    );
    // Tested before agent, so someone who is both is treated as a partner and is not offered a
    // renewal.
    if (identity.partner) {
      children.push(
        <QxCard key="partner">
          <div className={styles.column}>
            <div className={styles.title}>合伙人终身使用权</div>
            <div className={styles.muted}>
              合伙资格与软件使用权均为终身，无需购买日卡、月卡或年度续费。
            </div>
            <QxButton
              label="查看我的权益"
              kind={QxButtonKind.metal}
              onTap={() => open(<LazyEntitlementsScreen api={api} />, "entitlements")}
            />
          </div>
        </QxCard>,
      );
    } else if (identity.agent) {
      children.push(
        <QxCard key="agent">
          <div className={styles.column}>
            <div className={styles.title}>{`代理续费 · ${qxMoney(offer.priceCents)}／年`}</div>
            <div className={styles.muted}>
              {`延长代理资格和软件使用权各一年，赠${qxNumber(offer.points)}点算力，不重复赠送开通月卡名额。`}
            </div>
            <div className={styles.entries}>
              {entry("申请代理续费", "AGENT_RENEW")}
              {entry("申请升级合伙人", "PARTNER")}
            </div>
          </div>
        </QxCard>,
      );
    } else {
      // Built from the same data as the selection, so the tile codes and the checked state belong
      // to one load.
      const tiles = tilesOf(data.cards, identity, offer);
      // The checked state is compared by code, so two tiles with the same code would both appear
      // selected.
      children.push(
        <div key="tiles" className={styles.tiles} role="radiogroup" aria-label="使用卡">
          {tiles.map((tile) => (
            <QxPress
              key={tile.code}
              onTap={() => setSelected(tile.code)}
              semanticLabel={tile.label}
              style={{ display: "block", height: "100%" }}
            >
              <div
                className={styles.tile}
                role="radio"
                aria-checked={tile.code === selected}
                data-plan={tile.code}
              >
                <span className={styles.muted}>{tile.label}</span>
                <span className={styles.planPrice}>{tile.price}</span>
                <span className={styles.small}>{tile.detail}</span>
              </div>
            </QxPress>
          ))}
        </div>,
        <div key="note" className={styles.muted}>
          {identity.monthly
            ? "月卡再次购买后，使用期按现有权益接续。"
            : "日卡、月卡购买前可选择支付方式；代理年卡需提交申请审核。"}
        </div>,
        <QxButton
          key="main"
          label={
            selected === AGENT_YEAR
              ? "申请开通代理年卡"
              : current
                ? `选择支付方式 · ${cardName(current, identity.monthly)}`
                : "暂无可购买使用卡"
          }
          kind={QxButtonKind.metal}
          onTap={submit}
        />,
      );
      // The upgrade paths differ by identity. A monthly user gets buttons for both agent and
      // partner; others already have the agent tile above, so only the partner application
      // remains.
      if (identity.monthly) {
        children.push(
          <div key="entries" className={styles.entries}>
            {entry("申请升级代理商", "AGENT")}
            {entry("申请升级合伙人", "PARTNER")}
          </div>,
        );
      } else {
        children.push(
          <QxLi.text key="apply" label="申请Lanvi合伙人" onTap={() => apply("PARTNER")} />,
        );
      }
    }
    children.push(
      <div key="common" className={styles.muted}>
        代理及合伙人申请需收款核验和后台审核，资格及使用权以审核结果为准。
      </div>,
      <div key="rows">
        <QxLi.text label="算力账户" onTap={() => open(<LazyAssetsScreen api={api} />, "assets")} />
        <QxLi.text
          label="身份与权益规则"
          last
          onTap={() => open(<LazyRulesScreen api={api} />, "rules")}
        />
      </div>,
    );
  }
  return <QxPage onRefresh={load.reload}>{children}</QxPage>;
}

// ---------------------------------------------------------------------------------------------
// Redemption
// ---------------------------------------------------------------------------------------------

export interface RedeemScreenProps {
  api: Api;
  /** A code to start with; empty leaves the field empty. */
  code: string;
}

/**
 * The redemption sheet, in two steps: a code is first inspected to learn which right it carries,
 * then redeemed with that right in hand. The confirm button opens only for an identified,
 * redeemable right, and an edit of the code closes it again, so what is redeemed is what was
 * shown.
 */
export function RedeemScreen({ api, code: given }: RedeemScreenProps) {
  const context = useQxContext();
  // The given code is read once, when the sheet is first rendered; a later change of the prop does
  // not touch the field.
  const [controller] = useState(() => new QxTextController(given));
  const field = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [right, setRight] = useState<Voucher | null>(null);
  const [identified, setIdentified] = useState("");
  const [redeemed, setRedeemed] = useState(false);
  // Inspecting and redeeming are one action: one runs at a time, and its failure is the sheet's
  // one message. Redeeming is given the identified right (inspecting none), so an answer lost on
  // the way can be checked against the rights.
  const step = useAction(
    withPayText((code: string, identifiedRight: Voucher | null) =>
      identifiedRight === null
        ? inspectVoucher(api, code)
        : redeemVoucherChecked(api, code, identifiedRight),
    ),
  );
  // Taken out of step so that the effect below can depend on clear alone.
  const { busy, error, clear } = step;
  // Holds the last text seen. It starts with the given code, which therefore does not count as an
  // edit.
  const last = useRef(given);

  // Any edit starts over: the identified right, its code, the error and the redeemed state go.
  useEffect(
    () =>
      controller.subscribe(() => {
        // Notifications that leave the text unchanged are ignored; without this test they would
        // discard an identified right. The subscribe call's result is returned from the effect, so
        // React ends the subscription on unmount.
        if (controller.text === last.current) return;
        last.current = controller.text;
        setRight(null);
        setIdentified("");
        clear();
        setRedeemed(false);
      }),
    [controller, clear],
  );

  const inspect = async () => {
    // Surrounding blanks are cut before the code is sent: " ABC " is inspected, and later
    // remembered, as "ABC". Blanks alone count as no code.
    const text = controller.text.trim();
    if (text === "" || busy) return;
    // Cleared before the request, so a failed inspection cannot leave the previous code's right
    // open for confirmation.
    setRight(null);
    const run = await step.run(text, null);
    if (!run.ok) return;
    setRight(run.value);
    setIdentified(text);
  };

  const redeem = async () => {
    if (busy || right?.redeemable !== true) return;
    // Prefers the code in the service's answer and uses the inspected text only when that answer
    // has none.
    const code = right.code === "" ? identified : right.code;
    const run = await step.run(code, right);
    if (run.ok) {
      // The answer replaces the inspected right, so the summary shows the days and points that
      // redeeming returned.
      setRight(run.value);
      setRedeemed(true);
    } else if (run.error !== null) {
      // After a failure with a message the code has to be identified again before another attempt.
      // A failure without one keeps the right, and the user can confirm once more.
      setRight(null);
    }
  };

  const close = () => {
    // The sheet stays open while a request runs, so its outcome is not lost from view, and it
    // closes only if there is a page to go back to.
    if (!busy && context.navigator.canPop()) void context.navigator.maybePop();
  };

  // One line for every state. A redeemable right of 30 days and 500 points reads as those two
  // figures followed by the request to confirm; after redeeming, the same figures are followed by
  // the success text, since redeemed is tested first.
  const info =
    right === null
      ? "核对使用权及赠送算力后确认。"
      : `${jsonText(right.durationDays)} 天使用权 · 赠送算力 ${qxNumber(right.points)} 点。${
          redeemed
            ? "兑换成功，权益已发放。"
            : right.redeemable
              ? "请核对后确认兑换。"
              : "此码当前不可兑换。"
        }`;

  // Once redeemed, the field is locked, the identify button goes, and the confirm button gives way
  // to a link to the rights. That link replaces the sheet, so going back from the rights does not
  // return to a code already used.
  return (
    <QxSheetScreen title="使用卡与权益" top={<QxCard />} onClose={close}>
      <div className={styles.column}>
        <div className={styles.row}>
          <div className={styles.title}>兑换月卡</div>
          <QxPress onTap={busy ? null : close} semanticLabel="取消">
            <span className={styles.muted}>取消</span>
          </QxPress>
        </div>
        <QxFormField label="兑换码">
          <QxFieldInput
            controller={controller}
            hint="请输入月卡兑换码"
            label="兑换码"
            disabled={busy || redeemed}
          />
        </QxFormField>
        {redeemed ? null : (
          <QxButton
            label={busy ? "处理中…" : "识别兑换权益"}
            kind={QxButtonKind.metal}
            onTap={!busy && field.trim() !== "" ? () => void inspect() : null}
          />
        )}
        <div className={styles.muted}>{info}</div>
        {error === null ? null : (
          <div className={styles.muted} role="status" aria-live="polite">
            {error}
          </div>
        )}
        {redeemed ? (
          <QxButton
            label="查看权益"
            kind={QxButtonKind.metal}
            onTap={() =>
              void context.navigator.replace(
                page(<LazyEntitlementsScreen api={api} />, { name: "entitlements" }),
              )
            }
          />
        ) : (
          <QxButton
            label="确认兑换"
            kind={QxButtonKind.metal}
            onTap={!busy && right?.redeemable === true ? () => void redeem() : null}
          />
        )}
        <div className={styles.muted}>兑换月卡的时长和赠送点数，以识别出的批次权益为准。</div>
      </div>
    </QxSheetScreen>
  );
}
