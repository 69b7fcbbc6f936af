// Keeps the installed app current: code patches of the installed base package are found,
// downloaded and staged by the patch updater and take effect when the app is next opened; a newer
// full version, which cannot be patched in, is only learnt from the release catalogue, and the
// user is pointed to the download page.
import { platformExternalLinks, type ExternalLinks } from "../platform/external_links";
import {
  PATCH_TRACK,
  PatchUpdaterFailure,
  platformPatchUpdater,
  type PatchProbe,
  type PatchUpdater,
} from "../platform/patch_updater";
import { CLIENT_VERSION, type Api } from "./api";
import { resolveHost } from "./host";
import { showToast } from "./qx";
import {
  requestClientReleases,
  stablePatchFor,
  type ClientCatalogue,
} from "./client_releases_service";
import { Store } from "./store";

/** What the checker is doing or found. */
export type ClientUpdatePhase =
  | "idle"
  | "checking"
  | "downloading"
  | "ready"
  | "current"
  | "fullPackage"
  | "error"
  | "unavailable";

/** Each read of a patch number, the updater probe and the catalogue request. */
export const CHECK_TIMEOUT_MS = 20_000;
/** The whole download loop of one check. */
export const DOWNLOAD_BUDGET_MS = 120_000;
/** The first wait between download attempts; it doubles twice. */
export const RETRY_DELAY_MS = 2_000;
export const MAX_ATTEMPTS = 6;
/** A return to the foreground checks again only this long after the last check started. */
export const RESUME_WINDOW_MS = 600_000;
/** The same after a failed check. */
export const RESUME_WINDOW_AFTER_ERROR_MS = 30_000;

/** The secure-store key of the patch number the user was last told about. */
export const SEEN_KEY = `client-update-seen:${CLIENT_VERSION}`;

export const TEXT_UNREACHABLE = "更新服务暂时无法连接，可重试或从官网下载覆盖安装";
export const TEXT_VERIFY_FAILED = "更新校验未通过，请从官网下载覆盖安装";
export const TEXT_DOWNLOAD_UNFINISHED = "更新下载暂未完成，可重试或从官网下载覆盖安装";
export const TEXT_STILL_DOWNLOADING = "更新仍在后台进行，可稍后再检查；当前功能可继续使用";
export const TEXT_DOWNLOAD_UNOPENED = "无法打开下载页面，请稍后重试";

const STATUS: Record<Exclude<ClientUpdatePhase, "fullPackage" | "error">, string> = {
  idle: "可检查功能更新",
  checking: "正在检查更新…",
  downloading: "发现新更新，正在后台下载…",
  ready: "更新已准备好，完整重新打开 APP 后生效",
  current: "当前已是最新功能版本",
  unavailable: "当前安装包不支持热更新，请安装官方版本",
};

/** Time for the checker: the current time in milliseconds, and a one-shot timer. */
export interface UpdateClock {
  now(): number;
  /** Runs `callback` after `ms`; the returned function cancels it. */
  after(ms: number, callback: () => void): () => void;
}

