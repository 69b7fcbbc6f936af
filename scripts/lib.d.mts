import type { ChildProcess } from "node:child_process";

export const root: string;
export function bin(name: string): string;
export function freePort(): Promise<number>;
export function findChromium(): string | null;
export const NO_CHROMIUM: string;
export function run(command: string, args: string[], options?: object): number;
export function startDevService(
  extraArgs?: string[],
): Promise<{ child: ChildProcess; port: number }>;
export function stop(child: ChildProcess | null | undefined): void;
export function startPreview(options: {
  port: number;
  outDir: string;
  serviceUrl?: string;
  config?: string;
}): Promise<ChildProcess>;
export function buildGallery(): number;
export function buildApp(options: { serviceBase: string; outDir: string }): number;
