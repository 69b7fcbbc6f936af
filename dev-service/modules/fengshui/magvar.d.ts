// The World Magnetic Model package ships no types; these are the two calls the service makes.
declare module "magvar" {
  export interface MagneticField {
    declination: number;
    inclination: number;
    /** Horizontal intensity, nanotesla. */
    h: number;
    f: number;
  }
  export function magvar(
    lat: number,
    lon: number,
    altitudeKm?: number,
    when?: number | Date,
  ): number;
  export function magneticField(
    lat: number,
    lon: number,
    altitudeKm?: number,
    when?: number | Date,
  ): MagneticField;
}
