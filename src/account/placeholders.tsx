// Screens of the social area the account area opens: the service's notices, loaded with the
// social area's code when first shown.
import { lazyModule } from "../core/lazy_screen";

const social = lazyModule(() => import("../social/module"));

/** The service's notices, loaded with the social area's code when first shown. */
export const MsgNoticesScreen = social.screen((m) => m.MsgNoticesScreen);
