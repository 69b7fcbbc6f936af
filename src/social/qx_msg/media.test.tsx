/*
 * Exercises the picture hook of image bubbles, the voice bus and the level bar against a fake
 * service and fake bitmaps. A picture test registers a reply, mounts the hook through the bubble
 * helper, waits for the decoded picture, and then looks at the kept ids, the decode count or the
 * bitmaps still open. Decoded pictures are held in module state under the signed-in user's id, so
 * each test starts from a reset and a fresh sign-in.
 */
import { act, render, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Api } from "../../core/api";
import { HostProvider } from "../../core/host";
import { FakeBitmaps } from "../../platform/testing/bitmaps";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { resetMessagingCaches } from "./caches";
import {
  DECODED_LIMIT,
  RecBar,
  decodedMediaIds,
  resetDecoded,
  useBubblePicture,
  voiceBus,
} from "./media";

let bitmaps: FakeBitmaps;
let service: FakeService;
let api: Api;

/** Bytes whose first byte picks the size the fake decodes them to. */
function picture(first: number): { raw: Uint8Array } {
  // In these tests 1 decodes to 1000 × 250, 2 to 100 × 1000, and 0 fails to decode.
  return { raw: new Uint8Array([first, 1, 2, 3]) };
}

beforeEach(async () => {
  // The decoded pictures outlast a test and every test signs in as u1, so a leftover "wide" would
  // be shown without a download.
  resetDecoded();
  resetMessagingCaches();
  bitmaps = new FakeBitmaps();
  bitmaps.sizes.set(1, { width: 1000, height: 250 });
  bitmaps.sizes.set(2, { width: 100, height: 1000 });
  service = new FakeService();
  // Answers the numbered ids m1, m2 and so on, which the eviction test asks for in a loop; a path
  // without its own route gets a 404.
  service.otherwise((call) => {
    const match = /^\/social\/media\/m(\d+)$/.exec(call.path);
    return match
      ? { ...picture(3), headers: { "Content-Type": "image/png" } }
      : failure(404, "NOT_FOUND", "无");
  });
  api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
});

afterEach(() => {
  resetDecoded();
});

const wrapper = ({ children }: { children?: ReactNode }) => (
  <HostProvider pieces={{ bitmaps }}>{children}</HostProvider>
);

function bubble(mediaId: string | null, bytes: Uint8Array | null = null, onLoad = vi.fn()) {
  // The bytes are created once, outside the render callback. The hook's effect depends on their
  // identity, so a new array on each render would start the decoding over.
  const hook = renderHook(() => useBubblePicture(api, mediaId, bytes, onLoad), { wrapper });
  return { ...hook, onLoad };
}

