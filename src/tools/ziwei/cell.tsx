// A palace cell of the board and the board's centre panel.
import { memo, type CSSProperties } from "react";
import type { JsonMap } from "../../core/api";
import { useHost } from "../../core/host";
import { qxVar } from "../../core/qx";
import { platformTextMeasure, type TextMeasure } from "../../platform/text_measure";
import { layerPalaceName, layerStarNames, type ChangeRow } from "./board_model";
import { ZiweiHua } from "./hua";
import { cycleName, palaceFace, type StarFace } from "./palace_face";
import { decadeRange, isSelfMark, markTransformation, text } from "./records";
import { ZiweiText, styleCss, ziweiSerif, ziweiText, type ZiweiStyle } from "./text";
import styles from "./cell.module.css";

const muted = qxVar("muted");
const gold = qxVar("gold");

/**
 * Between two minor-period ages: the dot, then a break of no width. The cell's text may break
 * anywhere, so a run of ages without a place to break was cut inside a number ("1" / "20").
 */
export const AGES_SEPARATOR = "·\u200b";

// A cell's ages are measured once for their font and text: a canvas measure of CJK text sets the
// canvas font anew and costs a frame's share at every drawing of the twelve cells. A width is
// kept only once the font's faces have loaded, so a fallback face's width is measured again.
interface Measured {
  readonly widths: Map<string, number>;
  readonly loaded: Set<string>;
  readonly loading: Set<string>;
}
const measured = new WeakMap<object, Measured>();
const MEASURED_MAX = 512;

function measuredWidth(measure: AgesMeasure, font: string, line: string): number {
  let known = measured.get(measure);
  if (!known) {
    known = { widths: new Map(), loaded: new Set(), loading: new Set() };
    measured.set(measure, known);
  }
  const key = `${font}\n${line}`;
  const kept = known.widths.get(key);
  if (kept !== undefined) return kept;
  const width = measure.width(font, line);
  if (known.loaded.has(font)) {
    if (known.widths.size >= MEASURED_MAX) known.widths.clear();
    known.widths.set(key, width);
  } else if (!known.loading.has(font)) {
    const { loaded, loading } = known;
    loading.add(font);
    void measure.load(font, line).then(
      () => loaded.add(font),
      () => loading.delete(font),
    );
  }
  return width;
}

/** What the ages line measures with. */
export type AgesMeasure = Pick<TextMeasure, "width" | "load">;

/** The minor-period ages on one line when they fit the cell's text width, else under "小限". */
export function agesLine(ages: string, textWidth: number, measure: AgesMeasure | null): string {
  const line = `小限 ${ages}`;
  let width: number;
  try {
    width = measure
      ? measuredWidth(measure, `400 9px ${ziweiText(9).family}`, line)
      : line.length * 9;
  } catch {
    width = line.length * 9;
  }
  return width <= textWidth ? line : `小限\n${ages}`;
}

function Tag({ label, color, bold = false }: { label: string; color: string; bold?: boolean }) {
  return (
    <span className={styles.tag} style={{ borderColor: color }}>
      <ZiweiText
        text={label}
        style={ziweiText(9, { color, lh: 14.4, weight: bold ? 700 : 400 })}
        softWrap={false}
      />
    </span>
  );
}

function Star({ star, style }: { star: StarFace; style: ZiweiStyle }) {
  const mutagen = star.mutagen;
  const color = ZiweiHua.of(mutagen) ?? gold;
  return (
    <span className={styles.star} style={styleCss(style)}>
      {star.name}
      <span className={styles.blank} />
      <span style={styleCss(ziweiText(9, { color: muted }))}>{star.brightness}</span>
      {mutagen !== "" ? (
        <span
          className={styles.badge}
          style={{ ...styleCss(ziweiText(9, { color })), borderColor: color }}
        >
          {mutagen}
        </span>
      ) : null}
    </span>
  );
}

function Stars({ stars, style }: { stars: readonly StarFace[]; style: ZiweiStyle }) {
  return (
    <div className={styles.stars}>
      {stars.map((star, i) => (
        <Star key={i} star={star} style={style} />
      ))}
    </div>
  );
}

export interface PalaceCellProps {
  palace: JsonMap;
  index: number;
  textWidth: number;
  selected: boolean;
  highlighted: boolean;
  showAllStars: boolean;
  /** The tags of the marks that land here under the board's tab, in mark order. */
  tags: readonly MarkTag[];
  activeCycle: JsonMap | null;
  layerIndex: number;
  onTap: (index: number) => void;
}

