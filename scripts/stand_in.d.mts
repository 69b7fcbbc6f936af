/*
 * Types stand_in.mjs for TypeScript callers; `toBuilt` looks up source addresses in the map
 * `builtAssets` returns.
 */
import type { Plugin } from "vite";

export function inlineScriptSource(code: string): string;
export function standIns(options: { bootScript: string }): Plugin;
export function builtAssets(bundle: Record<string, unknown>, base: string): Map<string, string>;
export function toBuilt(text: string, built: Map<string, string>): string;
