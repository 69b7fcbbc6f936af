// The nine-palace board of the qimen view, in two ways: composed (合盘), one board whose cells show
// every layer of a palace, and split (拆盘), the chart taken apart into layer sheets stacked in
// perspective with the selected one in front. Two toggles add the stage labels and the earth gods;
// a tap on a palace opens its dialog. The view's state lasts as long as the chart it shows.
//
// Both views and all six sheets stay built: a switch of view, of layer or of a toggle changes a
// few attributes (which view is shown, which sheet is in front, whether the stages and the earth
// gods show) and renders no cell again, so it settles within a frame. What they change is what
// the browser redraws without restyling the elements below: the hidden view's opacity and
// place (not its visibility or taps, which every element below takes over), the labels'
// visibility (leaves, each on its own), and the stage attribute only on the boards that carry
// labels.
import { memo, useCallback, useMemo, useState, type CSSProperties, type ReactNode } from "react";
import type { JsonMap } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { ComposedPalace, LayerPalace, type LayerKey } from "./cells";
import { Legend } from "./legend";

const QimenLegend = memo(Legend);
import { qimenTokens } from "./palette";
import { boardMarks, palacesOf, type Palace } from "./palace_model";
import { showPalaceDialog } from "./palace_dialog";
import { isNumber } from "./readers";
import styles from "./workbench.module.css";

interface Layer {
  readonly key: LayerKey;
  readonly name: string;
  readonly tag: string;
}

/** The layers in list order; the last one only while the earth gods are shown. */
const LAYERS: readonly Layer[] = [
  { key: "earth", name: "地盘", tag: "地" },
  { key: "heaven", name: "天盘干", tag: "干" },
  { key: "door", name: "八门", tag: "门" },
  { key: "star", name: "九星", tag: "星" },
  { key: "god", name: "八神", tag: "神" },
  { key: "earthGod", name: "地盘八神", tag: "地神" },
];

/** A palace's text on a layer; the god for a key outside the layers. */
export function layerValue(palace: Palace, key: string): string {
  switch (key) {
    case "earth":
      return palace.displayEarth;
    case "heaven":
      return palace.displayHeaven;
    case "door":
      return palace.door;
    case "star":
      return palace.starName;
    case "earthGod":
      return palace.earthGod;
    default:
      return palace.god;
  }
}

const dash = (text: string) => (text === "" ? "—" : text);

/** The dialog's title and lines of a palace. */
export function palaceDetail(palace: Palace, fei: boolean): { title: string; body: string } {
  const title = `${palace.name} ${palace.palace ?? ""}宫`;
  const dark = palace.darkStems.join("");
  if (palace.palace === 5 && !fei) {
    return { title, body: `暗干 ${dark}\n地盘 ${palace.displayEarth}\n中五寄坤二` };
  }
  const lines = [
    `八神 ${dash(palace.god)}`,
    `九星 ${dash(palace.starName)}`,
    `八门 ${dash(palace.door)}`,
    `暗干 ${dark}`,
    `天盘 ${palace.displayHeaven}`,
    `地盘 ${palace.displayEarth}`,
    `地盘八神 ${dash(palace.earthGod)}`,
    `天盘长生 ${dash(palace.lifeDetail("heaven"))}`,
    `地盘长生 ${dash(palace.lifeDetail("earth"))}`,
  ];
  return { title, body: lines.join("\n") };
}

interface GridProps {
  palaces: readonly Palace[];
  cell: (palace: Palace) => ReactNode;
}

/** The 3 × 3 board: cell k shows palace k while there is one, else stays empty. */
function Grid({ palaces, cell }: GridProps) {
  return (
    <div className={styles.grid} data-qimen-grid="">
      {Array.from({ length: 9 }, (_, k) => {
        const palace = palaces[k];
        return palace ? (
          <div key={k} className={styles.cell} data-cell={k}>
            {cell(palace)}
          </div>
        ) : (
          <div key={k} className={styles.empty} data-cell={k} />
        );
      })}
    </div>
  );
}

interface ComposedBoardProps {
  palaces: readonly Palace[];
  fei: boolean;
  starPalace: unknown;
  doorPalace: unknown;
  /** Its buttons take the keyboard's focus (the board is shown). */
  focusable: boolean;
  onOpen: (palace: Palace) => void;
}

