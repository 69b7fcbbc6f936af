// The tolerant readers of the number reading's result: a map as a map, a list as maps, a list as
// texts, a value as text.
import { textOf } from "../astro/astro_model";

export { mapOf as obj, mapsOf as list, textOf as s } from "../astro/astro_model";

/** A list's elements as texts (a non-text in its text form); an empty list for anything else. */
export function strings(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item: unknown) => textOf(item)) : [];
}
