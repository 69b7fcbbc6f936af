// The almanac area as the rest of the app sees it.
import type { AreaModule } from "../core/area_module";

export { beijingDay, civilDate, type CalendarDay } from "./calendar";

export const almanacModule: AreaModule = { name: "almanac" };