const ComposedBoard = memo(function ComposedBoard({
  palaces,
  fei,
  starPalace,
  doorPalace,
  focusable,
  onOpen,
}: ComposedBoardProps) {
  return (
    <Grid
      palaces={palaces}
      cell={(palace) => {
        const n = palace.palace ?? Number.NaN;
        return (
          <button
            type="button"
            className={styles.cellButton}
            aria-label={`${palace.name}${palace.palace ?? ""}宫，点击查看详情`}
            tabIndex={focusable ? undefined : -1}
            onClick={() => onOpen(palace)}
          >
            <span className={styles.cellContent} aria-hidden="true">
              <ComposedPalace
                palace={palace}
                center={n === 5 && !fei}
                starChief={isNumber(starPalace, n)}
                doorChief={isNumber(doorPalace, n)}
              />
            </span>
          </button>
        );
      }}
    />
  );
});

/** The transform of the sheet at a position: tilted back 24°, raised a step, in perspective. */
function sheetTransform(position: number): string {
  return `perspective(1800px) translate(${4 * position}px, ${-25 * position}px) rotateX(24deg)`;
}

interface SheetProps {
  palaces: readonly Palace[];
  layer: Layer;
  position: number;
  selected: boolean;
  /** The stage labels show (the stem sheets only carry them). */
  lives: boolean;
}

/**
 * One layer sheet as it is drawn, placed by its transform alone about the stack's middle. Only
 * the sheet in front is opaque; every sheet lets taps through to the buttons laid over the one
 * in front (`SheetTaps`), so a change of layer touches no sheet but the two that swap places.
 */
const Sheet = memo(function Sheet({ palaces, layer, position, selected, lives }: SheetProps) {
  const style = {
    transform: sheetTransform(position),
    zIndex: selected ? LAYERS.length : position,
    boxShadow: selected ? `0 12px 25px ${qimenTokens().sheetShadow}` : undefined,
  } as CSSProperties;
  return (
    <div
      className={layer.key === "earthGod" ? `${styles.sheet} ${styles.godsOnly}` : styles.sheet}
      style={style}
      data-sheet={layer.key}
      data-selected={selected ? "true" : undefined}
      data-show-life={lives}
      aria-hidden="true"
    >
      <SheetGrid palaces={palaces} layer={layer} />
      <span className={styles.tag}>{layer.tag}</span>
    </div>
  );
});

const SheetGrid = memo(function SheetGrid({
  palaces,
  layer,
}: {
  palaces: readonly Palace[];
  layer: Layer;
}) {
  return (
    <Grid
      palaces={palaces}
      cell={(palace) => (
        <LayerPalace palace={palace} layer={layer.key} value={layerValue(palace, layer.key)} />
      )}
    />
  );
});

interface SheetTapsProps {
  palaces: readonly Palace[];
  layer: Layer;
  position: number;
  focusable: boolean;
  onOpen: (palace: Palace, key: LayerKey) => void;
}

/**
 * The buttons of the sheet in front: a grid of its palaces laid exactly over it (the same
 * transform), above every sheet. A tap selects that sheet's layer and opens the palace.
 */
const SheetTaps = memo(function SheetTaps({
  palaces,
  layer,
  position,
  focusable,
  onOpen,
}: SheetTapsProps) {
  return (
    <div
      className={styles.taps}
      style={{ transform: sheetTransform(position), zIndex: LAYERS.length + 1 }}
      data-sheet-taps={layer.key}
    >
      <Grid
        palaces={palaces}
        cell={(palace) => (
          <button
            type="button"
            className={styles.cellButton}
            aria-label={`${layer.name} ${palace.name} ${layerValue(palace, layer.key)}`}
            tabIndex={focusable ? undefined : -1}
            onClick={() => onOpen(palace, layer.key)}
          />
        )}
      />
    </div>
  );
});

/**
 * A view's attributes: the one not shown is out of sight and of taps (its style sheet) and out of
 * the reading order. Sight is its opacity: a change of it restyles no element of the view but
 * the view itself, where hiding it would restyle every one.
 */
