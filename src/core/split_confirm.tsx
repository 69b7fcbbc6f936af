import { useId } from "react";
import { dialog, useNavigator, type NavigatorState } from "./navigator";

/**
 * The kit's classes for each part of the box, named as its style sheet names them: a kit passes
 * its CSS module whole. The box draws nothing of its own. With a `confirmText` class the title
 * and the message sit together in a block of it; `confirmOk` is added to the confirming button.
 */
export type SplitConfirmLooks = {
  readonly [
    part in
      | "confirm"
      | "confirmText"
      | "confirmTitle"
      | "confirmMessage"
      | "confirmBar"
      | "confirmButton"
      | "confirmDivider"
      | "confirmOk"
  ]?: string;
};

export interface SplitConfirmTexts {
  title: string;
  message: string;
  /** The confirming button's label. */
  confirm: string;
  /** The other button's label. */
  cancel: string;
}

export interface SplitConfirmRoute {
  /** The dialog route's name. */
  name: string;
  /** The colour of the scrim behind it. */
  scrim: string;
}

function SplitConfirmBox({ texts, looks }: { texts: SplitConfirmTexts; looks: SplitConfirmLooks }) {
  const navigator = useNavigator();
  const titleId = useId();
  const messageId = useId();
  const words = (
    <>
      <h2 id={titleId} className={looks.confirmTitle}>
        {texts.title}
      </h2>
      <p id={messageId} className={looks.confirmMessage}>
        {texts.message}
      </p>
    </>
  );
  return (
    <div
      className={looks.confirm}
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
      {looks.confirmText ? <div className={looks.confirmText}>{words}</div> : words}
      <div className={looks.confirmBar}>
        <button type="button" className={looks.confirmButton} onClick={() => navigator.pop(false)}>
          {texts.cancel}
        </button>
        <span className={looks.confirmDivider} aria-hidden="true" />
        <button
          type="button"
          className={[looks.confirmButton, looks.confirmOk].filter(Boolean).join(" ")}
          onClick={() => navigator.pop(true)}
        >
          {texts.confirm}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks before a step in a box whose two buttons share its bottom edge, split by a hairline: the
 * kit gives the looks and the route. True only when the confirming button is pressed; a
 * dismissal (the other button, a tap outside, the back button) is a refusal.
 */
export async function splitConfirm(
  navigator: NavigatorState,
  texts: SplitConfirmTexts,
  looks: SplitConfirmLooks,
  route: SplitConfirmRoute,
): Promise<boolean> {
  const answer = await navigator.push<boolean>(
    dialog(<SplitConfirmBox texts={texts} looks={looks} />, route),
  );
  return answer === true;
}
