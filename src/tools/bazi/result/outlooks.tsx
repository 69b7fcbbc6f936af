// The relations board "四柱干支关系": the element flow between the pillars, the detected stem and
// branch relations, the pillars as palaces of life and as relatives, with the selection line,
// the special palaces and the five-element flow under every view.
import { memo, useState } from "react";
import type { JsonMap } from "../../../core/api";
import { useNavigator } from "../../../core/navigator";
import { baziColor, type NatalPillar } from "../widgets";
import { FourPillarsFlow } from "./flow_diagram";
import { markerData, markerTone } from "./markers";
import {
  Card,
  Inset,
  MarkerButton,
  SectionHead,
  Segmented,
  StemButton,
  partStyles,
  showMarkerDialog,
  cssVariables,
} from "./parts";
import { FiveElementFlow } from "./reading_cards";
import {
  LIFE_STAGES,
  branchGroups,
  chartGender,
  kinship,
  palaceLuckLines,
  pillarRelations,
  specialPalaces,
  specialPalacesNote,
  stemFlows,
} from "./outlooks_model";
import { pillarFace } from "./pillar_face";
import styles from "./outlooks.module.css";

/**
 * Each string is both the tab's label and the state value compared in the JSX below, so a reworded
 * view must change in both places. The const assertion keeps the literals, which lets the type
 * checker reject a comparison with a name that is not in the list.
 */
const VIEWS = ["流通", "干支", "宫位", "六亲"] as const;
type View = (typeof VIEWS)[number];

/**
 * One fixed text for every relation's dialog, whatever its kind; the marker dialogs take their
 * method from markerData instead.
 */
const METHOD = "此处为确定性关系检出，不把冲、破或合的出现直接解释为现实事件。";

/**
 * memo compares the two props by reference. A parent that builds a new natal array on each render
 * loses the skip, and a result changed in place would not be redrawn.
 */