/** One mark's tag: its text and colour. */
export interface MarkTag {
  readonly label: string;
  readonly color: string;
}

/** The tags of a cell's marks: 自 for a self-transformation, the layer's name on 四化. */
export function markTags(
  marks: readonly (JsonMap | ChangeRow)[],
  tab: string,
  cycle: JsonMap | null,
): MarkTag[] {
  return marks.map((mark) => ({
    label: markTag(mark, tab, cycle),
    color: ZiweiHua.of(markTransformation(mark)) ?? gold,
  }));
}

function markTag(mark: JsonMap | ChangeRow, tab: string, cycle: JsonMap | null): string {
  const self = tab === "flying" && isSelfMark(mark) ? "自" : "";
  const layer = cycle !== null && tab === "changes" ? cycleName(cycle) : "";
  return self + layer + text(markTransformation(mark));
}

function TagsView({ palace, tags }: { palace: JsonMap; tags: readonly MarkTag[] }) {
  const face = palaceFace(palace);
  return (
    <div className={styles.tags}>
      {face.isBody ? <Tag label="身宫" color={gold} /> : null}
      {face.isOriginal ? <Tag label="来因" color={gold} /> : null}
      {tags.map((tag, i) => (
        <Tag key={i} bold label={tag.label} color={tag.color} />
      ))}
    </div>
  );
}

const sameTags = (a: readonly MarkTag[], b: readonly MarkTag[]) =>
  a.length === b.length &&
  a.every((tag, i) => tag.label === b[i]!.label && tag.color === b[i]!.color);

/** The tags row: the palace's own marks, then those of the tab in force. */
const Tags = memo(TagsView, (a, b) => a.palace === b.palace && sameTags(a.tags, b.tags));

interface StarsProps {
  palace: JsonMap;
  textWidth: number;
  showAllStars: boolean;
}

function CellStarsView({ palace, textWidth, showAllStars }: StarsProps) {
  const face = palaceFace(palace);
  const major = face.stars.majorStars;
  const ages = face.ages.join(AGES_SEPARATOR);
  const { rings: ring } = face;
  const rings = `${ring.changsheng12} · ${ring.boshi12}\n${ring.jiangqian12} · ${ring.suiqian12}`;
  const { textMeasure } = useHost({ textMeasure: platformTextMeasure });
  const agesText = showAllStars ? agesLine(ages, textWidth, textMeasure) : "";
  return (
    <>
      <div className={styles.major}>
        {major.length > 0 ? (
          <Stars stars={major} style={ziweiText(14, { color: gold, lh: 22.4 })} />
        ) : (
          <ZiweiText text="无主星" style={ziweiText(11, { color: muted, lh: 17.6 })} />
        )}
      </div>
      <div className={styles.gap} />
      <Stars stars={face.stars.minorStars} style={ziweiText(11, { lh: 17.6 })} />
      <div className={styles.gap} />
      {showAllStars ? (
        <>
          <Stars
            stars={face.stars.adjectiveStars}
            style={ziweiText(10, { color: muted, lh: 16.4 })}
          />
          <div className={styles.gap} />
          <ZiweiText
            text={agesText}
            style={ziweiText(9, { color: muted, lh: 14.4 })}
            className={styles.pre}
          />
          <div className={styles.gap} />
          <ZiweiText
            text={rings}
            style={ziweiText(9, { color: muted, lh: 14.4 })}
            className={styles.pre}
          />
          <div className={styles.gap} />
        </>
      ) : null}
    </>
  );
}

// The stars, ages and rings of a palace stay as they are through a change of tab, filter,
// selection or cycle layer: only the tags and the layer's line are drawn again.
const CellStars = memo(CellStarsView);

function LayerLineView({ cycle, index }: { cycle: JsonMap | null; index: number }) {
  if (cycle === null) return null;
  return (
    <>
      <ZiweiText
        text={`${cycleName(cycle)} · ${layerPalaceName(cycle, index)}${layerStarNames(cycle, index)}`}
        style={ziweiText(10, { color: gold, lh: 16 })}
      />
      <div className={styles.gap} />
    </>
  );
}

/** The line of the cycle layer over the palace. */
const LayerLine = memo(LayerLineView);

