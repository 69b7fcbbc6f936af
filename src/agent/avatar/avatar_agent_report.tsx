// One report of the avatar and space advisor as a single column: overview, scoring, palaces of
// the nine-palace grid with their evidence, dimensions, the year reference, plan sections,
// adjustments, styles, the layout draft, colours, every item with its filter, the comparison,
// the nested evidence, the adjustment plan, the reference tables and the disclaimer. The report
// is read into blocks by its model; the view lays them out and hands the user's choices to its
// callbacks (none: the control is drawn disabled).
import { useMemo, useState, type ReactNode } from "react";
import type { JsonMap } from "../../core/api";
import { AvatarPlanSections } from "./avatar_plan_sections";
import { AvatarReplyText } from "./avatar_reply_text";
import { AvatarReportItems } from "./avatar_report_items";
import { reportBlocks, type Block, type DraftEntry } from "./avatar_report_model";
import { AvatarReportPalaces } from "./avatar_report_palaces";
import { Fold, P, T } from "./avatar_report_parts";
import styles from "./avatar_agent_report.module.css";

export { palaceIndex, reportItems, shownDimensions } from "./avatar_report_model";

/**
 * What saving the draft sends for one entry. A null `palace` means the entry is to be left out of
 * the picture; an entry left on the recommended place is not sent at all.
 */
export interface LayoutChoice {
  readonly entityId: string;
  readonly palace: string | null;
}

export interface AvatarAgentReportProps {
  readonly report: JsonMap;
  readonly disclaimer: string;
  /**
   * Shows every item and turns off the lazy cards, for a capture of the whole report. The user's
   * own expanded state is not changed.
   */
  readonly expandAll?: boolean;
  /**
   * Goes to the palace block only; the nested evidence report is drawn without it.
   */
  readonly photo?: Uint8Array | null;
  readonly onCorrect?: ((observation: JsonMap) => void) | null;
  readonly onSelect?: ((item: JsonMap) => void) | null;
  readonly onStyle?: ((styleId: string) => void) | null;
  readonly onAction?: ((operation: string) => void) | null;
  readonly onLayout?: ((layout: LayoutChoice[]) => void) | null;
}

/** The draft's nine palaces in the order the drop-down offers them. */
export const DRAFT_PALACES = ["巽", "离", "坤", "震", "中", "兑", "艮", "坎", "乾"] as const;

/** The report state that a new report map starts again (the palace index is kept). */
interface ViewState {
  /**
   * The map this state belongs to, compared by identity: an equal copy counts as a new report and
   * resets the filter, the expansion and the layout choices.
   */
  readonly report: JsonMap;
  readonly filter: string;
  readonly expanded: boolean;
  /**
   * Holds only what the user changed, by `entityId`; an entry without a key here shows the draft's
   * own start.
   */
  readonly layout: Readonly<Record<string, string>>;
}

/**
 * Turns the report into blocks and draws them in order. The choices for filter, expansion and
 * layout live here, not in the child components, so that a new report map can reset them together.
 * The caller must pass the same map object between renders for as long as these choices should
 * last.
 */
