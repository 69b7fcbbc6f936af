// The release catalogue of the app ("/client/releases"): the history built into the app with one
// newer release on top, so a screen can tell the service's answer from its built-in copy, and a
// code patch published for the running base version.
import { json } from "../../http.ts";
import { defineModule } from "../../module.ts";
import {
  BUILT_IN_CATALOGUE,
  type ClientReleaseCatalogue,
} from "../../../src/core/client_versions/catalogue.ts";

/** The newest full version the local service announces. */
export const NEWEST_RELEASE = {
  versionName: "0.1.32",
  versionCode: 42,
  date: "2026-11-08",
  changes: ["版本记录改由服务端下发，离线时显示内置记录", "修复检查更新后按钮偶尔不可点的问题"],
} as const;

function catalogue(): ClientReleaseCatalogue {
  return {
    ...BUILT_IN_CATALOGUE,
    versionName: NEWEST_RELEASE.versionName,
    versionCode: NEWEST_RELEASE.versionCode,
    releases: [
      { ...NEWEST_RELEASE, changes: [...NEWEST_RELEASE.changes] },
      ...BUILT_IN_CATALOGUE.releases,
    ],
    hotPatches: {
      ...BUILT_IN_CATALOGUE.hotPatches,
      "0.1.31+41": { patchNumber: 1, track: "stable", featureVersion: "0.1.31.1" },
    },
  };
}

interface ClientState {
  catalogue: ClientReleaseCatalogue;
}

export const clientModule = defineModule({
  name: "client",
  state: (): ClientState => ({ catalogue: catalogue() }),
  routes(router) {
    // Asked before any sign-in (the app checks for updates at start).
    router.get("/client/releases", (ctx) => json(ctx.state.catalogue));
  },
});
