import {
  GeolocationFailure,
  type Geolocation,
  type GeolocationFailureKind,
  type PositionFix,
} from "../geolocation";

/** A geolocation the test scripts: the next fix, or the way it fails. */
export class FakeGeolocation implements Geolocation {
  next: PositionFix | GeolocationFailureKind = {
    latitude: 28.2282,
    longitude: 112.9388,
    accuracyMeters: 18.4,
  };
  /** The time limits asked for, in order. */
  readonly timeouts: number[] = [];

  currentPosition({ timeoutMs }: { readonly timeoutMs: number }): Promise<PositionFix> {
    this.timeouts.push(timeoutMs);
    const next = this.next;
    return typeof next === "string"
      ? Promise.reject(new GeolocationFailure(next))
      : Promise.resolve(next);
  }
}
