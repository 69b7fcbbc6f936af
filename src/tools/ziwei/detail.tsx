// The card under the board about the selected palace: how the active layer lies over it, what
// the board tab is about for it, all its stars, its rings and its ages. Every row that names
// another palace selects that palace.
import { memo, type ReactNode } from "react";
import type { JsonMap } from "../../core/api";
import { qxVar } from "../../core/qx";
import { ChartCard } from "../../charts/module";
import { h2, h3 } from "./chart_text";
import {
  cycleChanges,
  cyclePalaceIndex,
  layerPalaceName,
  natalChanges,
  surroundingPalaces,
  type ChangeRow,
} from "./board_model";
import { Flow, Tap, blk, bottomLine } from "./flow";
import { ZiweiHua } from "./hua";
import { cycleName, flyingRow, palaceFace, starFace, type StarFace } from "./palace_face";
import { decadeRange, palaceStars, text } from "./records";
import { ZiweiText, b, ziweiSerif } from "./text";
import styles from "./detail.module.css";

/**
 * A function, so the colour is looked up during rendering and not once at import.
 */
const muted = () => qxVar("muted");
/**
 * Paired by index with the result of surroundingPalaces, so the two orders must agree: own palace,
 * two trines, opposite palace.
 */
const RELATION_LABELS = ["本宫", "三合", "三合", "对宫"];
/**
 * Each key both picks a list from the palace face and becomes the data-star-group value, whose
 * order the browser test checks. The const assertion keeps the keys as literal types for that
 * lookup.
 */
const GROUPS = [
  ["majorStars", "主星"],
  ["minorStars", "辅星"],
  ["adjectiveStars", "杂曜"],
] as const;
/**
 * Label first, then the key into the face's rings, the reverse of GROUPS.
 */
const RINGS = [
  ["十二长生", "changsheng12"],
  ["博士十二神", "boshi12"],
  ["将前十二神", "jiangqian12"],
  ["岁前十二神", "suiqian12"],
] as const;

export const TEXT_RELATIONS_NOTE = "本宫、两三合宫及对宫同时参看；以下星曜均取自原盘。";
export const TEXT_FLYING_LOADING = "正在读取宫干飞化…";
export const TEXT_FLYING_CLOSING = "宫干飞化与生年／运限四化分别查看，不把宫干飞化当成流年四化。";

/** The text of a star in a relation row: 武曲（庙）化禄. */
export function relationStar(star: StarFace): string {
  // An empty brightness or mutagen drops its whole part, brackets or 化 included, so a star with
  // neither is just its name.
  const { brightness, mutagen } = star;
  return `${star.name}${brightness ? `（${brightness}）` : ""}${mutagen ? `化${mutagen}` : ""}`;
}

interface RowProps {
  left: string;
  mid: string;
  right: ReactNode;
  /**
   * Null or absent gives the normal text colour, so a lookup without a result can be passed
   * straight in.
   */
  color?: string | null;
  onTap?: (() => void) | null;
}

/**
 * The tint reaches only the left and middle texts; the right side is a ready node and has to bring
 * its own colour. The middle text takes the width the other two leave.
 */
function TransformRow({ left, mid, right, color, onTap }: RowProps) {
  const tint = color ?? qxVar("text");
  return (
    <Tap onTap={onTap} className={`${styles.row} ${bottomLine}`}>
      <ZiweiText
        text={left}
        style={b(12, { color: tint, weight: 700, lh: 19.2 })}
        boxStyle={{ flex: "none" }}
      />
      <ZiweiText text={mid} style={b(12, { color: tint, lh: 19.2 })} boxStyle={{ flex: "1 1 0" }} />
      <div className={styles.right}>{right}</div>
    </Tap>
  );
}

export interface PalaceDetailProps {
  palace: JsonMap;
  palaces: readonly JsonMap[];
  /**
   * "relations", "changes" and "flying" add their own blocks; any other value, such as "stars",
   * shows just the parts common to all tabs.
   */
  tab: string;
  /**
   * "all", or the one transformation whose rows are to be kept.
   */
  filter: string;
  /**
   * Null means the natal chart: no overlay line, and the changes tab lists the natal
   * transformations.
   */
  activeCycle: JsonMap | null;
  palaceOrder: readonly string[] | null;
  /**
   * Loading, failure and rows are shown independently of one another, and only on the flying tab.
   */
  metaLoading: boolean;
  flyingError: string;
  /**
   * May hold rows from every palace; the view keeps those that start in the selected one.
   */
  flying: readonly JsonMap[];
  /**
   * Receives the earthly branch, which identifies a palace throughout this view.
   */
  onSelect: (branch: string) => void;
  onRetry: () => void;
}

/**
 * memo compares props by identity, so a palace altered in place would not redraw its chips; a
 * change has to arrive as a new object.
 */
