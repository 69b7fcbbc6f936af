// A private video's picture as a browser lays it out: the player's element fills the box,
// hidden until the player is ready; a replay crops it a little above the centre, a course
// chapter shows it whole; a new player takes the old one's place in the box.
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { FakePrivateVideos, type FakeVideoPlayer } from "../platform/testing/private_video";
import { VideoPicture } from "./video_picture";

afterEach(cleanup);

/** A player whose picture is a real <video> element, as the platform's players mount. */
function player(url: string): FakeVideoPlayer {
  const made = new FakePrivateVideos().open({
    url,
    hls: false,
    authorization: "",
    origin: "",
    readRange: () => Promise.reject(new Error("nothing is read here")),
  });
  made.mount = (container) => {
    const video = document.createElement("video");
    video.dataset["source"] = url;
    container.append(video);
    return () => video.remove();
  };
  return made;
}

function box(children: React.ReactNode) {
  return <div style={{ position: "relative", width: 320, height: 180 }}>{children}</div>;
}

it.each([
  ["cover", "cover", "50% 40%"],
  ["contain", "contain", "50% 50%"],
] as const)(
  "shows the picture with fit %s once the player is ready",
  (fit, objectFit, position) => {
    const first = player("https://v/1.mp4");
    const { container, rerender } = render(
      box(<VideoPicture player={first} shown={false} fit={fit} />),
    );
    const video = container.querySelector("video")!;
    expect(getComputedStyle(video).visibility).toBe("hidden");
    rerender(box(<VideoPicture player={first} shown fit={fit} />));
    const style = getComputedStyle(video);
    expect([style.visibility, style.objectFit, style.objectPosition]).toEqual([
      "visible",
      objectFit,
      position,
    ]);
    expect(video.getBoundingClientRect()).toMatchObject({ width: 320, height: 180 });
  },
);

it("lets the old player's picture go when a new player comes", () => {
  const { container, rerender } = render(
    box(<VideoPicture player={player("https://v/1.mp4")} shown fit="cover" />),
  );
  rerender(box(<VideoPicture player={player("https://v/2.mp4")} shown fit="cover" />));
  const sources = [...container.querySelectorAll("video")].map((video) => video.dataset["source"]);
  expect(sources).toEqual(["https://v/2.mp4"]);
});
