// The version history screen, loaded with its own code (and its built-in release history) when
// it is first shown: `ClientVersionsScreen` takes the service client as its `api`.
import { lazyModule } from "./lazy_screen";

const versions = lazyModule(() => import("./client_versions/screen"));

export const ClientVersionsScreen = versions.screen((m) => m.ClientVersionsScreen);

/** Loads the screen's code ahead of showing it. */
export const loadClientVersionsScreen = (): Promise<unknown> => versions.load();

export type { ClientVersionsScreenProps } from "./client_versions/screen";
