import type { FaceCommand, FaceFrame, FaceFrameEvents, FaceMeasure } from "../face_measure";

/**
 * A measuring page the test plays: it records what was loaded and every command, and the test
 * sends the page's messages, loads and failures. `refuse` makes the next command fail.
 */
export class ScriptedFaceFrame implements FaceFrame {
  readonly loads: string[] = [];
  readonly commands: FaceCommand[] = [];
  disposed = false;
  /** What `address()` answers; the loaded address unless the test sets another. */
  shown = "";
  #refuse = false;

  constructor(readonly events: FaceFrameEvents) {}

  load(address: string): void {
    this.loads.push(address);
    this.shown = address;
  }

  address(): string {
    return this.shown;
  }

  async run(command: FaceCommand): Promise<void> {
    if (this.#refuse) {
      this.#refuse = false;
      throw new Error("the page is gone");
    }
    this.commands.push(command);
  }

  refuse(): void {
    this.#refuse = true;
  }

  /** The page sends a JSON value (or a raw text), from its shown address unless told another. */
  send(value: unknown, address = this.shown): void {
    this.events.message(typeof value === "string" ? value : JSON.stringify(value), address);
  }

  finishLoad(address = this.shown): void {
    this.events.loaded(address);
  }

  failLoad(): void {
    this.events.failed();
  }

  /** The commands of one kind. */
  sent<K extends FaceCommand["kind"]>(kind: K): Extract<FaceCommand, { kind: K }>[] {
    return this.commands.filter(
      (command): command is Extract<FaceCommand, { kind: K }> => command.kind === kind,
    );
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeFaceMeasure implements FaceMeasure {
  readonly frames: ScriptedFaceFrame[] = [];

  open(_container: HTMLElement, events: FaceFrameEvents): ScriptedFaceFrame {
    const frame = new ScriptedFaceFrame(events);
    this.frames.push(frame);
    return frame;
  }

  /** The newest frame. */
  get frame(): ScriptedFaceFrame {
    const frame = this.frames.at(-1);
    if (!frame) throw new Error("no measuring frame was opened");
    return frame;
  }
}
