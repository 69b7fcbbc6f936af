// The user's own profile categories: the strip of tabs over the own profiles, the sheet in which
// categories are added, renamed and removed, and the chips that move a profile into one. All of
// them work on the list's state and change it after each successful call, without a reload.
import { useState, useSyncExternalStore } from "react";
import type { Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { QxChip, QxTextController } from "../../core/qx";
import { showDzSheet } from "../../core/qx_dz";
import { Tabs } from "../../core/qx_tabs";
import { QxInput, qxToast, type QxContext } from "../../core/qx_account";
import { useAction } from "../../core/use_action";
import { categoryNameProblem } from "./new_category";
import { askText, askYes } from "./profile_dialogs";
import type { ProfileListState } from "./profile_list_state";
import { profileTokens } from "./profile_looks/tokens";
import styles from "./profile_categories.module.css";
import {
  addCategory,
  moveProfile,
  removeCategory,
  renameCategory,
  savedProfileId,
  type ProfileCategory,
} from "./profiles";

export const TEXT_ALL = "全部";
export const TEXT_NEW_CATEGORY = "新建分类";
export const TEXT_SHEET_TITLE = "档案分类";
export const TEXT_CLOSE = "关闭";
export const TEXT_NAME_HINT = "新分类名，如：客户、同学";
export const TEXT_NAME_LABEL = "新分类名";
export const TEXT_ADD = "添加";
export const TEXT_RENAME = "改名";
export const TEXT_REMOVE = "删除";
export const TEXT_RENAME_TITLE = "分类改名";
export const TEXT_SHEET_NOTE = "删除分类不会删除档案。新建档案或直接输入排盘时可以选分类。";
export const TEXT_MOVE_TO = "移到分类";
export const TEXT_UNCATEGORISED = "未分类";
export const TEXT_MOVED = "已移动";
export const TEXT_ADD_FAILED = "新建分类失败";
export const TEXT_RENAME_FAILED = "改名失败";
export const TEXT_REMOVE_FAILED = "删除失败";
export const TEXT_MOVE_FAILED = "移动失败";

/** The longest category name that can be typed. */
export const CATEGORY_NAME_MAX = 12;

export function removeQuestion(name: string): string {
  return `删除分类「${name}」？分类下的档案会保留，改为未分类。`;
}

/** What the category pieces need of the list screen they belong to. */
export interface CategoryHost {
  readonly api: Api;
  /** The list screen's context: its toasts, and whether it is still shown. */
  readonly list: QxContext;
  readonly state: ProfileListState;
}

/**
 * Runs one category write: a failure is toasted (its own message, or the operation's text) only
 * while the list is still shown, and is passed on so the caller changes nothing.
 */
async function write<T>(host: CategoryHost, failed: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (host.list.mounted) qxToast(host.list, failureText(error, failed));
    throw error;
  }
}

function useListState(state: ProfileListState) {
  return useSyncExternalStore(state.subscribe, state.getSnapshot);
}

// ---------------------------------------------------------------------------------------------
// Strip of tabs
// ---------------------------------------------------------------------------------------------

/**
 * The horizontally scrolling strip "全部", one tab per category, then "＋" that opens the
 * category sheet. While the filter shows only uncategorised profiles no tab is selected.
 */
