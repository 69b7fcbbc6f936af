import { afterEach, expect, it } from "vitest";
import { platformFaceMeasure, type FaceFrame } from "./face_measure";

const opened: FaceFrame[] = [];
afterEach(() => {
  for (const frame of opened.splice(0)) frame.dispose();
});

it("tells a measuring page that cannot be reached as a failed load", async () => {
  const heard: string[] = [];
  const frame = platformFaceMeasure().open(document.body, {
    message: () => heard.push("message"),
    loaded: () => heard.push("loaded"),
    failed: () => heard.push("failed"),
  });
  opened.push(frame);
  // Nothing listens on the discard port: the connection is refused, and the frame shows the
  // browser's error page without an error event.
  frame.load("http://127.0.0.1:9/native-face/");
  await expect.poll(() => heard.includes("failed")).toBe(true);
  expect(heard).not.toContain("message");
});
