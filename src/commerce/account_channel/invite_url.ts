// The invitation link a poster and its copy button carry.
import { exportInvite } from "../../core/export";

/** The service's public web root, "/#/register?invite=" and the code encoded as a component. */
export function inviteUrl(inviteCode: string): string {
  return exportInvite(inviteCode);
}
