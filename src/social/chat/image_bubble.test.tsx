/*
 * Tests the picture bubble against a fake service and fake bitmaps, following one picture through
 * loading, final size, full-screen opening, refusal and failure. Each test builds its own service,
 * signed-in client and bitmaps with `setUp`, then mounts the bubble through `show`. The media
 * cache and the decoded pictures outlive a mount, so some tests mount twice to see what the second
 * bubble takes from them.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Api } from "../../core/api";
import { HostProvider } from "../../core/host";
import { FakeBitmaps } from "../../platform/testing/bitmaps";
import { FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { resetMessagingCaches } from "../qx_msg/caches";
import { resetDecoded } from "../qx_msg/media";
import { ImageBubble } from "./image_bubble";

// Two separate stores are emptied: the downloaded bytes and the decoded pictures. A leftover in
// either would change the first frame or the number of service calls in the next test.
afterEach(() => {
  resetMessagingCaches();
  resetDecoded();
});

const PICTURE = new Uint8Array([7, 1, 2, 3]);

async function setUp() {
  const service = new FakeService().otherwise({ raw: PICTURE });
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u1" }));
  const bitmaps = new FakeBitmaps();
  // The key 7 matches the first byte of `PICTURE`. The proportions 1000 ÷ 500 = 2 give a width of
  // 200 and a height of round(200 / 2) = 100.
  bitmaps.sizes.set(7, { width: 1000, height: 500 });
  return { service, api, bitmaps };
}

function show(api: Api, bitmaps: FakeBitmaps, props: Partial<Parameters<typeof ImageBubble>[0]>) {
  return renderScreen(
    <ImageBubble api={api} mediaId="m1" bytes={null} rejected={false} {...props} />,
    { wrap: (children) => <HostProvider pieces={{ bitmaps }}>{children}</HostProvider> },
  );
}

describe("ImageBubble", () => {
  it("sizes itself from the picture and opens it full screen", async () => {
    const { api, bitmaps } = await setUp();
    const { navigator } = show(api, bitmaps, {});
    const bubble = screen.getByRole("button", { name: "查看大图" });
    expect(bubble).toHaveStyle({ width: "200px", height: "200px" });
    expect(bubble).toHaveTextContent("正在加载…");
    // While nothing is drawn yet the button has no click handler, so this tap must leave the
    // navigator as it was.
    fireEvent.click(bubble);
    expect(navigator.canPop()).toBe(false);
    await waitFor(() => expect(bubble).toHaveStyle({ width: "200px", height: "100px" }));
    fireEvent.click(bubble);
    await screen.findByRole("dialog", { name: "大图" });
  });

  it("opens a picture taken from the decoded ones by fetching its bytes", async () => {
    const { api, bitmaps, service } = await setUp();
    const first = show(api, bitmaps, {});
    await waitFor(() => expect(bitmaps.made.length).toBeGreaterThanOrEqual(2));
    first.unmount();
    // The downloaded bytes are gone from the media cache; the decoded picture is still kept.
    resetMessagingCaches();
    show(api, bitmaps, {});
    const bubble = screen.getByRole("button", { name: "查看大图" });
    await waitFor(() => expect(bubble).toHaveStyle({ height: "100px" }));
    // Still the single download of the first bubble: the second one drew the kept picture without
    // asking the service.
    expect(service.calls).toHaveLength(1);
    fireEvent.click(bubble);
    await screen.findByRole("dialog", { name: "大图" });
    // The tap needed the bytes themselves, which the kept picture does not carry, hence the second
    // request.
    expect(service.calls).toHaveLength(2);
  });

  it("shows a picture decoded before at its final size at once, with no loading line", async () => {
    const { api, bitmaps } = await setUp();
    const first = show(api, bitmaps, {});
    await waitFor(() => expect(bitmaps.made.length).toBeGreaterThanOrEqual(2));
    first.unmount();
    show(api, bitmaps, {});
    // Before anything is awaited: the first frame the bubble draws.
    const bubble = screen.getByRole("button", { name: "查看大图" });
    expect(bubble).toHaveStyle({ width: "200px", height: "100px" });
    expect(bubble).not.toHaveTextContent("正在加载…");
  });

  it("does not open a picture refused by review, nor one that cannot be had", async () => {
    const { api, bitmaps } = await setUp();
    const refused = show(api, bitmaps, { rejected: true, bytes: PICTURE, mediaId: null });
    const bubble = screen.getByRole("button", { name: "查看大图" });
    await waitFor(() => expect(bubble).toHaveStyle({ height: "100px" }));
    fireEvent.click(bubble);
    // Lets pending promises settle, so a push started by the tap would show in `canPop`.
    await act(async () => {});
    expect(refused.navigator.canPop()).toBe(false);
    refused.unmount();
    // With `mediaId` null there is no download to fall back on, so bytes that cannot be decoded
    // end in the failure line.
    show(api, bitmaps, { bytes: new Uint8Array([0]), mediaId: null });
    expect(await screen.findByText("图片暂时打不开")).toBeInTheDocument();
  });
});
