/*
 * Starts one local service and three preview servers for the whole test run, then provides their
 * addresses and the service's secret to the tests. The service starts first because each preview
 * is given its URL. Every started process goes into one shared list, which the returned teardown
 * walks to stop them.
 */
import type { ChildProcess } from "node:child_process";
import type { TestProject } from "vitest/node";
import { freePort, startDevService, startPreview, stop } from "../scripts/lib.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    httpAppUrl: string;
    serviceUrl: string;
    /** The local service's secret for its test controls (header X-Dev-Secret). */
    devSecret: string;
    galleryUrl: string;
  }
}

const children: ChildProcess[] = [];

export default async function setup(project: TestProject) {
  const appPort = Number(process.env.QX_E2E_APP_PORT);
  const httpAppPort = Number(process.env.QX_E2E_HTTP_APP_PORT);
  // The run's own builds (scripts/e2e.mjs names them).
  const appDir = process.env.QX_E2E_APP_DIR;
  const httpAppDir = process.env.QX_E2E_HTTP_APP_DIR;
  const galleryDir = process.env.QX_E2E_GALLERY_DIR;
  // An unset port becomes NaN and an empty one 0, both falsy, so bad settings end the run before
  // any process starts.
  if (!appPort || !httpAppPort || !appDir || !httpAppDir || !galleryDir) {
    throw new Error("run the end-to-end tests through `npm run e2e` (it builds the app first)");
  }
  const service = await startDevService(["--access-ttl", "60", "--quiet"]);
  children.push(service.child);
  const stopAll = () => {
    for (const child of children) stop(child);
  };
  const serviceUrl = `http://127.0.0.1:${service.port}`;
  const galleryPort = await freePort();
  // Waits for all three to settle, so a preview that comes up after another has failed is still
  // known and can be stopped.
  const previews = await Promise.allSettled([
    startPreview({ port: appPort, outDir: appDir, serviceUrl }),
    startPreview({ port: httpAppPort, outDir: httpAppDir, serviceUrl }),
    // The kit gallery (built by `npm run e2e` too); its mall sections read the local service.
    startPreview({
      port: galleryPort,
      outDir: galleryDir,
      config: "vite.gallery.config.ts",
      serviceUrl,
    }),
  ]);
  // Must precede the failure check: if one preview fails, the list holds the service and the other
  // two for stopAll.
  for (const preview of previews) if (preview.status === "fulfilled") children.push(preview.value);
  const failed = previews.find((preview) => preview.status === "rejected");
  if (failed) {
    stopAll();
    throw failed.reason;
  }
  project.provide("appUrl", `https://127.0.0.1:${appPort}/`);
  project.provide("httpAppUrl", `https://127.0.0.1:${httpAppPort}/`);
  project.provide("serviceUrl", `${serviceUrl}/api`);
  project.provide("devSecret", service.secret);
  project.provide("galleryUrl", `http://127.0.0.1:${galleryPort}/`);
  return stopAll;
}
