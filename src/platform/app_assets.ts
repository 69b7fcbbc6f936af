/**
 * The app's own data files, shipped with it (the place list): read as bytes from the URL the
 * bundler gave the file. On Android the web view serves them from the app package, so nothing
 * goes to the network.
 */
export interface AppAssets {
  /** The file's bytes; rejects when it cannot be read. */
  read(url: string): Promise<Uint8Array>;
}

export class BrowserAppAssets implements AppAssets {
  async read(url: string): Promise<Uint8Array> {
    const response = await globalThis.fetch(url);
    if (!response.ok)
      throw new Error(`The app file ${url} could not be read (${response.status}).`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

let shared: AppAssets | null = null;

/** The app's asset reader, one instance for the app. */
export function platformAppAssets(): AppAssets {
  shared ??= new BrowserAppAssets();
  return shared;
}
