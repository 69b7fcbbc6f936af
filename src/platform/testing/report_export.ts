import { ReportExportUnavailable, type ReportExport } from "../report_export";
import { HeldCalls } from "./held_calls";

/**
 * The report-export channel of a test: every save is recorded and answered with `answer`
 * (true: written, false: cancelled), or with `unavailable` as a host without the channel, or
 * with `failure`'s error. `calls.hold()` keeps saves pending until `calls.release()`.
 */
export class FakeReportExport implements ReportExport {
  readonly saves: { bytes: Uint8Array; mime: string; name: string }[] = [];
  answer = true;
  unavailable = false;
  failure: Error | null = null;
  readonly calls = new HeldCalls();

  async save(bytes: Uint8Array, mime: string, name: string): Promise<boolean> {
    this.saves.push({ bytes, mime, name });
    const held = this.calls.wait();
    if (held) await held;
    if (this.unavailable) throw new ReportExportUnavailable();
    if (this.failure) throw this.failure;
    return this.answer;
  }
}
