// Addresses under the service's public web root: a product's page (shared links) and the notes on
// the pictures' sources.
import type { Api } from "../../core/api";
import { textOf } from "./values";

/** The public web root: the build's site setting, else the service's origin; no trailing "/". */
export function webRoot(api: Api, site: unknown = import.meta.env.VITE_SITE_URL): string {
  const root = typeof site === "string" && site.trim() !== "" ? site.trim() : api.base.origin;
  return root.replace(/\/+$/, "");
}

/** The web page of a product: the root, "/#/product?id=" and the encoded id. */
export function productLink(api: Api, id: unknown, site?: unknown): string {
  return `${webRoot(api, site)}/#/product?id=${encodeURIComponent(textOf(id))}`;
}

/** The credits of the product pictures. */
export function creditsLink(api: Api, site?: unknown): string {
  return `${webRoot(api, site)}/shop/CREDITS.md`;
}