export function CategoryTabs(host: CategoryHost) {
  const { state } = host;
  const { categories, filter } = useListState(state);
  // One sheet per tap: a second tap while the sheet opens or is open does nothing.
  const open = useAction(() => showCategorySheet(host));
  const tabs: readonly ProfileCategory[] = [{ id: "", name: TEXT_ALL }, ...categories];
  return (
    <div className={styles.strip}>
      {/* The selected tab's underline is its own bottom border: no mark of the row's. */}
      <Tabs
        labels={tabs.map((tab) => tab.name)}
        selected={tabs.findIndex((tab) => tab.id === filter.categoryId)}
        onSelect={(at) =>
          state.set({ filter: state.filter.copyWith({ categoryId: tabs[at]!.id }) })
        }
        reselect
        indicator={false}
        tabKey={(at) => `tab:${tabs[at]!.id}`}
        className={styles.tabs}
        tabClassName={() => styles.tab}
      />
      <button
        type="button"
        className={styles.plus}
        aria-label={TEXT_NEW_CATEGORY}
        disabled={open.busy}
        onClick={() => void open.run()}
      >
        ＋
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Category sheet
// ---------------------------------------------------------------------------------------------

/** Opens the sheet "档案分类" over the list; settles when it closes. */
export async function showCategorySheet(host: CategoryHost): Promise<void> {
  await showDzSheet(host.list.navigator, () => <CategorySheet {...host} />, { radius: 24 });
}

function CategorySheet(host: CategoryHost) {
  profileTokens();
  const { api, list, state } = host;
  const { categories } = useListState(state);
  // Made when the sheet opens, gone with it.
  const [field] = useState(() => new QxTextController());

  // Guarded while in flight: a double tap on "添加" (or Enter twice) adds one category.
  const add = useAction(async () => {
    const name = field.text.trim();
    if (name === "") return;
    const problem = categoryNameProblem(name);
    if (problem !== null) {
      // The field keeps the name, to be mended there.
      if (list.mounted) qxToast(list, problem);
      return;
    }
    const category = await write(host, TEXT_ADD_FAILED, () => addCategory(api, name));
    field.clear();
    state.added(category);
  });

  const rename = useAction(async (category: ProfileCategory) => {
    const answer = await askText(list.navigator, {
      title: TEXT_RENAME_TITLE,
      initial: category.name,
      maxLength: CATEGORY_NAME_MAX,
    });
    if (answer === null || answer === "" || answer === category.name) return;
    const problem = categoryNameProblem(answer);
    if (problem !== null) {
      if (list.mounted) qxToast(list, problem);
      return;
    }
    await write(host, TEXT_RENAME_FAILED, () => renameCategory(api, category.id, answer));
    state.renamed(category.id, answer);
  });

  const remove = useAction(async (category: ProfileCategory) => {
    const yes = await askYes(list.navigator, {
      message: removeQuestion(category.name),
      yes: TEXT_REMOVE,
    });
    if (!yes) return;
    await write(host, TEXT_REMOVE_FAILED, () => removeCategory(api, category.id));
    state.removed(category.id);
  });

  return (
    <section className={styles.sheet} aria-label={TEXT_SHEET_TITLE}>
      <div className={styles.sheetHead}>
        <h2 className={styles.sheetTitle}>{TEXT_SHEET_TITLE}</h2>
        <button type="button" className={styles.sheetAction} onClick={() => list.navigator.pop()}>
          {TEXT_CLOSE}
        </button>
      </div>
      <div className={styles.inputRow}>
        <div className={styles.input}>
          <QxInput
            controller={field}
            hint={TEXT_NAME_HINT}
            label={TEXT_NAME_LABEL}
            maxLength={CATEGORY_NAME_MAX}
            onSubmit={() => void add.run()}
          />
        </div>
        <button
          type="button"
          className={styles.add}
          disabled={add.busy}
          aria-busy={add.busy || undefined}
          onClick={() => void add.run()}
        >
          {TEXT_ADD}
        </button>
      </div>
      <ul className={styles.rows}>
        {categories.map((category) => (
          <li key={category.id} className={styles.row}>
            <span className={styles.name}>{category.name}</span>
            <span className={styles.count}>{`${state.countIn(category.id)} 人`}</span>
            <button
              type="button"
              className={styles.rename}
              aria-label={`${TEXT_RENAME} ${category.name}`}
              onClick={() => void rename.run(category)}
            >
              {TEXT_RENAME}
            </button>
            <button
              type="button"
              className={styles.remove}
              aria-label={`${TEXT_REMOVE} ${category.name}`}
              onClick={() => void remove.run(category)}
            >
              {TEXT_REMOVE}
            </button>
          </li>
        ))}
      </ul>
      <p className={styles.note}>{TEXT_SHEET_NOTE}</p>
    </section>
  );
}

// ---------------------------------------------------------------------------------------------
// Move chips
// ---------------------------------------------------------------------------------------------

export interface CategoryMoveChipsProps extends CategoryHost {
  readonly profileId: string;
  /** Closes the profile's action sheet after a move, when it is still open. */
  readonly onMoved?: () => void;
}

/**
 * "移到分类" with the chips "未分类" and one per category; any chip, also the selected one,
 * moves the profile. One move at a time: a tap while one runs does nothing.
 */
export function CategoryMoveChips({ profileId, onMoved, ...host }: CategoryMoveChipsProps) {
  const { api, list, state } = host;
  const { categories, profiles } = useListState(state);
  const profile = profiles.find((entry) => savedProfileId(entry) === profileId);
  const current = profile === undefined ? "" : profile.categoryId;
  const move = useAction(async (categoryId: string) => {
    await write(host, TEXT_MOVE_FAILED, () =>
      moveProfile(api, profileId, categoryId === "" ? null : categoryId),
    );
    if (!list.mounted) return;
    state.moved(profileId, categoryId);
    onMoved?.();
    qxToast(list, TEXT_MOVED);
  });
  const chips: readonly ProfileCategory[] = [{ id: "", name: TEXT_UNCATEGORISED }, ...categories];
  return (
    <div className={styles.move} role="group" aria-label={TEXT_MOVE_TO}>
      <div className={styles.moveLabel}>{TEXT_MOVE_TO}</div>
      <div className={styles.chips}>
        {chips.map((chip) => (
          <QxChip
            key={`chip:${chip.id}`}
            label={chip.name}
            small
            active={chip.id === current}
            onTap={move.busy ? null : () => void move.run(chip.id)}
          />
        ))}
      </div>
    </div>
  );
}
