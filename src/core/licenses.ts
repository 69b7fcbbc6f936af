/** One entry of the app's licence notices: a label and the full text, loaded only when shown. */
export interface LicenseEntry {
  readonly label: string;
  readonly loadText: () => Promise<string>;
}

const entries = new Map<string, LicenseEntry>();

/**
 * Adds a notice for the licences screen. The text is loaded on demand so that notices cost
 * nothing before the screen opens. Registering a label again replaces its loader, which keeps
 * a module that runs twice (a hot reload, a test) from listing its notice twice.
 */
export function registerLicense(label: string, loadText: () => Promise<string>): void {
  entries.set(label, { label, loadText });
}

/** Every registered notice, in the order first registered. */
export function licenses(): readonly LicenseEntry[] {
  return [...entries.values()];
}
