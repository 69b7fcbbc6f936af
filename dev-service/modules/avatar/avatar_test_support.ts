// Shared set-up of the avatar agent's tests: a service per file, a session of a signed-in
// account, the app's job ids and a job sent at the catalogue's price revision.
import { DEMO, useService } from "../../test_support.ts";

/** The id the app gives its `n`th job request. */
export const rid = (n: number) => `AAG-APP-${n.toString(16).padStart(32, "0")}`;

/** `useService()` with an avatar session for a signed-in account and a job sender. */
export function useAvatarService() {
  const service = useService();
  const { call, login } = service;

  /** `who` signed in, with a session of their own made just now. */
  async function signedIn(who = DEMO) {
    const { accessToken } = await login(who);
    const session = await call("POST", "/avatar-agent/sessions", {
      token: accessToken,
      body: { title: "九宫头像与空间" },
    });
    return { token: accessToken, sessionId: String(session.body["id"]) };
  }

  /** Sends a job of the avatar domain at price revision 3 (`body` adds or overrides fields). */
  function sendJob(token: string, sessionId: string, body: Record<string, unknown>) {
    return call("POST", `/avatar-agent/sessions/${encodeURIComponent(sessionId)}/jobs`, {
      token,
      body: { domain: "AVATAR", priceRevision: 3, ...body },
    });
  }

  return { ...service, signedIn, sendJob };
}
