// Shared pieces of the social module's tests: a second seeded account, the demo account signed in
// with its seeded conversations, and the social writes heard while a test runs.
import { afterEach } from "vitest";
import { onSocialWrite, type SocialChange } from "./modules/social/module.ts";
import { DEMO, type useService } from "./test_support.ts";

/** A seeded account besides the demo one. */
export const PLAIN = { account: "plain@quoxlan.test", password: "Demo1234" };

export type Row = Record<string, unknown>;

type Service = Pick<ReturnType<typeof useService>, "call" | "login">;

/** The demo account signed in, with its seeded conversations by role ("group", "friend", …). */
export async function seededDemo({ call, login }: Service) {
  const { accessToken: token, user } = await login(DEMO);
  const userId = String(user["id"]);
  const seeded = await call("POST", "/__dev/social/seed", { body: { userId } });
  return {
    token,
    userId,
    nickname: String(user["nickname"]),
    ids: seeded.body as Record<string, string>,
  };
}

/**
 * For a test file: a function whose every call gives a list of the social writes from then on,
 * heard until the end of that test.
 */
export function socialWrites(): () => SocialChange[] {
  const stop: (() => void)[] = [];
  afterEach(() => {
    for (const done of stop.splice(0)) done();
  });
  return () => {
    const changes: SocialChange[] = [];
    stop.push(onSocialWrite((change) => changes.push(change)));
    return changes;
  };
}
