// The small drawing pieces of the bazi view: page header and tabs, hero, cards and their heads,
// pills, selectors, bars, switches, disclosures, marker chips and the marker dialog.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { useNavigator, dialog, type NavigatorState } from "../../../core/navigator";
import { QxElementIcon, type ChartResultScope } from "../../../charts/module";
import { baziBad, baziColor, baziElementOf, baziGood, baziTokens } from "../widgets";
import { externalLink } from "../../../platform/external_links";
import { useHost } from "../../../core/host";
import { platformExternalLinks } from "../../../platform/external_links";
import { classNames } from "../../../core/class_names";
import { Tabs } from "../../../core/qx_tabs";
import { Switch as SwitchMark } from "../../../core/qx_switch";
import { hiddenPairs } from "./values";
import type { BoneItem } from "./info_panel_model";
import styles from "./parts.module.css";

/** A custom-property style; the values are sizes or the look's variables, never raw colours. */
export function cssVariables(values: Record<string, string | number>): CSSProperties {
  return values as CSSProperties;
}

/** The header of the bazi pages: back, the title, the favourite star and the chart menu. */
export function PageHeader({ scope }: { scope: ChartResultScope }) {
  const [menu, setMenu] = useState(false);
  const favorite = scope.favorite;
  return (
    <div className={styles.header} data-capture-hidden-able="">
      <button
        type="button"
        className={styles.iconButton}
        title="返回"
        aria-label="返回"
        onClick={scope.onBack}
      >
        ‹
      </button>
      <div className={styles.headerTitle}>
        <span className={styles.titleMark} aria-hidden="true" />
        八字命盘
      </div>
      <button
        type="button"
        className={styles.iconButton}
        title={favorite ? "取消收藏" : "收藏排盘"}
        aria-label={favorite ? "取消收藏" : "收藏排盘"}
        disabled={scope.busy}
        onClick={scope.onFavorite}
      >
        {favorite ? "★" : "☆"}
      </button>
      <div className={styles.menuHost}>
        <button
          type="button"
          className={styles.iconButton}
          title="命盘操作"
          aria-label="命盘操作"
          aria-expanded={menu}
          onClick={() => setMenu((open) => !open)}
        >
          ···
        </button>
        {menu ? (
          <div className={styles.menu} role="menu">
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                setMenu(false);
                scope.onNewChart();
              }}
            >
              修改 / 重新排盘
            </button>
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                setMenu(false);
                scope.onExport();
              }}
            >
              下载排盘 PDF
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}

export const WORKBENCH_TABS = [
  ["info", "基本信息"],
  ["basic", "基本排盘"],
  ["pro", "专业细盘"],
] as const;
export type WorkbenchTab = (typeof WORKBENCH_TABS)[number][0];

/** The workbench's three equal tabs; the selected one underlined. */
export function PageTabs({
  value,
  onChange,
  marginBottom = 4,
}: {
  value: WorkbenchTab;
  onChange: (tab: WorkbenchTab) => void;
  marginBottom?: number;
}) {
  // The selected tab's underline is its own bottom border: no mark of the row's.
  return (
    <Tabs
      labels={WORKBENCH_TABS.map(([, label]) => label)}
      selected={WORKBENCH_TABS.findIndex(([key]) => key === value)}
      onSelect={(at) => onChange(WORKBENCH_TABS[at]![0])}
      reselect
      indicator={false}
      tabKey={(at) => WORKBENCH_TABS[at]![0]}
      className={styles.tabs}
      style={cssVariables({ "--mb": `${marginBottom}px` })}
      tabClassName={(tab) => classNames(styles.tab, tab.selected && styles.tabOn)}
    />
  );
}

/** The heading card: the day master in its element's colour, the title, the gender tag, the birth. */
export function Hero({
  stem,
  title,
  tag,
  birth,
}: {
  stem: string;
  title: string;
  tag: string;
  birth: string;
}) {
  return (
    <div className={styles.hero}>
      <div
        className={styles.heroStem}
        style={cssVariables({ "--c": stem ? baziColor(stem) : "var(--qx-gold)" })}
      >
        {stem || "命"}
      </div>
      <div className={styles.heroText}>
        <div className={styles.heroTitle}>
          <span className={styles.heroName}>{title}</span>
          {tag ? <span className={styles.chip}>{tag}</span> : null}
        </div>
        <div className={styles.muted}>{birth}</div>
      </div>
    </div>
  );
}

export function Footer({
  onNewChart,
  onInterpret,
}: {
  onNewChart: () => void;
  onInterpret: () => void;
}) {
  return (
    <div className={styles.footer}>
      <OutlinedButton label="重新排盘" onTap={onNewChart} />
      <OutlinedButton label="智能体解读" onTap={onInterpret} />
    </div>
  );
}

export function OutlinedButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.outlined} onClick={onTap}>
      {label}
    </button>
  );
}

