// The "基本信息" tab: the birth record as the service computed it, the element counts with or
// without the hidden stems, and the bone weighing with its poem.
import { memo, useState } from "react";
import type { JsonMap } from "../../../core/api";
import { baziColor } from "../widgets";
import {
  Bar,
  BoneItems,
  Card,
  Disclosure,
  Inset,
  Note,
  Pill,
  SectionHead,
  Segmented,
  partStyles,
} from "./parts";
import { externalLink } from "../../../platform/external_links";
import { useHost } from "../../../core/host";
import { platformExternalLinks } from "../../../platform/external_links";
import { TrueSolarTime } from "./reading_cards";
import { birthRows, boneWeighing, elementCounts, rulesLine } from "./info_panel_model";
import styles from "./info_panel.module.css";

export interface InfoPanelProps {
  result: JsonMap;
  /**
   * Shown only inside the time correction disclosure, below the true solar time, in the order
   * given.
   */
  warnings: string[];
  /**
   * The already worded birth line. It is passed on to `birthRows`, which places it among the
   * record's rows.
   */
  birthDisplay: string;
}

/**
 * The props are compared by identity, so the memo helps only while the caller passes the same
 * `result` and `warnings` objects; a new array with equal warnings renders the panel again.
 */
export const InfoPanel = memo(function InfoPanel({
  result,
  warnings,
  birthDisplay,
}: InfoPanelProps) {
  // Starts with stems and branches only. The same flag picks the counts and the wording of the
  // note under the bars, so the two cannot disagree.
  const [withHidden, setWithHidden] = useState(false);
  // Used only by the source button of the bone weighing, which opens its link through the host.
  const { links } = useHost({ links: platformExternalLinks });
  // Worked out again on every render, so the bars follow the switch at once without a second copy
  // of the counts in state.
  const counts = elementCounts(result, withHidden);
  // `computed` decides which half of the last card is drawn: the weight, poem and source, or just
  // the reason why there is no weighing.
  const c = boneWeighing(result);
  return (
    <div className={styles.panel}>
      <Card>
        <SectionHead eyebrow="出生档案" title="基本信息" trailing={<Pill text="出生档案" />} />
        <div className={styles.rows}>
          {birthRows(result, birthDisplay).map(([label, value]) => (
            <div key={label} className={styles.row}>
              <span className={styles.label}>{label}</span>
              <span className={styles.value}>{value === "" ? "—" : value}</span>
            </div>
          ))}
        </div>
        <Disclosure title="查看时间校正明细">
          <TrueSolarTime result={result} />
          {warnings.map((warning, i) => (
            <p key={i} className={partStyles.muted}>
              {warning}
            </p>
          ))}
          <div>{rulesLine(result)}</div>
        </Disclosure>
      </Card>
      <Card>
        <SectionHead eyebrow="五行分布 · 计数参考" title="五行能量" />
        <Segmented
          options={[
            [false, "天干＋地支"],
            [true, "天干＋全部藏干"],
          ]}
          value={withHidden}
          onChange={setWithHidden}
        />
        <div className={styles.elements}>
          {counts.map(({ element, fraction, shown }) => {
            // `??` replaces only a missing count, so a count of zero is still shown as zero. A
            // missing one is drawn as a dash but left out of the label, where only the element's
            // name is read.
            return (
              <div
                key={element}
                className={styles.elementRow}
                aria-label={`${element} ${shown ?? ""}`}
              >
                <span className={styles.elementName} style={{ color: baziColor(element) }}>
                  {element}
                </span>
                <Bar fraction={fraction} color={baziColor(element)} height={9} radius={5} />
                <span className={styles.elementCount}>{shown ?? "—"}</span>
              </div>
            );
          })}
        </div>
        <Note
          text={`${withHidden ? "天干＋全部藏干" : "天干＋地支"}计数，数量不等于旺衰或喜用神。`}
        />
      </Card>
      <Card>
        <SectionHead eyebrow="袁天罡称骨法" title="称骨论命" trailing={<Pill text="民俗参考" />} />
        {c.computed ? (
          <>
            <div className={styles.bone}>
              <div className={styles.boneTotal}>
                <span className={partStyles.muted}>总骨重</span>
                <span className={styles.boneWeight}>{c.total}</span>
                <span className={partStyles.muted}>年 ＋ 月 ＋ 日 ＋ 时</span>
              </div>
              <BoneItems items={c.items} />
            </div>
            <Inset>
              <div className={styles.poemHead}>称骨歌诀</div>
              {c.poem.map((line, i) => (
                <p key={i} className={styles.poem}>
                  {line}
                </p>
              ))}
              <Disclosure title="计算明细与来源">
                <div>{c.birthLine}</div>
                <div>{c.rule}</div>
                <button
                  type="button"
                  className={partStyles.link}
                  onClick={() => {
                    // Looked up and checked on the click rather than while rendering, so the
                    // button is drawn even when the link turns out to be unusable.
                    const url = c.sourceUrl;
                    // Only a link the external-link gate lets leaves the app; anything
                    // else does nothing.
                    const checked = externalLink(url);
                    // Opens the address the check returned, not the raw text from the result, so
                    // what was checked is exactly what is opened.
                    if (checked) links.open(checked.href);
                  }}
                >
                  开源权重及歌诀来源
                </button>
                <div className={partStyles.muted}>{c.note}</div>
              </Disclosure>
            </Inset>
          </>
        ) : (
          <p className={styles.paragraph}>{c.reason}</p>
        )}
      </Card>
    </div>
  );
});