describe("useBubblePicture", () => {
  it("downloads, decodes and measures a stored picture, keeps it, and calls onLoad once", async () => {
    service.on("GET /social/media/wide", picture(1));
    const { result, onLoad } = bubble("wide");
    expect(result.current).toMatchObject({ picture: null, failed: false, ratio: 1 });
    await waitFor(() => expect(result.current.picture).not.toBeNull());
    // 1000 ÷ 250, in place of the 1 that stands until the picture is measured.
    expect(result.current.ratio).toBe(4);
    expect(result.current.bytes).toEqual(picture(1).raw);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The hook does not wait for the copy it keeps, so the id can appear after the picture is
    // already shown.
    await waitFor(() => expect(decodedMediaIds(api)).toEqual(["wide"]));
  });

  it("takes a picture decoded before at its final size, without a download or onLoad", async () => {
    service.on("GET /social/media/tall", picture(2));
    const first = bubble("tall");
    // Waits for the kept copy, not just the shown picture: unmounting closes the bubble's own
    // bitmap, and the second bubble needs the copy to be there.
    await waitFor(() => expect(decodedMediaIds(api)).toEqual(["tall"]));
    first.unmount();
    const again = bubble("tall");
    // Read straight after mounting: the first state is built from the kept picture, 100 ÷ 1000, so
    // the bubble does not change size later.
    expect(again.result.current.ratio).toBe(0.1);
    await waitFor(() => expect(again.result.current.picture).not.toBeNull());
    expect(service.callsOf("GET /social/media/tall")).toHaveLength(1);
    expect(bitmaps.decodes).toBe(1);
    expect(again.onLoad).not.toHaveBeenCalled();
    expect(again.result.current.bytes).toBeNull();
  });

  it("decodes an outbox picture from its bytes and never keeps it", async () => {
    const { result, onLoad } = bubble(null, picture(1).raw);
    await waitFor(() => expect(result.current.picture).not.toBeNull());
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(decodedMediaIds(api)).toEqual([]);
    expect(service.calls).toHaveLength(0);
  });

  // Each case fails at a different step: the download rejects, the length check finds no bytes, or
  // the decoder rejects.
  it.each([
    ["a download that fails", "GET /social/media/gone", failure(404, "NOT_FOUND", "无")],
    ["an empty answer", "GET /social/media/gone", { raw: new Uint8Array() }],
    ["bytes that do not decode", "GET /social/media/gone", picture(0)],
  ])("fails the bubble on %s", async (_, route, reply) => {
    service.on(route, reply);
    const { result, onLoad } = bubble("gone");
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.picture).toBeNull();
    expect(onLoad).not.toHaveBeenCalled();
    expect(decodedMediaIds(api)).toEqual([]);
  });

  it("fails a bubble that has neither bytes nor a media id instead of loading for ever", async () => {
    const { result, onLoad } = bubble(null);
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.picture).toBeNull();
    expect(onLoad).not.toHaveBeenCalled();
    expect(service.calls).toHaveLength(0);
  });

  it("keeps the last 40: the 41st evicts and closes the first, which is then had again", async () => {
    for (let i = 1; i <= DECODED_LIMIT + 1; i++) {
      const { result, unmount } = bubble(`m${i}`);
      await waitFor(() => expect(result.current.picture).not.toBeNull());
      unmount();
    }
    await waitFor(() => expect(decodedMediaIds(api)).toHaveLength(DECODED_LIMIT));
    // The 41st entry brings the map over its limit of 40, so the oldest key, m1, is dropped and m2
    // becomes the first.
    expect(decodedMediaIds(api)[0]).toBe("m2");
    // Every bubble has gone: only the kept copies are open.
    expect(bitmaps.open).toHaveLength(DECODED_LIMIT);
    const decodes = bitmaps.decodes;
    const { result } = bubble("m1");
    await waitFor(() => expect(result.current.picture).not.toBeNull());
    // One more decode shows that m1 was not served from a kept copy.
    expect(bitmaps.decodes).toBe(decodes + 1);
  });

  it("drops what arrives after the bubble has gone and closes its own picture", async () => {
    // Holds the decode open so that the unmount comes first; the hook must then close the picture
    // itself, since its cleanup has already run.
    bitmaps.hold();
    const { result, unmount, onLoad } = bubble(null, picture(1).raw);
    unmount();
    bitmaps.release();
    // Lets the released decode and the code waiting on it finish before the checks.
    await act(async () => undefined);
    expect(onLoad).not.toHaveBeenCalled();
    expect(result.current.picture).toBeNull();
    expect(bitmaps.open).toHaveLength(0);
    // The other order: the picture is shown first, and the cleanup on unmount closes it.
    const shown = bubble(null, picture(1).raw);
    await waitFor(() => expect(shown.result.current.picture).not.toBeNull());
    shown.unmount();
    expect(bitmaps.open).toHaveLength(0);
  });

  it("keeps another user's pictures from the next user and closes them at sign-out", async () => {
    service.on("GET /social/media/wide", picture(1));
    const { result, unmount } = bubble("wide");
    await waitFor(() => expect(result.current.picture).not.toBeNull());
    unmount();
    await waitFor(() => expect(decodedMediaIds(api)).toEqual(["wide"]));
    await api.clearLocal();
    expect(decodedMediaIds(api)).toEqual([]);
    // The id list covers only the current user, so an empty list alone would not prove the bitmaps
    // closed; the open count does.
    expect(bitmaps.open).toHaveLength(0);
  });
});

describe("voiceBus", () => {
  it("tells every other listener who is about to play", () => {
    const heard: unknown[] = [];
    const a = {};
    const b = {};
    // The bus calls every listener, the announcer's included, so each listener has to skip its own
    // owner.
    const stopA = voiceBus.listen((owner) => owner !== a && heard.push(["a stops", owner]));
    const stopB = voiceBus.listen((owner) => owner !== b && heard.push(["b stops", owner]));
    voiceBus.announce(b);
    stopA();
    // With a's listener removed, only b hears this one.
    voiceBus.announce(a);
    stopB();
    expect(heard).toEqual([
      ["a stops", b],
      ["b stops", a],
    ]);
  });
});

describe("RecBar", () => {
  it("waits its delay before breathing, and stands still while cancelling", () => {
    const { container, rerender } = render(<RecBar peak={46} cancelling={false} delay={360} />);
    const bar = container.firstElementChild as HTMLElement;
    expect(bar.style.height).toBe("46px");
    // The delay reaches the stylesheet as a custom property on the element.
    expect(bar.style.getPropertyValue("--rec-delay")).toBe("360ms");
    expect(bar).not.toHaveAttribute("data-cancelling");
    rerender(<RecBar peak={46} cancelling delay={360} />);
    // Cancelling only adds the attribute, which the stylesheet can match; when false it is left
    // out altogether.
    expect(bar).toHaveAttribute("data-cancelling");
  });
});
