import type { DocumentAnswer, Documents } from "../documents";

/**
 * A chooser whose next answers the test queues: a file (bytes and name), a cancel (null) or a
 * failure of the host. A file over the asked limit comes back without bytes, as the real one's.
 */
export class FakeDocuments implements Documents {
  private readonly answers: ({ bytes: Uint8Array; name: string } | null | { error: unknown })[] =
    [];
  readonly asked: { maxBytes?: number }[] = [];

  willPick(bytes: Uint8Array, name: string): this {
    this.answers.push({ bytes, name });
    return this;
  }

  willCancel(): this {
    this.answers.push(null);
    return this;
  }

  willFail(error: unknown): this {
    this.answers.push({ error });
    return this;
  }

  async pick(options: { maxBytes?: number } = {}): Promise<DocumentAnswer | null> {
    this.asked.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer === null) return null;
    if ("error" in answer) throw answer.error;
    const size = answer.bytes.length;
    if (options.maxBytes !== undefined && size > options.maxBytes)
      return { name: answer.name, size };
    return { bytes: answer.bytes, name: answer.name, size };
  }
}
