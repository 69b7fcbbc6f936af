/*
 * Drives the scanner page against fake camera, gallery, lifecycle and service, and checks the
 * choice of route on its own. `open` mounts the page, and unless the camera is set to refuse it
 * also waits until the camera runs. A test then feeds frames, pictures or app states to the fakes
 * and reads the status line, the navigator's routes and the scanner's counters. Camera starts and
 * stops are queued promises, so their effects are awaited, while a foreign frame changes the
 * status line at once.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { FakeImagePicker } from "../../platform/testing/image_picker";
import { FakeQrScanner } from "../../platform/testing/qr_scanner";
import { FakeService, failure } from "../../test/fake_service";
import { openSocialScreen } from "../../test/social_rig";
import { resetMessagingCaches } from "../qx_msg/caches";
import { msgSiteUrl } from "../qx_msg/texts";
import { firstRoute, SCAN_NO_CODE, SCAN_NOT_OURS, SCAN_UNREADABLE } from "./scan_controller";
import { MsgScanScreen, SCAN_NO_CAMERA, SCAN_PROMPT } from "./scan_screen";

afterEach(() => {
  resetMessagingCaches();
});

/**
 * The link a test scans and the service answer for the join screen share this token; if they
 * differ, the screen opens without its title and the tests looking for that title fail.
 */
const TOKEN = "qc-0123456789abcdef";
const JOIN_PATH = `/social/group-join/${TOKEN}`;

async function open(options: { refuse?: "denied" | "unavailable" } = {}) {
  const service = new FakeService()
    .on(`GET ${JOIN_PATH}`, { body: { id: "g7", title: "周老师答疑群", member_count: 3 } })
    .on("POST /social/socket-ticket", failure(503, "DOWN", "稍后"));
  const scanner = new FakeQrScanner();
  // Must come before the page is mounted, because mounting already makes the first attempt to open
  // the camera.
  if (options.refuse) scanner.refuse(options.refuse);
  const lifecycle = new FakeAppLifecycle();
  const picker = new FakeImagePicker();
  const view = await openSocialScreen(service, (api) => <MsgScanScreen api={api} />, {
    user: { id: "u1", nickname: "我" },
    pieces: { qrScanner: scanner, lifecycle, imagePicker: picker },
  });
  const { api } = view;
  const site = msgSiteUrl(api, "/");
  const joinLink = msgSiteUrl(api, `/msg-join?token=${TOKEN}`);
  // A frame counts only once the camera has become the page's, so tests may show codes only after
  // this wait. A refused camera never runs, and waiting for it would time out.
  if (!options.refuse) await waitFor(() => expect(scanner.running).toBe(true));
  return { ...view, scanner, lifecycle, picker, site, joinLink };
}

const status = () => screen.getByTestId("scan-status").textContent;

describe("firstRoute", () => {
  // "JOIN" stands for the link built inside the test. The foreign link has the same path and token
  // as that link and differs only in its host, so its null shows that the host decides.
  it.each<[string, (string | null)[], string | null]>([
    ["the app's code after a foreign one", ["hello", "JOIN"], `/msg-join?token=${TOKEN}`],
    ["a code without text, then the app's", [null, "JOIN"], `/msg-join?token=${TOKEN}`],
    ["foreign codes only", ["hello", "https://evil.test/#/msg-join?token=" + TOKEN], null],
    ["no code", [], null],
  ])("maps %s", (_, texts, route) => {
    const site = "https://app.quoxlan.test/#/";
    const link = `https://app.quoxlan.test/#/msg-join?token=${TOKEN}`;
    expect(
      firstRoute(
        texts.map((t) => (t === "JOIN" ? link : t)),
        site,
      ),
    ).toBe(route);
  });
});

