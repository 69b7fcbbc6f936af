import type { AppAssets } from "../app_assets";

/**
 * App files a test hands out: `files` maps a URL to its bytes, or to an Error the read rejects
 * with. `hold` keeps reads pending until `release`; `reads` counts the reads made.
 */
export class FakeAppAssets implements AppAssets {
  readonly files = new Map<string, Uint8Array | Error>();
  reads = 0;
  /** Answers a URL the map does not hold (a test that does not know the bundler's URL). */
  fallback: Uint8Array | Error | null = null;
  private held: Array<() => void> | null = null;

  setText(url: string, text: string): void {
    this.files.set(url, new TextEncoder().encode(text));
  }

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const resume of waiting) resume();
  }

  async read(url: string): Promise<Uint8Array> {
    this.reads++;
    if (this.held) {
      const held = this.held;
      await new Promise<void>((resume) => held.push(resume));
    }
    const file = this.files.get(url) ?? this.fallback;
    if (file === null || file === undefined) throw new Error(`No such app file: ${url}`);
    if (file instanceof Error) throw file;
    return file;
  }
}
