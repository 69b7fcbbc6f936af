import type { Api } from "../../core/api";
import type { ExternalLinks } from "../../platform/external_links";

/**
 * The policies page of the service's web site: the site address set at build time, or else the
 * origin of the service, with the "#/policies" fragment.
 */
export function policiesUrl(api: Api): string {
  const site: unknown = import.meta.env.VITE_SITE_URL;
  const root = typeof site === "string" && site.trim() !== "" ? site.trim() : api.base.origin;
  return `${root.replace(/\/+$/, "")}/#/policies`;
}

/** Opens the policies page in the external browser; what the host does with it is not checked. */
export function openPolicies(api: Api, links: ExternalLinks): void {
  try {
    links.open(policiesUrl(api));
  } catch {
    // Nothing to tell the user: the link simply did not open.
  }
}
