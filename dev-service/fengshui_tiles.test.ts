// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useService } from "./test_support.ts";

/**
 * Fetches map tiles over HTTP and checks that one address keeps giving identical PNG bytes, while
 * malformed or out-of-range addresses answer 404.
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
    const first = await tile("/map-tiles/16/54605/26956.png");
    expect(first.status).toBe(200);
    expect(first.type).toBe("image/png");
    // Bytes 1 to 3 of the PNG signature spell "PNG" in ASCII.
    expect([...first.bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await tile("/map-tiles/16/54605/26956.png")).bytes).toEqual(first.bytes);
    // Zoom 2 has four columns and four rows, numbered 0 to 3, so index 4 is the first one off the
    // map.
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
});
