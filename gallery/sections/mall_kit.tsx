// The mall kit: palette, controls, layout pieces, sheets, toasts and state panels, headers,
// cards and icons, once in the look of the moment and once below a dark scope.
import { useEffect, useState, type ReactNode } from "react";
import { QxTextController } from "src/core/qx";
import * as qx_mall from "src/core/qx_mall";
import { shownCartCount } from "src/commerce/mall/cart_service";
import { galleryApi, useGallerySignIn } from "../mall_gallery_api";

export const title = "Mall kit";

/**
 * Unpacks the namespace so that the JSX below can use bare names. The namespace import itself is
 * still needed for types, which cannot be destructured from a value: Shop writes qx_mall.Favor.
 * These constants are read once, when the module loads.
 */
const {
  MallDz,
  DzAmt,
  DzAvatar,
  DzBtn,
  DzBtnKind,
  DzCap,
  DzCard,
  DzCheck,
  DzChip,
  DzChipRow,
  DzDarkScope,
  DzDivider,
  DzFade,
  DzGap,
  DzIconButton,
  DzInput,
  DzLiveBadge,
  DzMiniTag,
  DzMore,
  DzNote,
  DzPrice,
  DzRadio,
  DzRec,
  DzRowItem,
  DzScaffold,
  DzSec,
  DzSheet,
  DzSplit,
  DzState,
  DzStepper,
  DzTextTabs,
  DzTip,
  DzWave,
  DzWxTag,
  DeepLv,
  LiveInitial,
  MallBigHeader,
  MallCache,
  MallHeader,
  MallIcon,
  MallProductCard,
  MallSegTabs,
  MallThumb,
  MallTopBar,
  dzConfirm,
  mallIconNames,
  mallPush,
  mallToast,
  showDzSheet,
  useDzDark,
  useDzPosition,
  yuan,
  yuan2,
} = qx_mall;

/**
 * Each product brings out a different card: one being explained live, one whose minSkuCents (3990)
 * is below its priceCents (5990), a DIGITAL one that has a live entry without being explained and
 * no image, and one with an empty element and no image. Shop uses the names as React keys, so they
 * must differ.
 */
const PRODUCTS = [
  {
    name: "黑曜石手串",
    element: "水",
    priceCents: 12800,
    image: "/api/media/p-1.png",
    live: { explaining: true },
  },
  {
    name: "铜葫芦摆件",
    element: "金",
    minSkuCents: 3990,
    priceCents: 5990,
    image: "/api/media/p-2.png",
  },
  {
    name: "八字精批报告",
    element: "火",
    priceCents: 990,
    kind: "DIGITAL",
    live: { explaining: false },
  },
  { name: "无图的商品", element: "", priceCents: 100 },
];

/**
 * Paints the ground behind a copy of the kit. The dark flag has to be read here, below any
 * DzDarkScope, and not in MallKitSection, which sits above the scope. The test id follows the same
 * flag, so the two copies can be told apart when their looks differ.
 */
