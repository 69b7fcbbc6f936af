/** One entry of the app's licence notices: a label and the full text, loaded only when shown. */
export interface LicenseEntry {
  readonly label: string;
  readonly loadText: () => Promise<string>;
}

const entries = new Map<string, LicenseEntry>();

/**
 * Adds a notice for the licences screen. The text is loaded on demand so that notices cost
 * nothing before the screen opens. Several notices may share a label (the place data has four
 * files); `source` tells them apart. Registering the same label and source again replaces the
 * loader, which keeps a module that runs twice (a hot reload, a test) from listing it twice.
 */
export function registerLicense(
  label: string,
  loadText: () => Promise<string>,
  source: string = label,
): void {
  entries.set(`${label}\u0000${source}`, { label, loadText });
}

/** Every registered notice, in the order first registered. */
export function licenses(): readonly LicenseEntry[] {
  return [...entries.values()];
}
