import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { Header, QxImage, QxPress, type HeaderBack, type QxImageSource } from "../qx";
import type { Favor } from "./cache";
import { DzIconButton, DzIconFace, DzTextTabs } from "./controls";
import { DzPalette } from "./dz";
import { DzGradientFill, dzObjectPosition, type DzAlignment } from "./gradient";
import { fromCents, toneOf, yuan, type ProductPrices } from "./helpers";
import { MallIcon } from "./icons";
import { DzLiveBadge, DzMiniTag, DzPrice, DzWxTag } from "./layout";
import styles from "./mall.module.css";

const vars = (values: Record<string, string | number | undefined>) => values as CSSProperties;

// ---------------------------------------------------------------------------------------------
// Images
// ---------------------------------------------------------------------------------------------

/** The service base the app was built against ("https://host/api"); the page's own "/api" else. */
export function mallServiceBase(): string {
  const built = import.meta.env.VITE_SERVICE_URL;
  if (typeof built === "string" && built.trim() !== "") return built.trim();
  return typeof location === "undefined" ? "https://localhost/api" : `${location.origin}/api`;
}

/**
 * The web address of a service image path: a full address unchanged, "/api/…" below the service
 * base, any other path below the service origin.
 */
export function mallImageUrl(path: string, base: string | URL = mallServiceBase()): string {
  if (path.startsWith("http")) return path;
  const url = new URL(base);
  if (path.startsWith("/api/")) return `${url.href.replace(/\/+$/, "")}${path.slice(4)}`;
  return `${url.origin}${path}`;
}

/** The image source of a service path. */
export function mallImage(path: string): QxImageSource {
  return mallImageUrl(path);
}

/** The pictures of a product as the gallery reads them. */
export interface ProductPictures {
  readonly images?: unknown;
  readonly image?: unknown;
}

/** A product's image paths: the non-empty texts of "images", else its "image" alone. */
export function mallGallery(product: ProductPictures): string[] {
  const images = product.images;
  const listed = Array.isArray(images)
    ? images.filter((item: unknown): item is string => typeof item === "string" && item !== "")
    : [];
  if (listed.length > 0) return listed;
  const image = product.image;
  return typeof image === "string" && image !== "" ? [image] : [];
}

export interface MallThumbProps {
  image?: string | null;
  element?: string | null;
  label?: string | null;
  alignment?: DzAlignment;
  /** Font size of the placeholder word. */
  placeholderSize?: number;
}

const ELEMENT_NAMES: Readonly<Record<string, string>> = {
  木: "wood",
  火: "fire",
  土: "earth",
  金: "metal",
  水: "water",
};

/** The placeholder of a product picture: its element word on a soft gradient. */
function ThumbPlaceholder({ element, size }: { element: string; size: number }) {
  const word = element === "" ? "商品" : element;
  const colour = ELEMENT_NAMES[element] ?? "gold";
  return (
    <span
      className={styles.placeholder}
      style={vars({ "--size": `${size}px`, "--word-color": `var(--dz-${colour})` })}
    >
      <DzGradientFill
        from="var(--dz-thumb-from)"
        to="var(--dz-thumb-to)"
        begin={[-0.57, -1]}
        end={[0.57, 1]}
      />
      <span className={styles.placeholderWord}>{word}</span>
    </span>
  );
}

/** A product picture, cover-fitted; the placeholder without an image or when it fails. */
export function MallThumb({
  image,
  element,
  label,
  alignment = [0, 0],
  placeholderSize = 30,
}: MallThumbProps) {
  const placeholder = <ThumbPlaceholder element={element ?? ""} size={placeholderSize} />;
  return (
    <span className={styles.thumb} role="img" aria-label={label ?? undefined} data-mall-thumb="">
      {image ? (
        <QxImage
          source={mallImage(image)}
          fit="cover"
          alignment={dzObjectPosition(alignment)}
          placeholder={placeholder}
          fallback={placeholder}
        />
      ) : (
        placeholder
      )}
    </span>
  );
}

// ---------------------------------------------------------------------------------------------
// Headers and tabs
// ---------------------------------------------------------------------------------------------

/** The headers' back control: the kit's icon button with the "back" icon, closing the page. */
function back(alignLeft: boolean): HeaderBack {
  return {
    label: "返回",
    mark: <DzIconFace icon="back" size={22} alignLeft={alignLeft} />,
    style: { display: "block" },
  };
}

/** A 52-pixel page bar: back, the centred title, and room balancing the back button. */
export function MallHeader({ title }: { title: string }) {
  return (
    <Header className={styles.header} back={back(true)}>
      <h1 className={styles.headerTitle}>{title}</h1>
      <span className={styles.headerBalance} aria-hidden="true" />
    </Header>
  );
}

export interface MallBigHeaderProps {
  title: string;
  /** Drawn right after the title (the cart's " 3"). */
  subtitle?: string | null;
  trailing?: ReactNode;
}

