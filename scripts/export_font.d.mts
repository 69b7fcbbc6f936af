/*
 * Gives TypeScript callers the font's asset path and its Vite plugin.
 */
import type { Plugin } from "vite";

export const EXPORT_FONT_FILE: string;
export function exportFont(): Plugin;