describe("MsgScanScreen", () => {
  it("says which codes it takes when a frame holds none of the app's, and keeps scanning", async () => {
    const { scanner } = await open();
    expect(status()).toBe(SCAN_PROMPT);
    act(() => scanner.show("plain words", "https://evil.test/#/msg-join?token=" + TOKEN));
    // Read without waiting: with no route found, `detect` sets the message before its first await.
    expect(status()).toBe(SCAN_NOT_OURS);
    expect(scanner.running).toBe(true);
  });

  it("opens the app's code of a mixed frame with the camera off, then scans again on return", async () => {
    const { scanner, navigator, joinLink } = await open();
    // Leaves the foreign-code message on the status line first, so the prompt expected at the end
    // shows that coming back clears it.
    act(() => scanner.show("plain words"));
    act(() => scanner.show("plain words", joinLink));
    expect(await screen.findByText("周老师答疑群")).toBeInTheDocument();
    expect(scanner.running).toBe(false);
    // With the scanner page on top there are two routes; the join screen is the third.
    expect(navigator.routes).toHaveLength(3);
    // Frames reaching a stopped camera, or a second code, push nothing more.
    act(() => scanner.show(joinLink));
    expect(navigator.routes).toHaveLength(3);
    act(() => void navigator.pop());
    // Closing the join screen settles the controller's `openRoute`, which clears the message and
    // then starts the camera. Once the camera runs, the prompt is therefore already back.
    await waitFor(() => expect(scanner.running).toBe(true));
    expect(status()).toBe(SCAN_PROMPT);
    // One opening on mount and one on return.
    expect(scanner.opened).toBe(2);
  });

  it("opens the code's screen only once the camera has stopped", async () => {
    const { scanner, navigator, joinLink } = await open();
    // Keeps the camera's stop pending until `release` is called, which holds `detect` at the step
    // before it opens the route.
    const release = scanner.holdStops();
    act(() => scanner.show(joinLink));
    // The same code read again during the held stop must add neither a second stop nor, after the
    // release, a fourth route.
    act(() => scanner.show(joinLink));
    await waitFor(() => expect(scanner.stopped).toBe(1));
    expect(navigator.routes).toHaveLength(2);
    release();
    expect(await screen.findByText("周老师答疑群")).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(3);
  });

  it("stops the camera while the app is away and starts it on return", async () => {
    const { scanner, lifecycle } = await open();
    act(() => lifecycle.set("paused"));
    await waitFor(() => expect(scanner.running).toBe(false));
    act(() => lifecycle.set("resumed"));
    await waitFor(() => expect(scanner.running).toBe(true));
  });

  // Attempts include the one made on mount. After "denied" the return is ignored, so the count
  // stays at 1. "unavailable" survives the stop on pausing, since only "on" turns to "off", and
  // the return then makes attempt 2.
  it.each<["denied" | "unavailable", number]>([
    ["denied", 1],
    ["unavailable", 2],
  ])(
    "shows the camera notice when it is %s, and tries again on return %d time(s) in all",
    async (kind, attempts) => {
      const { scanner, lifecycle } = await open({ refuse: kind });
      // The notice shows that the failed start has been recorded. App states arriving earlier are
      // ignored, and the "unavailable" case would then miss its second attempt.
      expect(await screen.findByText(SCAN_NO_CAMERA)).toBeInTheDocument();
      act(() => lifecycle.set("paused"));
      act(() => lifecycle.set("resumed"));
      // For "denied" this passes at once, as the mount already made the single attempt; hence the
      // extra turn and the second check below.
      await waitFor(() => expect(scanner.attempts).toBe(attempts));
      // Let any retry that should not happen show itself.
      await act(async () => {
        await Promise.resolve();
      });
      expect(scanner.attempts).toBe(attempts);
      expect(scanner.running).toBe(false);
    },
  );

  it("closes the camera when the page goes", async () => {
    const { scanner, navigator } = await open();
    act(() => void navigator.pop());
    await waitFor(() => expect(scanner.running).toBe(false));
    // Still the one opening from the mount: leaving the page closes the camera without another
    // start.
    expect(scanner.opened).toBe(1);
  });

  it("switches the torch of the running camera", async () => {
    const { scanner } = await open();
    fireEvent.click(screen.getByRole("button", { name: "手电筒" }));
    // Each click asks for the opposite of the torch state kept so far, so the first change is
    // awaited before the second click.
    await waitFor(() => expect(scanner.torch).toBe(true));
    fireEvent.click(screen.getByRole("button", { name: "手电筒" }));
    await waitFor(() => expect(scanner.torch).toBe(false));
  });

  // Each row prepares the fakes and names the status text expected afterwards. The picture's
  // single byte matches the key its answer is stored under. A refused picker, a photo that fails
  // to load and an unreadable picture end in the same catch, hence the same text.
  it.each<[string, (picker: FakeImagePicker, scanner: FakeQrScanner) => void, string]>([
    ["a cancelled pick", () => undefined, SCAN_PROMPT],
    [
      "a picture without a code",
      (picker, scanner) => {
        picker.next = [new Uint8Array([7])];
        scanner.pictures.set(7, []);
      },
      SCAN_NO_CODE,
    ],
    [
      "a picture of a foreign code",
      (picker, scanner) => {
        picker.next = [new Uint8Array([7])];
        scanner.pictures.set(7, ["hello"]);
      },
      SCAN_NOT_OURS,
    ],
    [
      "a picture the scanner cannot read",
      (picker, scanner) => {
        picker.next = [new Uint8Array([7])];
        scanner.pictures.set(7, new Error("not a picture"));
      },
      SCAN_UNREADABLE,
    ],
    [
      "a photo that cannot be loaded",
      (picker) => (picker.next = [new Error("gone")]),
      SCAN_UNREADABLE,
    ],
    ["a refused picker", (picker) => picker.refuse(), SCAN_UNREADABLE],
  ])("answers %s from the gallery", async (_, arrange, text) => {
    const { scanner, picker } = await open();
    arrange(picker, scanner);
    fireEvent.click(screen.getByRole("button", { name: "相册识别" }));
    // Needed for the cancelled pick: its expected text is the prompt already on screen, so the
    // status check alone would pass before the picker was even asked.
    await waitFor(() => expect(picker.picks).toHaveLength(1));
    await waitFor(() => expect(status()).toBe(text));
    expect(picker.picks[0]?.camera).toBe(false);
    // None of these outcomes closes the camera; only a code that leads to a route does.
    expect(scanner.running).toBe(true);
  });

  it("opens the app's code found in a gallery picture", async () => {
    const { scanner, picker, navigator, joinLink } = await open();
    picker.next = [new Uint8Array([9])];
    scanner.pictures.set(9, [joinLink]);
    fireEvent.click(screen.getByRole("button", { name: "相册识别" }));
    expect(await screen.findByText("周老师答疑群")).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(3);
    // No wait is needed, because a gallery code also goes through `detect`, which opens the screen
    // only after the camera has stopped.
    expect(scanner.running).toBe(false);
  });
});
