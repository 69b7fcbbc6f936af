// The layout kit of the reading: a section card with its centred header, the expand bar and the
// citation chips.
import type { ReactNode } from "react";
import type { JsonMap } from "../../../core/api";
import { qxVar } from "../../../core/qx";
import { ChartCard } from "../../../charts/module";
import { Flow, Tap, blk, type Blk } from "../flow";
import { citedBranch } from "../records";
import { ZiweiText, LINE24, b, ziweiSerif, ziweiText } from "../text";
import { citeText, inertCiteText } from "./reading";
import styles from "./insights.module.css";

export function SectionHeader({
  kicker,
  title,
  lead,
}: {
  kicker: string;
  title: string;
  lead: string;
}) {
  return (
    <div className={styles.sectionHeader}>
      <ZiweiText
        text={kicker}
        style={b(10, { color: qxVar("gold"), ls: 2 })}
        strut={LINE24}
        textAlign="center"
      />
      <ZiweiText
        text={title}
        style={ziweiSerif(19, { lh: 30.4, letterSpacing: 2 })}
        textAlign="center"
      />
      <ZiweiText
        text={lead}
        style={b(12, { color: qxVar("muted"), lh: 21.6 })}
        textAlign="center"
      />
    </div>
  );
}

/** A section card: its header (20 below it), then its blocks. */
export function Section({
  kicker,
  title,
  lead,
  blocks,
  label,
}: {
  kicker: string;
  title: string;
  lead: string;
  blocks: readonly (Blk | null | false)[];
  label?: string;
}) {
  return (
    <ChartCard padding={16}>
      <section aria-label={label ?? title} data-ziwei-section={kicker}>
        <Flow
          blocks={[
            blk(<SectionHeader kicker={kicker} title={title} lead={lead} />, 0, 20),
            ...blocks,
          ]}
        />
      </section>
    </ChartCard>
  );
}

/** A full-width bar under a hairline: the label centred, then the sign. */
export function Expand({
  label,
  expanded,
  onTap,
  sign,
}: {
  label: string;
  expanded: boolean;
  onTap: () => void;
  sign?: string;
}) {
  return (
    <Tap onTap={onTap} expanded={expanded} className={styles.expand}>
      <ZiweiText text={label} style={b(12, { color: qxVar("gold"), lh: 19.2 })} />
      {sign ? <ZiweiText text={sign} style={b(12, { color: qxVar("gold"), lh: 19.2 })} /> : null}
    </Tap>
  );
}

/** Citation chips: tappable ones select their palace; inert ones name only the star. */
export function Cites({
  cites,
  tappable = true,
  onPalace,
}: {
  cites: readonly JsonMap[];
  tappable?: boolean;
  onPalace: (branch: string) => void;
}) {
  const style = ziweiText(10, { color: qxVar("muted"), lh: 16 });
  return (
    <div className={styles.cites}>
      {cites.map((cite, i) =>
        tappable ? (
          <Tap key={i} className={styles.cite} onTap={() => onPalace(citedBranch(cite))}>
            <ZiweiText text={citeText(cite)} style={style} softWrap={false} />
          </Tap>
        ) : (
          <span key={i} className={styles.cite}>
            <ZiweiText text={inertCiteText(cite)} style={style} softWrap={false} />
          </span>
        ),
      )}
    </div>
  );
}

/** A column of children `gap` apart. */
export function Column({ children, gap }: { children?: ReactNode; gap: number }) {
  return (
    <div className={styles.column} style={{ gap }}>
      {children}
    </div>
  );
}
