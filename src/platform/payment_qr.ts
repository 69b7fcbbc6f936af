import { Capacitor, registerPlugin } from "@capacitor/core";
import { create } from "qrcode";
import { isNative } from "./platform";

/**
 * The host's "velk/payment-qr" channel: storing a payment code's picture in the phone's photo
 * gallery (so WeChat can read it from there) and bringing WeChat to the front.
 */
export interface PaymentQr {
  /** Stores the PNG in the gallery; fails when the host cannot. */
  save(png: Uint8Array): Promise<void>;
  /** Brings WeChat to the front; fails when the host cannot. */
  openWeChat(): Promise<void>;
}

/** The JavaScript side of the native plugin. Capacitor carries bytes as base64 text. */
export interface PaymentQrPlugin {
  save(options: { bytes: string }): Promise<unknown>;
  openWeChat(): Promise<unknown>;
}

export const PAYMENT_QR_PLUGIN = "QuoxlanPaymentQr";

/** Base64 of bytes, in slices, so a large picture never overflows the argument list. */
export function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

export class PluginPaymentQr implements PaymentQr {
  private readonly source: () => PaymentQrPlugin;

  constructor(source: () => PaymentQrPlugin) {
    this.source = source;
  }

  async save(png: Uint8Array): Promise<void> {
    await this.source().save({ bytes: base64Of(png) });
  }

  async openWeChat(): Promise<void> {
    await this.source().openWeChat();
  }
}

let plugin: PaymentQrPlugin | null = null;

function nativePlugin(): PaymentQrPlugin {
  plugin ??= registerPlugin<PaymentQrPlugin>(PAYMENT_QR_PLUGIN);
  return plugin;
}

/** The browser: the picture is downloaded as a file; WeChat cannot be opened from here. */
export class BrowserPaymentQr implements PaymentQr {
  save(png: Uint8Array): Promise<void> {
    const url = URL.createObjectURL(new Blob([png.slice()], { type: "image/png" }));
    try {
      const link = document.createElement("a");
      link.href = url;
      link.download = "payment-code.png";
      link.rel = "noopener";
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The click has handed the file over; the address is not needed after this turn.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return Promise.resolve();
  }

  openWeChat(): Promise<void> {
    return Promise.reject(new Error("WeChat cannot be opened from a browser"));
  }
}

let shared: PaymentQr | null = null;

export function platformPaymentQr(): PaymentQr {
  shared ??=
    isNative() && Capacitor.getPlatform() === "android"
      ? new PluginPaymentQr(nativePlugin)
      : new BrowserPaymentQr();
  return shared;
}

/** Side of the saved picture, and the white margin around the code inside it. */
export const PAYMENT_PNG_SIZE = 960;
export const PAYMENT_PNG_MARGIN = 48;

/**
 * The payment code as a 960 by 960 PNG: white ground, the code's modules without gaps in the
 * 864-pixel square at (48, 48). Null when the host gave no bytes.
 */
export async function paymentCodePng(code: string): Promise<Uint8Array | null> {
  const matrix = create(code).modules;
  const canvas = document.createElement("canvas");
  canvas.width = PAYMENT_PNG_SIZE;
  canvas.height = PAYMENT_PNG_SIZE;
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.fillStyle = "white";
  context.fillRect(0, 0, PAYMENT_PNG_SIZE, PAYMENT_PNG_SIZE);
  context.fillStyle = "black";
  const inner = PAYMENT_PNG_SIZE - 2 * PAYMENT_PNG_MARGIN;
  const n = matrix.size;
  // Whole-pixel edges, so neighbouring modules meet without a seam.
  const edge = (i: number) => PAYMENT_PNG_MARGIN + Math.round((i * inner) / n);
  for (let row = 0; row < n; row += 1) {
    for (let col = 0; col < n; col += 1) {
      if (matrix.data[row * n + col] !== 1) continue;
      context.fillRect(edge(col), edge(row), edge(col + 1) - edge(col), edge(row + 1) - edge(row));
    }
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) return null;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return bytes.length === 0 ? null : bytes;
}
