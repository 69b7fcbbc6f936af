// "哪条断语不对？": the sheet in which the user picks the wrong claim of an answer and says what is
// actually true. It sends nothing itself: it closes with a `ClaimWrongDraft` for the chat to post,
// with the free-text result (the chat then opens its own feedback sheet), or with nothing.
import { useState, useSyncExternalStore } from "react";
import { sheet, useNavigator, type NavigatorState } from "../../core/navigator";
import { QxButton, QxButtonKind, QxChip, QxPress, QxTextController } from "../../core/qx";
import { QxInput, QxSheetScreen } from "../../core/qx_account";
import type { ClaimRecord } from "../claims_service";
import { ReuseConsent } from "../reuse_consent";
import {
  actualOptions,
  claimIndex,
  claimText,
  claimWhen,
  topicLabel,
  type ActualOption,
} from "./claims";
import styles from "./claims.module.css";

/**
 * The one value the sheet hands back. When freeText is true the remaining fields carry no claim
 * data, and the chat collects the note and the consent in its own feedback sheet.
 */
export interface ClaimWrongDraft {
  readonly freeText: boolean;
  readonly consent: boolean;
  /**
   * Left out when the claim yields no index; the chat then still posts the feedback but marks no
   * claim as fed back.
   */
  readonly claimIndex?: number;
  readonly claimDirection?: string;
  /**
   * Present only when claimDirection is "LEVEL".
   */
  readonly claimLevel?: string;
  readonly note: string;
}

/** The user describes a problem elsewhere in the answer instead. */
export const FREE_TEXT_DRAFT: ClaimWrongDraft = Object.freeze({
  freeText: true,
  consent: false,
  note: "",
});

const TEXT_PICK = "哪条断语不对？";
const TEXT_DONE = "已反馈";
const TEXT_FREE = "正文其他地方有问题，我来写";
const TEXT_CANCEL = "取消";
const TEXT_ACTUAL = "实际是？";
const TEXT_ACTUAL_HINT = "实际是（如：本科、已婚、偏强）";
const TEXT_NOTE_HINT = "补一句实际情况（可不填，如「22年领的证」）";
const TEXT_SUBMIT = "提交";
const TEXT_OTHER = "换一条";

export interface ClaimWrongSheetProps {
  claims: readonly ClaimRecord[];
  /**
   * When false the consent box is not drawn, so the draft's consent stays false.
   */
  offerConsent: boolean;
}

/** The result the sheet closes with after "提交". */
export function wrongDraft(
  claim: ClaimRecord,
  option: ActualOption,
  actual: string,
  note: string,
  consent: boolean,
): ClaimWrongDraft {
  // A writable twin of ClaimWrongDraft, whose fields are readonly, so that the optional keys can
  // be added step by step before the draft is frozen.
  const draft: {
    freeText: boolean;
    consent: boolean;
    claimIndex?: number;
    claimDirection: string;
    claimLevel?: string;
    note: string;
  } = { freeText: false, consent, claimDirection: option.code, note: note.trim() };
  // Compared with null, not tested for truthiness, because 0 is a valid number and must still be
  // written.
  const index = claimIndex(claim);
  if (index !== null) draft.claimIndex = index;
  // Only the "LEVEL" option carries a level. With needsText, typed "  本科 " gives claimLevel "本科";
  // without it, the level comes from the claim's own value through claimText.
  if (option.code === "LEVEL") {
    draft.claimLevel = option.needsText ? actual.trim() : claimText(claim.level);
  }
  return Object.freeze(draft);
}

function ClaimLine({ claim, done }: { claim: ClaimRecord; done: boolean }) {
  // In the sheet a row has a tag only when it has a time or names a topic.
  const when = claimWhen(claim);
  const hasTag = when !== "" || claim.topic !== null;
  // The time wins over the topic: a claim that has both shows only its time, and topicLabel is
  // reached only when the topic is not null.
  return (
    <div className={styles.row}>
      {hasTag ? <span className={styles.tag}>{when !== "" ? when : topicLabel(claim)}</span> : null}
      <span className={styles.statement}>{claim.statement}</span>
      {done ? <span className={styles.done}>{TEXT_DONE}</span> : null}
    </div>
  );
}