/** The browser's clock and timers (which fake timers replace in tests). */
export const systemUpdateClock: UpdateClock = {
  now: () => Date.now(),
  after(ms, callback) {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};

export interface ClientUpdatesOptions {
  /** The patch updater; the platform's when absent. */
  updater?: PatchUpdater;
  clock?: UpdateClock;
}

/** An internal failure; its message is never shown. */
class CheckFailure extends Error {
  override readonly name = "CheckFailure";
}

/**
 * Whether `candidate` is a newer full version than the running one. Both must be three groups
 * of decimal digits joined by ".", then "+" and one more group; the four numbers compare in
 * order. A number too long to read ends the comparison with false.
 */
export function isNewerClientVersion(candidate: string, running: string = CLIENT_VERSION): boolean {
  const pattern = /^([0-9]+)\.([0-9]+)\.([0-9]+)\+([0-9]+)$/;
  const a = pattern.exec(candidate);
  const b = pattern.exec(running);
  if (!a || !b) return false;
  for (let i = 1; i <= 4; i++) {
    const x = Number.parseInt(a[i]!, 10);
    const y = Number.parseInt(b[i]!, 10);
    if (!Number.isSafeInteger(x) || !Number.isSafeInteger(y)) return false;
    if (x !== y) return x > y;
  }
  return false;
}

/**
 * The download page: "/download/" on the maker's web site (the build's site address), or on the
 * service's host when the build names no site. Empty when neither is usable.
 */
export function clientDownloadPage(
  site: unknown = import.meta.env.VITE_SITE_URL,
  service: unknown = import.meta.env.VITE_SERVICE_URL,
): string {
  for (const root of [site, service]) {
    if (typeof root !== "string" || root.trim() === "") continue;
    try {
      const url = new URL(root.trim());
      if ((url.protocol === "https:" || url.protocol === "http:") && url.hostname !== "") {
        return new URL("/download/", url.origin).href;
      }
    } catch {
      // Not an address: try the next one.
    }
  }
  return "";
}

/** Where `openClientDownload` reports back: the snack bar of the screen, while it is shown. */
export interface ClientDownloadContext {
  showSnack(text: string): void;
  /** Whether the view that asked is still shown. */
  stillShown(): boolean;
  /** The external browser; the platform's when absent. */
  links?: ExternalLinks;
}

/**
 * Opens the download page in the browser. When that fails or nothing could be opened, and the
 * asking view is still shown, the snack bar says so.
 */
export async function openClientDownload(context: ClientDownloadContext): Promise<void> {
  let opened: boolean;
  try {
    const page = ClientUpdates.downloadPage;
    const { links } = resolveHost(context, { links: platformExternalLinks });
    opened = page !== "" && links.open(page);
  } catch {
    opened = false;
  }
  if (!opened && context.stillShown())
    showToast(context, TEXT_DOWNLOAD_UNOPENED, { rule: "queue" });
}

/**
 * The client-update checker, made once by the root for the life of the app; `subscribe` hears
 * every change of what it reports.
 * One check, one patch download and one updater probe run at a time, each shared with whoever
 * asks meanwhile; a download outlives the check that gave up on it.
 */
export class ClientUpdates {
  readonly api: Api;
  readonly #updater: PatchUpdater;
  readonly #clock: UpdateClock;
  readonly #available: boolean;
  /** Counts the changes: every one, even one that leaves the phase as it was, is heard. */
  readonly #changes = new Store(0);

  #phase: ClientUpdatePhase = "idle";
  #currentPatch = 0;
  #nextPatch: number | null = null;
  #newerVersion: string | null = null;
  #justApplied = false;
  #disposed = false;
  #runningCheck: Promise<void> | null = null;
  #runningDownload: Promise<void> | null = null;
  #runningProbe: Promise<PatchProbe> | null = null;
  #errorText = TEXT_UNREACHABLE;
  #lastCheckAt: number | null = null;

  constructor(api: Api, options: ClientUpdatesOptions = {}) {
    this.api = api;
    this.#updater = options.updater ?? platformPatchUpdater(CLIENT_VERSION);
    this.#clock = options.clock ?? systemUpdateClock;
    // Whether this installation takes patches is settled once.
    this.#available = this.#updater.available;
  }

  /** The download page of full versions. */
  static get downloadPage(): string {
    return clientDownloadPage();
  }

  get phase(): ClientUpdatePhase {
    return this.#phase;
  }

  /** The patch the app runs now; 0 on the base package. */
  get currentPatch(): number {
    return this.#currentPatch;
  }

  /** The patch that runs at the next start, or null. */
  get nextPatch(): number | null {
    return this.#nextPatch;
  }

  /** A newer full version from the catalogue ("0.1.32+42"), or null. */
  get newerVersion(): string | null {
    return this.#newerVersion;
  }

  /** A patch runs that the user has not been told about yet. */
  get justApplied(): boolean {
    return this.#justApplied;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** The check in flight, or null. */
  get runningCheck(): Promise<void> | null {
    return this.#runningCheck;
  }

  /** Whether a patch download is in flight (it may outlive its check). */
  get downloading(): boolean {
    return this.#runningDownload !== null;
  }

  get errorText(): string {
    return this.#errorText;
  }

  /** When the last check started (the clock's milliseconds), or null. */
  get lastCheckAt(): number | null {
    return this.#lastCheckAt;
  }

  get statusText(): string {
    switch (this.#phase) {
      case "fullPackage":
        return `发现新版本 ${this.#newerVersion ?? ""}，需要下载安装`;
      case "error":
        return this.#runningDownload !== null ? TEXT_STILL_DOWNLOADING : this.#errorText;
      default:
        return STATUS[this.#phase];
    }
  }

  subscribe(listener: () => void): () => void {
    return this.#changes.subscribe(listener);
  }

  /**
   * One check; every caller while it runs shares it. A check on a return to the foreground
   * (`onResume`) runs only 600 s after the last one started (30 s after a failed one). Never
   * fails.
   */
  check(options: { onResume?: boolean } = {}): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    if (this.#runningCheck) return this.#runningCheck;
    const now = this.#clock.now();
    if (options.onResume === true && this.#lastCheckAt !== null) {
      const window = this.#phase === "error" ? RESUME_WINDOW_AFTER_ERROR_MS : RESUME_WINDOW_MS;
      if (now - this.#lastCheckAt < window) return Promise.resolve();
    }
    this.#lastCheckAt = now;
    let finished!: () => void;
    const run = new Promise<void>((resolve) => {
      finished = resolve;
    });
    // Held before the pass starts, so its first notification already shows a check in flight.
    this.#runningCheck = run;
    void this.#check()
      .catch(() => undefined)
      .then(() => {
        this.#runningCheck = null;
        if (!this.#disposed) this.#notify();
        finished();
      });
    return run;
  }

  /** The running patch has been told about: it is recorded as seen. */
  async acknowledgeApplied(): Promise<void> {
    this.#justApplied = false;
    try {
      await this.api.vault.write(SEEN_KEY, String(this.#currentPatch));
    } catch {
      // Told again at the next start, which does no harm.
    }
  }

  /** Freezes the checker; an update already handed to the updater is not cancelled. */
  dispose(): void {
    // Nobody hears of anything once disposed.
    this.#disposed = true;
  }

  // ---- the check ----

  #notify(): void {
    if (this.#disposed) return;
    this.#changes.set((count) => count + 1);
  }

  #set(phase: ClientUpdatePhase): void {
    if (this.#disposed) return;
    this.#phase = phase;
    this.#notify();
  }

  async #check(): Promise<void> {
    try {
      this.#set("checking");
      if (!this.#available) {
        this.#set("unavailable");
        return;
      }
      if (await this.#readPatches()) {
        this.#set("ready");
        return;
      }
      if (this.#currentPatch > 0) {
        try {
          const seen = await this.api.vault.read(SEEN_KEY);
          this.#justApplied = seen !== String(this.#currentPatch);
        } catch {
          // Unknown: as it was.
        }
      }
      let probe: PatchProbe;
      try {
        probe = await this.#limit(this.#checkNative(), CHECK_TIMEOUT_MS);
      } catch {
        probe = "upToDate";
      }
      if (probe === "restartRequired") {
        await this.#readPatches();
        this.#set("ready");
        return;
      }
      if (probe === "unavailable") {
        this.#set("unavailable");
        return;
      }
      let catalogue: ClientCatalogue | null = null;
      try {
        catalogue = await requestClientReleases(this.api, { timeout: CHECK_TIMEOUT_MS });
      } catch {
        catalogue = null;
      }
      let candidate: string | null = null;
      if (catalogue) {
        candidate = catalogue.newestVersion;
        this.#newerVersion =
          candidate !== null && isNewerClientVersion(candidate) ? candidate : null;
      }
      const target = catalogue ? stablePatchFor(catalogue, CLIENT_VERSION) : 0;
      if (await this.#confirmUpdate(probe === "outdated", target)) {
        this.#set("ready");
        return;
      }
      if (!catalogue) throw new CheckFailure("catalogue unavailable");
      this.#set(this.#newerVersion !== null ? "fullPackage" : "current");
    } catch (error) {
      await this.#failed(error);
    }
  }

  async #failed(error: unknown): Promise<void> {
    if (this.#available) {
      try {
        if (await this.#readPatches()) {
          this.#set("ready");
          return;
        }
      } catch {
        // The failure below stands.
      }
    }
    this.#errorText =
      error instanceof PatchUpdaterFailure && error.reason === "installFailed"
        ? TEXT_VERIFY_FAILED
        : this.#phase === "downloading"
          ? TEXT_DOWNLOAD_UNFINISHED
          : TEXT_UNREACHABLE;
    this.#set(
      this.#newerVersion !== null && this.#runningDownload === null ? "fullPackage" : "error",
    );
  }

  /**
   * Downloads until a patch is staged or it is clear that none will be: up to six attempts with
   * waits of 2, 4, 8, 8 and 8 s, all within 120 s. Gives whether a new patch is staged.
   */
  async #confirmUpdate(outdated: boolean, target: number): Promise<boolean> {
    const started = this.#clock.now();
    const elapsed = () => this.#clock.now() - started;
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
      if (this.#disposed) throw new CheckFailure("disposed");
      if (outdated || this.#currentPatch < target) this.#set("downloading");
      const remaining = DOWNLOAD_BUDGET_MS - elapsed();
      if (remaining <= 0) throw new CheckFailure("timed out");
      try {
        await this.#limit(this.#downloadNative(), remaining);
        if (await this.#readPatches()) return true;
        if (!outdated && this.#currentPatch >= target) return false;
      } catch (error) {
        // Only the updater's own failures are tried again; a time-out ends the loop.
        if (!(error instanceof PatchUpdaterFailure)) throw error;
        if (await this.#readPatches()) return true;
        if (error.reason === "installFailed") throw error;
        if (error.reason === "noUpdate" && !outdated && this.#currentPatch >= target) return false;
        if (attempt === MAX_ATTEMPTS - 1) throw error;
      }
      if (attempt === MAX_ATTEMPTS - 1) throw new CheckFailure("patch not staged");
      const wait = RETRY_DELAY_MS * 2 ** Math.min(attempt, 2);
      if (elapsed() + wait >= DOWNLOAD_BUDGET_MS) throw new CheckFailure("timed out");
      await this.#sleep(wait);
    }
    throw new CheckFailure("no attempts");
  }

  /** The download in flight, or a new one. */
  #downloadNative(): Promise<void> {
    if (this.#runningDownload) return this.#runningDownload;
    let download: Promise<void>;
    try {
      download = this.#updater.downloadAndStage(PATCH_TRACK);
    } catch (error) {
      download = Promise.reject(error);
    }
    this.#runningDownload = download;
    const release = () => {
      if (this.#runningDownload === download) this.#runningDownload = null;
    };
    download.then(
      () => {
        release();
        // A download that outlived its failed check: a fresh check finds the staged patch.
        if (!this.#disposed && this.#phase === "error") void this.check();
      },
      () => {
        release();
        // The status no longer says a download runs.
        if (!this.#disposed) this.#notify();
      },
    );
    return download;
  }

  /** The probe in flight, or a new one. */
  #checkNative(): Promise<PatchProbe> {
    if (this.#runningProbe) return this.#runningProbe;
    let probe: Promise<PatchProbe>;
    try {
      probe = this.#updater.probe(PATCH_TRACK);
    } catch (error) {
      probe = Promise.reject(error);
    }
    this.#runningProbe = probe;
    const release = () => {
      if (this.#runningProbe === probe) this.#runningProbe = null;
    };
    probe.then(release, release);
    return probe;
  }

  /**
   * Reads the running and the staged patch numbers; gives whether a new patch is staged: one is
   * named and it is not the one running. (No staged patch under a running one is not a new
   * patch: the app would otherwise ask for a restart at every check.)
   */
  async #readPatches(): Promise<boolean> {
    const running = await this.#limit(this.#updater.runningPatch(), CHECK_TIMEOUT_MS);
    this.#currentPatch = running ?? 0;
    const staged = await this.#limit(this.#updater.stagedPatch(), CHECK_TIMEOUT_MS);
    this.#nextPatch = staged;
    return staged !== null && staged !== this.#currentPatch;
  }

  #limit<T>(work: Promise<T>, ms: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const cancel = this.#clock.after(ms, () => reject(new CheckFailure("timed out")));
      work.then(
        (value) => {
          cancel();
          resolve(value);
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }

  #sleep(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.#clock.after(ms, resolve);
    });
  }
}