const StarGroup = memo(function StarGroup({
  palace,
  group,
}: {
  palace: JsonMap;
  group: 0 | 1 | 2;
}) {
  const [key, title] = GROUPS[group];
  // An empty group still draws one chip, such as 无主星, so its title never stands alone.
  const stars = palaceFace(palace).stars[key];
  return (
    <div className={`${styles.group} ${bottomLine}`} data-star-group={key}>
      <ZiweiText text={title} style={h3()} />
      <div className={styles.chips}>
        {stars.length === 0 ? (
          <span className={styles.chip}>
            <ZiweiText text={`无${title}`} style={b(12, { color: muted(), lh: 19.2 })} />
          </span>
        ) : (
          stars.map((star, i) => {
            // The space after the name appears only when a brightness or a mutagen follows. A
            // mutagen without a colour of its own falls back to gold.
            const { brightness, mutagen } = star;
            return (
              <span key={i} className={styles.chip}>
                <ZiweiText
                  spans={{
                    style: b(12, { lh: 19.2 }),
                    children: [
                      { text: `${star.name}${brightness || mutagen ? " " : ""}` },
                      { text: brightness, style: b(10, { color: muted() }) },
                      ...(mutagen
                        ? [
                            {
                              text: "",
                              style: null,
                              children: [<span key="gap" className={styles.hGap} />],
                            },
                            {
                              text: `化${mutagen}`,
                              style: b(10, {
                                color: ZiweiHua.of(mutagen) ?? qxVar("gold"),
                                weight: 700,
                              }),
                            },
                          ]
                        : []),
                    ],
                  }}
                />
              </span>
            );
          })
        )}
      </div>
    </div>
  );
});

const Meta = memo(function Meta({ palace }: { palace: JsonMap }) {
  const decade = decadeRange(palace);
  const face = palaceFace(palace);
  const ages = face.ages.join("、");
  // The fallbacks use || so that an empty text also becomes a dash: no decade gives "—岁", and an
  // empty age list, which joins to "", gives "—". Labels serve as React keys below and must stay
  // distinct.
  const entries: [string, string][] = [
    ...RINGS.map(([label, key]): [string, string] => [label, face.rings[key] || "—"]),
    ["大限年龄", `${decade || "—"}岁`],
    ["小限年龄", ages || "—"],
  ];
  return (
    <div className={styles.meta}>
      {entries.map(([label, value]) => (
        <div key={label} className={styles.metaRow}>
          <ZiweiText
            text={label}
            style={b(12, { color: muted(), lh: 19.2 })}
            boxStyle={{ flex: "none" }}
          />
          <ZiweiText
            text={value}
            style={b(12, { lh: 19.2 })}
            textAlign="right"
            boxStyle={{ flex: "1 1 0" }}
          />
        </div>
      ))}
    </div>
  );
});

/**
 * Collects blocks from top to bottom: title, overlay line, the tab's own part, then the star
 * groups and rings that every tab shows. Which palace is selected is held by the caller; taps only
 * report a branch through onSelect.
 */
