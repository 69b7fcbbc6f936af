/*
 * Checks that two bytes forming no picture make `save` reject with `UnreadableAvatar`, and that
 * the fake saver behind it has recorded no save by then.
 */
import { describe, expect, it } from "vitest";
import { HostAvatarExport, UnreadableAvatar } from "./avatar_export";
import { FakeReportExport } from "./testing/report_export";

describe("the avatar export channel", () => {
  it("refuses bytes that are no picture before anything reaches the host", async () => {
    const saver = new FakeReportExport();
    await expect(new HostAvatarExport(() => saver).save(new Uint8Array([1, 2]))).rejects.toThrow(
      UnreadableAvatar,
    );
    expect(saver.saves).toEqual([]);
  });
});
