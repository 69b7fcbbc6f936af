// The four-pillar element flow diagram: stems and branches in a row, generating and controlling
// edges between neighbours and from each branch's main hidden stem, and an arc for every branch
// relation the service detected.
import type { JsonMap } from "../../../core/api";
import { baziFlowRelation, type NatalPillar } from "../widgets";
import { cssVariables } from "./parts";
import { baziColor } from "../widgets";
import { rows, s, strs } from "./values";
import styles from "./flow_diagram.module.css";

export interface FlowEdge {
  readonly a: string;
  readonly b: string;
  readonly curve: boolean;
  readonly label: string;
  readonly level: number;
  readonly tone: "good" | "adverse" | "peer";
  readonly x1: number;
  readonly x2: number;
  readonly y1: number;
  readonly y2: number;
}

const columnX = (i: number) => 45 + 90 * i;
const KEYS = ["year", "month", "day", "time"];

function toneOf(relation: string): { tone: FlowEdge["tone"]; label: string } {
  if (relation === "同") return { tone: "peer", label: "比" };
  if (relation.includes("克")) return { tone: "adverse", label: "克" };
  return { tone: "good", label: "生" };
}

function arcLabel(text: string): string {
  for (const mark of ["冲", "破", "害", "刑"]) if (text.includes(mark)) return mark;
  return "合";
}

/** The edges of the diagram, arcs first counted for the height. */
export function flowEdges(result: JsonMap, natal: readonly NatalPillar[], top: number): FlowEdge[] {
  const edges: FlowEdge[] = [];
  const stemY = top + 52;
  const branchY = top + 118;
  const straight = (
    a: string,
    b: string,
    rel: string,
    x1: number,
    y1: number,
    x2: number,
    y2: number,
  ) => {
    if (rel === "") return;
    const { tone, label } = toneOf(rel);
    edges.push({ a, b, curve: false, label, level: 0, tone, x1, x2, y1, y2 });
  };
  natal.forEach((pillar, i) => {
    const gan = s(pillar.data["gan"]);
    const main = strs(pillar.data["hideGan"])[0] ?? "";
    straight(
      `${pillar.key}:zhi`,
      `${pillar.key}:gan`,
      baziFlowRelation(main, gan),
      columnX(i),
      branchY - 18,
      columnX(i),
      stemY + 18,
    );
    const next = natal[i + 1];
    if (!next) return;
    straight(
      `${pillar.key}:gan`,
      `${next.key}:gan`,
      baziFlowRelation(gan, s(next.data["gan"])),
      columnX(i) + 20,
      stemY,
      columnX(i + 1) - 20,
      stemY,
    );
    const nextMain = strs(next.data["hideGan"])[0] ?? "";
    straight(
      `${pillar.key}:zhi`,
      `${next.key}:zhi`,
      baziFlowRelation(main, nextMain),
      columnX(i) + 20,
      branchY,
      columnX(i + 1) - 20,
      branchY,
    );
  });
  let level = 0;
  for (const row of rows(result["relations"])) {
    if (row["kind"] !== "地支") continue;
    const i = KEYS.indexOf(s(row["fromPillar"]));
    const j = KEYS.indexOf(s(row["toPillar"]));
    if (i < 0 || j < 0) continue;
    const label = arcLabel(s(row["text"]));
    edges.push({
      a: `${KEYS[i]}:zhi`,
      b: `${KEYS[j]}:zhi`,
      curve: true,
      label,
      level: level++,
      tone: label === "合" ? "good" : "adverse",
      x1: columnX(i),
      x2: columnX(j),
      y1: top,
      y2: top,
    });
  }
  return edges;
}

export interface FourPillarsFlowProps {
  result: JsonMap;
  natal: NatalPillar[];
  selected: string;
  onPoint: (pillar: string, part: "gan" | "zhi") => void;
}

export function FourPillarsFlow({ result, natal, selected, onPoint }: FourPillarsFlowProps) {
  const arcs = rows(result["relations"]).filter((row) => row["kind"] === "地支").length;
  const top = 16 + 14 * arcs;
  const edges = flowEdges(result, natal, top);
  const height = top + 176;
  const node = (pillar: NatalPillar, i: number, part: "gan" | "zhi", y: number) => {
    const key = `${pillar.key}:${part}`;
    const text = s(pillar.data[part]);
    return (
      <g
        role="button"
        tabIndex={0}
        aria-label={`${pillar.label}${text}`}
        className={styles.node}
        onClick={() => onPoint(pillar.key, part)}
        onKeyDown={(event) => {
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
          const faint = selected !== "" && edge.a !== selected && edge.b !== selected;
          const cls = `${styles.edge} ${styles[edge.tone]} ${faint ? styles.faint : ""}`;
          if (edge.curve) {
            const mid = (edge.x1 + edge.x2) / 2;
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
              {s(pillar.data["shiShenGan"]) || "—"}
            </text>
            {node(pillar, i, "gan", top + 34)}
            {node(pillar, i, "zhi", top + 100)}
            <text x={columnX(i)} y={top + 152} textAnchor="middle" className={styles.caption}>
              {strs(pillar.data["shiShenZhi"])[0] ?? "—"}
            </text>
            <text x={columnX(i)} y={top + 166} textAnchor="middle" className={styles.caption}>
              {`本气 ${strs(pillar.data["hideGan"])[0] ?? "—"}`}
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
