// Lists the app's faces and loads them. Imported once by the app theme.
import { registerLicense } from "../../core/licenses";

registerLicense("Noto Sans SC", () =>
  import("../licenses/noto-sans-sc.txt?raw").then((m) => m.default),
);
registerLicense("Noto Serif SC", () =>
  import("../licenses/noto-serif-sc.txt?raw").then((m) => m.default),
);
registerLicense("Ma Shan Zheng", () =>
  import("../licenses/ma-shan-zheng.txt?raw").then((m) => m.default),
);

// The face declarations (several hundred unicode-range slices) come in their own stylesheet after
// the first screen's styles, so they never hold up the first paint; text shows in the system face
// until the slices it uses arrive, as `font-display: swap` asks.
void import("./fonts.css");
