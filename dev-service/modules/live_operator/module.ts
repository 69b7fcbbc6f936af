// Whether the signed-in user runs live sessions as a field operator (the settings page shows the
// operator console's entry only then). The demo account is one; every other account is not.
import { json } from "../../http.ts";
import { defineModule } from "../../module.ts";

const OPERATORS: ReadonlySet<string> = new Set(["u-1001"]);

export const liveOperatorModule = defineModule({
  name: "live-operator",
  state: () => null,
  routes(router) {
    router.get("/live/operator/access", (ctx) => {
      const { user } = ctx.requireUser();
      return json({ enabled: OPERATORS.has(user.id) });
    });
  },
});
