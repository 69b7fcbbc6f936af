/*
 * Drives `ScanCamera` with a fake scanner and watches what it hands to its two callbacks: the
 * texts of frames and the view states. The cases turn on the order of asynchronous calls, such as
 * a page that leaves during an opening, starts that overlap, and stops followed by new starts. The
 * fake's counters show whether the scanner was really reached.
 */
import { describe, expect, it } from "vitest";
import { FakeQrScanner } from "../../platform/testing/qr_scanner";
import { ScanCamera, type ScanCameraView } from "./scan_camera";

/**
 * Attaches a video element before a test can call `start`; the two arrays fill as the callbacks
 * run.
 */
function camera(scanner: FakeQrScanner) {
  const seen: string[][] = [];
  const views: ScanCameraView[] = [];
  const cam = new ScanCamera(
    scanner,
    (texts) => seen.push(texts),
    (view) => views.push(view),
  );
  cam.attach(document.createElement("video"));
  return { cam, seen, views };
}

describe("ScanCamera", () => {
  it("closes a camera that finishes opening after the page has gone", async () => {
    const scanner = new FakeQrScanner();
    const { cam, views } = camera(scanner);
    const release = scanner.holdOpens();
    const started = cam.start();
    // The opening is under way when the page goes.
    while (scanner.attempts === 0) await Promise.resolve();
    // Not awaited yet, because the opening is still held: the page goes first, then `release` lets
    // the camera finish, and both promises are awaited together.
    const disposed = cam.dispose();
    release();
    await Promise.all([started, disposed]);
    expect(scanner.running).toBe(false);
    expect(scanner.stopped).toBe(1);
    expect(views).toEqual([]);
    await cam.start();
    // The start after `dispose` never reached the scanner: the count stays at the one earlier
    // attempt.
    expect(scanner.attempts).toBe(1);
  });

  it("opens once for starts asked twice, and hands on frames only while open", async () => {
    const scanner = new FakeQrScanner();
    const { cam, seen } = camera(scanner);
    await Promise.all([cam.start(), cam.start()]);
    expect(scanner.opened).toBe(1);
    scanner.show("one");
    await cam.stop();
    scanner.show("two");
    expect(seen).toEqual([["one"]]);
    expect(cam.state).toBe("off");
  });

  it.each<["denied" | "unavailable"]>([["denied"], ["unavailable"]])(
    "keeps why the camera did not open (%s) and counts as started",
    async (failure) => {
      const scanner = new FakeQrScanner();
      scanner.refuse(failure);
      const { cam, views } = camera(scanner);
      expect(cam.initialised).toBe(false);
      await cam.start();
      // A refused opening also sets this flag, so it does not tell whether the camera runs;
      // `state` does.
      expect(cam.initialised).toBe(true);
      expect(cam.state).toBe(failure);
      expect(views.at(-1)).toEqual({ state: failure, torch: false });
    },
  );

  it("switches the torch only where the camera offers one, and drops it on a stop", async () => {
    const scanner = new FakeQrScanner();
    const { cam, views } = camera(scanner);
    await cam.start();
    await cam.toggleTorch();
    expect(views.at(-1)).toEqual({ state: "on", torch: true });
    await cam.stop();
    // Unlike after `dispose`, a start after `stop` opens the camera again.
    await cam.start();
    expect(views.at(-1)).toEqual({ state: "on", torch: false });
    scanner.torchOffered = false;
    await cam.stop();
    await cam.start();
    await cam.toggleTorch();
    expect(views.at(-1)).toEqual({ state: "on", torch: false });
  });
});
