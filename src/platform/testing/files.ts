import { MemoryFiles, type FileRoots } from "../files";

/** One call the double saw, in order. */
export interface FileCall {
  readonly op: "read" | "write" | "rename" | "remove" | "removeTree" | "list";
  readonly path: string;
  /** The target of a rename. */
  readonly to?: string;
}

/**
 * Files in memory for tests. `calls` records every read, write, rename and removal; `failWrite`
 * and `failRename` make the writes (or renames) of paths they match reject; `holdWrites` keeps
 * each write's data half written (a cut-off file) before it rejects, as a crash midway would.
 */
export class FakeFiles extends MemoryFiles {
  readonly calls: FileCall[] = [];
  failWrite: RegExp | null = null;
  failRename: RegExp | null = null;
  /** Writes that fail leave the first half of their bytes behind. */
  cutFailedWrites = false;

  constructor(
    roots: FileRoots = { support: "/support", temporary: "/tmp" },
    clock: () => number = () => 0,
  ) {
    super(roots, clock);
  }

  /** Every file path held now, sorted. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  /** The text of a file held now, or null. */
  text(path: string): string | null {
    const file = this.files.get(path);
    return file ? new TextDecoder().decode(file.bytes) : null;
  }

  /** Puts a file in place without recording a call (the state before a test's action). */
  seed(path: string, data: Uint8Array | string): void {
    void super.write(path, data);
  }

  override async readBytes(path: string): Promise<Uint8Array> {
    this.calls.push({ op: "read", path });
    return super.readBytes(path);
  }

  override async write(path: string, data: Uint8Array | string): Promise<void> {
    this.calls.push({ op: "write", path });
    if (this.failWrite?.test(path)) {
      if (this.cutFailedWrites) {
        const bytes = typeof data === "string" ? new TextEncoder().encode(data) : data;
        await super.write(path, bytes.slice(0, Math.floor(bytes.length / 2)));
      }
      throw new Error("磁盘已满");
    }
    await super.write(path, data);
  }

  override async rename(from: string, to: string): Promise<void> {
    this.calls.push({ op: "rename", path: from, to });
    if (this.failRename?.test(to)) throw new Error("无法移动文件");
    await super.rename(from, to);
  }

  override async list(folder: string) {
    this.calls.push({ op: "list", path: folder });
    return super.list(folder);
  }

  override async remove(path: string): Promise<void> {
    this.calls.push({ op: "remove", path });
    await super.remove(path);
  }

  override async removeTree(folder: string): Promise<void> {
    this.calls.push({ op: "removeTree", path: folder });
    await super.removeTree(folder);
  }
}
