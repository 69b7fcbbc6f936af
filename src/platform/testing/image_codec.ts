import { UndecodableImage, type ImageCodec, type JpegJob, type JpegResult } from "../image_codec";

/**
 * A codec that decodes nothing: it records each job and answers a file of `sizeAt(quality)`
 * bytes at the asked size, encoding once more at the retry quality when that is over the
 * job's limit, as the real one does. `fail` makes it refuse the picture.
 */
export class FakeImageCodec implements ImageCodec {
  readonly jobs: JpegJob[] = [];
  /** The qualities encoded, in order. */
  readonly encodings: number[] = [];
  sizeAt: (quality: number) => number = () => 1000;
  fail: "undecodable" | "error" | null = null;

  async encodeJpeg(_picture: Blob, job: JpegJob): Promise<JpegResult> {
    this.jobs.push(job);
    if (this.fail === "undecodable") throw new UndecodableImage();
    if (this.fail === "error") throw new Error("codec broke");
    let quality = job.quality;
    this.encodings.push(quality);
    if (job.retryAbove !== undefined && this.sizeAt(quality) > job.retryAbove) {
      quality = job.retryQuality ?? quality;
      this.encodings.push(quality);
    }
    return { bytes: new Uint8Array(this.sizeAt(quality)), width: job.width, height: job.height };
  }
}
