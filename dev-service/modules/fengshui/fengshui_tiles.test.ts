// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useService } from "../../test_support.ts";

/**
 * Both tests go through this one handle. The second changes the tile fault, so it sets NONE again
 * before its last tile request.
 */
const svc = useService();

describe("the map tiles", () => {
  it("draws a PNG per address, the same bytes twice, and refuses addresses off the map", async () => {
    const tile = async (path: string) => {
      const response = await svc.request("GET", path);
      return {
        status: response.status,
        type: response.headers.get("content-type"),
        bytes: new Uint8Array(await response.arrayBuffer()),
      };
    };
    // At zoom 16 each index must stay below 65536, so 54605 and 26956 are on the map.
    const first = await tile("/map-tiles/16/54605/26956.png");
    expect(first.status).toBe(200);
    expect(first.type).toBe("image/png");
    // Byte 0 of the PNG signature is not text; bytes 1 to 3 spell "PNG".
    expect([...first.bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await tile("/map-tiles/16/54605/26956.png")).bytes).toEqual(first.bytes);
    // Zoom 2 has indexes 0 to 3, so 4 is the first one off the map on either axis. Zoom 20 is one
    // past the deepest.
    for (const bad of [
      "/map-tiles/2/4/0.png",
      "/map-tiles/2/0/4.png",
      "/map-tiles/20/0/0.png",
      "/map-tiles/a/0/0.png",
      "/map-tiles/1/0/0.jpg",
    ]) {
      expect((await tile(bad)).status, bad).toBe(404);
    }
  });

  it("refuses or holds the tiles while a fault is set, and draws them again after", async () => {
    const fault = (name: string) =>
      svc.call("POST", "/__dev/map-tiles/fault", { body: { fault: name } });
    expect((await fault("FAIL")).status).toBe(200);
    expect((await svc.request("GET", "/map-tiles/3/1/1.png")).status).toBe(503);
    await fault("SLOW");
    // This answer is held for 1500 ms before the tile is sent.
    const slow = await svc.request("GET", "/map-tiles/3/1/1.png");
    expect(slow.status).toBe(200);
    expect(slow.headers.get("cache-control")).toBe("no-store");
    await fault("NONE");
    expect((await svc.request("GET", "/map-tiles/3/1/1.png")).status).toBe(200);
    // The name is not in the accepted list, so the body is refused before the fault is stored.
    expect((await fault("SOMETIMES")).status).toBe(400);
  });
});
