// Getting the screen for a share. The browser asks the user through its own picker; the Android
// web view has no screen capture, so there the request is refused and the share does not start.
// No foreground notification is held: nothing here keeps the app alive in the background.
import type { MediaRooms } from "../platform/media_room";

export class LiveScreenCapture {
  /** Set while a share holds the capture. */
  sharing = false;
  readonly #rooms: MediaRooms;

  constructor(rooms: MediaRooms) {
    this.#rooms = rooms;
  }

  /** True when sharing may start, false when the user (or the host) refused it. */
  async prepare(): Promise<boolean> {
    const granted = await this.#rooms.requestScreenCapture();
    if (!granted) return false;
    this.sharing = true;
    return true;
  }

  /** Releases the capture; never fails. */
  stop(): void {
    if (!this.sharing) return;
    this.sharing = false;
  }
}
