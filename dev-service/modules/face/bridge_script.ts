// The measuring page's own script, as the stub serves it. It speaks only with the window that
// framed it, answers to the origin its commands came from, and puts its own address on every
// message. No landmark model can be fetched here: the "ratios" come from the photos' sizes.
// A switch (set through the test controls) makes it misbehave the ways a real page can.

export type FacePageMode = "normal" | "never-ready" | "slow" | "error" | "bad-order" | "malformed";

/** The script text for one mode. */
export function bridgeScript(mode: FacePageMode, slowMs: number): string {
  return `"use strict";
(() => {
  const MODE = ${JSON.stringify(mode)};
  const SLOW_MS = ${String(slowMs)};
  const CHANNEL = "VelkFace";
  let appOrigin = null;
  let cancelled = false;
  const send = (value) => {
    if (appOrigin === null) return;
    const text = typeof value === "string" ? value : JSON.stringify(value);
    window.parent.postMessage({ channel: CHANNEL, href: location.href, text }, appOrigin);
  };
  const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const sizeOf = (url) =>
    new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => resolve({ width: 1, height: 1 });
      image.src = url;
    });
  const clamp = (value) => Math.round(Math.min(10, Math.max(0, value)) * 1000) / 1000;
  window.__velkCancelFace = () => {
    cancelled = true;
  };
  window.__velkMeasurePhotos = async (request) => {
    cancelled = false;
    const id = request.requestId;
    const images = Array.isArray(request.images) ? request.images : [];
    if (MODE === "malformed") return send("{not json");
    send({ requestId: id, phase: "LOADING_MODELS" });
    if (MODE === "slow") await wait(SLOW_MS);
    send({ requestId: id, phase: "MEASURING" });
    if (MODE === "error") return send({ requestId: id, error: "照片中未找到清晰的面部，请重拍" });
    const sizes = [];
    for (const image of images) sizes.push(await sizeOf(image));
    if (cancelled) return;
    const first = sizes[0] ?? { width: 1, height: 1 };
    const features = {
      faceAspect: clamp(first.height / Math.max(1, first.width)),
      photoCount: clamp(sizes.length),
    };
    const order = sizes.map((_, index) => (MODE === "bad-order" ? 0 : index));
    send({
      requestId: id,
      input: { mode: "FACE", features, items: 1, clipped: false, consent: "LOCAL_LANDMARKS_ONLY" },
      photoOrder: order,
    });
  };
  window.addEventListener("message", (event) => {
    if (event.source !== window.parent) return;
    const data = event.data;
    if (typeof data !== "object" || data === null || data.channel !== CHANNEL) return;
    appOrigin = event.origin;
    if (data.kind === "probe") {
      if (MODE !== "never-ready" && window.__velkMeasurePhotos) send({ ready: true });
    } else if (data.kind === "measure") {
      void window.__velkMeasurePhotos(data.request);
    } else if (data.kind === "cancel") {
      window.__velkCancelFace();
    }
  });
})();
`;
}
