import { AvatarExportUnavailable, UnreadableAvatar, type AvatarExport } from "../avatar_export";
import { HeldCalls } from "./held_calls";

/**
 * The avatar-export channel of a test: every save is recorded and answered with `answer`
 * (true: stored, false: cancelled), or as a host without the channel (`unavailable`), or with
 * `failure`. Empty bytes are no picture. `calls.hold()` keeps saves pending until released.
 */
export class FakeAvatarExport implements AvatarExport {
  readonly saves: Uint8Array[] = [];
  answer = true;
  unavailable = false;
  failure: Error | null = null;
  readonly calls = new HeldCalls();

  async save(bytes: Uint8Array): Promise<boolean> {
    if (bytes.length === 0) throw new UnreadableAvatar();
    this.saves.push(bytes);
    const held = this.calls.wait();
    if (held) await held;
    if (this.unavailable) throw new AvatarExportUnavailable();
    if (this.failure) throw this.failure;
    return this.answer;
  }
}
