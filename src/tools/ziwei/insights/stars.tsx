// The reading's star sections: the overview grid (the bureau and the two masters), the star
// portraits with the full list and its meter, and the two masters with their palaces.
import { memo } from "react";
import type { JsonMap } from "../../../core/api";
import { QX_DISPLAY_FAMILY, qxVar } from "../../../core/qx";
import { Flow, Grid, Tap, blk } from "../flow";
import { ZiweiHua } from "../hua";
import { BUREAU_BORDER } from "../palette";
import { ZiweiText, LINE24, b, ziweiSerif, ziweiText, type ZiweiStyle } from "../text";
import { Column, Expand, Section } from "./kit";
import { dualMasters, mainStarList, starOverview, type StarPortrait } from "./stars_model";
import styles from "./insights.module.css";

/**
 * Shared strut for the small muted lines: the label and foot of an overview card, and the label
 * line of a master.
 */
const STRUT24 = LINE24;

/**
 * Lays out one cell of the overview grid and knows nothing of the reading: the bureau and the
 * masters both pass through it, so a change of spacing here moves all the cards alike. The gaps
 * are fixed-height divs between the texts, and an empty text still keeps the gaps around it.
 */
function OverviewCard({
  small,
  title,
  body,
  foot,
  border,
  titleColor,
}: {
  small: string;
  title: string;
  body: string;
  foot: string;
  /**
   * Set inline over the card's class, because the colour differs from card to card.
   */
  border: string;
  titleColor: string;
}) {
  return (
    <div className={styles.overviewCard} style={{ borderColor: border }}>
      <ZiweiText
        text={small}
        style={b(11, { color: qxVar("muted"), ls: 2 })}
        strut={STRUT24}
        textAlign="center"
      />
      <div style={{ height: 13 }} />
      <ZiweiText
        text={title}
        style={ziweiSerif(20, { weight: 600, lh: 32, letterSpacing: 0.2, color: titleColor })}
        textAlign="center"
      />
      <div style={{ height: 13 }} />
      <ZiweiText text={body} style={b(10, { lh: 17 })} textAlign="center" />
      <div style={{ height: 8 }} />
      <ZiweiText
        text={foot}
        style={b(9, { color: qxVar("muted") })}
        strut={STRUT24}
        textAlign="center"
      />
    </div>
  );
}

/**
 * Puts the bureau first and the masters after it, which fills the three columns when the reading
 * has two masters. Without overview data the bureau card is still drawn, with its fixed label and
 * foot around empty texts, and no master card follows.
 */
function OverviewView({ reading }: { reading: JsonMap }) {
  const overview = starOverview(reading);
  return (
    <Grid columns={3} gap={7}>
      <OverviewCard
        small="五行局"
        title={overview.bureauName}
        body={overview.bureauPlain}
        foot="安星与起限的底座"
        border={BUREAU_BORDER}
        titleColor={ZiweiHua.ke}
      />
      {overview.masters.map((master, i) => (
        <OverviewCard
          key={i}
          small={master.label}
          title={master.name}
          body={master.theme}
          foot={master.position}
          border={master.soul ? qxVar("gold") : qxVar("hair")}
          titleColor={qxVar("gold")}
        />
      ))}
    </Grid>
  );
}

/**
 * Expects a share already held within 0 and 1, as meterShare gives it; nothing is clamped here. An
 * index of 42 arrives as 0.42 and fills 42% of the width, and an index of 135 arrives as 1 and
 * fills it all. The unscaled share is also exposed as data-meter.
 */
export function Meter({ share, color }: { share: number; color: string }) {
  return (
    <div className={styles.meter} data-meter={share}>
      <div className={styles.meterFill} style={{ width: `${share * 100}%`, background: color }} />
    </div>
  );
}

/**
 * Drives the two portrait groups in drawing order. The key picks the list in the result of
 * mainStarList and the field picks which text of a portrait is shown, so both must stay names that
 * exist there; "as const" keeps them literal types, which lets the compiler check those lookups.
 */
const GROUPS = [
  {
    key: "highlights",
    label: "高光与发挥",
    // A function, so that qxVar is called when the group renders and not once when the module
    // loads.
    color: () => qxVar("gold"),
    field: "gift",
    empty: "当前亮度资料不足以单列高光主星。",
  },
  {
    key: "trials",
    label: "需要留意的试炼",
    color: () => qxVar("muted"),
    field: "challenge",
    empty: "本版未筛出需要单列的试炼主星，仍需结合各宫阅读。",
  },
] as const;

/**
 * Builds a style in the display family. The line height is a length, not a ratio: size 12 goes
 * with 19.2, which is 1.6 times the size.
 */
