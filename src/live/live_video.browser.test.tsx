// The track's <video> as a browser lays it out: on its own it fills its box, cropped or whole as
// asked and mirrored for a front camera; given a caller's frame (the call room's 16 : 9 tiles),
// the frame's rules hold whichever style sheet came first.
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { FakeVideoTrack } from "../platform/testing/media_room";
import { LiveVideo } from "./live_video";

afterEach(cleanup);

/** A caller's frame as the call room writes it, in a sheet placed before the element's own. */
function frameSheet(): () => void {
  const sheet = document.createElement("style");
  sheet.textContent =
    ".wide-frame { height: auto; aspect-ratio: 16 / 9; background: transparent; }";
  document.head.prepend(sheet);
  return () => sheet.remove();
}

function shown(element: React.ReactElement): {
  video: HTMLVideoElement;
  style: CSSStyleDeclaration;
} {
  const { container } = render(<div style={{ width: 320, height: 400 }}>{element}</div>);
  const video = container.querySelector("video")!;
  return { video, style: getComputedStyle(video) };
}

it.each([
  ["cover", false, "cover", "none"],
  ["contain", true, "contain", "matrix(-1, 0, 0, 1, 0, 0)"],
] as const)("fills its box with fit %s, mirrored: %s", (fit, mirror, objectFit, transform) => {
  const track = new FakeVideoTrack();
  const { video, style } = shown(<LiveVideo track={track} fit={fit} mirror={mirror} />);
  expect([style.objectFit, style.transform]).toEqual([objectFit, transform]);
  expect(video.getBoundingClientRect().height).toBe(400);
  expect(track.attached.has(video)).toBe(true);
});

it("keeps a caller's frame over its own size and background", () => {
  const removeSheet = frameSheet();
  const { video, style } = shown(
    <LiveVideo track={new FakeVideoTrack()} fit="contain" mirror={false} className="wide-frame" />,
  );
  try {
    expect(video.getBoundingClientRect().height).toBe(180);
    expect([style.objectFit, style.backgroundColor]).toEqual(["contain", "rgba(0, 0, 0, 0)"]);
  } finally {
    removeSheet();
  }
});
