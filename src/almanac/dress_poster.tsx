// The dress advice's poster: the school's content share sheet with the day's colours, lines and
// link (copy the link, or save and share the poster picture).
import type { NavigatorState } from "../core/navigator";
import { showContentShare } from "../school/module";
import type { PosterData } from "./fortune_share";

/** Opens the poster's share sheet; settles when it is closed. */
export async function showDressPoster(navigator: NavigatorState, data: PosterData): Promise<void> {
  await showContentShare(navigator, {
    title: data.title,
    subtitle: data.subtitle,
    link: data.link,
    lines: data.lines,
    colors: data.swatches,
  });
}
