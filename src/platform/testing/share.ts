/*
 * Stands in for the share sheet: both methods record their arguments first, wait if `calls` holds
 * them, then reject or resolve without sharing anything.
 */
import type { FileShare, ShareAnchor } from "../share";
import { HeldCalls } from "./held_calls";

/**
 * The share sheet of a test: records every file and text; `failure` makes shares reject with it.
 */
export class FakeFileShare implements FileShare {
  readonly shares: { bytes: Uint8Array; mime: string; name: string; anchor: ShareAnchor | null }[] =
    [];
  readonly texts: { text: string; subject: string }[] = [];
  failure: Error | null = null;
  readonly calls = new HeldCalls();

  async shareFile(
    bytes: Uint8Array,
    mime: string,
    name: string,
    anchor: ShareAnchor | null = null,
  ): Promise<void> {
    this.shares.push({ bytes, mime, name, anchor });
    const held = this.calls.wait();
    if (held) await held;
    // Read after the wait, so a failure set while the share is held still rejects it, although
    // `shares` already lists it.
    if (this.failure) throw this.failure;
  }

  async shareText(text: string, subject: string): Promise<void> {
    this.texts.push({ text, subject });
    const held = this.calls.wait();
    if (held) await held;
    if (this.failure) throw this.failure;
  }
}
