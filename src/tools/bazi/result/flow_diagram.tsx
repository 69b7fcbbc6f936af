// The four-pillar element flow diagram: stems and branches in a row, generating and controlling
// edges between neighbours and from each branch's main hidden stem, and an arc for every branch
// relation the service detected.
import type { JsonMap } from "../../../core/api";
import type { NatalPillar } from "../widgets";
import { cssVariables } from "./parts";
import { baziColor } from "../widgets";
import { branchArcCount, columnX, flowEdges } from "./flow_diagram_model";
import { pillarFace } from "./pillar_face";
import styles from "./flow_diagram.module.css";

/**
 * `selected` is a node key such as "year:gan", or "" when nothing is chosen. onPoint reports the
 * same two parts separately, and the owner keeps the selection.
 */
export interface FourPillarsFlowProps {
  result: JsonMap;
  natal: NatalPillar[];
  selected: string;
  onPoint: (pillar: string, part: "gan" | "zhi") => void;
}

export function FourPillarsFlow({ result, natal, selected, onPoint }: FourPillarsFlowProps) {
  const arcs = branchArcCount(result);
  // The pillars are pushed down to make room for the arcs above them: 16 units plus 14 for each.
  // Two arcs give a top of 44 and a height of 220. The edges are computed with this same top, so
  // lines and cells stay aligned.
  const top = 16 + 14 * arcs;
  const edges = flowEdges(result, natal, top);
  const height = top + 176;
  // Draws one cell, 40 by 36 and centred on its column, with `y` as its upper edge. flowEdges
  // relies on these sizes to end its lines at the cell borders.
  const node = (pillar: NatalPillar, i: number, part: "gan" | "zhi", y: number) => {
    // Has the same form as the ends `a` and `b` of an edge, which is what lets a selection be
    // compared with both.
    const key = `${pillar.key}:${part}`;
    const face = pillarFace(pillar);
    const text = part === "gan" ? face.gan : face.zhi;
    return (
      <g
        role="button"
        tabIndex={0}
        aria-label={`${pillar.label}${text}`}
        className={styles.node}
        onClick={() => onPoint(pillar.key, part)}
        onKeyDown={(event) => {
          // An SVG group with a button role gets no keyboard activation from the browser, so Enter
          // and Space are handled here.
          if (event.key === "Enter" || event.key === " ") onPoint(pillar.key, part);
        }}
      >
        <rect
          x={columnX(i) - 20}
          y={y}
          width={40}
          height={36}
          rx={8}
          className={selected === key ? `${styles.cell} ${styles.cellOn}` : styles.cell}
        />
        <text
          x={columnX(i)}
          y={y + 26}
          textAnchor="middle"
          className={styles.glyph}
          style={cssVariables({ "--c": baziColor(text) })}
        >
          {text || "—"}
        </text>
      </g>
    );
  };
  // SVG paints in document order. The edges come first so that the cells lie over the arcs' legs,
  // which run down each column through the stem's cell to the branch's upper edge.
  return (
    <div className={styles.frame}>
      <svg
        className={styles.diagram}
        viewBox={`0 0 360 ${height}`}
        width="100%"
        role="img"
        aria-label="四柱五行生克与冲破关系图"
      >
        {edges.map((edge, i) => {
          // With a node selected, edges that don't touch it are dimmed; with "" none are.
          const faint = selected !== "" && edge.a !== selected && edge.b !== selected;
          const cls = `${styles.edge} ${styles[edge.tone]} ${faint ? styles.faint : ""}`;
          if (edge.curve) {
            const mid = (edge.x1 + edge.x2) / 2;
            // Each level lifts the arc by 14 units. With a top of 44, level 0 peaks at 34 and
            // level 1 at 20, so the labels sit on separate heights. Since top grows with the
            // number of arcs, the highest stays inside the picture.
            const peak = top - 10 - 14 * edge.level;
            return (
              <g key={i} className={cls}>
                <path
                  d={`M${edge.x1} ${top + 100} L${edge.x1} ${edge.y1} Q${mid} ${peak - 8} ${edge.x2} ${edge.y2} L${edge.x2} ${top + 100}`}
                  fill="none"
                />
                <text x={mid} y={peak + 2} textAnchor="middle" className={styles.edgeLabel}>
                  {edge.label}
                </text>
              </g>
            );
          }
          // A vertical edge has equal x ends, and its label is moved 8 units to the right so that
          // the line doesn't run through it.
          return (
            <g key={i} className={cls}>
              <line x1={edge.x1} y1={edge.y1} x2={edge.x2} y2={edge.y2} />
              <text
                x={(edge.x1 + edge.x2) / 2 + (edge.x1 === edge.x2 ? 8 : 0)}
                y={(edge.y1 + edge.y2) / 2 - 3}
                textAnchor="middle"
                className={styles.edgeLabel}
              >
                {edge.label}
              </text>
            </g>
          );
        })}
        {natal.map((pillar, i) => (
          <g key={pillar.key}>
            <text x={columnX(i)} y={top + 12} textAnchor="middle" className={styles.caption}>
              {pillar.label}
            </text>
            <text x={columnX(i)} y={top + 26} textAnchor="middle" className={styles.caption}>
              {pillarFace(pillar).ganGod || "—"}
            </text>
            {node(pillar, i, "gan", top + 34)}
            {node(pillar, i, "zhi", top + 100)}
            <text x={columnX(i)} y={top + 152} textAnchor="middle" className={styles.caption}>
              {pillarFace(pillar).zhiGods[0] ?? "—"}
            </text>
            <text x={columnX(i)} y={top + 166} textAnchor="middle" className={styles.caption}>
              {`本气 ${pillarFace(pillar).hideGan[0] ?? "—"}`}
            </text>
          </g>
        ))}
      </svg>
      <div className={styles.legend}>
        <span className={styles.good}>● 生</span>
        <span className={styles.adverse}>● 克 · 冲 · 破</span>
        <span className={styles.peer}>● 同类</span>
      </div>
    </div>
  );
}
