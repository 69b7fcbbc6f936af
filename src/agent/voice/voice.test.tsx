/*
 * Drives voice input from its WAV helpers up to the open sheet, with the network and the
 * microphone replaced by fakes. `setup` signs in an `Api` whose fetch answers the transcription
 * address from a queue of replies and passes other addresses to the `FakeService`, so uploads and
 * service calls can be checked apart. Model tests push PCM through the fake microphone and read
 * the outcome from the model's fields; the last test works the rendered sheet through its texts
 * and roles.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../core/api";
import { HostProvider } from "../../core/host";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { FakeMicrophone } from "../../platform/testing/microphone";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { FakeService, sessionOf, signIn, TEST_BASE } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { showVoiceDraft } from "./voice_draft";
import { VoiceDraftModel } from "./voice_draft_model";
import { MAX_PCM_BYTES, pcmWave, voiceMimeType } from "./wave";

/**
 * Fetch compares against this exact text, so a changed speech path would fall through to the
 * `FakeService` and leave `uploads` empty.
 */
const TRANSCRIBE = "https://svc.test/speech-trial/transcribe";

interface Upload {
  headers: Record<string, string>;
  bytes: Uint8Array;
  signal: AbortSignal;
}

/**
 * A missing status means 200 and a missing body `{}`. "hang" never answers and rejects only when
 * the request's signal aborts, which holds an upload open for a cancel.
 */
type Reply = { status?: number; body?: unknown } | "hang";

async function setup(replies: Reply[] = [{ body: { text: "今年事业怎么样" } }]) {
  const service = new FakeService();
  // `finish` calls this address before it uploads, to renew an expired token, so a recording with
  // sound needs an answer here.
  service.on("GET /auth/me", { body: { id: "u1" } });
  const uploads: Upload[] = [];
  // A copy, because `shift` below would otherwise empty the caller's array.
  const queue = [...replies];
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input) !== TRANSCRIBE) return service.fetch(input, init);
    const signal = init!.signal!;
    // Recorded before a reply is chosen, so an upload that hangs is counted too.
    uploads.push({
      headers: init!.headers as Record<string, string>,
      bytes: init!.body as Uint8Array,
      signal,
    });
    // Once the queue is empty the answer is an empty text: a surplus upload shows in the length of
    // `uploads`, not as a thrown error.
    const reply = queue.shift() ?? { body: { text: "" } };
    if (reply === "hang") {
      return new Promise<Response>((_, reject) =>
        signal.addEventListener("abort", () => reject(signal.reason)),
      );
    }
    return new Response(JSON.stringify(reply.body ?? {}), {
      status: reply.status ?? 200,
      headers: { "Content-Type": "application/json" },
    });
  }) as typeof fetch;
  const api = new Api(TEST_BASE, { vault: new MemoryVault(), fetch: fetchFn });
  api.loading = false;
  await signIn(api);
  const mic = new FakeMicrophone();
  const model = new VoiceDraftModel(api, mic);
  return { api, service, uploads, mic, model };
}

