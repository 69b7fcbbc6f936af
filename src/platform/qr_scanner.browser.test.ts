// The scanner against a real browser: pictures decoded through an image bitmap and a canvas,
// and Chromium's fake camera opened, played and released.
import QRCode from "qrcode";
import { describe, expect, it, vi } from "vitest";
import { BrowserQrScanner, QrCameraError } from "./qr_scanner";

/**
 * Margin and scale count in modules and pixels: four light modules around the code, six pixels to
 * a module. Fetching the data URL undoes its base64 and leaves the plain PNG bytes.
 */
async function pngOf(text: string): Promise<Uint8Array> {
  const url = await QRCode.toDataURL(text, { margin: 4, scale: 6 });
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

describe("BrowserQrScanner in a browser", () => {
  it("reads the code of a picture, and nothing from a picture without one", async () => {
    const scanner = new BrowserQrScanner();
    const link = "https://127.0.0.1:5443/#/msg-add-friend?qr=qc-0123456789abcdef";
    expect(await scanner.readPicture(await pngOf(link))).toEqual([link]);
    const blank = new OffscreenCanvas(200, 120);
    const context = blank.getContext("2d")!;
    // An untouched canvas is transparent, so the white ground is painted explicitly.
    context.fillStyle = "white";
    context.fillRect(0, 0, 200, 120);
    const bytes = new Uint8Array(await (await blank.convertToBlob()).arrayBuffer());
    expect(await scanner.readPicture(bytes)).toEqual([]);
  });

  it("refuses bytes that are no picture", async () => {
    // Undecodable bytes must reject; an empty list is kept for a real picture that holds no code.
    await expect(new BrowserQrScanner().readPicture(new Uint8Array([1, 2, 3]))).rejects.toThrow();
  });

  it("plays the camera into the view and releases it on stop", async () => {
    const view = document.createElement("video");
    document.body.append(view);
    const camera = await new BrowserQrScanner().open(view, () => undefined);
    const stream = view.srcObject as MediaStream;
    // The track is taken before `stop`, which clears `srcObject` and with it the way to reach the
    // track.
    const [track] = stream.getVideoTracks();
    expect(track?.readyState).toBe("live");
    expect(view.paused).toBe(false);
    await camera.stop();
    expect(track?.readyState).toBe("ended");
    expect(view.srcObject).toBeNull();
    // After `stop` the torch request still resolves, with false, instead of rejecting.
    expect(await camera.setTorch(true)).toBe(false);
    view.remove();
  });

  it("hands on the codes of the camera's frames, and releases the camera on stop", async () => {
    const link = "https://127.0.0.1:5443/#/msg-join?token=qc-0123456789abcdef";
    const canvas = document.createElement("canvas");
    await QRCode.toCanvas(canvas, link, { margin: 4, scale: 6 });
    const stream = canvas.captureStream(0);
    const [track] = stream.getVideoTracks() as CanvasCaptureMediaStreamTrack[];
    // A captured canvas sends a frame when asked; ask on every animation frame while the test runs.
    let painting = true;
    const paint = () => {
      if (!painting) return;
      track?.requestFrame();
      requestAnimationFrame(paint);
    };
    // Starts before `open`, so frames are already being requested when the scanner attaches the
    // stream.
    paint();
    // The canvas stream takes the camera's place whatever constraints are asked for; the
    // constraints themselves are checked further down.
    const asked = vi.spyOn(navigator.mediaDevices, "getUserMedia").mockResolvedValue(stream);
    const view = document.createElement("video");
    document.body.append(view);
    const seen: string[][] = [];
    // A placeholder until the promise below is built. Its executor runs at once, so `found` is the
    // real resolver before `open` can report anything, and calls after the first change nothing.
    let found = () => undefined as void;
    const first = new Promise<void>((resolve) => (found = resolve));
    const camera = await new BrowserQrScanner().open(view, (texts) => {
      seen.push(texts);
      found();
    });
    await first;
    expect(asked).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: "environment" } },
    });
    // Only the first report is compared, as the same picture keeps being sent and may be reported
    // again.
    expect(seen[0]).toEqual([link]);
    await camera.stop();
    // The next `paint` call returns without booking another frame, which ends the loop.
    painting = false;
    expect(view.srcObject).toBeNull();
    expect(track?.readyState).toBe("ended");
    view.remove();
  });

  it.each([
    ["NotAllowedError", "denied"],
    ["SecurityError", "denied"],
    ["NotFoundError", "unavailable"],
    ["NotReadableError", "unavailable"],
  ])("tells a camera refused with %s as %s", async (name, failure) => {
    // The second argument of `DOMException` is its name, the one thing that differs between the
    // rows.
    vi.spyOn(navigator.mediaDevices, "getUserMedia").mockRejectedValue(new DOMException("", name));
    const opening = new BrowserQrScanner().open(document.createElement("video"), () => undefined);
    // A settled promise keeps its rejection, so both checks read the same single `open` call.
    await expect(opening).rejects.toBeInstanceOf(QrCameraError);
    await expect(opening).rejects.toMatchObject({ failure });
  });
});
