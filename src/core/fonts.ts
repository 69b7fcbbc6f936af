// Lists the app's faces and loads them. Imported once by the app theme.
import { registerLicense } from "./licenses";
import { platformPaintTiming } from "../platform/paint_timing";

registerLicense("Noto Sans SC", () =>
  import("../assets/licenses/noto-sans-sc.txt?raw").then((m) => m.default),
);
registerLicense("Noto Serif SC", () =>
  import("../assets/licenses/noto-serif-sc.txt?raw").then((m) => m.default),
);
registerLicense("Ma Shan Zheng", () =>
  import("../assets/licenses/ma-shan-zheng.txt?raw").then((m) => m.default),
);

// The face declarations (several hundred unicode-range slices each) are left out of the way to
// the first screen: they come once it has painted (`font_warmup_start.ts`), with the warm-up that
// loads the slices of the app's own text while the page is idle. Until a slice is in, its text
// shows in the system face, as `font-display: swap` asks.
platformPaintTiming().afterFirstContentfulPaint(
  () => void import("./font_warmup_start").catch(() => undefined),
);