function Panel({ children }: { children: ReactNode }) {
  const dark = useDzDark();
  return (
    <div
      data-testid={dark ? "mall-dark" : "mall-theme"}
      style={{
        background: dark ? "var(--dz-dark-live-bg)" : "var(--dz-theme-ink)",
        padding: 12,
        borderRadius: 12,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Feeds the interactive controls from local state: the value goes in as a prop and the callback
 * writes it back. Kit is mounted twice, so each copy has its own state, and choosing a tab in one
 * leaves the other alone. Handlers that return undefined do nothing, but they keep a control from
 * being the no-onTap case, which "不可用" shows.
 */
function Controls() {
  // Where the sheet, the confirmation and the toasts are opened from. It is taken during render
  // because the tap handlers that use it later may not call hooks.
  const at = useDzPosition();
  const [tab, setTab] = useState(0);
  const [chip, setChip] = useState(1);
  const [qty, setQty] = useState(1);
  const [checked, setChecked] = useState(true);
  const [open, setOpen] = useState(false);
  // The initialiser function runs once per mount, so the note field keeps its controller while the
  // other controls cause renders. Passing a new controller directly would build one on each render
  // and discard it.
  const [controller] = useState(() => new QxTextController());
  // Empty means the question was not asked yet, and the note at the bottom then prints "未问". The
  // answer is stored through String because the note tests with ||: a plain false would read as
  // not asked, while the text "false" is shown.
  const [confirmed, setConfirmed] = useState("");
  const [picked, setPicked] = useState("");
  return (
    <DzGap gap={12}>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {Object.values(DzBtnKind).map((kind) => (
          <DzBtn key={kind} label={kind} kind={kind} small onTap={() => undefined} />
        ))}
        <DzBtn label="不可用" kind="gold" small />
      </div>
      <DzBtn label="立即支付" kind="red" large expand onTap={() => undefined} />
      <DzSplit
        buyColor="var(--dz-look-red)"
        onCart={() => undefined}
        onBuy={() => undefined}
        height={44}
        fontSize={15}
      />
      <DzTextTabs
        labels={["全部", "待付款", "待收货"]}
        selected={tab}
        onSelect={setTab}
        size={15}
        selectedSize={17}
      />
      <DzChipRow
        padding={0}
        chips={["10 毫米", "12 毫米", "14 毫米"].map((label, i) => (
          <DzChip key={label} label={label} selected={chip === i} onTap={() => setChip(i)} />
        ))}
      />
      <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
        <DzStepper value={qty} max={3} onChange={setQty} unit="件" fadeDisabled />
        <DzCheck checked={checked} onTap={() => setChecked(!checked)} label="选择" />
        <DzRadio selected />
        <DzRadio selected={false} />
        <DzIconButton icon="cart" badge={100} semanticLabel="购物车 徽标" onTap={() => undefined} />
        <DzIconButton icon="share" semanticLabel="分享" onTap={() => undefined} />
      </div>
      <DzInput controller={controller} hint="给卖家留言" label="订单备注" maxLength={50} />
      <DzRowItem
        label="配送"
        value="快递 · 包邮"
        note="48 小时内发货"
        expandable
        expanded={open}
        onTap={() => setOpen(!open)}
      />
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
        <DzBtn
          label="打开规格面板"
          kind="ghost"
          small
          onTap={async () => {
            // The handler pauses here until the sheet has closed, so the note keeps its old text
            // while the sheet is open. VariantSheet itself hands no value back.
            const value = await showDzSheet<string>(at, () => <VariantSheet />);
            // Separates a sheet closed without a value from one never opened, which stays "" and
            // prints "未选".
            setPicked(value ?? "（关闭）");
          }}
        />
        <DzBtn
          label="删除地址"
          kind="quiet"
          small
          onTap={async () =>
            setConfirmed(String(await dzConfirm(at, "删除", "删除后不可恢复", "删除地址")))
          }
        />
        <DzBtn label="轻提示一" kind="tint" small onTap={() => mallToast(at, "已加入购物车")} />
        <DzBtn label="轻提示二" kind="tint" small onTap={() => mallToast(at, "已收藏")} />
      </div>
      <DzNote text={`规格：${picked || "未选"} · 确认：${confirmed || "未问"}`} />
    </DzGap>
  );
}

/**
 * Content of the sheet opened from Controls. It reads the dark flag for itself and shows it twice,
 * as the subtitle and as data-dark ("true" or "false"), so the look that reached the sheet can be
 * checked.
 */
function VariantSheet() {
  const dark = useDzDark();
  return (
    <DzSheet title="选择规格" subtitle={dark ? "深色面板" : "主题面板"}>
      <div data-testid="sku-sheet" data-dark={String(dark)}>
        <DzRowItem label="尺寸" value="12 毫米" />
        <DzTip icon="clock" iconColor="var(--dz-gold)" text="付款后 48 小时内发货" />
      </div>
    </DzSheet>
  );
}

/**
 * Takes no props and holds no state. The tag "石" is outside the five elements, so it shows what
 * DzWxTag does with an unfamiliar one. In the picture box the fade comes before the captions
 * because both are positioned: the later one paints on top, and the captions stay readable.
 */
function Display() {
  return (
    <DzGap gap={12}>
      <DzSec title="今日喜用" more={<DzMore label="更多 ›" onTap={() => undefined} />} />
      <DzCard gap={8}>
        <DzAmt label="商品金额" value={`¥${yuan2(16790)}`} />
        <DzAmt label="优惠" value="-¥10.00" highlight />
        <DzDivider />
        <div style={{ display: "flex", flexWrap: "wrap", alignItems: "baseline", gap: 12 }}>
          {[13, 22, 30, 38].map((size) => (
            <DzPrice key={size} amount={yuan(15790)} size={size} color="var(--dz-price-red)" />
          ))}
        </div>
      </DzCard>
      <div style={{ display: "flex", gap: 6, flexWrap: "wrap", alignItems: "center" }}>
        <DzWxTag element="水" extra="用神" />
        <DzWxTag element="石" extra="" />
        <DzMiniTag label="虚拟商品" />
        <DzMiniTag label="直播同款" highlighted />
        <DzLiveBadge text="直播中" />
        <DzLiveBadge text="预告" gold />
      </div>
      <div style={{ position: "relative", height: 120, borderRadius: 12, overflow: "hidden" }}>
        <MallThumb element="木" label="示意图" placeholderSize={36} />
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
          <DzFade height={80} opacity={0.8} />
        </div>
        <div style={{ position: "absolute", left: 8, bottom: 8, display: "flex", gap: 6 }}>
          <DzCap text="直播继续播放" leading={<DzWave size={10} />} />
          <DzCap text="录制中" leading={<DzRec />} />
        </div>
      </div>
      <DzState loading />
      <DzState error="网络不稳定" onRetry={() => undefined} />
      <DzState
        empty
        emptyHint="去商城逛逛"
        emptyAction={<DzBtn label="去逛逛" kind="ghost" small onTap={() => undefined} />}
      />
    </DzGap>
  );
}

function Teachers() {
  const signIn = useGallerySignIn();
  // Any status but "ready" stops here: "offline" has its own text, and the others read as signing
  // in. The hook sits above this return, so the hook order is the same for every status.
  if (signIn !== "ready")
    return <DzNote text={signIn === "offline" ? "未连接本地服务" : "登录中…"} />;
  const initial = MallDz.serif(16, { color: "var(--dz-gold2)" });
  // Ids and names are matched by position, so "t-3" is "周易", and a new id needs a name at the same
  // index. The last box passes a name of two spaces, the blank-name case.
  return (
    <div data-testid="mall-teachers" style={{ display: "flex", gap: 10, alignItems: "center" }}>
      {["t-1", "t-2", "t-3", "t-4"].map((id, i) => (
        <DzAvatar
          key={id}
          api={galleryApi}
          teacherId={id}
          name={["李明", "王芳", "周易", "陈默"][i]}
          size={44}
          hasPhoto
          initialStyle={initial}
          ringColor="var(--dz-gold-line)"
        />
      ))}
      <div style={{ width: 44, height: 44, borderRadius: 8, overflow: "hidden" }}>
        <LiveInitial name="  " size={20} />
      </div>
    </div>
  );
}

/**
 * The cards are drawn straight away with favor still null and again when it arrives. The top bar
 * waits for sign-in, because its cart count is asked through galleryApi.
 */
function Shop() {
  const signIn = useGallerySignIn();
  const [favor, setFavor] = useState<qx_mall.Favor | null>(null);
  useEffect(() => {
    // The effect runs again when signIn changes, so the request starts once the client is ready.
    // Before that nothing was started and no cleanup is needed.
    if (signIn !== "ready") return;
    // Belongs to this run of the effect. The cleanup clears it, so an answer that comes after the
    // section is gone is dropped; the request itself is not cancelled.
    let live = true;
    void MallCache.favor.call(galleryApi).then((value) => {
      if (live) setFavor(value);
    });
    return () => {
      live = false;
    };
  }, [signIn]);
  return (
    <DzGap gap={12}>
      <MallHeader title="确认订单" />
      <MallBigHeader
        title="购物车"
        subtitle=" 3"
        trailing={<DzMore label="管理" onTap={() => undefined} />}
      />
      <MallSegTabs index={1} onSelect={() => undefined} />
      {signIn === "ready" ? (
        <MallTopBar
          cartCount={() => shownCartCount(galleryApi)}
          hint="水晶 手串"
          onSearch={() => undefined}
          onCart={() => undefined}
        />
      ) : null}
      <div
        data-testid="mall-cards"
        style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10 }}
      >
        {PRODUCTS.map((product, i) => (
          <MallProductCard
            key={product.name}
            product={product}
            tall={i % 3 === 0}
            favor={favor}
            onTap={() => undefined}
          />
        ))}
      </div>
    </DzGap>
  );
}

/**
 * Two names are added by hand to mallIconNames. The name is also the React key, so neither may
 * appear in that list as well.
 */
function Icons() {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 10, color: "var(--dz-text)" }}>
      {[...mallIconNames, "mic-off", "video-off"].map((name) => (
        <span key={name} title={name}>
          <MallIcon icon={name} size={22} color="var(--dz-text)" />
        </span>
      ))}
    </div>
  );
}

