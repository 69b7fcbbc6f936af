// What the settings and bazi form does: pick a birth profile from the profile list in pick
// mode, bind it as the workspace's chart basis, and read the reference year the user types.
import { failureText } from "../../core/failure_text";
import type { NavigatorState } from "../../core/navigator";
import { openRoute } from "../../core/route_table";
import type { JsonMap } from "../../core/api";
import { agentMap, agentObjects, textOf } from "./avatar_agent";
import { clearBinding } from "./avatar_service";
import type { ToolOption } from "./avatar_tools_kit";
import type { AvatarWorkspace } from "./avatar_workspace";
import type { ChosenProfile, WorkspaceState } from "./workspace_state";

export const TEXT_BOUND_ANSWER =
  "已选好八字档案，接下来的分析与推荐会结合它。已有报告保持原来的资料；要结合八字看当前头像，请点“结合八字重新分析”。";

/** A picked profile record as the workspace keeps it; null for anything that is no profile. */
export function chosenProfileOf(picked: unknown): ChosenProfile | null {
  if (picked === null || typeof picked !== "object") return null;
  const record =
    typeof (picked as { map?: unknown }).map === "function"
      ? agentMap((picked as { map: () => unknown }).map())
      : agentMap(picked);
  if (textOf(record["id"]) === "") return null;
  return {
    id: textOf(record["id"]),
    version: record["version"] ?? null,
    displayName: textOf(record["displayName"]),
    consentVersion: agentMap(record["consent"])["profileVersion"] ?? null,
  };
}

/** Opens the profile list in pick mode; a picked profile becomes the chosen one, scope cleared. */
export async function selectProfile(ws: AvatarWorkspace, navigator: NavigatorState): Promise<void> {
  const picked = await openRoute(navigator, "profiles", { api: ws.api, pickMode: true });
  const profile = chosenProfileOf(picked);
  if (profile !== null && ws.current) ws.patch({ chosenProfile: profile, scopeAccepted: false });
}

/** Makes the chosen profile the chart basis; a failure stays on the error line, nothing lost. */
export async function saveBazi(ws: AvatarWorkspace, now: () => number = Date.now): Promise<void> {
  const profile = ws.state.chosenProfile;
  if (profile === null || !ws.state.scopeAccepted) return;
  try {
    if (ws.state.sessionId !== "") await clearBinding(ws.api, ws.state.sessionId);
  } catch (error) {
    if (ws.current) ws.patch({ errorLine: failureText(error) });
    return;
  }
  if (!ws.current) return;
  ws.patch({
    chatBinding: null,
    gatheredBirthText: "",
    useBazi: true,
    section: "",
    errorLine: "",
    turns: [
      ...ws.state.turns,
      { time: now(), user: `绑定八字：${profile.displayName}`, answer: TEXT_BOUND_ANSWER },
    ],
  });
  ws.scrollConversation();
}

/** Whether the form's save may run now. */
export function formSaveEnabled(s: WorkspaceState, section: string, idle: boolean): boolean {
  if (!idle) return false;
  if (!s.useBazi && section !== "bazi") return true;
  const p = s.chosenProfile;
  return p !== null && s.scopeAccepted && Object.is(p.consentVersion, p.version);
}

/**
 * The reference year a field's text gives: its digits as a year; an emptied or unreadable
 * field keeps the last year, so the next submission never asks for year 0.
 */
export function yearOf(text: string, last: number): number {
  const trimmed = text.trim();
  return /^\d{1,4}$/.test(trimmed) && Number(trimmed) > 0 ? Number(trimmed) : last;
}

/** The industry choices: none first, then the catalogue's industries by id and name. */
export function industryOptions(catalogue: JsonMap): ToolOption[] {
  return [
    ["", "不选择"],
    ...agentObjects(catalogue["industries"]).map((entry): ToolOption => [
      textOf(entry["id"]),
      textOf(entry["name"]),
    ]),
  ];
}

export function consentNotice(catalogue: JsonMap): string {
  return textOf(catalogue["consentNotice"]);
}
