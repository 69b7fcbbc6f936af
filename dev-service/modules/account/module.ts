// Sign-in and account: password log-in and the restricted account's appeal, verification codes,
// registration, refresh, sign-out, password reset and change, nickname, one-tap number sign-in,
// the signed-in devices and the binding of a further phone number or e-mail address.
import { defineModule } from "../../module.ts";
import { codeRoutes } from "./codes.ts";
import { contactRoutes } from "./contacts.ts";
import { numberAuthRoutes } from "./number_auth.ts";
import { sessionRoutes } from "./sessions.ts";
import { signInRoutes } from "./sign_in.ts";
import { accountState } from "./state.ts";

export const accountModule = defineModule({
  name: "account",
  state: accountState,
  routes(router) {
    signInRoutes(router);
    codeRoutes(router);
    numberAuthRoutes(router);
    sessionRoutes(router);
    contactRoutes(router);
  },
});
