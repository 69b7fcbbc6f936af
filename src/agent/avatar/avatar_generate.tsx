// The views that turn a finished analysis into a new avatar and report on it: the generation
// card (a scheme and one to three adjustments), the generated picture with its save button, the
// outcome under a generation reply, and the re-analysis as plain lines for the report view.
// None of them talks to the service: each renders the maps it is given.
import { useState } from "react";
import type { JsonMap } from "../../core/api";
import {
  adjustmentsOf,
  MAX_ADJUSTMENTS,
  outcomeOf,
  preferredScheme,
  schemesOf,
  type Scheme,
} from "./avatar_generate_model";
import { usePhotoUrl } from "./avatar_report_palaces";
import { AvatarSaveButton } from "./avatar_save_button";
import type { AvatarJob } from "./avatar_service";
import styles from "./avatar_generate.module.css";

export { avatarReanalysisLines, signed } from "./avatar_generate_model";

export interface GenerateCardProps {
  readonly suggestion: JsonMap;
  readonly recommendations: readonly JsonMap[];
  readonly blocked: string;
  readonly quote: string;
  readonly busy: boolean;
  readonly onGenerate: (ids: string[], schemeId: string) => unknown;
}

interface CardChoice {
  /** The suggestion's preferred scheme the choice was made from. */
  readonly from: string;
  readonly schemeId: string;
  readonly selected: readonly string[];
}

function firstChoice(from: string, schemes: readonly Scheme[]): CardChoice {
  const scheme = schemes.find((s) => s.id === from) ?? schemes[0];
  return { from, schemeId: from, selected: scheme?.ids ?? [] };
}

export const TEXT_GENERATE = "按建议生成新头像";
export const TEXT_GENERATE_NOTE =
  "先确认报价和保留项（人物身份、肤色、发型、服装款式）才会生成；生成后自动重新分析并对比前后。";

/** The card under an analysis reply: choose a scheme and one to three adjustments. */
export function AvatarGenerateCard(props: GenerateCardProps) {
  const { suggestion, recommendations, blocked, quote, busy, onGenerate } = props;
  const schemes = schemesOf(suggestion);
  const preferred = preferredScheme(suggestion);
  const [stored, setChoice] = useState(() => firstChoice(preferred, schemes));
  // A new preferred scheme from the owner starts the choice again; any other rebuild keeps it.
  const choice = stored.from === preferred ? stored : firstChoice(preferred, schemes);
  if (choice !== stored) setChoice(choice);
  if (schemes.length === 0) return null;
  const chosen = schemes.find((s) => s.id === choice.schemeId) ?? schemes[0]!;
  const selected = choice.selected;
  const count = selected.length;
  const canGenerate = !busy && blocked === "" && count >= 1 && count <= MAX_ADJUSTMENTS;
  const set = (next: Partial<CardChoice>) => setChoice({ ...choice, ...next });
  const summary = chosen.summary;
  return (
    <section className={styles.card} aria-label={TEXT_GENERATE}>
      {schemes.length >= 2 && (
        <div className={styles.chips} role="radiogroup" aria-label="选择方案">
          {schemes.map((scheme, i) => {
            const id = scheme.id;
            const on = scheme === chosen;
            return (
              <button
                key={id + ":" + i}
                type="button"
                role="radio"
                aria-checked={on}
                className={on ? styles.chipOn : styles.chip}
                disabled={busy}
                onClick={() => set({ schemeId: id, selected: scheme.ids })}
              >
                {scheme.label + (id === preferred ? "（首选）" : "")}
              </button>
            );
          })}
        </div>
      )}
      {summary !== "" && <p className={styles.summary}>{summary}</p>}
      {recommendations.length > 0 && (
        <>
          <p className={styles.heading}>直接选择要调整的内容（最多三项）</p>
          {adjustmentsOf(recommendations).map((rec, i) => {
            const id = rec.id;
            const ticked = selected.includes(id);
            return (
              <label key={id + ":" + i} className={styles.check}>
                <input
                  type="checkbox"
                  checked={ticked}
                  disabled={busy || (!ticked && count >= MAX_ADJUSTMENTS)}
                  onChange={() =>
                    set({
                      selected: ticked ? selected.filter((s) => s !== id) : [...selected, id],
                    })
                  }
                />
                <span>{rec.text}</span>
              </label>
            );
          })}
        </>
      )}
      <button
        type="button"
        className={styles.generate}
        disabled={!canGenerate}
        onClick={() => void onGenerate([...selected], chosen.id)}
      >
        {TEXT_GENERATE}
      </button>
      {blocked !== "" ? (
        <p className={styles.note} aria-live="polite">
          {blocked}
        </p>
      ) : (
        <p className={styles.note}>
          {TEXT_GENERATE_NOTE}
          {quote !== "" && (
            <>
              <br />
              {quote}
            </>
          )}
        </p>
      )}
    </section>
  );
}

/** The generated avatar, cropped to a square of at most 240 px, with its save button. */
export function AvatarGeneratedImage({ bytes }: { bytes: Uint8Array }) {
  const url = usePhotoUrl(bytes) ?? undefined;
  return (
    <div className={styles.generated}>
      <img className={styles.picture} src={url} alt="按建议生成的新头像" />
      <AvatarSaveButton bytes={bytes} />
    </div>
  );
}

/** Under a generation reply: the re-analysis grid or why it is missing, and the charge notice. */
export function AvatarGenerationOutcome({ job }: { job: AvatarJob }) {
  const { cells, missing, notice } = outcomeOf(job);
  return (
    <div className={styles.outcome}>
      {cells !== null && (
        <div className={styles.grid}>
          <p className={styles.gridHeading}>重新分析</p>
          {cells.map((cell, i) => (
            <p key={i} className={styles.cell}>
              <span className={styles.cellTitle}>{cell.title + "  "}</span>
              <span className={styles.cellScore}>{cell.score}</span>
              {cell.delta !== "" && <span className={styles.cellDelta}>{"  " + cell.delta}</span>}
            </p>
          ))}
        </div>
      )}
      {missing !== "" && <p className={styles.line}>{missing}</p>}
      {notice !== "" && (
        <p className={styles.line} aria-live="polite">
          {notice}
        </p>
      )}
    </div>
  );
}