function shownWhen(shown: boolean) {
  return shown ? { "data-shown": "true" } : { "data-shown": "false", "aria-hidden": true as const };
}

export interface QimenWorkbenchProps {
  result: JsonMap;
}

/**
 * The board with its chips, toggles and legend. Its state (view, toggles, layer) starts afresh
 * for each chart: the view keys it by the chart's id, so a new copy of the same chart's result
 * keeps what the user chose.
 */
export function QimenWorkbench({ result }: QimenWorkbenchProps) {
  const navigator = useNavigator();
  const [split, setSplit] = useState(false);
  const [showLife, setShowLife] = useState(false);
  const [showEarthGods, setShowEarthGods] = useState(false);
  const [layer, setLayer] = useState<LayerKey>("heaven");
  const palaces = useMemo(() => palacesOf(result), [result]);
  const { fei, starPalace, doorPalace } = boardMarks(result);
  const front = LAYERS.find((l) => l.key === layer)!;

  const open = useCallback(
    (palace: Palace) => {
      const { title, body } = palaceDetail(palace, fei);
      void showPalaceDialog(navigator, title, body);
    },
    [navigator, fei],
  );
  const openOnSheet = useCallback(
    (palace: Palace, key: LayerKey) => {
      setLayer(key);
      open(palace);
    },
    [open],
  );

  const { lifeEnabled, godsEnabled } = useMemo(
    () => ({
      lifeEnabled: palaces.some((p) => p.lifeLabel("heaven") !== "" || p.lifeLabel("earth") !== ""),
      godsEnabled: palaces.some((p) => p.earthGod !== ""),
    }),
    [palaces],
  );
  const toggleGods = () => {
    const next = !showEarthGods;
    setShowEarthGods(next);
    if (!next && layer === "earthGod") setLayer("god");
  };

  return (
    <div
      className={styles.workbench}
      role="group"
      aria-label="奇门九宫盘"
      style={{ "--paper": qimenTokens().paper } as CSSProperties}
      data-show-gods={showEarthGods}
    >
      <div className={styles.splitRow}>
        <button
          type="button"
          className={styles.splitChip}
          aria-pressed={split}
          onClick={() => setSplit((was) => !was)}
        >
          {split ? "合盘 ↙" : "拆盘 ↗"}
        </button>
      </div>
      <div className={styles.views}>
        <div className={styles.view} data-view="composed" {...shownWhen(!split)}>
          <div className={styles.paper} data-show-life={showLife}>
            <ComposedBoard
              palaces={palaces}
              fei={fei}
              starPalace={starPalace}
              doorPalace={doorPalace}
              focusable={!split}
              onOpen={open}
            />
          </div>
        </div>
        <div className={styles.view} data-view="split" {...shownWhen(split)}>
          <div className={styles.splitPaper}>
            <div className={styles.area} data-sheets="">
              {LAYERS.map((l, b) => (
                <Sheet
                  key={l.key}
                  palaces={palaces}
                  layer={l}
                  position={b}
                  selected={l.key === layer}
                  lives={showLife && (l.key === "earth" || l.key === "heaven")}
                />
              ))}
              <SheetTaps
                palaces={palaces}
                layer={front}
                position={LAYERS.indexOf(front)}
                focusable={split}
                onOpen={openOnSheet}
              />
            </div>
          </div>
          <div className={styles.chips}>
            {[...LAYERS].reverse().map((l) => (
              <button
                key={l.key}
                type="button"
                className={l.key === "earthGod" ? `${styles.chip} ${styles.godsOnly}` : styles.chip}
                aria-pressed={l.key === layer}
                onClick={() => setLayer(l.key)}
              >
                {l.name}
              </button>
            ))}
          </div>
        </div>
      </div>
      <div className={styles.toggles}>
        <button
          type="button"
          className={styles.toggle}
          aria-pressed={showLife}
          disabled={!lifeEnabled}
          onClick={() => setShowLife((was) => !was)}
        >
          长生状态
        </button>
        <button
          type="button"
          className={styles.toggle}
          aria-pressed={showEarthGods}
          disabled={!godsEnabled}
          onClick={toggleGods}
        >
          地盘八神
        </button>
      </div>
      <div className={styles.legend}>
        <QimenLegend />
      </div>
    </div>
  );
}
