import { Capacitor, CapacitorHttp } from "@capacitor/core";
import type {
  DownloadBundleOptions,
  GetBundleResult,
  GetDownloadedBundlesResult,
  SetNextBundleOptions,
} from "@capawesome/capacitor-live-update";

/** The only track the app follows. */
export const PATCH_TRACK = "stable";
export type PatchTrack = typeof PATCH_TRACK;

/** What a probe of the updater found. */
export type PatchProbe = "outdated" | "upToDate" | "restartRequired" | "unavailable";

/** Why a download-and-stage failed. "installFailed": the patch did not pass verification. */
export type PatchFailureReason = "noUpdate" | "downloadFailed" | "installFailed" | "other";

/** The failure of an updater operation, with its reason. */
export class PatchUpdaterFailure extends Error {
  readonly reason: PatchFailureReason;

  constructor(reason: PatchFailureReason, message: string = reason, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "PatchUpdaterFailure";
    this.reason = reason;
  }
}

/**
 * The code-patch updater: patches of the installed base package, downloaded and staged so that
 * they take effect the next time the app is fully closed and opened again.
 */
export interface PatchUpdater {
  /** Whether this installation can take patches at all; fixed for the life of the app. */
  readonly available: boolean;
  probe(track: PatchTrack): Promise<PatchProbe>;
  /** Settles once the newest patch is downloaded and staged; fails with `PatchUpdaterFailure`. */
  downloadAndStage(track: PatchTrack): Promise<void>;
  /** The number of the patch running now, or null on the base package. */
  runningPatch(): Promise<number | null>;
  /** The number of the patch that will run at the next start, or null for the base package. */
  stagedPatch(): Promise<number | null>;
}

/** An installation that takes no patches: the browser, or a build without update settings. */
export class UnavailablePatchUpdater implements PatchUpdater {
  readonly available = false;

  probe(_track: PatchTrack): Promise<PatchProbe> {
    return Promise.resolve("unavailable");
  }

  downloadAndStage(_track: PatchTrack): Promise<void> {
    return Promise.reject(new PatchUpdaterFailure("other", "patches are unavailable here"));
  }

  runningPatch(): Promise<number | null> {
    return Promise.resolve(null);
  }

  stagedPatch(): Promise<number | null> {
    return Promise.resolve(null);
  }
}

// ---------------------------------------------------------------------------------------------
// The published patch of the running version
// ---------------------------------------------------------------------------------------------

/**
 * The manifest published at the build's manifest address, for the running base version:
 * `{ "track": "stable", "patchNumber": 3, "url": "https://…/patch-3.zip", "sha256": "<hex>",
 * "signature": "<base64>" }`. The signature is the RSA signature (SHA-256) of the zip, checked
 * on the device against the public key the app was built with.
 */
export interface PatchManifest {
  readonly track: string;
  readonly patchNumber: number;
  readonly url: string;
  readonly sha256: string;
  readonly signature: string;
}

const SHA256_HEX = /^[0-9a-fA-F]{64}$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function httpsUrl(text: unknown): URL | null {
  if (typeof text !== "string") return null;
  try {
    const url = new URL(text.trim());
    return url.protocol === "https:" && url.hostname !== "" ? url : null;
  } catch {
    return null;
  }
}

/** The manifest, or null when the value is not one (any field missing or malformed). */
export function readPatchManifest(value: unknown): PatchManifest | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const { track, patchNumber, sha256, signature } = record;
  const url = httpsUrl(record["url"]);
  if (typeof track !== "string" || track === "") return null;
  if (typeof patchNumber !== "number" || !Number.isSafeInteger(patchNumber) || patchNumber < 1) {
    return null;
  }
  if (!url || typeof sha256 !== "string" || !SHA256_HEX.test(sha256)) return null;
  if (typeof signature !== "string" || !BASE64.test(signature)) return null;
  return { track, patchNumber, url: url.href, sha256: sha256.toLowerCase(), signature };
}

/**
 * Reads the manifest address: the decoded JSON, or null when nothing is published there (404).
 * Other answers and transport faults fail.
 */
export type ManifestSource = (url: string) => Promise<unknown>;

/** The update settings of the build, or null when either is missing or unusable. */
export interface PatchSettings {
  readonly manifestUrl: string;
}

