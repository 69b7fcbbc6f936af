import { registerLicense } from "../core/licenses";

/** The code-patch updater's package, under whose name its licence is listed. */
export const PATCH_UPDATER_PACKAGE = "@capawesome/capacitor-live-update";

/** Lists the patch updater's licence (MIT), read whole from the package when the page asks. */
export function registerPatchNotices(): void {
  registerLicense(PATCH_UPDATER_PACKAGE, () =>
    import("@capawesome/capacitor-live-update/LICENSE?raw").then((text) => text.default),
  );
}
