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
// the first screen: their style sheets come once it has painted, the faces of the first screens'
// text first and the others when the page is idle. Text shows in the system face until the
// slices it uses arrive, as `font-display: swap` asks.
const paint = platformPaintTiming();
paint.afterFirstContentfulPaint(() => {
  void import("../assets/fonts/first_faces.css")
    .catch(() => undefined)
    .then(() =>
      paint.whenIdle(() => void import("../assets/fonts/other_faces.css").catch(() => undefined)),
    );
});
