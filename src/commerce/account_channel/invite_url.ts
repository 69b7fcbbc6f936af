// The invitation link a poster and its copy button carry.
import { ApiFailure } from "../../core/api";
import { INVITE_SITE_INVALID, siteRoot } from "../../core/export";

/**
 * The public web root's origin, "/#/register?invite=" and the code encoded as a component. The
 * root must be an https address: a poster's link is scanned and opened on other people's phones,
 * where a plain-http page could be altered on the way. Fails with "邀请页面配置无效" otherwise.
 */
export function inviteUrl(inviteCode: string, root: string = siteRoot()): string {
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    throw new ApiFailure(INVITE_SITE_INVALID, 0, "");
  }
  if (url.protocol !== "https:" || url.hostname === "") {
    throw new ApiFailure(INVITE_SITE_INVALID, 0, "");
  }
  return `${url.origin}/#/register?invite=${encodeURIComponent(inviteCode)}`;
}