export function display(
  size: number,
  options: { color: string; weight: number; letterSpacing: number; lh: number },
): ZiweiStyle {
  return { size, family: QX_DISPLAY_FAMILY, ...options };
}

/**
 * Draws one highlighted or trial star as a single tap target. The group's colour paints the star's
 * name and the meter, while the transformation tag takes its own colour.
 */
function Portrait({
  row,
  color,
  field,
  onPalace,
}: {
  row: StarPortrait;
  color: string;
  /**
   * Highlights show the gift and trials the challenge; the other text of the row is left undrawn.
   */
  field: "gift" | "challenge";
  onPalace: (branch: string) => void;
}) {
  // Decides both whether the tag appears and how it looks: null leaves it out, otherwise the one
  // colour serves its border and its text.
  const hua = ZiweiHua.of(row.transformation);
  return (
    <Tap onTap={() => onPalace(row.branch)} className={styles.portrait}>
      <div className={styles.portraitHead}>
        <ZiweiText text={row.star} style={ziweiSerif(20, { weight: 600, lh: 32, color })} />
        <ZiweiText
          text={`${row.palace} · ${row.brightness}`}
          style={b(11, { color: qxVar("muted"), lh: 17.6 })}
        />
        {hua !== null ? (
          <span className={styles.huaTag} style={{ borderColor: hua }}>
            <ZiweiText
              text={`化${row.transformation}`}
              style={b(10, { color: hua, weight: 500, lh: 16 })}
            />
          </span>
        ) : null}
      </div>
      <div style={{ height: 8 }} />
      <ZiweiText
        text={row.theme}
        style={ziweiSerif(12, {
          color: qxVar("textStrong"),
          weight: 500,
          lh: 19.2,
          letterSpacing: 0.12,
        })}
      />
      <div style={{ height: 8 }} />
      <ZiweiText text={row[field]} style={b(13, { lh: 23.4 })} />
      <div style={{ height: 11 }} />
      <Meter share={row.share} color={color} />
      <div style={{ height: 11 }} />
      <ZiweiText text={row.reasons} style={b(10, { color: qxVar("muted"), lh: 17 })} />
    </Tap>
  );
}

/**
 * Both open states belong to the caller. The view holds none of its own and reports taps through
 * the toggles, so a caller that ignores them leaves the section unchanged.
 */
export interface MainStarsProps {
  reading: JsonMap;
  showAll: boolean;
  showMethod: boolean;
  onToggleAll: () => void;
  onToggleMethod: () => void;
  /**
   * Receives the branch of the tapped star, not the palace name shown beside it.
   */
  onPalace: (branch: string) => void;
}

/**
 * Draws the two groups, the button for the full list, the list itself when open, and last the note
 * on the method. The list and the note open independently of each other.
 */
function MainStarsView({
  reading,
  showAll,
  showMethod,
  onToggleAll,
  onToggleMethod,
  onPalace,
}: MainStarsProps) {
  // The three lists come separately from the reading and are not derived from one another here, so
  // a highlighted star can appear again in the full list.
  const main = mainStarList(reading);
  // Its length is also the number on the closed button, so it counts the rows the reading
  // supplies: 14 rows read "查看全部 14 颗主星".
  const all = main.all;
  return (
    <Section
      kicker="STAR PORTRAIT"
      title="主星 · 高光与试炼"
      lead="结合亮度、四化与辅星同会，只先呈现最值得关注的主星。"
      blocks={[
        ...GROUPS.map((group) => {
          // An empty list keeps the group's heading and shows its own message in place of the
          // portraits.
          const list = main[group.key];
          return blk(
            <Flow
              keepTop={false}
              keepBottom={false}
              blocks={[
                blk(
                  <ZiweiText
                    text={group.label}
                    style={display(12, {
                      color: qxVar("muted"),
                      weight: 500,
                      letterSpacing: 0.12,
                      lh: 19.2,
                    })}
                  />,
                  0,
                  10,
                ),
                list.length === 0
                  ? blk(
                      <ZiweiText
                        text={group.empty}
                        style={ziweiText(12, { color: qxVar("muted"), lh: 21.6 })}
                      />,
                      8,
                      8,
                    )
                  : blk(
                      <Column gap={10}>
                        {list.map((row, i) => (
                          <Portrait
                            key={i}
                            row={row}
                            color={group.color()}
                            field={group.field}
                            onPalace={onPalace}
                          />
                        ))}
                      </Column>,
                    ),
              ]}
            />,
            18,
            18,
          );
        }),
        blk(
          <Expand
            label={showAll ? "收起完整主星" : `查看全部 ${all.length} 颗主星`}
            expanded={showAll}
            onTap={onToggleAll}
            sign={showAll ? "−" : "＋"}
          />,
          16,
          0,
        ),
        showAll &&
          blk(
            <div>
              {all.map((row, i) => (
                <Tap key={i} onTap={() => onPalace(row.branch)} className={styles.starRow}>
                  <ZiweiText
                    text={row.star}
                    style={ziweiText(11, { weight: 500, lh: 17.6 })}
                    boxStyle={{ minWidth: 27, flex: "none" }}
                  />
                  <div className={styles.starMeter}>
                    <Meter share={row.share} color={qxVar("gold")} />
                  </div>
                  <ZiweiText
                    text={row.brightness || "亮度未提供"}
                    style={ziweiText(11, { lh: 17.6 })}
                    boxStyle={{ flex: "none" }}
                  />
                  <ZiweiText
                    text={row.palace}
                    style={ziweiText(11 / 1.2, { color: qxVar("muted"), lh: 17.6 })}
                    boxStyle={{ flex: "none" }}
                  />
                </Tap>
              ))}
            </div>,
          ),
        blk(
          <div>
            <Tap onTap={onToggleMethod} expanded={showMethod} className={styles.method}>
              <span className={styles.methodMark}>{showMethod ? "▼" : "▶"}</span>
              <ZiweiText text="表现参考怎么算" style={b(13, { color: qxVar("gold"), lh: 23.4 })} />
            </Tap>
            {showMethod ? (
              <ZiweiText
                text={main.method}
                style={b(10, { color: qxVar("muted"), lh: 18 })}
                boxStyle={{ marginTop: 8 }}
              />
            ) : null}
          </div>,
          10,
          10,
        ),
      ]}
    />
  );
}

