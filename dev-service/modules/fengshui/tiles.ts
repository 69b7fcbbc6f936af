// Stand-in map tiles for the bearing map: a 256-pixel square per web-mercator address, a pale
// ground with a grid and a tint from the address, so a pan or zoom visibly changes the picture
// and no tile server is needed. The app's tile cache treats them as any tile.
import { HttpError } from "../../http.ts";
import { sendBytes } from "../../binary.ts";
import type { ModuleRouter } from "../../module.ts";
import { png } from "../mall/png.ts";
import type { FengshuiState } from "./module.ts";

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
  router.get("/map-tiles/:z/:x/:y", (ctx) => {
    const at = tileAddress(ctx.params.z ?? "", ctx.params.x ?? "", ctx.params.y ?? "");
    if (!at) throw new HttpError(404, "TILE_NOT_FOUND", "地图瓦片不存在");
    const key = `${at.z}/${at.x}/${at.y}`;
    let bytes = ctx.state.tiles.get(key);
    if (!bytes) {
      bytes = tilePicture(at.z, at.x, at.y);
      ctx.state.tiles.set(key, bytes);
    }
    return sendBytes(ctx.res, bytes, "image/png", { "Cache-Control": "public, max-age=86400" });
  });
}
