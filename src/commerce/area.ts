// What the app layer takes from the payments and wallet area at start-up: its name. The area's
// pages load when first opened (module.ts).
import type { AreaModule } from "../core/area_module";

export const commerceArea: AreaModule = {
  name: "commerce",
};
