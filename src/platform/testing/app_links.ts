import { allowedAppLink, type AppLinks } from "../app_links";

/** App links that record what was asked and answer as told (`opens`: whether an app came up). */
export class FakeAppLinks implements AppLinks {
  opens = true;
  readonly opened: string[] = [];

  open(link: string): Promise<boolean> {
    if (!allowedAppLink(link)) return Promise.resolve(false);
    this.opened.push(link);
    return Promise.resolve(this.opens);
  }
}
