// Stand-in map tiles for the bearing map: a 256-pixel square per web-mercator address, a pale
// ground with a grid and a tint from the address, so a pan or zoom visibly changes the picture
// and no tile server is needed. The app's tile cache treats them as any tile.
import { z } from "zod";
import { HttpError, json, pause } from "../../http.ts";
import { sendBytes } from "../../binary.ts";
import type { ModuleRouter } from "../../module.ts";
import { png } from "../mall/png.ts";
import type { FengshuiState } from "./module.ts";

export type TileFault = "NONE" | "FAIL" | "SLOW";

// { "fault": "FAIL" }: every tile answers 503 from now on; "SLOW" holds each one first; "NONE"
// draws them again.
const FaultBody = z.object({ fault: z.enum(["NONE", "FAIL", "SLOW"]) });
const SLOW_TILE_MS = 1500;

const SIZE = 256;
const MAX_ZOOM = 19;
const TILE_Y = /^(\d{1,7})\.png$/;
const WHOLE = /^\d{1,7}$/;

/** The address of a tile, or null when it names none. */
export function tileAddress(
  z: string,
  x: string,
  yFile: string,
): { z: number; x: number; y: number } | null {
  const y = TILE_Y.exec(yFile)?.[1];
  if (!WHOLE.test(z) || !WHOLE.test(x) || y === undefined) return null;
  const zoom = Number(z);
  const span = 2 ** zoom;
  const at = { z: zoom, x: Number(x), y: Number(y) };
  if (zoom > MAX_ZOOM || at.x >= span || at.y >= span) return null;
  return at;
}

export function tilePicture(z: number, x: number, y: number): Buffer {
  const tint = ((x * 37 + y * 57 + z * 11) % 24) - 12;
  return png(SIZE, SIZE, (px, py) => {
    if (px % 64 === 0 || py % 64 === 0) return [200, 206, 196];
    return [236 + Math.min(tint, 0), 233, 222 + Math.max(tint, 0)];
  });
}

export function registerTileRoutes(router: ModuleRouter<FengshuiState>): void {
  router.get("/map-tiles/:z/:x/:y", async (ctx) => {
    const at = tileAddress(ctx.params.z ?? "", ctx.params.x ?? "", ctx.params.y ?? "");
    if (!at) throw new HttpError(404, "TILE_NOT_FOUND", "地图瓦片不存在");
    const fault = ctx.state.tileFault;
    if (fault === "FAIL") throw new HttpError(503, "TILE_UNAVAILABLE", "地图瓦片暂时不可用");
    if (fault === "SLOW" && !(await pause(SLOW_TILE_MS, ctx.res))) return undefined;
    const key = `${at.z}/${at.x}/${at.y}`;
    let bytes = ctx.state.tiles.get(key);
    if (!bytes) {
      bytes = tilePicture(at.z, at.x, at.y);
      ctx.state.tiles.set(key, bytes);
    }
    // A faulty run must not leave good tiles in a browser's cache for the next one.
    const cache = fault === "NONE" ? "public, max-age=86400" : "no-store";
    return sendBytes(ctx.res, bytes, "image/png", { "Cache-Control": cache });
  });

  router.post("/__dev/map-tiles/fault", async (ctx) => {
    const { fault } = await ctx.body(FaultBody);
    ctx.state.tileFault = fault;
    return json({ fault });
  });
}