function Kit() {
  return (
    <Panel>
      <DzGap gap={16}>
        <Controls />
        <Display />
        <Teachers />
        <Shop />
        <Icons />
      </DzGap>
    </Panel>
  );
}

/**
 * Built once at load, so renders of the bench do not pay for the data. All values follow from the
 * index: item 9 is "水" (9 % 5 = 4), costs 990 + 909 = 1899 cents, is PHYSICAL (9 % 7 = 2) and has
 * a live entry. Spreading an empty object leaves the live key out altogether.
 */
const BENCH_PRODUCTS = Array.from({ length: 200 }, (_, i) => ({
  name: `测试商品 ${i + 1}`,
  element: ["木", "火", "土", "金", "水"][i % 5],
  priceCents: 990 + i * 101,
  image: `/api/media/bench-${i}.png`,
  kind: i % 7 === 0 ? "DIGITAL" : "PHYSICAL",
  ...(i % 9 === 0 ? { live: { explaining: true } } : {}),
}));

/** The feed's worst case as a page of its own: 200 cards with pictures (the scrolling benchmark). */
function ManyCardsPage() {
  // Maps all 200 cards in one go. The tall pattern repeats every four cards (0 and 3), so each
  // two-column row has one tall card, on alternating sides. The index can be the key because the
  // list never changes.
  return (
    <DzScaffold>
      <MallHeader title="200 张商品卡" />
      <div
        data-testid="mall-bench"
        style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10, padding: "0 16px" }}
      >
        {BENCH_PRODUCTS.map((product, i) => (
          <MallProductCard
            key={i}
            tall={i % 4 === 0 || i % 4 === 3}
            product={product}
            onTap={() => undefined}
          />
        ))}
      </div>
    </DzScaffold>
  );
}

