// The four verdicts a due claim or a divination's outcome is answered with.
import styles from "./due_claims.module.css";

export const VERDICTS: readonly { code: string; label: string }[] = [
  { code: "HIT", label: "应了" },
  { code: "PARTIAL", label: "部分应了" },
  { code: "MISS", label: "没应" },
  { code: "UNSURE", label: "还说不准" },
];

export const TEXT_NOT_RECORDED = "没有记上，请重试";
export const TEXT_REMARK_HINT = "补一句实际情况（可不填）";

/** The label of a verdict code ("" for a code not in the table). */
export function verdictLabel(code: unknown): string {
  return VERDICTS.find((verdict) => verdict.code === code)?.label ?? "";
}

export function VerdictButtons({
  disabled,
  onVerdict,
}: {
  disabled: boolean;
  onVerdict: (code: string) => void;
}) {
  return (
    <div className={styles.verdicts}>
      {VERDICTS.map((verdict) => (
        <button
          key={verdict.code}
          type="button"
          className={styles.verdict}
          disabled={disabled}
          onClick={() => onVerdict(verdict.code)}
        >
          {verdict.label}
        </button>
      ))}
    </div>
  );
}
