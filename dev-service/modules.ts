// The areas of the local service, one line each. Each is mounted when the service starts, and a
// reset (POST /api/__dev/reset) makes each one's records again, in this order, after the store.
import type { ServiceModule } from "./module.ts";
import { accountModule } from "./modules/account/module.ts";
import { agentModule } from "./modules/agent/module.ts";
import { almanacModule } from "./modules/almanac/module.ts";
import { avatarModule } from "./modules/avatar/module.ts";
import { chartsModule } from "./modules/charts/module.ts";
import { clientModule } from "./modules/client/module.ts";
import { commerceModule } from "./modules/commerce/module.ts";
import { devModule } from "./modules/dev/module.ts";
import { faceModule } from "./modules/face/module.ts";
import { distributionModule } from "./modules/distribution/module.ts";
import { fengshuiModule } from "./modules/fengshui/module.ts";
import { fortuneModule } from "./modules/fortune/module.ts";
import { liveModule } from "./modules/live/module.ts";
import { liveOperatorModule } from "./modules/live_operator/module.ts";
import { mallModule } from "./modules/mall/module.ts";
import { profilesModule } from "./modules/profiles/module.ts";
import { operationsModule } from "./modules/operations/module.ts";
import { notificationPrefsModule } from "./modules/notification_prefs/module.ts";
import { policiesModule } from "./modules/policies/module.ts";
import { privacyModule } from "./modules/privacy/module.ts";
import { schoolModule } from "./modules/school/module.ts";
import { schoolCasesModule } from "./modules/school/cases_module.ts";
import { schoolLearningModule } from "./modules/school/learning_module.ts";
import { schoolReaderModule } from "./modules/school/reader_module.ts";
import { schoolClassicsReaderModule } from "./modules/school/classics_reader.ts";
import { schoolClassicsShelfModule } from "./modules/school/classics_shelf.ts";
import { schoolClassicsAudioModule } from "./modules/school/classics_audio.ts";
import { shopModule } from "./modules/shop/module.ts";
import { teachersModule } from "./modules/teachers/module.ts";
import { socialModule } from "./modules/social/module.ts";
import { socialSocketModule } from "./modules/social/socket.ts";
import { reportsModule } from "./modules/reports/module.ts";
import { walletModule } from "./modules/wallet/module.ts";

/**
 * Fixes which modules the service runs and in what order their records are made. Each entry hides
 * the type of its own records behind `ServiceModule`, which lets modules with unrelated state
 * share one list. Mounting an entry makes its first records and then registers its routes; a later
 * reset replaces the records but keeps those routes. The order of this array counts, not that of
 * the imports: a module whose seeds read another module's records must stand after it, so sorting
 * the entries by name would put `socialModule` ahead of `teachersModule`. An import without an
 * entry here mounts nothing.
 */
export const MODULES: readonly ServiceModule[] = [
  accountModule,
  agentModule,
  avatarModule,
  clientModule,
  devModule,
  mallModule,
  privacyModule,
  policiesModule,
  notificationPrefsModule,
  // Before the messages: the seeded chats' booking cards quote the teachers' offers.
  teachersModule,
  socialModule,
  socialSocketModule,
  liveOperatorModule,
  profilesModule,
  almanacModule,
  fortuneModule,
  chartsModule,
  walletModule,
  commerceModule,
  shopModule,
  reportsModule,
  liveModule,
  schoolModule,
  schoolReaderModule,
  schoolClassicsReaderModule,
  schoolClassicsShelfModule,
  schoolClassicsAudioModule,
  schoolCasesModule,
  schoolLearningModule,
  distributionModule,
  fengshuiModule,
  faceModule,
  operationsModule,
];
