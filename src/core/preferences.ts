// What the app keeps in the secure store besides the session: the per-user preferences of every
// area and two device-wide flags. Written straight to the store, outside the session's write
// chain, and never checked against the account epoch: a key is formed with the user of the
// moment of the call.
import type { Api } from "./api";

/** What the preferences need of the client. */
export type PreferenceOwner = Pick<Api, "vault" | "origin" | "userId">;

const KEY_ONBOARDING = "onboarding-completed-v1";

/** The key of `name` for the signed-in user; all signed-out use shares the user "null". */
function preferenceKey(api: PreferenceOwner, name: string): string {
  return `pref:${api.origin}:${api.userId() ?? "null"}:${name}`;
}

/**
 * The stored preference of the current user (or of signed-out use), null when none. Async, so
 * a user id of the wrong kind rejects like a failing store rather than throwing at the call.
 */
export async function preference(api: PreferenceOwner, name: string): Promise<string | null> {
  return api.vault.read(preferenceKey(api, name));
}

export async function setPreference(
  api: PreferenceOwner,
  name: string,
  value: string,
): Promise<void> {
  return api.vault.write(preferenceKey(api, name), value);
}

/** Whether this installation has been through the introduction (device-wide). */
export async function onboardingCompleted(api: Pick<Api, "vault">): Promise<boolean> {
  return (await api.vault.read(KEY_ONBOARDING)) === "1";
}

export function completeOnboarding(api: Pick<Api, "vault">): Promise<void> {
  return api.vault.write(KEY_ONBOARDING, "1");
}