export function ClaimWrongSheet({ claims, offerConsent }: ClaimWrongSheetProps) {
  const navigator = useNavigator();
  // Decides which of the two steps is drawn: null shows the list of claims, a claim shows the form
  // for it.
  const [selected, setSelected] = useState<ClaimRecord | null>(null);
  const [option, setOption] = useState<ActualOption | null>(null);
  // Built in a state initializer so that one controller lives as long as the sheet; a new one on
  // each render would lose the typed text.
  const [actual] = useState(() => new QxTextController());
  const [note] = useState(() => new QxTextController());
  const [consent, setConsent] = useState(false);
  // Subscribing redraws the sheet as the user types, which is what lets the submit button follow
  // the text.
  const actualText = useSyncExternalStore(actual.subscribe, actual.getSnapshot);
  const noteText = useSyncExternalStore(note.subscribe, note.getSnapshot);
  // The popped value is what the push in showClaimWrongSheet settles with.
  const close = (result: ClaimWrongDraft | null) => navigator.pop(result);

  // Options and the typed actual value belong to one claim, so both are reset here. The note and
  // the consent are kept when the user goes back and picks another claim.
  const choose = (claim: ClaimRecord) => {
    setSelected(claim);
    setOption(null);
    actual.clear();
  };

  // Submit has no tap action until this holds. An option with needsText and "  " typed is not
  // ready, matching the trim in wrongDraft; the note may stay empty. The check also narrows
  // selected and option to non-null for the wrongDraft call.
  const ready =
    selected !== null && option !== null && (!option.needsText || actualText.trim() !== "");

  return (
    <QxSheetScreen title={TEXT_PICK} onClose={() => close(null)}>
      <div className={styles.sheet} data-testid="claim-wrong-sheet">
        {selected === null ? (
          <>
            <h3 className={styles.heading}>{TEXT_PICK}</h3>
            {claims.map((claim, at) => {
              // A claim already fed back stays in the list with its label but cannot be chosen
              // again.
              const done = claim.fedBack;
              return (
                <QxPress
                  key={`${claim.id}-${at}`}
                  onTap={done ? null : () => choose(claim)}
                  className={styles.rowPress}
                >
                  <ClaimLine claim={claim} done={done} />
                </QxPress>
              );
            })}
            <QxButton
              label={TEXT_FREE}
              kind={QxButtonKind.ghost}
              onTap={() => close(FREE_TEXT_DRAFT)}
            />
            <QxButton label={TEXT_CANCEL} kind={QxButtonKind.ghost} onTap={() => close(null)} />
          </>
        ) : (
          <>
            <ClaimLine claim={selected} done={false} />
            <h3 className={styles.heading}>{TEXT_ACTUAL}</h3>
            <div className={styles.chips}>
              {actualOptions(selected).map((item) => (
                <QxChip
                  key={item.label}
                  label={item.label}
                  active={option === item}
                  onTap={() => setOption(item)}
                />
              ))}
            </div>
            {option?.needsText ? (
              <QxInput
                controller={actual}
                hint={TEXT_ACTUAL_HINT}
                label={TEXT_ACTUAL_HINT}
                maxLength={24}
                count="units"
              />
            ) : null}
            <QxInput
              controller={note}
              hint={TEXT_NOTE_HINT}
              label={TEXT_NOTE_HINT}
              maxLength={300}
              count="units"
              minLines={1}
              maxLines={3}
            />
            {offerConsent ? (
              <div data-testid="claim-case-consent">
                <ReuseConsent checked={consent} onChange={setConsent} />
              </div>
            ) : null}
            <QxButton
              label={TEXT_SUBMIT}
              kind={QxButtonKind.metal}
              onTap={
                ready
                  ? () => close(wrongDraft(selected, option, actualText, noteText, consent))
                  : null
              }
            />
            <QxButton
              label={TEXT_OTHER}
              kind={QxButtonKind.ghost}
              onTap={() => setSelected(null)}
            />
          </>
        )}
      </div>
    </QxSheetScreen>
  );
}

/** Opens the sheet; settles with the draft, or null (cancelled or dismissed). */
export async function showClaimWrongSheet(
  navigator: NavigatorState,
  claims: readonly ClaimRecord[],
  offerConsent: boolean,
): Promise<ClaimWrongDraft | null> {
  const result = await navigator.push<ClaimWrongDraft | null>(
    sheet(<ClaimWrongSheet claims={claims} offerConsent={offerConsent} />, {
      name: "claim-wrong-sheet",
    }),
  );
  // Folds a close without a value into null, so callers need a single check.
  return result ?? null;
}
