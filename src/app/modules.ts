// Every area of the app, in one list: start-up, the root and the sign-out walk it.
import { accountModule } from "../account/module";
import { agentModule } from "../agent/module";
import { almanacModule } from "../almanac/module";
import { chartsModule } from "../charts/module";
import type { AreaModule } from "../core/area_module";
import { liveModule } from "../live/module";
import { schoolModule } from "../school/module";
import { socialModule } from "../social/module";
import { toolsModule } from "../tools/module";

export const areaModules: readonly AreaModule[] = [
  accountModule,
  chartsModule,
  toolsModule,
  agentModule,
  almanacModule,
  liveModule,
  socialModule,
  schoolModule,
];
