// The mall home's banner: one slide per element, the user's favourable ones first, each leading
// to the favour zone.
import type { UIEvent } from "react";
import { QxPress } from "../../../core/qx";
import * as qx_mall from "../../../core/qx_mall";
import { pictureWord, slideLabel, slideLine, slideTitle, type Slide } from "./home_feed";
import styles from "./home.module.css";

// The pictures as the build ships them (scripts/five_elements_art.mjs draws them).
const PICTURES = import.meta.glob<string>("../../../assets/brand/five-elements/*.png", {
  eager: true,
  query: "?url",
  import: "default",
});

/** The address of an element's picture; "" when the build has none. */
export function slidePicture(element: string): string {
  // The glob is eager, so this is a plain lookup with no waiting. Its keys are the matched paths
  // exactly as the pattern spells them, so the prefix here and the one in the pattern must change
  // together, or each lookup falls through to "".
  return PICTURES[`../../../assets/brand/five-elements/${pictureWord(element)}.png`] ?? "";
}

/**
 * The parent owns the page number. Here it only lights a dot and filters repeated reports; setting
 * it from outside does not scroll the slides.
 */
export interface BannersProps {
  slides: readonly Slide[];
  page: number;
  onPage: (page: number) => void;
  onTap: () => void;
}

/**
 * A swipe moves the strip natively, onScroll turns the offset into a slide index, onPage hands it
 * to the parent, and the new page prop comes back to light the dot. All slides share one onTap,
 * which is not told which slide was pressed.
 */
export function Banners({ slides, page, onPage, onTap }: BannersProps) {
  // Read once per render, so all slides speak of the same day.
  const today = qx_mall.beijingDate();
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    // A box without width would give 0 / 0, and the resulting NaN passes through the clamp and
    // differs from every page, so it would be reported.
    if (box.clientWidth <= 0) return;
    // The nearest slide wins: at a width of 328, an offset of 150 gives 0.46 and slide 0, while
    // 200 gives 0.61 and slide 1. The clamp covers elastic overscroll at both ends.
    const at = Math.min(
      slides.length - 1,
      Math.max(0, Math.round(box.scrollLeft / box.clientWidth)),
    );
    // Scroll events come in bursts during a swipe; only a change of slide reaches the parent.
    if (at !== page) onPage(at);
  };
  return (
    <div className={styles.banner} data-banner="">
      <div className={styles.bannerPages} onScroll={onScroll}>
        {slides.map((slide) => {
          const picture = slidePicture(slide.element);
          // The layout has room for exactly two title lines: a third would be dropped, and a title
          // without a line break leaves the second empty.
          const lines = slideTitle(slide).split("\n");
          return (
            <div key={slide.element} className={styles.slide} data-slide={slide.element}>
              <QxPress
                onTap={onTap}
                semanticLabel={slideLabel(slide)}
                style={{ display: "block", height: "100%" }}
              >
                <div className={styles.slideBody}>
                  {picture !== "" ? (
                    <img className={styles.slidePicture} src={picture} alt="" draggable={false} />
                  ) : null}
                  <span className={styles.slideShade} aria-hidden="true" />
                  <div className={styles.slideText}>
                    <span className={styles.slideLine}>
                      <span
                        className={styles.slideDot}
                        style={{ background: qx_mall.MallDz.wxOr(slide.element) }}
                      />
                      {slideLine(slide, today)}
                    </span>
                    <span className={styles.slideTitle}>
                      {lines[0]}
                      <br />
                      {lines[1]}
                    </span>
                    <span className={styles.slideNote}>按传统五行配色，作日常配饰参考</span>
                    <span className={styles.slideGo}>
                      去看看
                      <qx_mall.MallIcon icon="right" size={14} stroke={2} />
                    </span>
                  </div>
                </div>
              </QxPress>
            </div>
          );
        })}
      </div>
      {slides.length > 1 ? (
        <div className={styles.dots} aria-hidden="true">
          {slides.map((slide, at) => (
            <span
              key={slide.element}
              className={styles.dot}
              data-on={at === page ? "true" : undefined}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The banner's place while the favourable elements are still being read. */
export function BannerPlaceholder() {
  // It shares the banner's class but not its data-banner attribute, so a query for the real banner
  // does not match it.
  return <div className={styles.banner} data-banner-placeholder="" aria-hidden="true" />;
}
