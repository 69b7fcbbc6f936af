// The reasoning replay under a turn of the three-style agent: the agent's steps one at a time,
// with the practice each belongs to, its explanation and a mini-board marking what it relies on.
// The user steps back and forth, picks a step from the chip strip or lets them play; while the
// request runs the panel opens by itself and follows the newest step until the user takes over.
import { useEffect, useRef, useState } from "react";
import type { Api, JsonMap } from "../../core/api";
import { classNames } from "../../core/class_names";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { useStore } from "../../core/store";
import { chartPart } from "./board_model";
import { useCentredChip, useHecanChart } from "./hecan_hooks";
import { BaziRow, QimenGrid, ZiweiGrid } from "./mini_boards";
import { ReplayModel } from "./replay_model";
import { qimenPalacesOf, stepView, type StepView } from "./records";
import styles from "./reasoning_replay.module.css";

export interface ReasoningReplayProps {
  api: Api;
  /** The merged steps, in order; never empty. */
  steps: readonly JsonMap[];
  /** The turn's chart, which the bazi and ziwei boards read. */
  chartId: string | null;
  /** The turn's request still runs. */
  running: boolean;
}

const TEXT = {
  busy: "断法计算中",
  done: "引擎按断法逐步计算，可对照盘面复核",
  previous: "上一步",
  next: "下一步",
  play: "自动播放",
  pause: "暂停",
} as const;

/** The colour class of a practice's chip. */
function systemTone(system: string): string {
  switch (system) {
    case "合参":
    case "验盘":
      return styles.systemGold!;
    case "奇门":
      return styles.systemWater!;
    case "紫微":
      return styles.systemFire!;
    case "八字":
      return styles.systemWood!;
    default:
      return styles.systemOther!;
  }
}

/** The small chip naming a step's practice. */
export function SystemChip({ text }: { text: string }) {
  return <span className={classNames(styles.system, systemTone(text))}>{text}</span>;
}

function NavButton({ label, onTap }: { label: string; onTap: (() => void) | null }) {
  return (
    <button
      type="button"
      className={styles.nav}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
    >
      {label}
    </button>
  );
}

/** The mini-board of a step, or nothing. */
function StepBoard({
  api,
  step,
  view,
  steps,
  chartId,
  position,
}: {
  api: Api;
  step: JsonMap;
  view: StepView;
  steps: readonly JsonMap[];
  chartId: string | null;
  position: number;
}) {
  const charted = view.board === "bazi" || view.board === "ziwei";
  const chart = useHecanChart(api, chartId, charted, position);
  if (view.board === "qimen") {
    const palaces = qimenPalacesOf(step, steps);
    return palaces.length === 0 ? null : <QimenGrid palaces={palaces} highlight={view.highlight} />;
  }
  if (!charted || chart === null) return null;
  const part = chartPart(chart.body.map(), view.board === "bazi" ? "bazi" : "ziwei");
  if (part === null) return null;
  return view.board === "bazi" ? (
    <BaziRow bazi={part} highlight={view.highlight} />
  ) : (
    <ZiweiGrid ziwei={part} highlight={view.highlight} />
  );
}

export function ReasoningReplay({ api, steps, chartId, running }: ReasoningReplayProps) {
  const [model] = useState(() => new ReplayModel(steps.length, running));
  useModelLifetime(model);
  const state = useStore(model.store);
  // The chat builds the replay again with new steps: while it runs untouched it follows them.
  useEffect(() => model.update(steps.length, running), [model, steps.length, running]);
  const panel = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const chips = useRef(new Map<number, HTMLButtonElement>());
  const count = steps.length;
  const last = count - 1;
  const position = Math.max(0, Math.min(state.index, last));
  useCentredChip(strip, panel, () => chips.current.get(position) ?? null, state.centring);
  const step = steps[position] ?? {};
  const view = stepView(step);
  return (
    <div ref={panel} className={styles.panel} data-replay="">
      <button
        type="button"
        className={styles.header}
        aria-expanded={state.open}
        onClick={() => model.toggleOpen()}
      >
        <span className={styles.title}>{`推理回放 · 共${count}步`}</span>
        <span className={styles.subtitle}>{running ? TEXT.busy : TEXT.done}</span>
      </button>
      {state.open && (
        <div className={styles.body}>
          <div ref={strip} className={styles.strip}>
            {steps.map((entry, at) => {
              const chip = stepView(entry);
              const selected = at === position;
              return (
                <button
                  key={at}
                  type="button"
                  ref={(element) => {
                    if (element) chips.current.set(at, element);
                    else chips.current.delete(at);
                  }}
                  className={classNames(styles.chip, selected && styles.chipOn)}
                  aria-pressed={selected}
                  onClick={() => model.go(at)}
                >
                  <SystemChip text={chip.system} />
                  <span className={styles.chipTitle}>{chip.title}</span>
                </button>
              );
            })}
          </div>
          <div className={styles.stepLine} aria-live="polite">
            <SystemChip text={view.system} />
            <span className={styles.stepTitle}>{view.title}</span>
            <span className={styles.counter}>{`${position + 1}/${count}`}</span>
          </div>
          <p className={styles.text}>{view.text}</p>
          <StepBoard
            api={api}
            step={step}
            view={view}
            steps={steps}
            chartId={chartId}
            position={position}
          />
          <div className={styles.buttons}>
            <NavButton
              label={TEXT.previous}
              onTap={position > 0 ? () => model.go(position - 1) : null}
            />
            <NavButton label={state.playing ? TEXT.pause : TEXT.play} onTap={() => model.play()} />
            <NavButton
              label={TEXT.next}
              onTap={position < last ? () => model.go(position + 1) : null}
            />
          </div>
        </div>
      )}
    </div>
  );
}