function PalaceDetailView({
  palace,
  palaces,
  tab,
  filter,
  activeCycle,
  palaceOrder,
  metaLoading,
  flyingError,
  flying,
  onSelect,
  onRetry,
}: PalaceDetailProps) {
  const face = palaceFace(palace);
  const { branch, name } = face;
  // Stem and branch come first and the optional marks follow, so 甲 and 子 in a body palace read "甲子
  // · 身宫".
  const marks = [
    `${face.stem}${branch}`,
    ...(face.isBody ? ["· 身宫"] : []),
    ...(face.isOriginal ? ["· 来因宫"] : []),
  ].join(" ");
  // Applied to the active transformations and the flying rows, but not to the birth-year
  // comparison.
  const passes = (value: unknown) => filter === "all" || text(value) === filter;
  const blocks = [];

  blocks.push(
    blk(
      <ZiweiText
        spans={{
          style: h2(),
          children: [
            { text: `${name} ` },
            { text: marks, style: ziweiSerif(12, { color: muted(), letterSpacing: 0.17 }) },
          ],
        }}
      />,
    ),
  );
  if (activeCycle !== null) {
    // The layer's lists can run in another order than the chart's palaces. With 子, 丑 in the chart
    // and 丑, 子 in palaceOrder, 丑 is at 1 in the first and 0 in the second, so a plain chart index
    // would name the wrong layer palace.
    const at = cyclePalaceIndex(palaces, branch, palaceOrder);
    blocks.push(
      blk(
        <ZiweiText
          text={`${cycleName(activeCycle)} · ${layerPalaceName(activeCycle, at)}叠本命${name}`}
          style={b(12, { color: muted(), lh: 21.6 })}
        />,
        4,
        0,
      ),
    );
  }

  if (tab === "relations") {
    blocks.push(
      blk(
        <ZiweiText text={TEXT_RELATIONS_NOTE} style={b(12, { color: muted(), lh: 21.6 })} />,
        10,
        0,
      ),
    );
    // These stars come from the natal palaces even while a layer is active, as the note above them
    // says.
    surroundingPalaces(palaces, branch).forEach((other, i) => {
      const otherFace = palaceFace(other);
      const stars = palaceStars(other).map(starFace).map(relationStar);
      blocks.push(
        blk(
          <Tap
            onTap={() => onSelect(otherFace.branch)}
            className={`${styles.relation} ${bottomLine}`}
          >
            <ZiweiText
              text={`${RELATION_LABELS[i]} · ${otherFace.name} ${otherFace.stem}${otherFace.branch}`}
              style={b(13, { color: qxVar("gold"), weight: 700, lh: 20.8 })}
            />
            <ZiweiText
              text={stars.length > 0 ? stars.join("、") : "无星曜"}
              style={b(12, { lh: 19.2 })}
            />
            <ZiweiText
              text={`大限 ${decadeRange(other)}岁`}
              style={b(10, { color: muted(), lh: 16 })}
            />
          </Tap>,
        ),
      );
    });
  } else if (tab === "changes") {
    // The tab's main list follows the active layer and is the natal one without it.
    const own: ChangeRow[] =
      activeCycle === null ? natalChanges(palaces) : cycleChanges(palaces, activeCycle);
    blocks.push(
      blk(
        <ZiweiText
          text={activeCycle === null ? "本命四化" : `${cycleName(activeCycle)}四化`}
          style={h3()}
        />,
        10,
        0,
      ),
    );
    for (const row of own.filter((r) => passes(r.transformation))) {
      // May be missing. TransformRow then falls back for its own texts, and the right-hand node
      // repeats that fallback because the row does not colour it.
      const color = ZiweiHua.of(row.transformation);
      blocks.push(
        blk(
          <TransformRow
            left={`化${row.transformation}`}
            mid={row.star}
            color={color}
            right={
              <ZiweiText
                text={`${row.palace} ${row.branch} ›`}
                style={b(12, { color: color ?? qxVar("text"), lh: 19.2 })}
              />
            }
            onTap={() => onSelect(row.branch)}
          />,
        ),
      );
    }
    // Without an active layer the list above is already the natal one, so the comparison would
    // only repeat it.
    if (activeCycle !== null) {
      blocks.push(blk(<ZiweiText text="生年四化对照" style={h3()} />, 10, 0));
      // Unfiltered and in the normal text colour: with the filter at 禄 the upper list keeps its 化禄
      // rows, while this one still shows all natal rows for reference.
      for (const row of natalChanges(palaces)) {
        blocks.push(
          blk(
            <TransformRow
              left={`化${row.transformation}`}
              mid={row.star}
              right={
                <ZiweiText text={`${row.palace} ${row.branch} ›`} style={b(12, { lh: 19.2 })} />
              }
              onTap={() => onSelect(row.branch)}
            />,
          ),
        );
      }
    }
  } else if (tab === "flying") {
    blocks.push(
      blk(
        <ZiweiText
          text={`${face.stem}干从${name}发出四化，落点由本命化星所在宫确定。`}
          style={b(12, { color: muted(), lh: 21.6 })}
        />,
        10,
        0,
      ),
    );
    // The polite live region lets screen readers announce the wait without interrupting.
    if (metaLoading) {
      blocks.push(
        blk(
          <div aria-live="polite" role="status">
            <ZiweiText text={TEXT_FLYING_LOADING} style={b(15, { lh: 27 })} />
          </div>,
          8,
          0,
        ),
      );
    }
    // An empty text means no failure. The retry is left to the caller, and the message stays until
    // flyingError changes.
    if (flyingError !== "") {
      blocks.push(
        blk(
          <div className={styles.retryLine}>
            <ZiweiText text={flyingError} style={b(15, { lh: 27 })} />
            <Tap onTap={onRetry} label="重试">
              <ZiweiText text="重试" style={b(15, { color: qxVar("gold"), lh: 27 })} />
            </Tap>
          </div>,
          8,
          0,
        ),
      );
    }
    for (const row of flying.map(flyingRow)) {
      // Rows are matched by the branch they start from, while a tap selects the branch they land
      // in.
      if (row.sourceBranch !== branch || !passes(row.transformation)) continue;
      const hua = row.transformation;
      const kind = row.kind;
      blocks.push(
        blk(
          <TransformRow
            left={`${row.star}化${hua}`}
            mid={row.target}
            color={ZiweiHua.of(hua)}
            right={<ZiweiText text={kind} style={b(10, { color: muted(), lh: 16 })} />}
            onTap={() => onSelect(row.targetBranch)}
          />,
        ),
      );
    }
    // Added even when no row passed, so the explanation also stands under a loading or failed
    // list.
    blocks.push(
      blk(
        <ZiweiText text={TEXT_FLYING_CLOSING} style={b(12, { color: muted(), lh: 21.6 })} />,
        10,
        0,
      ),
    );
  }

  // Each group gives 10 on both sides, yet the browser test measures 10 px between neighbours and
  // not 20, so adjoining gaps do not add up. The const tuple keeps the indexes within the 0 to 2
  // that StarGroup accepts.
  ([0, 1, 2] as const).forEach((group) =>
    blocks.push(blk(<StarGroup palace={palace} group={group} />, 10, 10)),
  );
  blocks.push(blk(<Meta palace={palace} />, 12, 12));

  return (
    <ChartCard padding={16}>
      <Flow blocks={blocks} keepTop={false} keepBottom={false} />
    </ChartCard>
  );
}

/** The detail of the selected palace. */
export const PalaceDetail = memo(PalaceDetailView);
