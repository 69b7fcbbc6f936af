// "哪里有误？": the chat's free-text feedback on a wrong answer, with the consent to reuse the
// conversation anonymously. Settles with the note and the consent, or null when closed.
import { useState, useSyncExternalStore } from "react";
import { sheet, useNavigator, type NavigatorState } from "../../core/navigator";
import { QxButton, QxButtonKind, QxTextController } from "../../core/qx";
import { QxInput, QxSheetScreen } from "../../core/qx_account";
import { ReuseConsent } from "../reuse_consent";
import styles from "./chat.module.css";

/**
 * What the sheet settles with on submit. The note is trimmed and never blank, because the button
 * has no tap handler while the trimmed text is empty. The consent stays false when the caller does
 * not offer it, since the checkbox that could set it is then not drawn.
 */
export interface WrongFeedback {
  note: string;
  consent: boolean;
}

const TEXT_TITLE = "哪里有误？";
const TEXT_HINT = "例如：哪一句与实际不符，实际情况是怎样的…";
const TEXT_SUBMIT = "提交反馈";

function FeedbackSheet({ offerConsent }: { offerConsent: boolean }) {
  const navigator = useNavigator();
  // The lazy initializer makes one controller for the sheet's whole life; a new one on a later
  // render would lose the typed text.
  const [note] = useState(() => new QxTextController());
  // The text lives in the controller, outside React state, so this subscription is what redraws
  // the sheet and switches the submit button on or off.
  const typed = useSyncExternalStore(note.subscribe, () => note.text);
  const [consent, setConsent] = useState(false);
  return (
    <QxSheetScreen title={TEXT_TITLE} onClose={() => navigator.pop(null)}>
      <div className={styles.sheetBody}>
        <QxInput
          controller={note}
          hint={TEXT_HINT}
          label={TEXT_TITLE}
          maxLength={300}
          minLines={3}
          maxLines={5}
        />
        {offerConsent ? <ReuseConsent checked={consent} onChange={setConsent} /> : null}
        <QxButton
          label={TEXT_SUBMIT}
          kind={QxButtonKind.metal}
          onTap={
            typed.trim() === ""
              ? null
              : () => navigator.pop({ note: typed.trim(), consent } satisfies WrongFeedback)
          }
        />
      </div>
    </QxSheetScreen>
  );
}

export async function showFeedbackSheet(
  navigator: NavigatorState,
  offerConsent: boolean,
): Promise<WrongFeedback | null> {
  const result = await navigator.push<WrongFeedback | null>(
    sheet(<FeedbackSheet offerConsent={offerConsent} />, { name: "feedback-sheet" }),
  );
  // An undefined result is folded into null, so callers have one value to test for a sheet closed
  // without feedback.
  return result ?? null;
}
