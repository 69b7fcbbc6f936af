// The card that says from which birth data and under which conventions the chart was cast, and
// that the profile has been edited since, when it has.
import { memo } from "react";
import type { JsonMap } from "../../core/api";
import type { ZiweiProfile } from "./ziwei_profile_service";
import { qxVar } from "../../core/qx";
import { ChartCard } from "../../charts/module";
import { h2 } from "./chart_text";
import { Flow, Tap, blk } from "./flow";
import { birthLines, inputLabel, rulesLine, staleNotice } from "./birth_card_model";
import { ZiweiText, b, ziweiSerif } from "./text";
import styles from "./birth_card.module.css";

/**
 * Serves both as the link's visible text and as the label given to Tap, so the two cannot drift
 * apart.
 */
export const TEXT_RECAST_LATEST = "用最新档案排盘 ›";

export interface BirthCardProps {
  /**
   * Supplies the entered birth data, the rules and the times; the chart below is read for its
   * profileVersion alone.
   */
  result: JsonMap;
  chart: JsonMap;
  profile: ZiweiProfile | null;
  /**
   * Reached only through the notice's link, so it is not called while the versions agree or one is
   * unknown.
   */
  onNewChart: () => void;
}

/**
 * Builds the card as a list of blocks in which an absent line is false instead of an element. The
 * heading, the civil line and the rules line are in every card; the input label, notice, corrected
 * time and day-shift note depend on the data.
 */
function BirthCardView({ result, chart, profile, onNewChart }: BirthCardProps) {
  const muted = qxVar("muted");
  // An empty name falls through to 紫微命盘 in the heading just as a missing profile does, since the
  // heading tests with ||.
  const name = profile ? profile.displayName : "";
  const label = inputLabel(result);
  // Null until a profile is loaded, which keeps the recast link away too.
  const notice = staleNotice(chart, profile);
  const { civil, solar, shifted } = birthLines(result);
  return (
    <ChartCard padding={16}>
      <Flow
        blocks={[
          blk(
            <ZiweiText
              spans={{
                style: h2(),
                children: [
                  { text: name || "紫微命盘" },
                  {
                    text: " · 此次排盘资料",
                    style: ziweiSerif(12, { color: muted, letterSpacing: 0.17 }),
                  },
                ],
              }}
            />,
            0,
            8,
          ),
          label !== "" &&
            blk(<ZiweiText text={`输入：${label}`} style={b(13, { lh: 23.4 })} />, 0, 4),
          blk(<ZiweiText text={civil} style={b(13, { lh: 23.4 })} className={styles.pre} />, 0, 4),
          blk(
            <ZiweiText text={rulesLine(result)} style={b(13, { color: muted, lh: 23.4 })} />,
            0,
            4,
          ),
          notice !== null &&
            blk(
              <div className={styles.notice} aria-live="polite" role="status">
                <ZiweiText text={notice} style={b(13, { color: qxVar("gold"), lh: 23.4 })} />
                <Tap onTap={onNewChart} className={styles.recast} label={TEXT_RECAST_LATEST}>
                  <ZiweiText
                    text={TEXT_RECAST_LATEST}
                    style={b(13, { color: qxVar("gold"), lh: 23.4 })}
                  />
                </Tap>
              </div>,
              8,
              8,
            ),
          solar !== null &&
            blk(
              <ZiweiText
                text={solar}
                style={b(13, { color: muted, lh: 23.4 })}
                className={styles.pre}
              />,
              4,
              4,
            ),
          shifted &&
            blk(
              <ZiweiText
                text="晚子归次日，盘面采用次日日期。"
                style={b(13, { color: muted, lh: 23.4 })}
              />,
              4,
              4,
            ),
        ]}
        keepTop={false}
        keepBottom={false}
      />
    </ChartCard>
  );
}

/**
 * memo compares the props by identity: a map changed in place would not redraw the card, while a
 * callback made anew on each parent render redraws it every time.
 */
export const BirthCard = memo(BirthCardView);