/**
 * Draws a panel for each master, with the palace it falls in as a tappable block below. The theme
 * follows the name as a nested span at a smaller size but with the same line height of 33.6, so
 * both sit on one line box.
 */
function DualMastersView({
  reading,
  onPalace,
}: {
  reading: JsonMap;
  /**
   * Called with the branch of the palace entry; the master itself carries no branch.
   */
  onPalace: (branch: string) => void;
}) {
  // Masters and palaces are paired by position, so their order in the reading matters. With two
  // masters and one palace entry, the second master gets undefined and its panel ends after the
  // plain text, with nothing to tap; palace entries beyond the number of masters are not drawn.
  const masters = dualMasters(reading);
  return (
    <Section
      kicker="SOUL & BODY"
      title="命身双主"
      lead="命主与身主是两项星曜属性；命宫与身宫指出它们需要落到的生活场景。"
      blocks={[
        blk(
          <Column gap={13}>
            {masters.map(({ master, palace: place }, i) => {
              return (
                <div key={i} className={styles.master}>
                  <Flow
                    blocks={[
                      blk(
                        <ZiweiText
                          text={`${master.label} · ${master.position}`}
                          style={ziweiText(11, { color: qxVar("muted") })}
                          strut={STRUT24}
                        />,
                      ),
                      blk(
                        <ZiweiText
                          spans={{
                            style: display(21, {
                              color: qxVar("gold"),
                              weight: 600,
                              letterSpacing: 0.21,
                              lh: 33.6,
                            }),
                            children: [
                              { text: `${master.name} ` },
                              {
                                text: master.theme,
                                style: display(12, {
                                  color: qxVar("gold"),
                                  weight: 600,
                                  letterSpacing: 0.21,
                                  lh: 33.6,
                                }),
                              },
                            ],
                          }}
                        />,
                        10,
                        10,
                      ),
                      blk(
                        <ZiweiText text={master.plain} style={ziweiText(13, { lh: 24.7 })} />,
                        8,
                        8,
                      ),
                      place !== undefined &&
                        blk(
                          <Tap onTap={() => onPalace(place.branch)} className={styles.masterPalace}>
                            <ZiweiText
                              text={place.heading}
                              style={ziweiText(12, { color: qxVar("gold"), weight: 700, lh: 19.2 })}
                            />
                            <ZiweiText text={place.plain} style={ziweiText(13, { lh: 24.7 })} />
                            <ZiweiText
                              text="在命盘中查看 ›"
                              style={ziweiText(11, { color: qxVar("muted"), lh: 17.6 })}
                            />
                          </Tap>,
                          16,
                          0,
                        ),
                    ]}
                  />
                </div>
              );
            })}
          </Column>,
        ),
      ]}
    />
  );
}

/**
 * memo compares props by identity, so a changed reading has to arrive as a new object; one altered
 * in place would leave the old cards standing.
 */
export const Overview = memo(OverviewView);

/**
 * The callbacks are compared too: a caller that creates them anew on each render makes this
 * section render again every time, even with the same reading and open states.
 */
export const MainStars = memo(MainStarsView);

/**
 * Skips rendering just as long as both the reading and onPalace keep their identity.
 */
export const DualMasters = memo(DualMastersView);
