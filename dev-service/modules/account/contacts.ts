// A second way to sign in: an account registered with a phone number binds an e-mail address, and
// one registered with an address binds a phone number, proven by the current password and a code
// sent to the new contact. Nothing bound is replaced or removed here.
import {
  ContactBindBody,
  ContactCodeBody,
  type ContactCodeAnswer,
  type Contacts,
} from "../../../src/account/wire.ts";
import { json } from "../../http.ts";
import { verifyPassword } from "../../passwords.ts";
import { maskEmail, maskPhone, type Account, type UserRecord } from "../../store.ts";
import {
  accountOf,
  bad,
  CODE_COOLDOWN_MS,
  CODE_TTL_MS,
  consumeCodeAt,
  issueCode,
  PASSWORD_WRONG,
  refuse,
} from "./rules.ts";
import type { AccountCtx, AccountRouter } from "./state.ts";

const CONTACT_MISSING = {
  code: "VALIDATION_FAILED",
  message: "请输入待绑定账号和当前登录密码",
} as const;
const FIELDS = { account: CONTACT_MISSING, password: CONTACT_MISSING };

/** A binding code belongs to the account that asked and to the contact it went to. */
function bindKey(userId: string, account: Account): string {
  return `BIND:${userId}:${account.key}`;
}

function masked(account: Account): string {
  return account.kind === "phone" ? maskPhone(account.value) : maskEmail(account.value);
}

/** The bound contacts, part hidden; a contact that is not bound is left out. */
export function contactsOf(user: UserRecord): Contacts {
  const contacts: Contacts = {};
  if (user.phone !== "") contacts.phone = maskPhone(user.phone.replace(/^\+86/, ""));
  if (user.email !== "") contacts.email = maskEmail(user.email);
  return contacts;
}

/**
 * The signed-in user and the contact the body names, once the password is right (checked first,
 * so a session alone cannot learn which contacts other accounts hold), the user has no contact
 * of that kind yet and no other account has this one.
 */
async function bindable(
  ctx: AccountCtx,
  body: { account: string; password: string },
): Promise<{ user: UserRecord; account: Account }> {
  const { user } = ctx.requireUser();
  if (body.account.trim() === "" || body.password === "") throw refuse(CONTACT_MISSING);
  const account = accountOf(body.account);
  if (!(await verifyPassword(body.password, user.passwordHash))) throw refuse(PASSWORD_WRONG);
  const bound = account.kind === "phone" ? user.phone : user.email;
  if (bound !== "") {
    const what = account.kind === "phone" ? "手机号" : "邮箱";
    throw bad("CONTACT_ALREADY_BOUND", `当前账号已绑定${what}，暂不支持更换`, 409);
  }
  const owner = ctx.store.findUser(account);
  if (owner && owner.id !== user.id) {
    throw bad("CONTACT_TAKEN", "该手机号或邮箱已注册为其他账号，暂不支持直接合并", 409);
  }
  return { user, account };
}

export function contactRoutes(router: AccountRouter): void {
  router.get("/auth/contacts", (ctx) => json(contactsOf(ctx.requireUser().user)));

  router.post("/auth/contacts/codes", async (ctx) => {
    const body = await ctx.body(ContactCodeBody, FIELDS);
    const { user, account } = await bindable(ctx, body);
    const key = bindKey(user.id, account);
    const code = issueCode(ctx, key);
    const answer: ContactCodeAnswer = {
      sent: true,
      maskedAccount: masked(account),
      expiresInSeconds: CODE_TTL_MS / 1000,
      resendAfterSeconds: CODE_COOLDOWN_MS / 1000,
      devCode: code,
    };
    return json(answer);
  });

  router.post("/auth/contacts", async (ctx) => {
    const body = await ctx.body(ContactBindBody, FIELDS);
    const { user, account } = await bindable(ctx, body);
    consumeCodeAt(ctx, bindKey(user.id, account), body.code);
    ctx.store.bindContact(user, account);
    return json(contactsOf(user));
  });
}