/**
 * The build's update settings: an https manifest address and a public key. The key itself is
 * handed to the native updater through the Capacitor configuration; here it only has to be set,
 * since a build without it could not check what it downloads.
 */
export function patchSettings(manifestUrl: unknown, publicKey: unknown): PatchSettings | null {
  const url = httpsUrl(manifestUrl);
  if (!url) return null;
  if (typeof publicKey !== "string" || publicKey.trim() === "") return null;
  return { manifestUrl: url.href };
}

const MANIFEST_TIMEOUT_MS = 15_000;

/** The manifest through the native HTTP client: the manifest's host need not allow the app's origin. */
const nativeManifest: ManifestSource = async (url) => {
  const answer = await CapacitorHttp.get({
    url,
    headers: { Accept: "application/json", "Cache-Control": "no-cache" },
    responseType: "json",
    connectTimeout: MANIFEST_TIMEOUT_MS,
    readTimeout: MANIFEST_TIMEOUT_MS,
  });
  if (answer.status === 404) return null;
  if (answer.status < 200 || answer.status > 299) {
    throw new Error(`the patch manifest answered ${answer.status}`);
  }
  const data: unknown = answer.data;
  return typeof data === "string" ? (JSON.parse(data) as unknown) : data;
};

// ---------------------------------------------------------------------------------------------
// Android
// ---------------------------------------------------------------------------------------------

/** The part of the live-update plugin the app uses. */
export interface LiveUpdatePort {
  ready(): Promise<unknown>;
  getCurrentBundle(): Promise<GetBundleResult>;
  getNextBundle(): Promise<GetBundleResult>;
  getDownloadedBundles(): Promise<GetDownloadedBundlesResult>;
  downloadBundle(options: DownloadBundleOptions): Promise<void>;
  setNextBundle(options: SetNextBundleOptions): Promise<void>;
}

// What the native side reports when a downloaded patch does not pass its checks.
const VERIFICATION_FAILURES = [
  "checksum mismatch",
  "signature verification failed",
  "does not contain a signature",
  "invalid public key",
  "does not contain an index.html",
];
const BUNDLE_EXISTS = "bundle already exists";

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message.toLowerCase() : String(error).toLowerCase();
}

export interface AndroidPatchUpdaterOptions {
  readonly manifestUrl: string;
  /** The running base version ("0.1.31+41"): patches are kept apart per base version. */
  readonly runningVersion: string;
  /** The plugin, loaded on first use. */
  readonly plugin: () => Promise<LiveUpdatePort>;
  /** How the manifest is read; the native HTTP client when absent. */
  readonly manifest?: ManifestSource;
}

/**
 * Patches from our own host: the manifest of the running version names the newest patch; its
 * zip is downloaded and verified by the live-update plugin (signature against the build's public
 * key) and staged as the next bundle, which the app starts on when it is next opened (never a
 * reload under the user's feet). The plugin is told once that this start went well, so it does
 * not roll a working patch back.
 */
export class AndroidPatchUpdater implements PatchUpdater {
  readonly available = true;
  readonly #manifestUrl: string;
  readonly #prefix: string;
  readonly #source: ManifestSource;
  readonly #plugin: Promise<LiveUpdatePort>;

