// The "＋" chip of the forms that let the user pick a category (the profile editor, the quick
// birth form): ask for a name, add the category, give it to the form to append and choose.
import { failureText } from "../../core/failure_text";
import type { Api } from "../../core/api";
import { qxToast, type QxContext } from "../../core/qx_account";
import { hasHiddenCharacters, hiddenCharactersText } from "../../core/text_rules";
import { useAction, type ActionState } from "../../core/use_action";
import { addCategory, type ProfileCategory } from "./profiles";

export const TEXT_NEW_CATEGORY_TITLE = "新分类名（12 字内）";
export const TEXT_NEW_CATEGORY_FAILED = "新建分类失败";
export const TEXT_CATEGORY_NAME_HIDDEN = hiddenCharactersText("分类名");

/**
 * A category name with zero-width or direction characters would draw over its neighbours in
 * the tabs and chips and look like another category: refused before it is sent (the service
 * refuses it too). Null for a name that may be sent.
 */
export function categoryNameProblem(name: string): string | null {
  return hasHiddenCharacters(name) ? TEXT_CATEGORY_NAME_HIDDEN : null;
}

/**
 * The chip's action, guarded while it runs: a second tap while the name is asked for or the
 * category is being added does nothing, so a double tap never makes two categories. Gives the
 * new category, or null when the user gave no name; a failure is toasted while the form is shown.
 */
export function useNewCategory(
  api: Api,
  context: QxContext,
): ActionState<[], ProfileCategory | null> {
  return useAction(async () => {
    // The dialog loads with the first use: the forms that embed the chip stay light.
    const { askText } = await import("./profile_dialogs");
    const name = await askText(context.navigator, { title: TEXT_NEW_CATEGORY_TITLE });
    if (name === null || name === "") return null;
    const problem = categoryNameProblem(name);
    if (problem !== null) {
      if (context.mounted) qxToast(context, problem);
      return null;
    }
    try {
      return await addCategory(api, name);
    } catch (error) {
      if (context.mounted) qxToast(context, failureText(error, TEXT_NEW_CATEGORY_FAILED));
      throw error;
    }
  });
}