/** A card with a gold strip on top; flat cards have lines instead of a frame. */
export function Card({
  children,
  flat = false,
  marginBottom = 14,
  bottomBorder = false,
  padding = 16,
}: {
  children?: ReactNode;
  flat?: boolean;
  marginBottom?: number;
  bottomBorder?: boolean;
  padding?: number;
}) {
  return (
    <section
      data-qx-card=""
      className={classNames(
        styles.card,
        flat && styles.flat,
        flat && bottomBorder && styles.bottomBorder,
      )}
      style={cssVariables({ "--mb": `${marginBottom}px`, "--pad": `${padding}px` })}
    >
      {children}
    </section>
  );
}

export function Inset({ children, tinted = false }: { children?: ReactNode; tinted?: boolean }) {
  return <div className={classNames(styles.inset, tinted && styles.insetTinted)}>{children}</div>;
}

export function SectionHead({
  eyebrow,
  title,
  trailing,
  control,
}: {
  eyebrow: string;
  title: string;
  trailing?: ReactNode;
  control?: ReactNode;
}) {
  return (
    <div className={styles.sectionHead}>
      <div className={styles.eyebrow}>{eyebrow}</div>
      <div className={styles.sectionTitleRow}>
        <h3 className={styles.sectionTitle}>{title}</h3>
        {control ? null : trailing}
      </div>
      {control ? <div className={styles.control}>{control}</div> : null}
    </div>
  );
}

export function Pill({ text }: { text: string }) {
  return <span className={styles.pill}>{text}</span>;
}

