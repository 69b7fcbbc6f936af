// The mall's configured shortcut tabs: validated on the device, shown from the last good copy at
// once (a small file in the support directory, where the platform has one), replaced by every
// good answer of the service, and five built-in tabs until either is there.
import type { Api } from "../../core/api";
import { Store } from "../../core/store";
import { platformSupportFiles, type SupportFiles } from "../../platform/support_files";
import { MallTabConfig, MallTabType, normalizeMallTabs } from "./mall_tab_config";
import { mallTabsAnswer } from "./mall_tabs_service";

export {
  MALL_TAB_ICONS,
  MallTabConfig,
  MallTabType,
  normalizeMallTabs,
  type MallTabFields,
} from "./mall_tab_config";

const builtIn = (
  code: string,
  label: string,
  icon: string,
  type: MallTabType,
  categories: readonly string[] = [],
) => new MallTabConfig({ code, label, icon, badge: "", emptyText: "", type, categories });

/** The tabs until a configuration arrives. */
export const BUILT_IN_MALL_TABS: readonly MallTabConfig[] = Object.freeze([
  builtIn("lucky", "开运饰品", "beads", MallTabType.category, ["开运饰品"]),
  builtIn("compass", "罗盘摆件", "compass", MallTabType.category, ["罗盘摆件"]),
  builtIn("courses", "课程", "course", MallTabType.course),
  builtIn("usage-card", "使用卡", "card", MallTabType.usageCard),
  builtIn("favor", "喜用专区", "favor", MallTabType.favor),
]);

/** The file of the last good configuration. */
export const MALL_TABS_FILE = "qx-mall-tabs.json";

/** The text of the file for a list of tabs. */
export function mallTabsFileText(tabs: readonly MallTabConfig[]): string {
  return JSON.stringify({ items: tabs.map((tab) => tab.toJson()) });
}

/**
 * The configured tabs of the app's run: one observable list, one service load at a time, the file
 * read once before the first mall view is built.
 */
export class MallTabs {
  private constructor() {}

  /** The tabs in display order; every good load sets a new list (and tells the listeners). */
  static readonly current = new Store<readonly MallTabConfig[]>(BUILT_IN_MALL_TABS);

  /** The support directory the file lives in; null where the platform gives none. */
  static cacheDir: () => SupportFiles | null = platformSupportFiles;

  static #loading: Promise<readonly MallTabConfig[]> | null = null;
  static #restoring: Promise<void> | null = null;

  /**
   * Reads the file into `current`, once per run (a failed read is not tried again). Settles when
   * done; the mall views wait for it before their first build.
   */
  static restore(): Promise<void> {
    MallTabs.#restoring ??= MallTabs.#readFile();
    return MallTabs.#restoring;
  }

  static async #readFile(): Promise<void> {
    try {
      const dir = MallTabs.cacheDir();
      if (dir === null) return;
      const text = await dir.read(MALL_TABS_FILE);
      if (text === null) return;
      const tabs = normalizeMallTabs(JSON.parse(text) as unknown);
      if (tabs !== null) MallTabs.current.set(tabs);
    } catch {
      // An unreadable file counts as none: the built-in tabs stand until the service answers.
    }
  }

  /**
   * Asks the service for the configuration (the one load in flight when there is one); settles
   * with the tabs in force afterwards. Failures keep the tabs as they are and say nothing.
   */
  static load(api: Api): Promise<readonly MallTabConfig[]> {
    if (MallTabs.#loading !== null) return MallTabs.#loading;
    const loading = MallTabs.#fetch(api).finally(() => {
      if (MallTabs.#loading === loading) MallTabs.#loading = null;
    });
    MallTabs.#loading = loading;
    return loading;
  }

  static async #fetch(api: Api): Promise<readonly MallTabConfig[]> {
    await MallTabs.restore();
    try {
      const tabs = await mallTabsAnswer(api);
      if (tabs !== null) {
        MallTabs.current.set(tabs);
        const dir = MallTabs.cacheDir();
        if (dir !== null) await dir.write(MALL_TABS_FILE, mallTabsFileText(tabs));
      }
    } catch {
      // No connection, a time-out, a refusal or a failed write: the tabs in hand stay.
    }
    return MallTabs.current.value;
  }

  /** Back to the state of a fresh run (tests). */
  static reset(): void {
    MallTabs.#loading = null;
    MallTabs.#restoring = null;
    MallTabs.cacheDir = platformSupportFiles;
    MallTabs.current.set(BUILT_IN_MALL_TABS);
  }
}
