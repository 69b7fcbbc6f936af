// What a favourite's row and its opening read of the record the list holds: its type and
// target, whether it can still be opened, and the texts and picture it is shown with.
import type { JsonMap } from "../../../core/api";
import { fieldText } from "./favorites_service";

export interface FavoriteFields {
  /** "PRODUCT", "BOOK", "CASE", "ARTICLE", or another the page opens nothing for. */
  readonly type: string;
  readonly targetId: string;
  /** Only when the record says exactly so. */
  readonly available: boolean;
  readonly title: string;
  readonly subtitle: string;
  /** The product's picture and element, and the product's or book's name ("" when missing). */
  readonly thumbnail: string;
  readonly element: string;
  readonly name: string;
}

/** The fields of a listed favourite, each text "" when missing. */
export function favoriteFields(record: JsonMap): FavoriteFields {
  const type = record["type"];
  return {
    type: typeof type === "string" ? type : "",
    targetId: fieldText(record["targetId"]),
    available: record["available"] === true,
    title: fieldText(record["title"]),
    subtitle: fieldText(record["subtitle"]),
    thumbnail: fieldText(record["thumbnail"]),
    element: fieldText(record["element"]),
    name: fieldText(record["name"]),
  };
}
