import type { Plugin } from "vite";

export function inlineScriptSource(code: string): string;
export function standIns(options: { bootScript: string }): Plugin;