/** The large page title with back button, an inline suffix and an action. */
export function MallBigHeader({ title, subtitle, trailing }: MallBigHeaderProps) {
  return (
    <Header className={styles.bigHeader} back={back(false)}>
      <h1 className={styles.bigTitle}>
        {title}
        {subtitle ? <span className={styles.bigSubtitle}>{subtitle}</span> : null}
      </h1>
      {trailing}
    </Header>
  );
}

/** The shop tab's four segments. */
export const MALL_SEGMENTS = ["直播", "商品", "喜用", "课程"] as const;

export function MallSegTabs({
  index,
  onSelect,
}: {
  index: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className={styles.segTabs}>
      <DzTextTabs
        labels={MALL_SEGMENTS}
        selected={index}
        onSelect={onSelect}
        size={16}
        selectedSize={18}
        gap={26}
      />
    </div>
  );
}

export interface MallTopBarProps {
  /** The cart's line count to show (the caller's read; 0 for none). */
  cartCount: () => Promise<number>;
  hint?: string | null;
  onSearch: () => void;
  onCart: () => void;
}

/** The search box and the cart button with its line count (asked once per bar). */
export function MallTopBar({ cartCount, hint, onSearch, onCart }: MallTopBarProps) {
  const [count, setCount] = useState(0);
  const [asked] = useState(() => ({ cartCount }));
  useEffect(() => {
    let live = true;
    void asked.cartCount().then((value) => {
      if (live) setCount(value);
    });
    return () => {
      live = false;
    };
  }, [asked]);
  return (
    <div className={styles.topBar}>
      <div style={{ flex: "1 1 0%", minWidth: 0 }}>
        <QxPress onTap={onSearch} semanticLabel="搜索商品" style={{ display: "block" }}>
          <div className={styles.searchBox}>
            <MallIcon icon="search" size={18} stroke={1.8} color={DzPalette.theme.muted} />
            <span className={styles.searchHint}>{hint ? hint : "搜索商品"}</span>
            <span className={styles.searchPill}>搜索</span>
          </div>
        </QxPress>
      </div>
      <DzIconButton
        icon="cart"
        onTap={onCart}
        size={22}
        badge={count}
        semanticLabel={count < 1 ? "购物车" : `购物车，${count} 种商品`}
      />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Product card
// ---------------------------------------------------------------------------------------------

/** What a product card draws; a missing part draws nothing (no picture, no tag, price 0). */
export interface MallCardProduct extends ProductPrices {
  readonly name?: string;
  readonly image?: string | null;
  readonly element?: string;
  /** "DIGITAL" for a virtual product. */
  readonly kind?: string;
  /** The live class selling it, if one is. */
  readonly live?: { readonly explaining: boolean } | null;
}

export interface MallProductCardProps {
  product: MallCardProduct;
  /** The taller picture (the feed alternates it to stagger its two columns). */
  tall?: boolean;
  favor?: Favor | null;
  onTap?: (() => void) | null;
}

const TONE_NOTES: Readonly<Record<string, string>> = { yong: "用神", xi: "喜神" };

/** One product of the mall feed: picture with element tag and live badge, name, tags, price. */
export function MallProductCard({ product, tall = false, favor, onTap }: MallProductCardProps) {
  const name = product.name ?? "";
  const image = product.image ?? null;
  const element = product.element ?? "";
  const live = product.live ?? null;
  const explaining = live?.explaining === true;
  const digital = product.kind === "DIGITAL";
  const note = TONE_NOTES[toneOf(element, favor)] ?? "";
  return (
    <QxPress onTap={onTap} semanticLabel={`查看 ${name}`} style={{ display: "block" }}>
      <div className={styles.card} data-mall-card="">
        <div
          className={styles.cardImage}
          style={vars({ "--image-height": `${tall ? 228 : 180}px` })}
        >
          <MallThumb image={image} element={element} label={`${name}示意图`} placeholderSize={30} />
          {element !== "" ? (
            <span className={styles.cardTag}>
              <DzWxTag element={element} extra={note} />
            </span>
          ) : null}
          {explaining ? (
            <span className={styles.cardBadge}>
              <DzLiveBadge text="讲解中" />
            </span>
          ) : null}
        </div>
        <div className={styles.cardBody}>
          <div className={styles.cardName}>{name}</div>
          <div className={styles.cardTags}>
            {(digital ? ["虚拟商品", "付款后查看"] : ["包邮", "7 天无理由"]).map((tag) => (
              <DzMiniTag key={tag} label={tag} />
            ))}
          </div>
          <div className={styles.cardPriceRow}>
            <DzPrice amount={yuan(fromCents(product))} size={22} color="var(--dz-price-red)" />
            <span className={styles.cardSpacer} />
            {live !== null ? <span className={styles.cardLive}>直播同款</span> : null}
          </div>
        </div>
      </div>
    </QxPress>
  );
}