export function Segmented<T extends string | boolean>({
  options,
  value,
  onChange,
}: {
  options: readonly (readonly [T, string])[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <div className={styles.segmented}>
      {options.map(([option, label]) => (
        <button
          key={label}
          type="button"
          aria-pressed={option === value}
          className={classNames(styles.segment, option === value && styles.segmentOn)}
          onClick={() => onChange(option)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** A track filled to the fraction (clamped to 0..1, 0 for a value that is not finite). */
export function Bar({
  fraction,
  color,
  height = 9,
  radius = 5,
}: {
  fraction: number;
  color: string;
  height?: number;
  radius?: number;
}) {
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return (
    <div
      className={styles.bar}
      data-fraction={f}
      style={cssVariables({
        "--h": `${height}px`,
        "--r": `${radius}px`,
        "--f": `${f * 100}%`,
        "--c": color,
      })}
    >
      <div className={styles.barFill} />
    </div>
  );
}

/** A small switch whose knob slides in 200 ms. */
export function Switch({ on, scale = 1 }: { on: boolean; scale?: number }) {
  return (
    <SwitchMark
      mark
      value={on}
      className={styles.switch}
      knobClassName={styles.knob}
      style={cssVariables({ "--s": scale })}
    />
  );
}

/** The disclosure triangle: right when closed, down when open. */
export function Triangle({ open }: { open: boolean }) {
  return (
    <span aria-hidden="true" className={classNames(styles.triangle, open && styles.triangleOpen)} />
  );
}

/** A collapsible section, closed at first. */
export function Disclosure({ title, children }: { title: string; children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.disclosure}>
      <button
        type="button"
        className={styles.disclosureRow}
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <Triangle open={open} />
        {title}
      </button>
      {open ? <div className={styles.disclosureBody}>{children}</div> : null}
    </div>
  );
}

/** The text top to bottom, one character per row. */
export function Vertical({ text }: { text: string }) {
  return (
    <div className={styles.vertical} aria-label={text}>
      {[...text].map((ch, i) => (
        <span key={i}>{ch}</span>
      ))}
    </div>
  );
}

export function StemButton({
  text,
  selected,
  onTap,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={classNames(styles.stemButton, selected && styles.stemButtonOn)}
      style={cssVariables({ "--c": baziColor(text) })}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** The element glyph of a stem, branch or element name, in its colour. */
export function ElementIcon({ text, size }: { text: string; size: number }) {
  const element = Object.hasOwn(baziElementOf, text) ? baziElementOf[text]! : text;
  return <QxElementIcon element={element} size={size} color={baziColor(text)} />;
}

/** One line per hidden stem with the ten god at the same position; "—" without the list. */
export function HiddenPairs({
  data,
  godSize,
  stemSize,
  lineFactor = 1.5,
}: {
  data: Record<string, unknown>;
  godSize: number;
  stemSize: number;
  lineFactor?: number;
}) {
  const pairs = hiddenPairs(data);
  if (pairs === null) return <span>—</span>;
  const { stems, gods } = pairs;
  return (
    <div className={styles.hiddenPairs} style={cssVariables({ "--lh": lineFactor })}>
      {stems.map((stem, i) => (
        <div key={i} className={styles.hiddenLine}>
          <span
            style={cssVariables({ "--c": baziColor(stem), "--fs": `${stemSize}px` })}
            className={styles.colored}
          >
            {stem}
          </span>{" "}
          <span style={cssVariables({ "--fs": `${godSize}px` })} className={styles.sized}>
            {i < gods.length ? gods[i] : "—"}
          </span>
        </div>
      ))}
    </div>
  );
}

/** The colour of a marker tone. */
export function toneColor(tone: string): string {
  if (tone === "good") return baziGood();
  if (tone === "adverse") return baziBad();
  return "var(--qx-gold)";
}

export function MarkerButton({
  label,
  tone,
  onTap,
  large = false,
  plain = false,
}: {
  label: string;
  tone: string;
  onTap: () => void;
  large?: boolean;
  plain?: boolean;
}) {
  baziTokens();
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const span = text.current;
    const button = span?.parentElement;
    if (!span || !button) return;
    const fit = () => fitLabel(span, button);
    fit();
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) fit();
    });
    // The room is the chip's cap or its cell, whichever is narrower; a cell resizes with the page.
    const cell = button.parentElement;
    const observer = typeof ResizeObserver === "function" && cell ? new ResizeObserver(fit) : null;
    if (cell) observer?.observe(cell);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [label, large, plain]);
  return (
    <button
      type="button"
      aria-label={label}
      data-tone={tone}
      className={classNames(
        styles.marker,
        plain && styles.markerPlain,
        large && styles.markerLarge,
      )}
      style={cssVariables({ "--c": toneColor(tone) })}
      onClick={onTap}
    >
      <span ref={text}>{label}</span>
    </button>
  );
}

/**
 * A chip's label stays on one line and whole: when it is wider than the chip's room, its font is
 * scaled down until it fits (a cut name such as "羊刃（禄前…" reads as another marker).
 */
function fitLabel(span: HTMLElement, button: HTMLElement): void {
  span.style.fontSize = "";
  const natural = span.offsetWidth;
  const style = getComputedStyle(button);
  const room =
    button.clientWidth -
    parseFloat(style.paddingLeft || "0") -
    parseFloat(style.paddingRight || "0");
  if (!(natural > room) || !(room > 0)) return;
  const base = parseFloat(getComputedStyle(span).fontSize);
  span.style.fontSize = `${Math.floor(((base * room) / natural) * 100) / 100}px`;
}

/** What the marker dialog explains. */
export interface MarkerInfo {
  title: string;
  meaning: string;
  method?: string | null;
  basis?: string | null;
  source?: string | null;
}

const SOURCE_LINK = /https?:\/\/[^\s；、]+/;

function MarkerDialog({ info, onClose }: { info: MarkerInfo; onClose: () => void }) {
  const { links } = useHost({ links: platformExternalLinks });
  const match = info.source ? SOURCE_LINK.exec(info.source)?.[0] : undefined;
  // A source address opens outside the app only when the external-link gate lets it.
  const link = match ? externalLink(match)?.href : undefined;
  return (
    <div className={styles.dialog} role="dialog" aria-label={info.title}>
      <div className={styles.dialogHead}>
        <div className={styles.dialogTitle}>{info.title}</div>
        <button type="button" aria-label="关闭弹窗" className={styles.iconButton} onClick={onClose}>
          ×
        </button>
      </div>
      <div className={styles.dialogBody}>
        <div className={styles.dialogLabel}>释义</div>
        <p>{info.meaning}</p>
        {info.method ? (
          <>
            <div className={styles.dialogLabel}>查法</div>
            <p>{info.method}</p>
          </>
        ) : null}
        {info.basis ? (
          <>
            <div className={styles.dialogLabel}>本盘命中依据</div>
            <p className={styles.tinted}>{info.basis}</p>
          </>
        ) : null}
        {info.source ? (
          <>
            <div className={styles.dialogLabel}>参考来源</div>
            {link ? (
              // Only a link the gate lets leaves the app; the platform checks it again.
              <button type="button" className={styles.link} onClick={() => links.open(link)}>
                查看规则来源
              </button>
            ) : (
              <p>{info.source}</p>
            )}
          </>
        ) : null}
      </div>
      <button type="button" className={styles.outlined} onClick={onClose}>
        知道了
      </button>
    </div>
  );
}

function MarkerDialogRoute({ info }: { info: MarkerInfo }) {
  const navigator = useNavigator();
  return <MarkerDialog info={info} onClose={() => navigator.pop()} />;
}

/** Opens the explanation dialog; settles when it closes. */
export async function showMarkerDialog(navigator: NavigatorState, info: MarkerInfo): Promise<void> {
  await navigator.push(
    dialog(<MarkerDialogRoute info={info} />, { name: "bazi-marker", scrim: baziTokens().scrim }),
  );
}

/** The bone-weighing items two per row. */
export function BoneItems({ items }: { items: readonly BoneItem[] }) {
  return (
    <div className={styles.boneItems}>
      {items.map((item, i) => (
        <div key={i} className={styles.boneItem}>
          <span className={styles.muted}>{item.label}</span>{" "}
          <span className={styles.gold}>{item.weight}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * A sheet of choices that slides up over the page, one row each. The rows have no side room of
 * their own: the sheet keeps them off the screen's edges.
 */
export function PickSheet({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className={styles.pickSheet} role="dialog" aria-label={label}>
      {children}
    </div>
  );
}

export function Note({ text }: { text: string }) {
  return <p className={styles.note}>{text}</p>;
}

export { styles as partStyles };
