// One-tap sign-in with the device's own number: a challenge for this device, the carrier's token
// resolved to a session or to a registration ticket, and the registration with that ticket.
// The carrier token of this service is "dev-carrier:" + a mainland number.
import {
  NumberAuthChallengeBody,
  NumberAuthRegisterBody,
  NumberAuthResolveBody,
  type NumberAuthChallenge,
  type NumberAuthConfig,
  type NumberAuthResolution,
} from "../../../src/account/wire.ts";
import { json } from "../../http.ts";
import { hashPassword } from "../../passwords.ts";
import { maskPhone, token, type Account } from "../../store.ts";
import {
  accountTaken,
  AGREEMENT_REQUIRED,
  bad,
  CARRIER_TOKEN_INVALID,
  CHALLENGE_INVALID,
  checkNewPassword,
  deviceOf,
  inviteCodeOf,
  PASSWORD_MISMATCH,
  PASSWORD_WEAK,
  PLATFORM_UNSUPPORTED,
  refuse,
  restricted,
  signIn,
  TICKET_INVALID,
} from "./rules.ts";
import type { AccountRouter } from "./state.ts";

/**
 * Runs a chain in which each step hands the next a random id: the challenge route stores a
 * challenge, resolve spends it for a session or a registration ticket, and register spends the
 * ticket for a new user and session. Challenges and tickets live in the account state, carry the
 * device id they were made for, and expire by the service clock.
 */
export const CHALLENGE_TTL_MS = 5 * 60 * 1000;
/**
 * In seconds, unlike the challenge's lifetime, so it is multiplied by 1000 where it meets the
 * clock.
 */
export const TICKET_TTL_SECONDS = 600;
export const NUMBER_AUTH_SDK_KEY = "dev-number-auth";
/**
 * Group 1 is the bare number: "dev-carrier:13800000000" gives "13800000000". A +86 prefix or a
 * second digit below 3 does not match.
 */
const CARRIER_TOKEN = /^dev-carrier:(1[3-9]\d{9})$/;

export function numberAuthRoutes(router: AccountRouter): void {
  router.get("/auth/number-auth/config", () => {
    const config: NumberAuthConfig = { android: true, ios: false };
    return json(config);
  });

  router.post("/auth/number-auth/challenge", async (ctx) => {
    const body = await ctx.body(NumberAuthChallengeBody, {
      agreed: AGREEMENT_REQUIRED,
      platform: PLATFORM_UNSUPPORTED,
    });
    // Agrees with the config route, which offers Android and not iOS.
    if (body.platform !== "ANDROID") throw refuse(PLATFORM_UNSUPPORTED);
    const challengeId = token("nac");
    ctx.state.challenges.set(challengeId, {
      id: challengeId,
      deviceId: deviceOf(body).deviceId,
      expiresAt: ctx.clock.now() + CHALLENGE_TTL_MS,
      used: false,
    });
    const answer: NumberAuthChallenge = {
      challengeId,
      sdkKey: NUMBER_AUTH_SDK_KEY,
      expiresInSeconds: CHALLENGE_TTL_MS / 1000,
    };
    return json(answer);
  });

  router.post("/auth/number-auth/resolve", async (ctx) => {
    const body = await ctx.body(NumberAuthResolveBody, {
      agreed: AGREEMENT_REQUIRED,
      challengeId: CHALLENGE_INVALID,
      carrierToken: CARRIER_TOKEN_INVALID,
    });
    const { deviceId } = deviceOf(body);
    const challenge = ctx.state.challenges.get(body.challengeId);
    // The carrier token is bound to the challenge this device asked for, and only once.
    if (!challenge || challenge.used || challenge.deviceId !== deviceId) {
      throw refuse(CHALLENGE_INVALID);
    }
    // The end itself counts as expired: a challenge is refused from exactly 300,000 ms after it
    // was made.
    if (challenge.expiresAt <= ctx.clock.now()) {
      throw bad("CHALLENGE_EXPIRED", "号码认证已过期，请重新认证");
    }
    const carrier = CARRIER_TOKEN.exec(body.carrierToken);
    if (!carrier) throw refuse(CARRIER_TOKEN_INVALID);
    // Set after the token has parsed, so a malformed token leaves the challenge open for another
    // try. A restricted account, refused further down, has used it up.
    challenge.used = true;
    const phone = carrier[1]!;
    // The key is built by hand and must keep the form the register route uses, or a user created
    // there would not be found here.
    const user = ctx.store.findUser({ key: `phone:${phone}`, kind: "phone", value: phone });
    let answer: NumberAuthResolution;
    if (user) {
      if (user.restricted) throw restricted();
      answer = { registrationRequired: false, session: signIn(ctx, user, body) };
    } else {
      // The ticket keeps the number the carrier token proved; registration reads it from there and
      // not from the request body.
      const registrationTicket = token("nrt");
      ctx.state.tickets.set(registrationTicket, {
        ticket: registrationTicket,
        phone,
        deviceId,
        expiresAt: ctx.clock.now() + TICKET_TTL_SECONDS * 1000,
      });
      answer = {
        registrationRequired: true,
        registrationTicket,
        expiresInSeconds: TICKET_TTL_SECONDS,
        maskedPhone: maskPhone(phone),
      };
    }
    return json(answer);
  });

  router.post("/auth/number-auth/register", async (ctx) => {
    const body = await ctx.body(NumberAuthRegisterBody, {
      agreed: AGREEMENT_REQUIRED,
      registrationTicket: TICKET_INVALID,
      password: PASSWORD_WEAK,
      confirmPassword: PASSWORD_MISMATCH,
    });
    const ticket = ctx.state.tickets.get(body.registrationTicket);
    if (!ticket || ticket.deviceId !== deviceOf(body).deviceId) throw refuse(TICKET_INVALID);
    if (ticket.expiresAt <= ctx.clock.now()) throw bad("TICKET_EXPIRED", "号码认证已过期");
    // A weak password, a mismatch or a bad invitation code is refused while the ticket is still
    // stored, so the user can correct it and send the same ticket again.
    const password = checkNewPassword(body.password);
    if (body.confirmPassword !== password) throw refuse(PASSWORD_MISMATCH);
    const invite = inviteCodeOf(ctx, body.inviteCode);
    const passwordHash = await hashPassword(password);
    const account: Account = { key: `phone:${ticket.phone}`, kind: "phone", value: ticket.phone };
    // Two requests with one ticket can both reach the hash. delete returns true for the first to
    // get here and false for the other, which is refused. From here to createUser nothing is
    // awaited.
    if (!ctx.state.tickets.delete(ticket.ticket)) throw refuse(TICKET_INVALID);
    // The number may have been registered by another route since the ticket was given; the ticket
    // is spent by then.
    if (ctx.store.findUser(account)) throw accountTaken("该手机号已注册，请直接登录");
    const user = ctx.store.createUser(account, passwordHash, invite);
    return json(signIn(ctx, user, body));
  });
}
