import type { SupportFiles } from "../support_files";

/**
 * A support directory in memory. `failRead` and `failWrite` make the next reads or writes reject;
 * `writes` records every write in order.
 */
export class FakeSupportFiles implements SupportFiles {
  readonly files = new Map<string, string>();
  readonly writes: { name: string; text: string }[] = [];
  reads = 0;
  failRead = false;
  failWrite = false;

  constructor(files: Record<string, string> = {}) {
    for (const [name, text] of Object.entries(files)) this.files.set(name, text);
  }

  async read(name: string): Promise<string | null> {
    this.reads += 1;
    if (this.failRead) throw new Error("read refused");
    return this.files.get(name) ?? null;
  }

  async write(name: string, text: string): Promise<void> {
    if (this.failWrite) throw new Error("write refused");
    this.writes.push({ name, text });
    this.files.set(name, text);
  }
}
