// The tool catalogue's entries as the page reads them: the codes it never shows and the fold of
// the fengshui tools into one hub entry (both as the tool registry says), the search and group
// filter, the group chips and sections.
import type { AgentRef } from "../../core/agent_catalog_service";
import type { JsonMap } from "../../core/api";
import { inFengshuiHub, listedInCatalogue } from "./tool_registry";
import type { CatalogEntry } from "./tools_service";

export { readToolCatalog, type CatalogEntry } from "./tools_service";

export const ALL_GROUPS = "全部";
export const HUB_CODE = "FENGSHUI_HUB";

const HUB_TOOL = {
  code: HUB_CODE,
  name: "风水",
  icon: "风",
  aliases: [],
  note: "测坐向，再看八宅、玄空，最后在户型上立极",
} as const;

/** The entry's tool code in its text form (compared exactly). */
export function entryCode(entry: CatalogEntry): string {
  return entry.tool.code;
}

export function entryName(entry: CatalogEntry): string {
  return entry.tool.name;
}

export function entryGlyph(entry: CatalogEntry): string {
  return entry.tool.icon;
}

export function entryGroup(entry: CatalogEntry): string {
  return entry.tool.group;
}

export function entryNote(entry: CatalogEntry): string {
  return entry.tool.note;
}

function entryAliases(entry: CatalogEntry): readonly string[] {
  return entry.tool.aliases;
}

export function isAvailable(entry: CatalogEntry): boolean {
  return entry.status === "AVAILABLE";
}

/** The note under a tile: open, announced, or anything else. */
export function entryStatusText(entry: CatalogEntry): string {
  if (entry.status === "AVAILABLE") return "免费开放";
  if (entry.status === "PLANNED") return "规划中";
  return "暂未开放";
}

/** The entries the catalogue may show at all: all but the codes the registry hides there. */
export function visibleEntries(entries: readonly CatalogEntry[]): CatalogEntry[] {
  return entries.filter((entry) => listedInCatalogue(entryCode(entry)));
}

/**
 * Without search text the fengshui tools become one hub entry at the place of the first of them
 * (a copy of it with the hub's tool; open when any of them is open). With search text, or
 * without any fengshui tool, the given list itself comes back.
 */
export function foldFengshuiEntries(
  entries: readonly CatalogEntry[],
  query: string,
): readonly CatalogEntry[] {
  if (query.trim() !== "") return entries;
  const folded = entries.filter((entry) => inFengshuiHub(entryCode(entry)));
  const first = folded[0];
  if (first === undefined) return entries;
  const hub: CatalogEntry = {
    ...first,
    tool: { ...first.tool, ...HUB_TOOL, aliases: [] },
    status: folded.some(isAvailable) ? "AVAILABLE" : first.status,
  };
  const out: CatalogEntry[] = [];
  for (const entry of entries) {
    if (entry === first) out.push(hub);
    else if (!folded.includes(entry)) out.push(entry);
  }
  return out;
}

/** "全部", then every group of the visible entries in order of first appearance. */
export function groupChips(visible: readonly CatalogEntry[]): string[] {
  const groups = [ALL_GROUPS];
  for (const entry of visible) {
    const group = entryGroup(entry);
    if (!groups.includes(group)) groups.push(group);
  }
  return groups;
}

function matches(entry: CatalogEntry, needle: string): boolean {
  if (needle === "") return true;
  const haystack = [entryName(entry), entryCode(entry), ...entryAliases(entry)]
    .join(" ")
    .toLowerCase();
  return haystack.includes(needle);
}

/**
 * The entries the page shows: the visible ones folded, then those of the chosen group whose
 * name, code or an alias contains the search text (trimmed, case ignored).
 */
export function shownEntries(
  visible: readonly CatalogEntry[],
  query: string,
  group: string,
): CatalogEntry[] {
  const needle = query.trim().toLowerCase();
  return foldFengshuiEntries(visible, query).filter(
    (entry) => (group === ALL_GROUPS || entryGroup(entry) === group) && matches(entry, needle),
  );
}

export interface CatalogSection {
  group: string;
  entries: CatalogEntry[];
}

/** One section per group of the shown entries, in order of first appearance. */
export function catalogSections(shown: readonly CatalogEntry[]): CatalogSection[] {
  const sections: CatalogSection[] = [];
  for (const entry of shown) {
    const group = entryGroup(entry);
    let section = sections.find((s) => s.group === group);
    if (!section) {
      section = { group, entries: [] };
      sections.push(section);
    }
    section.entries.push(entry);
  }
  return sections;
}

/** The agent of the code `code` in the agents' catalogue, when it is open; else null. */
export function openAgentOf<A extends AgentRef>(catalog: readonly A[], code: string): A | null {
  const agent = catalog.find((entry) => entry.code === code);
  return agent !== undefined && agent.available === true ? agent : null;
}

/** The id a tool's own screen opens a saved chart by: its text id, "" for any other. */
export function screenChartId(chart: JsonMap | null): string | null {
  if (chart === null) return null;
  const id = chart["id"];
  return typeof id === "string" ? id : "";
}
