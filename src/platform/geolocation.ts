/**
 * One position fix of the device. The browser's (and the web view's) geolocation asks for the
 * permission itself; a refusal, a time-out and a missing location service all fail the fix.
 */
export interface Geolocation {
  /** A high-accuracy fix within `timeoutMs`; fails with `GeolocationFailure`. */
  currentPosition(options: { readonly timeoutMs: number }): Promise<PositionFix>;
}

export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  /** The radius of the fix's accuracy, metres. */
  readonly accuracyMeters: number;
}

export type GeolocationFailureKind = "denied" | "timeout" | "unavailable";

export class GeolocationFailure extends Error {
  readonly kind: GeolocationFailureKind;

  constructor(kind: GeolocationFailureKind) {
    super(`geolocation ${kind}`);
    this.name = "GeolocationFailure";
    this.kind = kind;
  }
}

const KIND_OF_CODE: Readonly<Record<number, GeolocationFailureKind>> = {
  1: "denied",
  2: "unavailable",
  3: "timeout",
};

/** The web platform's geolocation (the web view's on a phone). */
export class BrowserGeolocation implements Geolocation {
  currentPosition({ timeoutMs }: { readonly timeoutMs: number }): Promise<PositionFix> {
    const geo = typeof navigator === "undefined" ? undefined : navigator.geolocation;
    if (!geo) return Promise.reject(new GeolocationFailure("unavailable"));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracyMeters: position.coords.accuracy,
          }),
        (error) => reject(new GeolocationFailure(KIND_OF_CODE[error.code] ?? "unavailable")),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  }
}

export function platformGeolocation(): Geolocation {
  return new BrowserGeolocation();
}
