/*
 * Gives TypeScript callers the types of the script helpers in lib.mjs. The service and preview
 * starters resolve to a running child process, which the caller owns and later hands to `stop`;
 * the build helpers and `run` return an exit code as a number.
 */
import type { ChildProcess } from "node:child_process";

export const root: string;
export const QUICK_BENCH: boolean;
export function bin(name: string): string;
export function freePort(): Promise<number>;
export function findChromium(): string | null;
export const NO_CHROMIUM: string;
export function run(command: string, args: string[], options?: object): number;
export function startDevService(
  extraArgs?: string[],
): Promise<{ child: ChildProcess; port: number; secret: string }>;
export function startBanner(origin: string, secret: string): string;
export function startOptions(args: string[]): { serviceArgs: string[] };
/**
 * Takes null and undefined too, so a cleanup can call it when the start failed.
 */
export function stop(child: ChildProcess | null | undefined): void;
export function startPreview(options: {
  port: number;
  outDir: string;
  serviceUrl?: string;
  config?: string;
}): Promise<ChildProcess>;
export function buildSummary(outDir: string, seconds: number): string;
export function buildGallery(options?: { outDir?: string; ownFolder?: boolean }): number;
export function buildApp(options: {
  serviceBase: string;
  outDir: string;
  ownFolder?: boolean;
}): number;
