// The glyph and title of each tool on the progress screens, from the tool registry.
import { toolEntry } from "../tool_registry";

export interface ChartGlyph {
  glyph: string;
  title: string;
}

export const FALLBACK_GLYPH = "盘";
export const FALLBACK_TITLE = "排盘";

/**
 * The tool's glyph and title; a tool without a glyph takes "盘" and `fallbackTitle` (the input
 * page passes the tool's display name, the modal dialog nothing, which reads "排盘").
 */
export function chartGlyph(tool: string, fallbackTitle?: string): ChartGlyph {
  const entry = toolEntry(tool);
  if (entry?.glyph !== undefined) {
    return { glyph: entry.glyph, title: entry.progressTitle ?? entry.name ?? "" };
  }
  return { glyph: FALLBACK_GLYPH, title: fallbackTitle || FALLBACK_TITLE };
}