export function AvatarAgentReport(props: AvatarAgentReportProps) {
  const { report, disclaimer, expandAll = false, photo = null } = props;
  const { onCorrect = null, onSelect = null, onStyle = null, onAction = null } = props;
  const { onLayout = null } = props;
  // Index 4 is the centre of the nine palaces, numbered 0 to 8. It is kept apart from `ViewState`
  // so that the picked palace survives a change of report.
  const [palace, setPalace] = useState(4);
  const fresh = (): ViewState => ({ report, filter: "", expanded: false, layout: {} });
  const [stored, setView] = useState(fresh);
  // When the report has changed, this render already works with the fresh state, so old layout
  // choices are never drawn against new entries.
  const view = stored.report === report ? stored : fresh();
  // Setting state while rendering makes React render again at once, before the children. It can't
  // loop: the next pass finds `stored.report` equal to `report` and skips the call.
  if (view !== stored) setView(view);
  // Builds on the `view` of this render, so of two calls in one handler the second would undo the
  // first. Each handler below calls it once.
  const set = (change: Partial<ViewState>) => setView({ ...view, ...change });
  // Keyed on identity too: a report map changed in place would keep its old blocks. `disclaimer`
  // is a dependency because it becomes one of the blocks.
  const blocks = useMemo(() => reportBlocks(report, disclaimer), [report, disclaimer]);

  // Draws one block and calls itself for the blocks of a fold. The key is the block's position
  // within its own list.
  const draw = (block: Block, key: number): ReactNode => {
    switch (block.kind) {
      case "title":
        return <T key={key} text={block.text} />;
      case "para":
        return <P key={key} text={block.text} />;
      case "reply":
        // Empty text draws nothing, so no blank element takes up room in the column.
        return block.text === "" ? null : <AvatarReplyText key={key} text={block.text} />;
      case "row":
        return (
          <div key={key} className={styles.row}>
            <p className={styles.rowTitle}>{block.title}</p>
            <p className={styles.rowSub}>{block.sub}</p>
          </div>
        );
      case "fold":
        return (
          <Fold key={key} title={block.title}>
            {block.blocks.map(draw)}
          </Fold>
        );
      case "action":
        return (
          <button
            key={key}
            type="button"
            className={styles.outlined}
            disabled={onAction === null}
            onClick={() => onAction?.(block.operation)}
          >
            {block.label}
          </button>
        );
      case "styles":
        return (
          <div key={key} className={styles.buttons}>
            {block.styles.map((style, i) => (
              <button
                key={i}
                type="button"
                className={styles.outlined}
                disabled={onStyle === null}
                onClick={() => onStyle?.(style.id)}
              >
                {style.label}
              </button>
            ))}
          </div>
        );
      case "palaces":
        return (
          <AvatarReportPalaces
            key={key}
            palaces={block.palaces}
            photo={photo}
            selected={palace}
            onPick={setPalace}
            onCorrect={onCorrect}
          />
        );
      // The plan block carries no data of its own; the sections read the whole report.
      case "plan":
        return <AvatarPlanSections key={key} plan={report} />;
      case "layout":
        return (
          <LayoutDraft
            key={key}
            entries={block.entries}
            choices={view.layout}
            onChoose={(id, value) => set({ layout: { ...view.layout, [id]: value } })}
            onLayout={onLayout}
          />
        );
      // The two flags differ on purpose: with `expandAll` set and `view.expanded` false, all items
      // are shown while the button keeps its collapsed label.
      case "items":
        return (
          <AvatarReportItems
            key={key}
            items={block.items}
            filter={view.filter}
            expanded={view.expanded || expandAll}
            collapsedLabel={!view.expanded}
            lazy={!expandAll}
            onFilter={(filter) => set({ filter })}
            onFlip={() => set({ expanded: !view.expanded })}
            onSelect={onSelect}
          />
        );
      // The evidence is a report of its own, drawn by this same component with its own palace,
      // filter and expansion. It gets neither `onCorrect` nor `onLayout`, so observations can't be
      // corrected there and a draft can't be saved, while actions, items and styles still reach
      // the same callbacks.
      case "evidence":
        return (
          <Fold key={key} title="查看本次回答引用的报告依据">
            <AvatarAgentReport
              report={block.report}
              disclaimer={disclaimer}
              onAction={onAction}
              onSelect={onSelect}
              onStyle={onStyle}
            />
          </Fold>
        );
    }
  };
  return <article className={styles.report}>{blocks.map(draw)}</article>;
}

/** The current choice of a draft entry: the one the user made, else the draft's own. */
function choiceOf(entry: DraftEntry, choices: Readonly<Record<string, string>>): string {
  // The test is for the key and not for a truthy value, because "" is a real choice (leave the
  // entry out) and must not fall back to `entry.start`.
  return Object.hasOwn(choices, entry.entityId) ? choices[entry.entityId]! : entry.start;
}

/**
 * Keeps no state: each change goes up through `onChoose` and comes back in `choices`. Nothing
 * reaches `onLayout` until the save button is pressed.
 */
function LayoutDraft({
  entries,
  choices,
  onChoose,
  onLayout,
}: {
  entries: readonly DraftEntry[];
  choices: Readonly<Record<string, string>>;
  onChoose: (entityId: string, value: string) => void;
  onLayout: ((layout: LayoutChoice[]) => void) | null;
}) {
  // Sends the entries in draft order. With choices "", "离" and "AUTO" the result has two elements,
  // the first with palace null and the second with "离". "AUTO" must be filtered out before the
  // mapping, which would otherwise send it as a palace name. If every entry is automatic, the
  // callback still runs, with an empty list.
  const save = () =>
    onLayout?.(
      entries
        .map((entry) => ({ entityId: entry.entityId, choice: choiceOf(entry, choices) }))
        .filter(({ choice }) => choice !== "AUTO")
        .map(({ entityId, choice }) => ({ entityId, palace: choice === "" ? null : choice })),
    );
  return (
    <Fold title="调整九宫布局草案">
      <P text="这是头像画面草案。调整位置不能解除禁用条件；超出资料允许位置会提示冲突。" />
      {entries.map((entry, i) => (
        <label key={entry.entityId + ":" + i} className={styles.select}>
          <span>{entry.name + "位置"}</span>
          <select
            value={choiceOf(entry, choices)}
            disabled={onLayout === null}
            onChange={(event) => onChoose(entry.entityId, event.target.value)}
          >
            <option value="AUTO">沿用推荐位置</option>
            <option value="">暂不放入</option>
            {DRAFT_PALACES.map((p) => (
              <option key={p} value={p}>
                {p + "宫"}
              </option>
            ))}
          </select>
          <P text={entry.warning} />
        </label>
      ))}
      <button
        type="button"
        className={styles.textButton}
        disabled={onLayout === null}
        onClick={save}
      >
        保存布局草案
      </button>
    </Fold>
  );
}
