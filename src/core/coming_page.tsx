// The plain page of a screen later work builds: it names the screen, says what it will hold, and
// leads back. Areas open it where the real screen will stand, so a route exists before its screen.
import { QxPage } from "./qx";
import { QxNav } from "./qx_account";
import styles from "./coming_page.module.css";

export interface ComingPageProps {
  title: string;
  /** What the screen will hold. */
  coming: string;
  /** Lines under it (the record the screen will show). */
  details?: readonly string[];
}

export function ComingPage({ title, coming, details = [] }: ComingPageProps) {
  return (
    <QxPage>
      <QxNav title={title} />
      <ComingNote lead={`「${title}」即将开放`} lines={[coming, ...details]} />
    </QxPage>
  );
}

/** The note alone, for a page with a frame of its own (a result page's header and actions). */
export function ComingNote({ lead, lines }: { lead: string; lines: readonly string[] }) {
  return (
    <>
      <p className={styles.lead} data-placeholder="">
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
