// The plain page of a screen later work builds: it names the screen, says what it will hold, and
// leads back. Areas open it where the real screen will stand, so a route exists before its screen.
import { QxPage } from "./qx";
import { QxNav } from "./qx_account";
import styles from "./coming_page.module.css";

export interface ComingPageProps {
  title: string;
  /** What the screen will hold. */
  coming: string;
  /** Lines under it, in the user's words (what was handed over, never an id or a code). */
  details?: readonly string[];
  /**
   * The record the page was opened for (an id, a route's parameters). Never shown: a user has no
   * use for an id; it is kept on the page so a test can tell which record the route carried.
   */
  subject?: string;
}

export function ComingPage({ title, coming, details = [], subject }: ComingPageProps) {
  return (
    <QxPage>
      <QxNav title={title} />
      <ComingNote lead={`「${title}」即将开放`} lines={[coming, ...details]} subject={subject} />
    </QxPage>
  );
}

/** The note alone, for a page with a frame of its own (a result page's header and actions). */
export function ComingNote({
  lead,
  lines,
  subject,
}: {
  lead: string;
  lines: readonly string[];
  subject?: string | undefined;
}) {
  return (
    <>
      <p className={styles.lead} data-placeholder="" data-coming-subject={subject}>
        {lead}
      </p>
      {lines.map((line, index) => (
        // The lines are fixed for a page's life, so their places are their identities.
        <p key={index} className={styles.text}>
          {line}
        </p>
      ))}
    </>
  );
}
