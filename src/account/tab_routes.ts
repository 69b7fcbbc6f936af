import { lazyModule } from "../core/lazy_screen";

// The home shell's agents and profile tabs, each loaded with its code when first shown, so the
// first screen's bundle carries neither.

export const AgentsTab = lazyModule(() => import("./agents_tab")).screen((m) => m.AgentsTab);

export const ProfileTab = lazyModule(() => import("./profile_tab")).screen((m) => m.ProfileTab);