/**
 * A zero timeout lets pending promise steps run, inside `act` so that React applies their updates.
 * It needs real timers: under fake ones it would wait until someone advanced them.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

// Puts real timers back after the 30-second test, since `settle` in the later tests depends on
// them.
afterEach(() => {
  vi.useRealTimers();
});

describe("pcmWave", () => {
  const wave = pcmWave(new Uint8Array([1, 2, 3, 4]));
  // The view starts at the buffer's first byte, so the offsets below hold only while the WAV
  // begins there too.
  const view = new DataView(wave.buffer);
  const text = (at: number) => String.fromCharCode(...wave.subarray(at, at + 4));
  // The numbers are read little-endian (`true`). With 4 bytes of PCM the RIFF size is 44 - 8 + 4 -
  // 4 + 4 = 40, that is 36 header bytes after the size field plus the data; 16,000 samples of 2
  // bytes give 32,000 bytes per second.
  it.each([
    ["RIFF", () => text(0), "RIFF"],
    ["size", () => view.getUint32(4, true), 40],
    ["WAVE", () => text(8), "WAVE"],
    ["fmt", () => text(12), "fmt "],
    ["block", () => view.getUint32(16, true), 16],
    ["PCM", () => view.getUint16(20, true), 1],
    ["channels", () => view.getUint16(22, true), 1],
    ["rate", () => view.getUint32(24, true), 16000],
    ["bytes per second", () => view.getUint32(28, true), 32000],
    ["frame", () => view.getUint16(32, true), 2],
    ["bits", () => view.getUint16(34, true), 16],
    ["data", () => text(36), "data"],
    ["data length", () => view.getUint32(40, true), 4],
  ])("writes %s", (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  // How fast 30 s are wrapped is a figure of scripts/bench_code.mjs.
  it("appends the PCM unchanged, and wraps 30 s in 44 bytes more", () => {
    expect([...wave.subarray(44)]).toEqual([1, 2, 3, 4]);
    // 30 s × 16,000 samples × 2 bytes is 960,000 bytes. The fill of 7 makes a lost or shifted byte
    // show, as the buffer starts out as zeros.
    const pcm = new Uint8Array(MAX_PCM_BYTES).fill(7);
    const long = pcmWave(pcm);
    expect(long.length).toBe(MAX_PCM_BYTES + 44);
    expect(new DataView(long.buffer, long.byteOffset).getUint32(40, true)).toBe(MAX_PCM_BYTES);
    expect(long.subarray(44).every((byte) => byte === 7)).toBe(true);
  });
});

describe("voiceMimeType", () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  // `pad` puts zero bytes in front, because "ftyp" is looked for at offset 4 and not at the start.
  const ascii = (text: string, pad = 0) =>
    new Uint8Array([...new Array<number>(pad).fill(0), ...[...text].map((c) => c.charCodeAt(0))]);
  // The null rows mark the limits: RIFF counts only with the whole of "WAVE" at offset 8, so 10
  // bytes are too few, and FF says nothing without a second byte.
  it.each([
    ["ftyp at 4", ascii("ftyp", 4), "audio/mp4"],
    ["EBML", bytes(0x1a, 0x45, 0xdf, 0xa3), "audio/webm"],
    ["OggS", ascii("OggS"), "audio/ogg"],
    ["RIFF…WAVE", ascii("RIFF\0\0\0\0WAVE"), "audio/wav"],
    ["RIFF without WAVE", ascii("RIFF\0\0\0\0AVI "), null],
    ["10 bytes of RIFF only", ascii("RIFF\0\0\0\0WA"), null],
    ["fLaC", ascii("fLaC"), "audio/flac"],
    ["ID3", ascii("ID3"), "audio/mpeg"],
    ["one FF byte", bytes(0xff), null],
    ["FF F1", bytes(0xff, 0xf1), "audio/aac"],
    ["FF FB", bytes(0xff, 0xfb), "audio/mpeg"],
    ["nothing", bytes(), null],
  ])("%s", (_, data, type) => {
    expect(voiceMimeType(data)).toBe(type);
  });
});

describe("VoiceDraftModel", () => {
  it("finishes by itself at the 30th tick and puts the transcription in the box", async () => {
    // Switched on before `start`, so that the model's one-second interval is a fake timer.
    vi.useFakeTimers();
    const { model, mic, uploads, service } = await setup();
    await model.start();
    expect(mic.config).toMatchObject({
      sampleRate: 16000,
      channels: 1,
      echoCancellation: true,
      noiseSuppression: true,
      autoGainControl: false,
    });
    // 3200 bytes are a tenth of a second of sound, far from filling the buffer, so it is the tick
    // count that ends this recording.
    mic.chunk(3200);
    // 29 ticks stay one below the limit; the next makes 30 and calls `finish`. The async form also
    // runs the promise steps between timers, so the upload is over when it returns.
    await vi.advanceTimersByTimeAsync(29_000);
    expect([model.recording, model.seconds]).toEqual([true, 29]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.recording).toBe(false);
    expect(model.text.text).toBe("今年事业怎么样");
    expect(uploads).toHaveLength(1);
    expect(uploads[0]!.headers).toEqual({
      "Content-Type": "audio/wav",
      Authorization: "Bearer access-1",
    });
    expect(uploads[0]!.bytes.length).toBe(44 + 3200);
    // The sign-in is confirmed through the service client first.
    expect(service.callsOf("GET /auth/me")).toHaveLength(1);
    expect(model.busy).toBe(false);
  });

  it("cuts a chunk that passes 960,000 bytes and ends the recording at once", async () => {
    const { model, mic, uploads } = await setup();
    await model.start();
    // Leaves room for 10 bytes. The next chunk of 100 keeps its first 10, fills the buffer and
    // starts `finish` from the stream's callback, whose promise nobody holds; `settle` lets it run
    // through.
    mic.chunk(MAX_PCM_BYTES - 10);
    mic.chunk(100);
    await settle();
    expect(uploads[0]!.bytes.length).toBe(44 + MAX_PCM_BYTES);
  });

  // Each fault strikes at another step: the permission check in `start`, the stream's error
  // callback, and the check for held bytes in `finish`. All of them come before the upload.
  it.each([
    ["the microphone is refused", "refuse", "请在系统设置中允许麦克风权限，或使用文字输入。"],
    ["the stream fails", "error", "录音未完成，请重试。"],
    ["nothing was recorded", "empty", "未录到声音，请重试。"],
  ])("shows a failure when %s", async (_, fault, text) => {
    const { model, mic, uploads } = await setup();
    if (fault === "refuse") mic.refuse();
    await model.start();
    if (fault === "error") mic.error();
    if (fault === "empty") await model.finish();
    await settle();
    expect([model.error, model.recording, model.busy]).toEqual([text, false, false]);
    expect(uploads).toHaveLength(0);
  });

  it("shows the service's refusal and keeps the box as it was", async () => {
    const { model, mic } = await setup([
      { status: 413, body: { code: "AUDIO_TOO_LONG", message: "录音超过 30 秒" } },
    ]);
    await model.start();
    mic.chunk(320);
    // `finish` settles normally on a refusal; the failure is read from `error`.
    await model.finish();
    expect([model.error, model.text.text]).toEqual(["录音超过 30 秒", ""]);
  });

  it("discards a recording or aborts an upload when cancelled, leaving the box as it was", async () => {
    // The one reply serves the second recording, as the first is cancelled before it uploads.
    const { model, mic, uploads } = await setup(["hang"]);
    await model.start();
    mic.chunk(320);
    model.cancel();
    expect([mic.state, model.recording, model.held]).toEqual(["cancelled", false, 0]);
    await model.start();
    mic.chunk(320);
    // Set after `start`, which clears the box.
    model.text.setText("kept");
    const finishing = model.finish();
    // `finish` stops the microphone and calls the service before it posts, so the upload exists
    // only after these steps have run.
    await settle();
    expect(uploads).toHaveLength(1);
    model.cancel();
    await finishing;
    expect(uploads[0]!.signal.aborted).toBe(true);
    expect([model.text.text, model.error, model.busy]).toEqual(["kept", "", false]);
  });

  it("starts a second recording with an empty box and ignores taps while busy", async () => {
    const { model, mic } = await setup([{ body: {} }]);
    model.text.setText("first");
    mic.holdStart();
    const starting = model.start();
    // The first start is still waiting for the microphone, so the model is busy and this call
    // returns without a second start.
    await model.start();
    expect(mic.starts).toBe(1);
    expect(model.text.text).toBe("");
    mic.releaseStart();
    await starting;
    mic.chunk(320);
    model.text.setText("typed meanwhile");
    await model.finish();
    // An answer without "text" empties the box.
    expect(model.text.text).toBe("");
  });

  it("starts again at once after a cancel while the microphone was still starting", async () => {
    const { model, mic } = await setup();
    mic.holdStart();
    const first = model.start();
    await settle();
    // Releases the run at once, although the microphone's own start has not settled yet.
    model.cancel();
    expect([model.busy, model.recording]).toEqual([false, false]);
    mic.releaseStart();
    // This start takes a newer token, so the first one finds itself stale when it resumes and its
    // late end leaves the new recording alone.
    await model.start();
    await first;
    expect([mic.starts, model.recording, model.busy, model.error]).toEqual([2, true, false, ""]);
  });

  it("drops a transcription that arrives after another account signed in", async () => {
    const { api, model, mic } = await setup();
    await model.start();
    mic.chunk(320);
    const finishing = model.finish();
    // Changes the account while `finish` is under way. `finish` noted the epoch before its first
    // wait, so the text is dropped and no error is shown.
    await signIn(api, sessionOf({ id: "u2" }));
    await finishing;
    expect([model.text.text, model.error]).toEqual(["", ""]);
  });
});

describe("VoiceDraft", () => {
  it("fills the input with the trimmed text and stops when the app leaves the foreground", async () => {
    const { api } = await setup();
    // The sheet builds its own model, so it is given a microphone of its own through the host,
    // apart from the one in `setup`.
    const mic = new FakeMicrophone();
    const lifecycle = new FakeAppLifecycle();
    const rendered = renderScreen(<div />, {
      wrap: (children) => (
        <HostProvider pieces={{ microphone: () => mic, lifecycle }}>{children}</HostProvider>
      ),
    });
    let result: Promise<string | null> = Promise.resolve(null);
    act(() => {
      result = showVoiceDraft(rendered.navigator, api);
    });
    expect(screen.getByText("点击话筒开始录音")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "开始录音" }));
    });
    expect(screen.getByRole("button", { name: "结束录音 · 0秒" })).toBeTruthy();
    act(() => lifecycle.set("paused"));
    expect(mic.state).toBe("cancelled");
    expect(screen.getByRole("button", { name: "开始录音" })).toBeTruthy();
    const box = screen.getByRole("textbox");
    const fill = screen.getByRole("button", { name: "填入输入框" }) as HTMLButtonElement;
    // Spaces alone trim to nothing, so there is nothing to fill in.
    fireEvent.change(box, { target: { value: "   " } });
    expect(fill.disabled).toBe(true);
    fireEvent.change(box, { target: { value: "  下半年换工作好吗 " } });
    expect(screen.getByText("可以修改下面的文字")).toBeTruthy();
    await act(async () => {
      fireEvent.click(fill);
    });
    await expect(result).resolves.toBe("下半年换工作好吗");
    // Closing the sheet unmounts it, which disposes the model and so releases the microphone.
    expect(mic.state).toBe("released");
  });
});
