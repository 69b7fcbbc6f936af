// The box in which the user lets a conversation be reused, anonymously, to improve the readings:
// offered beside each kind of feedback on an answer, always in the same words.
import type { CSSProperties } from "react";
import { QxCheck } from "../core/qx_account";

const TEXT_CONSENT = "允许将这段对话匿名用于改进解读（不含姓名、联系方式、出生地）";

export function ReuseConsent({
  checked,
  onChange,
  labelStyle,
}: {
  checked: boolean;
  /** Without it the box is faded and does nothing. */
  onChange: ((checked: boolean) => void) | null;
  labelStyle?: CSSProperties;
}) {
  return (
    <QxCheck
      checked={checked}
      onChange={onChange}
      label={TEXT_CONSENT}
      labelStyle={labelStyle}
      boxSize={16}
      gap={6}
      boxOffset={2}
    />
  );
}