export const Perspectives = memo(function Perspectives({
  result,
  natal,
}: {
  result: JsonMap;
  /**
   * The order matters: a pillar's index picks its entry in LIFE_STAGES and its luck cycles, so the
   * list must run year, month, day, time and hold at most four. The keys "day" and "time" are also
   * tested by name.
   */
  natal: NatalPillar[];
}) {
  const navigator = useNavigator();
  const [view, setView] = useState<View>("流通");
  // Empty for no selection, else pillar key and part, such as "day:zhi". stemFlows writes its ends
  // in the same form, always with ":gan", so the flow chips can match a selected stem but not a
  // selected branch.
  const [selected, setSelected] = useState("");
  // Tapping the selected character again clears it; tapping another moves the selection there. The
  // updater form compares against the latest state, not the value this render captured.
  const point = (pillar: string, part: "gan" | "zhi") => {
    const key = `${pillar}:${part}`;
    setSelected((was) => (was === key ? "" : key));
  };
  const relations = pillarRelations(result);
  const groups = branchGroups(result);
  // Four pillars give at most six pairs (4 × 3 / 2), and pairs for which baziFlowRelation returns
  // an empty label are left out.
  const flows = stemFlows(natal);
  // Only 正财, 正官 and 七杀 read differently by gender. With any value other than MALE, 正财 gives "财务责任"
  // without the partner, so an absent gender falls back to the neutral wording.
  const gender = chartGender(result);

  const selectionLine = (() => {
    if (selected === "") return <span>点选一个字，查看它参与的关系与十神归属。</span>;
    // The split relies on pillar keys holding no colon.
    const [key, part] = selected.split(":");
    const pillar = natal.find((p) => p.key === key);
    // A selection whose pillar is not in natal, possible when new props arrive while the state
    // stays, draws an empty line instead of failing.
    if (!pillar || !part) return <span />;
    const face = pillarFace(pillar);
    const ch = part === "gan" ? face.gan : part === "zhi" ? face.zhi : "";
    // A stem has one god; a branch lists all of its own, joined by a slash.
    const gods = part === "gan" ? face.ganGod : face.zhiGods.join(" / ");
    return (
      <>
        <span>{`${pillar.label} · ${ch || "—"} ${gods}`}</span>
        <button type="button" className={partStyles.link} onClick={() => setSelected("")}>
          清除选择
        </button>
      </>
    );
  })();

  // Only the rows are narrowed; the summary count keeps using the full relations list.
  const filtered =
    selected === ""
      ? relations
      : relations.filter((row) => {
          const pillar = selected.split(":")[0];
          // The match is by pillar at either end, so "year:gan" and "year:zhi" leave the same
          // rows.
          return row.fromPillar === pillar || row.toPillar === pillar;
        });

  // Draws one pillar's column for both 宫位 and 六亲; the view decides the lower half and which
  // LIFE_STAGES text stands under the characters.
  const cell = (pillar: NatalPillar, i: number) => {
    const stage = LIFE_STAGES[i]!;
    // The last stage ends at Infinity, which would print as such in the range form, so the hour
    // pillar gets an open-ended text. Its 49 is written by hand and must follow that stage's first
    // age; the year pillar, for example, reads 1–16 from the table.
    const heading =
      pillar.key === "time"
        ? `${pillar.label} · ${stage.stage}（49岁起）`
        : `${pillar.label} · ${stage.stage}（${stage.first}–${stage.last}岁）`;
    const face = pillarFace(pillar);
    // zhiGods is read by position: 宫位 shows its first entry, and 六亲 pairs entry j with hidden stem
    // j, leaving the text blank when the list is shorter.
    const { gan, zhi, zhiGods } = face;
    return (
      <div
        key={pillar.key}
        className={pillar.key === "day" ? `${styles.cell} ${styles.dayCell}` : styles.cell}
      >
        <div className={styles.cellHead}>{heading}</div>
        <div className={styles.big}>
          <span style={cssVariables({ "--c": baziColor(gan) })}>{gan}</span>
          <span style={cssVariables({ "--c": baziColor(zhi) })}>{zhi}</span>
        </div>
        <div className={partStyles.muted}>{view === "宫位" ? stage.palace : stage.kin}</div>
        {view === "宫位" ? (
          <>
            <div>
              {face.hasGanGod || zhiGods.length ? `${face.ganGod} · ${zhiGods[0] ?? ""}` : ""}
            </div>
            <div className={styles.lineBox}>柱见神煞</div>
            <div className={styles.chips}>
              {face.shensha.map((name, j) => (
                <MarkerButton
                  key={j}
                  label={name}
                  large
                  tone={markerTone(result, pillar, name)}
                  onTap={() => void showMarkerDialog(navigator, markerData(result, pillar, name))}
                />
              ))}
            </div>
            <div className={styles.lineBox}>对应大运</div>
            {(() => {
              // Both ends of the overlap count, so one cycle can stand under two pillars: ages 8
              // to 17 meet 1–16 and also 17–32.
              const lucks = palaceLuckLines(result, i);
              // Cycles without numeric start and end ages are dropped beforehand, so this also
              // covers items that exist but carry no usable ages.
              return lucks.length === 0 ? (
                <div className={partStyles.muted}>未保存对应运程</div>
              ) : (
                lucks.map((line, j) => <div key={j}>{line}</div>)
              );
            })()}
            <div className={styles.lineBox}>纳音</div>
            <div>{face.naYin}</div>
          </>
        ) : (
          <>
            <div>{`天干：${face.ganGod}`}</div>
            {face.hideGan.map((stem, j) => (
              <div key={j}>
                <b style={cssVariables({ "--c": baziColor(stem) })} className={styles.colored}>
                  {stem}
                </b>
                {` · ${zhiGods[j] ?? ""}`}
              </div>
            ))}
            <div className={styles.lineBox}>六亲释义</div>
            <div>{kinship(pillar.data, gender)}</div>
          </>
        )}
      </div>
    );
  };

  // Only 流通 and 干支 can set a selection, both through point, so under the other two views the
  // selection line stays at its prompt.
  return (
    <Card>
      <SectionHead
        eyebrow="四柱多视角"
        title="四柱干支关系"
        control={
          <Segmented
            options={VIEWS.map((v) => [v, v] as const)}
            value={view}
            onChange={(v) => {
              setView(v);
              // Without this reset, a character picked in 流通 would open 干支 with its rows already
              // filtered. React batches both updates, so the new view is not drawn with the old
              // selection.
              setSelected("");
            }}
          />
        }
      />
      {view === "流通" ? (
        <>
          <FourPillarsFlow result={result} natal={natal} selected={selected} onPoint={point} />
          {selected !== "" ? (
            <div className={styles.chips}>
              {flows
                .filter((flow) => flow.from === selected || flow.to === selected)
                .map((flow, i) => (
                  <span key={i} className={styles.flowChip}>
                    <span
                      style={cssVariables({
                        "--c": baziColor(flow.label.includes("克") ? "火" : "木"),
                      })}
                      className={styles.colored}
                    >
                      {flow.label}
                    </span>{" "}
                    {flow.desc}
                  </span>
                ))}
            </div>
          ) : null}
          <p className={partStyles.note}>
            支以本气看生克；冲、破按原局检出。点选干支查看对应关系。
          </p>
        </>
      ) : null}
      {view === "干支" ? (
        <>
          <div className={styles.summary}>
            <span>关系检出</span>
            <span>{`${relations.length} 组两柱关系`}</span>
            <span>{`${groups.length} 组三支结构`}</span>
          </div>
          <div className={styles.columns}>
            {natal.map(pillarFace).map((pillar) => (
              <div key={pillar.key} className={styles.column}>
                <div className={partStyles.muted}>{pillar.label}</div>
                <StemButton
                  text={pillar.gan}
                  selected={selected === `${pillar.key}:gan`}
                  onTap={() => point(pillar.key, "gan")}
                />
                <div className={styles.god}>{pillar.ganGod}</div>
                <StemButton
                  text={pillar.zhi}
                  selected={selected === `${pillar.key}:zhi`}
                  onTap={() => point(pillar.key, "zhi")}
                />
                <div className={styles.god}>{pillar.zhiGods.join(" · ")}</div>
              </div>
            ))}
          </div>
          {filtered.map((row, i) => (
            <button
              key={i}
              type="button"
              className={styles.relation}
              onClick={() =>
                void showMarkerDialog(navigator, {
                  title: row.text,
                  meaning: row.description,
                  method: METHOD,
                })
              }
            >
              <span
                className={styles.relationLine}
                aria-hidden="true"
                style={cssVariables({ "--c": baziColor("火") })}
              />
              <span className={styles.relationText}>{row.text}</span>
              <span className={partStyles.muted}>{row.between}</span>
              <span>↗</span>
            </button>
          ))}
          {groups.map((group, i) => (
            <div key={`g${i}`} className={styles.group}>
              <b>{group.kind}</b> {`${group.members} · 三支结构`}
            </div>
          ))}
          {filtered.length === 0 ? (
            <p className={partStyles.muted}>该字没有当前规则已检出的两支关系。</p>
          ) : null}
        </>
      ) : null}
      {view === "宫位" || view === "六亲" ? (
        <div className={styles.grid}>{natal.map(cell)}</div>
      ) : null}
      <div className={styles.selection} data-testid="bazi-selection">
        {selectionLine}
      </div>
      <Inset tinted>
        <div className={styles.insetHead}>
          <b>特殊宫位</b>
          <span className={partStyles.muted}>先天三宫</span>
        </div>
        {specialPalaces(result).map((row, i) => (
          <div key={i} className={styles.palace}>
            <span>{row.label}</span>
            <span>
              <span style={cssVariables({ "--c": baziColor(row.gan) })} className={styles.colored}>
                {row.gan}
              </span>
              <span style={cssVariables({ "--c": baziColor(row.zhi) })} className={styles.colored}>
                {row.zhi}
              </span>
            </span>
            <span>{row.meaning}</span>
            <span className={partStyles.muted}>{row.detail}</span>
          </div>
        ))}
        <p className={partStyles.note}>{specialPalacesNote(result)}</p>
      </Inset>
      <Inset tinted>
        <FiveElementFlow result={result} />
      </Inset>
    </Card>
  );
});
