import { externalLink, type ExternalLinks } from "../external_links";

/** Records the links that would have been opened; refuses the same links as the real one. */
export class TestExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];

  open(url: string): boolean {
    const checked = externalLink(url);
    if (!checked) return false;
    this.opened.push(checked.href);
    return true;
  }
}
