// The reader's links that leave the app: a product's public page and a work's source. Both go
// through the platform's link check, so only a well-formed web address is ever opened.
import type { Api } from "../../core/api";
import type { ExternalLinks } from "../../platform/external_links";

/** The public web root: the build's site setting, else the service's origin; no trailing "/". */
export function webRoot(api: Api, site: unknown = import.meta.env.VITE_SITE_URL): string {
  const root = typeof site === "string" && site.trim() !== "" ? site.trim() : api.base.origin;
  return root.replace(/\/+$/, "");
}

/** The public page of a product, its id encoded as a query value. */
export function productPage(api: Api, productId: string, site?: unknown): string {
  return `${webRoot(api, site)}/#/product?id=${encodeURIComponent(productId)}`;
}

/** Opens a product's public page outside the app. */
export function openProduct(links: ExternalLinks, api: Api, productId: string): boolean {
  return links.open(productPage(api, productId));
}

/** Opens a work's source outside the app; any address but a web link is left alone. */
export function openSource(links: ExternalLinks, url: string): boolean {
  return /^https?:\/\//i.test(url.trim()) ? links.open(url.trim()) : false;
}
