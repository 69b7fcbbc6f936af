/*
 * Checks what the busy guard reports to its callers: an action that resolves to null still comes
 * back as done, with null as its value, while a rejected one comes back as not done. hideScreen
 * then answers true for an empty 204 and false for a 409.
 */
import { describe, expect, it } from "vitest";
import { failure, FakeService } from "../../test/fake_service";
import { ROOM, testRoom } from "../../test/live_room_rig";

describe("the room's busy guard", () => {
  it("tells an action whose answer is empty from one that failed", async () => {
    const room = await testRoom({});
    expect(await room.controller.attempt(() => Promise.resolve(null))).toEqual({
      done: true,
      value: null,
    });
    expect(await room.controller.attempt(() => Promise.reject(new Error("x")))).toEqual({
      done: false,
    });
  });

  it.each([
    [{ status: 204 }, true],
    [failure(409, "SCREEN", "公屏已被占用"), false],
  ])("answers the take-down %j with %s", async (reply, done) => {
    const service = new FakeService().on(`DELETE ${ROOM}/screen`, reply);
    const room = await testRoom({}, service);
    expect(await room.controller.hideScreen()).toBe(done);
  });
});
