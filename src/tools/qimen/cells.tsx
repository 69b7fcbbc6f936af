// The palace cells of the qimen board: the composed cell (合盘), where one cell shows every layer
// of its palace at once, and the layer cell (拆盘), one layer of a palace on its sheet. Stems are
// coloured by their marks, then their harms, then their element; the void mark, door pressure,
// the horse and the chief star and door have their own colours. The stage labels and the earth
// gods' abbreviations are always drawn and shown by the board's toggles (`data-show-life` and
// `data-show-gods` on an element around the cells), so a toggle renders no cell again.
import { memo, useRef, type CSSProperties, type ReactNode } from "react";
import { FixedDiagramText } from "../../core/font_size";
import { stemColor } from "./colors";
import { useFitBox } from "./fit";
import { HORSE_GLYPH } from "./glyphs";
import { qimenTokens } from "./palette";
import { Harm, type Palace } from "./palace_model";
import { Exact, Glyph, T } from "./primitives";
import styles from "./cells.module.css";

/** The layers of the split view. */
export type LayerKey = "earth" | "heaven" | "door" | "star" | "god" | "earthGod";

/** The least side a composed cell is laid out at; a smaller cell shows it scaled down. */
export const COMPOSED_LEAST = 116;

const EARTH_GOD_SHORT: Readonly<Record<string, string>> = {
  值符: "符",
  腾蛇: "蛇",
  太阴: "阴",
  六合: "六",
  白虎: "白",
  玄武: "玄",
  九地: "地",
  九天: "天",
};

/** The abbreviation of an earth god in the composed cell; "" for any other name. */
export function earthGodShort(name: string): string {
  return EARTH_GOD_SHORT[name] ?? "";
}

interface StemsProps {
  palace: Palace;
  earth: boolean;
  size: number;
  lineHeight: number;
}

/** A palace's stems last first, each in its colour, in line boxes of `lineHeight`. */
function Stems({ palace, earth, size, lineHeight }: StemsProps) {
  const stems = [...(earth ? palace.earthStems : palace.heavenStems)].reverse();
  return (
    <Exact lineHeight={lineHeight} className={styles.stems}>
      <span className={styles.stemText} style={{ "--size": `${size}px` } as CSSProperties}>
        {stems.map((stem, at) => {
          const color = stemColor(palace, stem, earth);
          return (
            <span key={at} style={color ? { color } : undefined} data-stem={stem}>
              {stem}
            </span>
          );
        })}
      </span>
    </Exact>
  );
}

/**
 * The stems box with the stage label floated just above its last line (none for ""); the label
 * shows while the stages are switched on.
 */
export function lifeStack(label: string, stems: ReactNode): ReactNode {
  return (
    <div className={styles.lifeStack}>
      {label !== "" ? (
        <span className={styles.lifeLabel} data-life-label="">
          {label}
        </span>
      ) : null}
      {stems}
    </div>
  );
}

function VoidMark({ size }: { size: number }) {
  return (
    <span
      className={styles.voidMark}
      style={{ "--size": `${size}px`, color: qimenTokens().voidRed } as CSSProperties}
      role="img"
      aria-label="空亡"
    >
      ○
    </span>
  );
}

export interface ComposedPalaceProps {
  palace: Palace;
  /** The centre palace of a rotating chart. */
  center: boolean;
  starChief: boolean;
  doorChief: boolean;
}

/**
 * One palace with every layer: god, dark stems, star, heaven stems, earth god, door and earth
 * stems. Laid out at 116 × 116 and scaled down in a narrower cell.
 */
export const ComposedPalace = memo(function ComposedPalace(props: ComposedPalaceProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useFitBox(outer, inner, COMPOSED_LEAST);
  return (
    <FixedDiagramText>
      <div ref={outer} className={styles.fitOuter}>
        <div ref={inner} className={styles.fitInner} data-composed-cell="">
          {props.center ? <CentreContent palace={props.palace} /> : <PalaceContent {...props} />}
        </div>
      </div>
    </FixedDiagramText>
  );
});

function CentreContent({ palace }: { palace: Palace }) {
  return (
    <>
      <div className={styles.centreDark}>
        <T text={palace.darkStems.join("")} size={13} height={18 / 13} color="var(--qx-muted)" />
      </div>
      <div className={styles.centreEarth}>
        <Stems palace={palace} earth={true} size={13} lineHeight={18} />
      </div>
    </>
  );
}

function PalaceContent({ palace, starChief, doorChief }: ComposedPalaceProps) {
  const tokens = qimenTokens();
  const doorColor = palace.harms.has(Harm.doorPressure)
    ? tokens.voidRed
    : doorChief
      ? tokens.chief
      : null;
  return (
    <>
      <div className={styles.rows}>
        <div className={`${styles.row} ${styles.topRow}`}>
          {palace.harms.has(Harm.voidBranch) ? <VoidMark size={18} /> : null}
          <T text={palace.god} size={15} height={1.4} clip={true} className={styles.grow} />
        </div>
        <div className={styles.row}>
          <T text={palace.darkStems.join("")} size={15} height={1.4} color="var(--qx-muted)" />
          <T
            text={palace.starName}
            size={13}
            height={18 / 13}
            clip={true}
            color={starChief ? tokens.chief : null}
            className={styles.grow}
          />
          {lifeStack(
            palace.lifeLabel("heaven"),
            <Stems palace={palace} earth={false} size={13} lineHeight={18} />,
          )}
        </div>
        <div className={styles.row}>
          <T
            text={earthGodShort(palace.earthGod)}
            size={13}
            height={18 / 13}
            color="var(--qx-muted)"
            className={styles.godShort}
          />
          <T text={palace.door} size={15} height={1.4} color={doorColor} />
          {lifeStack(
            palace.lifeLabel("earth"),
            <Stems palace={palace} earth={true} size={13} lineHeight={18} />,
          )}
        </div>
      </div>
      {palace.horse ? (
        <span className={styles.horse}>
          <Glyph
            glyph={HORSE_GLYPH}
            size={18}
            stroke={1.5}
            color={tokens.chief}
            rounded={false}
            fill={true}
          />
        </span>
      ) : null}
    </>
  );
}

export interface LayerPalaceProps {
  palace: Palace;
  layer: LayerKey;
  /** The layer's text of this palace; not read for the stem layers. */
  value: string;
}

/** One palace on a layer sheet: its name and number, and the layer's content in large type. */
export const LayerPalace = memo(function LayerPalace({ palace, layer, value }: LayerPalaceProps) {
  const stemsLayer = layer === "heaven" || layer === "earth";
  const doorPressed = layer === "door" && palace.harms.has(Harm.doorPressure);
  return (
    <FixedDiagramText>
      <div className={styles.layerCell} data-layer-cell={layer}>
        <T text={`${palace.name} ${palace.palace ?? ""}`} size={25 / 3} height={1.4} />
        {stemsLayer ? (
          <span className={styles.layerLife} data-life-label="">
            {palace.lifeLabel(layer)}
          </span>
        ) : null}
        <div className={styles.layerContent}>
          {stemsLayer ? (
            <Stems palace={palace} earth={layer === "earth"} size={23} lineHeight={23 * 1.4} />
          ) : (
            <T
              text={value}
              size={23}
              height={1.4}
              align="center"
              color={doorPressed ? qimenTokens().voidRed : null}
            />
          )}
        </div>
        {palace.harms.has(Harm.voidBranch) ? (
          <span className={styles.layerVoid}>
            <VoidMark size={12} />
          </span>
        ) : null}
      </div>
    </FixedDiagramText>
  );
});
