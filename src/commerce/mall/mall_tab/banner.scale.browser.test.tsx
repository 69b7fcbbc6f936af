// The mall home's banner as a browser lays it out across a phone: at every reading size each
// slide's words and its "去看看" button stay inside the banner, one under another.
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { LARGEST_READING, readingSize } from "../../../test/reading_size";
import { Banners } from "./banner";
import { slidesOf } from "./home_feed";
import styles from "./home.module.css";

afterEach(cleanup);

it.each([0, LARGEST_READING])(
  "keeps every slide's words and button inside the banner at reading level %i",
  (level) => {
    const slides = slidesOf(null);
    const inReading = readingSize(level);
    const { container } = render(
      inReading(
        <div style={{ width: 328 }}>
          <Banners slides={slides} page={0} onPage={() => undefined} onTap={() => undefined} />
        </div>,
      ),
    );
    const banner = container.querySelector("[data-banner]")!.getBoundingClientRect();
    for (const slide of slides) {
      // The line, the title, the note and the button, top to bottom.
      const text = container.querySelector(`[data-slide="${slide.element}"] .${styles.slideText}`)!;
      const boxes = [...text.children].map((word) => word.getBoundingClientRect());
      expect(boxes).toHaveLength(4);
      boxes
        .slice(1)
        .forEach((box, at) => expect(box.top).toBeGreaterThanOrEqual(boxes[at]!.bottom));
      expect(boxes[0]!.top).toBeGreaterThanOrEqual(banner.top);
      expect(boxes[3]!.bottom).toBeLessThanOrEqual(banner.bottom);
    }
  },
);
