/*
 * Drives a socket through a hand-fired imitation of the page's WebSocket and checks what its user
 * gets to see: readiness, frames and the end. `open` wires both sides together and collects frames
 * and ends in arrays, so a test fires events on the wire and then compares the arrays. No network
 * is touched.
 */
import { describe, expect, it } from "vitest";
import { BrowserSockets, type SocketEnd, type SocketFrame } from "./socket";

/** A stand-in for the page's WebSocket that the test drives by its events. */
class Wire extends EventTarget {
  binaryType = "blob";
  readonly sent: string[] = [];
  closed = false;
  constructor(readonly url: string) {
    super();
  }
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.closed = true;
  }
  /**
   * A plain Event has no `data`, `code` or `wasClean`, so the fields the socket reads are set on
   * the event afterwards.
   */
  fire(type: string, init: Record<string, unknown> = {}) {
    this.dispatchEvent(Object.assign(new Event(type), init));
  }
}

function open(address = "wss://svc.test/api/social/ws?ticket=t") {
  // Assigned while `open` below runs, because the socket calls its maker inside its constructor;
  // hence the definite assignment mark.
  let wire!: Wire;
  const socket = new BrowserSockets((url) => {
    wire = new Wire(url);
    return wire as unknown as WebSocket;
  }).open(new URL(address));
  const frames: SocketFrame[] = [];
  const ends: SocketEnd[] = [];
  socket.onFrame((frame) => frames.push(frame));
  socket.onEnd((end) => ends.push(end));
  return { socket, wire, frames, ends };
}

describe("BrowserSockets", () => {
  it("opens, passes text and binary frames, sends once open, and tells the end once", async () => {
    const { socket, wire, frames, ends } = open();
    expect(wire.url).toBe("wss://svc.test/api/social/ws?ticket=t");
    expect(wire.binaryType).toBe("arraybuffer");
    // A text sent before the connection is open is dropped, not queued, so only "ping" shows up in
    // `sent`.
    socket.send("early");
    wire.fire("open");
    await socket.ready;
    socket.send("ping");
    wire.fire("message", { data: '{"type":"ready"}' });
    wire.fire("message", { data: new Uint8Array([1, 2]).buffer });
    wire.fire("close", { code: 1006, reason: "", wasClean: false });
    wire.fire("message", { data: "late" });
    expect(wire.sent).toEqual(["ping"]);
    expect(frames).toEqual(['{"type":"ready"}', new Uint8Array([1, 2])]);
    // No error event was fired here: `failed` is true because `wasClean` was false. The "late"
    // frame is missing above since the close had already ended the socket.
    expect(ends).toEqual([{ code: 1006, reason: "", failed: true }]);
  });

  it("fails its readiness when the connection never opens, and tells no end", async () => {
    const { socket, wire, ends } = open();
    wire.fire("error");
    // The error has already rejected `ready`, so the second rejection from this close changes
    // nothing.
    wire.fire("close", { code: 1006, reason: "", wasClean: false });
    await expect(socket.ready).rejects.toThrow();
    expect(ends).toEqual([]);
  });

  it("after close delivers nothing more and tells no end", async () => {
    const { socket, wire, frames, ends } = open();
    wire.fire("open");
    await socket.ready;
    // Closing drops the listeners at once, so the two events fired below find nobody to tell, even
    // though the connection had been open.
    socket.close();
    expect(wire.closed).toBe(true);
    wire.fire("message", { data: "x" });
    wire.fire("close", { code: 1000, reason: "", wasClean: true });
    expect(frames).toEqual([]);
    expect(ends).toEqual([]);
  });

  it("fails its readiness for an address the host refuses", async () => {
    const socket = new BrowserSockets(() => {
      throw new SyntaxError("bad address");
    }).open(new URL("wss://svc.test/x"));
    await expect(socket.ready).rejects.toThrow("bad address");
    // There is no underlying socket in this case; both calls must return quietly instead of
    // throwing.
    socket.send("x");
    socket.close();
  });
});