/**
 * Pushes the bench as a page on tap, so its cards are not mounted while the rest of the section is
 * in use.
 */
function ManyCards() {
  const at = useDzPosition();
  return (
    <DzBtn
      label="显示 200 张商品卡"
      kind="ghost"
      small
      onTap={() => void mallPush(at, <ManyCardsPage />)}
    />
  );
}

/**
 * Both copies of Kit are the same element without props; what differs comes from the scope around
 * them. DeepLv is given a function, so the LivePage element is made when that function is called.
 */
export default function MallKitSection() {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <ManyCards />
      <Kit />
      <DzDarkScope>
        <Kit />
      </DzDarkScope>
      <DeepLv builder={() => <LivePage />} />
    </div>
  );
}

/**
 * Sets the dark live background without asking useDzDark, unlike Panel. The first chip stays
 * selected, as the taps do nothing.
 */
function LivePage() {
  return (
    <div
      data-testid="mall-live"
      style={{ background: "var(--dz-dark-live-bg)", padding: 12, borderRadius: 12 }}
    >
      <DzSec title="直播间商品" trailingText="3 件" />
      <DzGap gap={8}>
        <DzChipRow
          padding={0}
          chips={["讲解中", "全部"].map((l, i) => (
            <DzChip key={l} label={l} selected={i === 0} onTap={() => undefined} />
          ))}
        />
        <DzBtn label="去购买" kind="gold" onTap={() => undefined} />
      </DzGap>
    </div>
  );
}
