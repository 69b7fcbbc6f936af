// Verification codes and what they open: registration and the password reset. A development
// service hands the code back in its answer ("devCode"), as no text message is sent.
import {
  RegisterBody,
  ResetPasswordBody,
  SendCodeBody,
  type CodeSentAnswer,
} from "../../../src/account/wire.ts";
import { json } from "../../http.ts";
import { hashPassword } from "../../passwords.ts";
import {
  ACCOUNT_INVALID,
  accountOf,
  accountTaken,
  AGREEMENT_REQUIRED,
  bad,
  checkNewPassword,
  CODE_COOLDOWN_MS,
  CODE_TTL_MS,
  consumeCode,
  issueCode,
  inviteCodeOf,
  PASSWORD_WEAK,
  PURPOSE_INVALID,
  signIn,
} from "./rules.ts";
import { codeKey, type AccountRouter } from "./state.ts";

/**
 * Registers three POST routes tied together by the codes kept in the account state. The first
 * issues a code under a key made of purpose and account; the other two spend it through
 * consumeCode, so a REGISTER code does not open a reset. Body checks and store lookups come before
 * a code is issued or spent.
 */
export function codeRoutes(router: AccountRouter): void {
  router.post("/auth/codes", async (ctx) => {
    const body = await ctx.body(SendCodeBody, {
      account: ACCOUNT_INVALID,
      purpose: PURPOSE_INVALID,
    });
    const account = accountOf(body.account);
    const { purpose } = body;
    const known = ctx.store.findUser(account) !== null;
    // Refused before issueCode runs, so no code is stored and no cool-down starts for the account.
    if (purpose === "REGISTER" && known) throw accountTaken();
    if (purpose === "RESET" && !known) throw bad("ACCOUNT_NOT_FOUND", "该账号尚未注册", 404);
    const key = codeKey(purpose, account.key);
    // Throws 429 during the cool-down: a request 20 seconds after the last one is told to wait 40.
    // Later than that, the new code replaces the old one.
    const code = issueCode(ctx, key);
    const answer: CodeSentAnswer = {
      sent: true,
      expiresInSeconds: CODE_TTL_MS / 1000,
      resendAfterSeconds: CODE_COOLDOWN_MS / 1000,
      devCode: code,
    };
    return json(answer);
  });

  router.post("/auth/register", async (ctx) => {
    const body = await ctx.body(RegisterBody, {
      agreed: AGREEMENT_REQUIRED,
      account: ACCOUNT_INVALID,
      password: PASSWORD_WEAK,
    });
    const account = accountOf(body.account);
    const password = checkNewPassword(body.password);
    if (ctx.store.findUser(account)) throw accountTaken();
    const invite = inviteCodeOf(ctx, body.inviteCode);
    // Spent after the password and invitation checks, so a mistake there does not cost the user
    // the code.
    consumeCode(ctx, "REGISTER", account, body.code);
    const passwordHash = await hashPassword(password);
    // Another registration of the same account may have finished while the hash ran.
    if (ctx.store.findUser(account)) throw accountTaken();
    // No await stands between the second lookup and this call, so no other request can take the
    // account in between.
    const user = ctx.store.createUser(account, passwordHash, invite);
    return json(signIn(ctx, user, body));
  });

  router.post("/auth/password/reset", async (ctx) => {
    const body = await ctx.body(ResetPasswordBody, {
      account: ACCOUNT_INVALID,
      newPassword: PASSWORD_WEAK,
    });
    const account = accountOf(body.account);
    const password = checkNewPassword(body.newPassword);
    const user = ctx.store.findUser(account);
    if (!user) throw bad("ACCOUNT_NOT_FOUND", "该账号尚未注册", 404);
    // Marks the code used before the hash is awaited, so a second request with the same code is
    // refused meanwhile.
    consumeCode(ctx, "RESET", account, body.code);
    user.passwordHash = await hashPassword(password);
    user.passwordChangeRequired = false;
    // Runs once the new hash is in place. Unlike registration, no session is opened here.
    ctx.store.endSessions(user.id);
    return json({ ok: true, message: "密码已重置，请用新密码登录" });
  });
}
