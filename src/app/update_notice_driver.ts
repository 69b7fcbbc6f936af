// What the app tells the user of its updates, and when: each notice once per run of the app, one
// pass after a frame however many changes came before it, nothing while in the background.
import { CLIENT_VERSION } from "../core/api";
import { openClientDownload, type ClientUpdates } from "../core/client_updates";
import type { NavigatorKey, NavigatorState } from "../core/navigator";
import { showToast } from "../core/qx";
import type { AppLifecycle } from "../platform/app_lifecycle";
import type { ExternalLinks } from "../platform/external_links";

export const appliedText = (patch: number) =>
  `更新已生效 · 功能版本 ${CLIENT_VERSION} · 补丁 ${patch}`;

/** Runs a callback after the next frame; the returned function cancels it. */
export type AfterFrame = (callback: () => void) => () => void;

/** The dialogs that need the user: a patch is ready, or a full version must be installed. */
export type UpdateDialogPhase = "ready" | "fullPackage";

/** What the notices use of the view that shows them (the latest render's, at each use). */
export interface NoticeView {
  showSnack(text: string): void;
  /** The external browser for the download page; the platform's when absent. */
  links: ExternalLinks | undefined;
  afterFrame: AfterFrame;
  /** Shows a dialog; settles with whether the user asked for the download page. */
  showDialog(
    navigator: NavigatorState,
    phase: UpdateDialogPhase,
    version: string,
  ): Promise<boolean>;
}

/**
 * Drives the update checker for its view (a check after the first frame and on every return to
 * the foreground) and tells the user what it found: a snack bar while a patch downloads, one
 * after a new patch took effect, and a dialog when a patch is ready or a full version must be
 * installed. Made once for the view; what was shown is remembered across its starts.
 */
export class UpdateNoticeDriver {
  /** Notices shown in this run of the app: "download", "ready:<patch>", "full:<version>". */
  readonly #shownKeys = new Set<string>();
  #dialogOpen = false;
  #passScheduled = false;
  #shown = false;
  #view: NoticeView;

  constructor(view: NoticeView) {
    this.#view = view;
  }

  /** The view as its latest render has it. */
  follow(view: NoticeView): void {
    this.#view = view;
  }

  /** Starts following `updates` over the screens of `navKey`; gives the stop. */
  start(updates: ClientUpdates, navKey: NavigatorKey, host: AppLifecycle): () => void {
    this.#shown = true;
    const cancels = new Set<() => void>();
    const later = (callback: () => void) => {
      const cancel = this.#view.afterFrame(() => {
        cancels.delete(cancel);
        callback();
      });
      cancels.add(cancel);
    };
    // Not yet told counts as in front: the app has just been opened.
    const foreground = () => host.state === null || host.state === "resumed";

    const changed = () => {
      if (!this.#shown || !foreground() || this.#passScheduled) return;
      this.#passScheduled = true;
      later(() => {
        this.#passScheduled = false;
        if (this.#shown && foreground()) void notify().catch(() => undefined);
      });
    };

    const added = (key: string): boolean => {
      if (this.#shownKeys.has(key)) return false;
      this.#shownKeys.add(key);
      return true;
    };

    const notify = async (): Promise<void> => {
      const navigator = navKey.current;
      if (!navigator || this.#dialogOpen) return;
      const view = this.#view;
      if (updates.phase === "downloading" && added("download")) {
        showToast(view, updates.statusText, { rule: "queue" });
      }
      if (updates.justApplied) {
        await updates.acknowledgeApplied();
        showToast(view, appliedText(updates.currentPatch), { rule: "queue" });
      }
      const phase = updates.phase;
      if (phase !== "ready" && phase !== "fullPackage") return;
      const key =
        phase === "ready"
          ? `ready:${updates.nextPatch ?? "null"}`
          : `full:${updates.newerVersion ?? "null"}`;
      if (!added(key)) return;
      this.#dialogOpen = true;
      try {
        const download = await view.showDialog(navigator, phase, updates.newerVersion ?? "");
        if (download) {
          await openClientDownload({
            showSnack: (text) => showToast(view, text, { rule: "queue" }),
            stillShown: () => this.#shown,
            ...(view.links ? { links: view.links } : {}),
          });
        }
      } finally {
        this.#dialogOpen = false;
        // A notice that came while the dialog was open gets its turn.
        if (this.#shown) changed();
      }
    };

    const stopUpdates = updates.subscribe(changed);
    const stopLifecycle = host.subscribe((now) => {
      if (now !== "resumed") return;
      changed();
      void updates.check({ onResume: true });
    });
    later(() => {
      if (this.#shown) void updates.check();
    });
    return () => {
      this.#shown = false;
      this.#passScheduled = false;
      stopUpdates();
      stopLifecycle();
      for (const cancel of [...cancels]) cancel();
    };
  }
}
