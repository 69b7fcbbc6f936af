// The switches every headless Chromium of the tests and benchmarks starts with: no GPU, no QUIC,
// and none of the browser's own background traffic (first-run pages, component updates, sync)
// that would add requests and work of its own to what is measured or awaited.
export const CHROMIUM_SWITCHES = Object.freeze([
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
]);

// Media capture from Chromium's fake device (a recorded tone, or a video file given with
// --use-file-for-fake-video-capture), granted without a permission prompt.
export const FAKE_MEDIA_SWITCHES = Object.freeze([
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
]);
