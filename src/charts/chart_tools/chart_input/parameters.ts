// The chart input page's words (title, submit label, closing notes) from a tool's own and the
// page's defaults, the notes several tools close with, and the device-wide first-run flag of the
// page.
import type { Api } from "../../../core/api";
import type { ToolInputWords } from "../tool_parts";

/** Set on this device once any chart input page has shown its first-run banner. */
export const GUIDE_KEY = "guide-chart-v1";
export const GUIDE_TEXT = "排盘免费，解读才计费";
export const PARAMS_ERROR_TEXT = "起盘口径暂未读取，请重试";

const DEFAULT_SUBMIT = "免费计算并保存";
const DEFAULT_NOTE = "起盘不扣算力。智能体解读需确认发送，才计一次问答。";

/** Closing notes several tools share. */
export const CHART_INPUT_NOTES = {
  freeAgent: "排盘免费，不消耗算力；结果页可交给智能体继续分析。",
  saved: "排盘结果自动保存到「我的排盘」，保留当次计算口径。",
  questionBilled:
    "计算与保存不消耗算力。选择智能体并确认发送后，才计一次问答；结果保留规则版本与验收说明。",
} as const;

/**
 * The header title: the group's (it follows its choices), else the tool's, else "新建" and the
 * tool's display name (`displayName`, "排盘" when none).
 */
export function toolTitle(
  words: ToolInputWords,
  groupTitle: string | undefined,
  displayName: string | null,
): string {
  return groupTitle ?? words.title ?? `新建${displayName ?? "排盘"}`;
}

export function submitLabel(words: ToolInputWords, busy: boolean): string {
  if (busy && words.submitting !== undefined) return words.submitting;
  return words.submit ?? DEFAULT_SUBMIT;
}

export function toolNotes(words: ToolInputWords): readonly string[] {
  return words.notes ?? [DEFAULT_NOTE];
}

/** Whether no chart input page has been shown on the device yet; a store that fails says no. */
export async function guideUnseen(api: Pick<Api, "vault">): Promise<boolean> {
  try {
    return (await api.vault.read(GUIDE_KEY)) === null;
  } catch {
    return false;
  }
}

/**
 * Whether this is the first chart input page shown on the device: the flag is written at once
 * (only while the page is still shown), so the banner shows on one page. A store that fails
 * counts as "seen".
 */
export async function takeFirstGuide(
  api: Pick<Api, "vault">,
  stillShown: () => boolean,
): Promise<boolean> {
  try {
    if ((await api.vault.read(GUIDE_KEY)) !== null || !stillShown()) return false;
    await api.vault.write(GUIDE_KEY, "1");
    return true;
  } catch {
    return false;
  }
}