function CellNameView({ palace }: { palace: JsonMap }) {
  const face = palaceFace(palace);
  return (
    <div className={styles.part} aria-hidden="true">
      <div className={styles.nameRow}>
        <ZiweiText
          text={face.name}
          style={ziweiText(12, { lh: 19.2, weight: 600 })}
          boxStyle={{ minWidth: 0, flexShrink: 1 }}
        />
        <ZiweiText
          text={`${face.stem}${face.branch}`}
          style={ziweiText(10, { color: muted, lh: 16 })}
          softWrap={false}
          boxStyle={{ flexShrink: 0 }}
        />
      </div>
      <div className={styles.gap} />
      <ZiweiText
        text={`${decadeRange(palace)}岁`}
        style={ziweiText(9, { color: muted, lh: 14.4 })}
      />
    </div>
  );
}

/** The palace's name, stem and branch and its decade, at the bottom of the cell. */
const CellName = memo(CellNameView);

function PalaceCellView({
  palace,
  index,
  textWidth,
  selected,
  highlighted,
  showAllStars,
  tags,
  activeCycle,
  layerIndex,
  onTap,
}: PalaceCellProps) {
  const face = palaceFace(palace);
  const label = `${face.name} ${face.stem}${face.branch}`;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      aria-label={label}
      className={styles.cell}
      data-selected={selected ? "true" : undefined}
      data-highlighted={highlighted ? "true" : undefined}
      data-branch={face.branch}
      onClick={() => onTap(index)}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        onTap(index);
      }}
    >
      <div className={styles.part} aria-hidden="true">
        <Tags palace={palace} tags={tags} />
        <div className={styles.gap} />
        <CellStars palace={palace} textWidth={textWidth} showAllStars={showAllStars} />
        <LayerLine cycle={activeCycle} index={layerIndex} />
      </div>
      <div className={styles.flexible} />
      <CellName palace={palace} />
    </div>
  );
}

function sameCell(a: PalaceCellProps, b: PalaceCellProps): boolean {
  return (
    a.palace === b.palace &&
    a.index === b.index &&
    a.textWidth === b.textWidth &&
    a.selected === b.selected &&
    a.highlighted === b.highlighted &&
    a.showAllStars === b.showAllStars &&
    a.activeCycle === b.activeCycle &&
    a.layerIndex === b.layerIndex &&
    a.onTap === b.onTap &&
    sameTags(a.tags, b.tags)
  );
}

/** One palace: its tags, stars, ages and rings, the cycle line, and its name at the bottom. */
export const PalaceCell = memo(PalaceCellView, sameCell);

export interface BoardCentreProps {
  result: JsonMap;
  tab: string;
  activeCycle: JsonMap | null;
}

const CENTRE_LINE: CSSProperties = { textAlign: "center" };

function BoardCentreView({ result, tab, activeCycle }: BoardCentreProps) {
  const r = (key: string) => text(result[key]);
  const hint =
    tab === "flying"
      ? "点宫位查看宫干飞化"
      : tab === "changes"
        ? "本命与运限四化分层查看"
        : "点宫位查看三方四正";
  const layer = activeCycle === null ? "本命盘" : `${cycleName(activeCycle)}叠本命`;
  return (
    <div className={styles.centre} aria-hidden="true">
      <div className={styles.centreContent}>
        <ZiweiText
          text="紫 微 斗 数"
          style={{ ...ziweiText(10, { color: muted, lh: 16 }), letterSpacing: 3 }}
          textAlign="center"
        />
        <div style={{ height: 7 }} />
        <ZiweiText
          text={`${r("solarDate")}\n${r("lunarDate")}\n${r("gender")} · ${r("time")}\n${r("chineseDate")}`}
          style={ziweiText(10, { color: muted, lh: 18 })}
          textAlign="center"
          className={styles.pre}
        />
        <div style={{ height: 17 }} />
        <ZiweiText
          text={r("fiveElementsClass")}
          style={ziweiSerif(28, { weight: 600, lh: 44.8 })}
          textAlign="center"
        />
        <div style={{ height: 17 }} />
        <ZiweiText
          text={`命主 ${r("soul")} · 身主 ${r("body")}`}
          style={ziweiText(12, { lh: 21.6 })}
          textAlign="center"
          boxStyle={CENTRE_LINE}
        />
        <div style={{ height: 7 }} />
        <ZiweiText
          text={`${layer}\n${hint}`}
          style={ziweiText(10, { color: muted, lh: 18 })}
          textAlign="center"
          className={styles.pre}
        />
      </div>
    </div>
  );
}

/** The board's centre: birth data, the five-element bureau, the masters and what is shown. */
export const BoardCentre = memo(BoardCentreView);
