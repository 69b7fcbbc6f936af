import type { Api } from "../core/api";

/** What the update checker is doing or found. */
export type ClientUpdatePhase =
  | "idle"
  | "checking"
  | "downloading"
  | "ready"
  | "current"
  | "fullPackage"
  | "error"
  | "unavailable";

/**
 * The client-update checker as the rest of the app sees it. This build does not check for
 * updates yet: the checker stays idle, so the screens that read it show "nothing found".
 */
export class ClientUpdates {
  readonly api: Api;
  readonly phase: ClientUpdatePhase = "idle";
  readonly currentPatch: number = 0;
  readonly nextPatch: number | null = null;
  readonly newerVersion: string | null = null;
  readonly justApplied: boolean = false;
  readonly runningCheck: Promise<void> | null = null;
  private disposedFlag = false;
  private readonly listeners = new Set<() => void>();

  constructor(api: Api) {
    this.api = api;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get statusText(): string {
    return "可检查功能更新";
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Never fails. */
  async check(_options: { onResume?: boolean } = {}): Promise<void> {}

  async acknowledgeApplied(): Promise<void> {}

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}