  constructor(options: AndroidPatchUpdaterOptions) {
    this.#manifestUrl = options.manifestUrl;
    // Bundle ids name the base version too, so a patch of an older base is never taken for one
    // of this base after the app itself was updated.
    this.#prefix = `${options.runningVersion.replace(/[^0-9A-Za-z.]/g, "-")}-p`;
    this.#source = options.manifest ?? nativeManifest;
    this.#plugin = options.plugin().then(async (plugin) => {
      await plugin.ready().catch(() => undefined);
      return plugin;
    });
    // A plugin that cannot load fails each operation; nobody waits on this one.
    this.#plugin.catch(() => undefined);
  }

  #bundleId(patch: number): string {
    return `${this.#prefix}${patch}`;
  }

  #patchOf(bundleId: string | null | undefined): number | null {
    if (typeof bundleId !== "string" || !bundleId.startsWith(this.#prefix)) return null;
    const digits = bundleId.slice(this.#prefix.length);
    if (!/^[0-9]{1,9}$/.test(digits)) return null;
    return Number.parseInt(digits, 10);
  }

  async runningPatch(): Promise<number | null> {
    const plugin = await this.#plugin;
    return this.#patchOf((await plugin.getCurrentBundle()).bundleId);
  }

  async stagedPatch(): Promise<number | null> {
    const plugin = await this.#plugin;
    return this.#patchOf((await plugin.getNextBundle()).bundleId);
  }

  /** The published patch of `track`, or null when none is published for it. */
  async #published(track: PatchTrack): Promise<PatchManifest | null> {
    const answer = await this.#source(this.#manifestUrl);
    if (answer === null) return null;
    const manifest = readPatchManifest(answer);
    if (!manifest) throw new Error("the patch manifest is malformed");
    return manifest.track === track ? manifest : null;
  }

  async probe(track: PatchTrack): Promise<PatchProbe> {
    const manifest = await this.#published(track);
    if (!manifest) return "upToDate";
    const running = (await this.runningPatch()) ?? 0;
    const staged = await this.stagedPatch();
    if (staged !== null && staged !== running && staged >= manifest.patchNumber) {
      return "restartRequired";
    }
    return manifest.patchNumber > running ? "outdated" : "upToDate";
  }

  async downloadAndStage(track: PatchTrack): Promise<void> {
    let manifest: PatchManifest | null;
    try {
      manifest = await this.#published(track);
    } catch (error) {
      throw new PatchUpdaterFailure("downloadFailed", "the patch manifest could not be read", {
        cause: error,
      });
    }
    let plugin: LiveUpdatePort;
    let running: number;
    let staged: number | null;
    try {
      plugin = await this.#plugin;
      running = (await this.runningPatch()) ?? 0;
      staged = await this.stagedPatch();
    } catch (error) {
      throw new PatchUpdaterFailure("other", "the updater did not answer", { cause: error });
    }
    if (!manifest || manifest.patchNumber <= running) throw new PatchUpdaterFailure("noUpdate");
    if (staged === manifest.patchNumber) return;

    const bundleId = this.#bundleId(manifest.patchNumber);
    let have = false;
    try {
      have = (await plugin.getDownloadedBundles()).bundleIds.includes(bundleId);
    } catch {
      // Unknown: download it; an existing bundle is recognised below.
    }
    if (!have) {
      try {
        await plugin.downloadBundle({
          artifactType: "zip",
          bundleId,
          url: manifest.url,
          checksum: manifest.sha256,
          signature: manifest.signature,
        });
      } catch (error) {
        const message = messageOf(error);
        if (VERIFICATION_FAILURES.some((text) => message.includes(text))) {
          throw new PatchUpdaterFailure("installFailed", "the patch did not pass verification", {
            cause: error,
          });
        }
        // Only bundles that passed verification are kept, so one already there may be staged.
        if (!message.includes(BUNDLE_EXISTS)) {
          throw new PatchUpdaterFailure("downloadFailed", "the patch could not be downloaded", {
            cause: error,
          });
        }
      }
    }
    try {
      await plugin.setNextBundle({ bundleId });
    } catch (error) {
      throw new PatchUpdaterFailure("other", "the patch could not be staged", { cause: error });
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The platform's updater
// ---------------------------------------------------------------------------------------------

let shared: PatchUpdater | null = null;

/**
 * The updater of the host the app runs on (one per app): the Android app built with update
 * settings takes patches; the browser and a build without them do not.
 */
export function platformPatchUpdater(runningVersion: string): PatchUpdater {
  if (shared) return shared;
  const settings =
    Capacitor.getPlatform() === "android"
      ? patchSettings(
          import.meta.env.VITE_PATCH_MANIFEST_URL,
          import.meta.env.VITE_PATCH_PUBLIC_KEY,
        )
      : null;
  shared = settings
    ? new AndroidPatchUpdater({
        manifestUrl: settings.manifestUrl,
        runningVersion,
        plugin: () =>
          import("@capawesome/capacitor-live-update").then(
            ({ LiveUpdate }): LiveUpdatePort => LiveUpdate,
          ),
      })
    : new UnavailablePatchUpdater();
  return shared;
}
