// The dress advice's poster, shown as a plain sheet of what it holds (its title, date, colours,
// lines and link) until the content share sheet, with its picture, saving and sharing, is built.
import type { CSSProperties } from "react";
import { ComingNote } from "../core/coming_page";
import type { NavigatorState } from "../core/navigator";
import { cssColor } from "../core/qx";
import * as qx_dz from "../core/qx_dz";
import type { PosterData } from "./fortune_share";
import styles from "./fortune_page.module.css";

/** Opens the poster's sheet; settles when it is closed. */
export async function showDressPoster(navigator: NavigatorState, data: PosterData): Promise<void> {
  await qx_dz.showDzSheet(navigator, () => <DressPosterSheet data={data} />);
}

export function DressPosterSheet({ data }: { data: PosterData }) {
  return (
    <div className={styles.poster} data-poster="">
      <span className={styles.posterTitle}>{data.title}</span>
      <span className={styles.muted}>{data.subtitle}</span>
      <div className={styles.posterSwatches}>
        {data.swatches.map((argb, index) => (
          <span
            // The poster's colours are fixed for its life.
            key={index}
            className={styles.posterSwatch}
            style={{ "--swatch": cssColor(argb) } as CSSProperties}
          />
        ))}
      </div>
      {data.lines.map((line, index) => (
        <span key={index} className={styles.body}>
          {line}
        </span>
      ))}
      <span className={styles.posterLink} data-poster-link="">
        {data.link}
      </span>
      <ComingNote
        lead="「分享海报」即将开放"
        lines={["在这里预览海报、复制链接，并保存或分享海报图片。"]}
      />
    </div>
  );
}
