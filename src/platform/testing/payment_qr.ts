import type { PaymentQr } from "../payment_qr";

/** The payment-code channel as a test sets it up: records the saved pictures, fails when told. */
export class FakePaymentQr implements PaymentQr {
  readonly saved: Uint8Array[] = [];
  wechatOpens = 0;
  saveFails = false;
  openFails = false;

  save(png: Uint8Array): Promise<void> {
    if (this.saveFails) return Promise.reject(new Error("host failed"));
    this.saved.push(png);
    return Promise.resolve();
  }

  openWeChat(): Promise<void> {
    if (this.openFails) return Promise.reject(new Error("host failed"));
    this.wechatOpens += 1;
    return Promise.resolve();
  }
}
