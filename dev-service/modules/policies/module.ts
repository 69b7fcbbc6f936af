// The published agreements (readable without an account), the versions a user accepted, and
// accepting the version in force.
import { PolicyAcceptBody, type AcceptedPolicy, type Policies } from "../../../src/account/wire.ts";
import { HttpError, json } from "../../http.ts";
import { defineModule } from "../../module.ts";

/**
 * The catalogue is one constant shared by all requests, while acceptances are kept per user in the
 * module's state. An accept request is matched to the catalogue by code, then by version, and only
 * then added to the user's list, which the accepted route reads back. A published entry with a
 * null code can be read but not accepted.
 */
const POLICIES: Policies = {
  notice:
    "以下为 Quoxlan 已发布的协议全文与资料使用说明。登录后可以逐份确认当前版本；尚未发布全文的协议会在发布后出现在这里。",
  published: [
    {
      code: "USER_AGREEMENT",
      version: "2025.03",
      title: "用户协议",
      text: "欢迎使用 Quoxlan。你在注册、登录和使用排盘、解读、课程与商城等服务时，应遵守本协议和相关法律法规。命理内容仅供参考，不构成医疗、法律、投资或其他专业意见。你应妥善保管账号与密码，账号下的操作视为你本人的行为。",
    },
    {
      code: "PRIVACY_POLICY",
      version: "2025.03",
      title: "隐私政策",
      text: "我们只在提供服务所需的范围内处理你的信息：账号信息用于登录与安全，出生信息用于排盘和解读，订单信息用于交付与售后。未经你的同意，我们不会向第三方提供你的个人信息。你可以在“隐私与注销”中删除出生档案或登记注销申请。",
    },
    {
      code: null,
      version: "2024.09",
      title: "社区公约",
      text: "在直播间、群聊和评论区交流时，请友善发言，尊重他人的出生信息与隐私；不得发布违法、骚扰、诈骗或引流内容。本公约为说明性文本，无需单独确认。",
    },
  ],
  unpublished: ["会员服务协议", "算力充值与退款规则"],
};

const DEMO_USER = "u-1001";

interface PoliciesState {
  /** Accepted versions by user id, in the order accepted. */
  accepted: Map<string, AcceptedPolicy[]>;
}

export const policiesModule = defineModule({
  name: "policies",
  // The demo account accepted an earlier version of the user agreement and the current privacy policy.
  state: (): PoliciesState => ({
    accepted: new Map([
      [
        DEMO_USER,
        [
          { code: "USER_AGREEMENT", catalog_version: "2024.06" },
          { code: "PRIVACY_POLICY", catalog_version: "2025.03" },
        ],
      ],
    ]),
  }),
  routes(router) {
    router.get("/policies", () => json(POLICIES));

    router.get("/policies/accepted", (ctx) => {
      const { user } = ctx.requireUser();
      return json(ctx.state.accepted.get(user.id) ?? []);
    });

    router.post("/policies/accept", async (ctx) => {
      const { user } = ctx.requireUser();
      const body = await ctx.body(PolicyAcceptBody, {
        agreed: { code: "AGREEMENT_REQUIRED", message: "请先阅读并同意此版本" },
      });
      // Entries with a null code are passed over, so an unknown code and a text that needs no
      // consent both end in the 404 below.
      const policy = POLICIES.published.find(
        (each) => each.code !== null && each.code === body.code,
      );
      if (!policy) throw new HttpError(404, "POLICY_NOT_FOUND", "协议不存在或无需确认");
      // Only the version in force can be accepted: with 2025.03 published, a body naming 2024.06
      // gets the 409 and nothing is stored.
      if (policy.version !== body.version) {
        throw new HttpError(409, "POLICY_VERSION_OUTDATED", "协议已更新，请阅读最新版本后再确认");
      }
      const list = ctx.state.accepted.get(user.id) ?? [];
      const entry: AcceptedPolicy = { code: body.code, catalog_version: body.version };
      // Accepting the same version twice adds no second entry and still answers ok. Earlier
      // versions stay listed: the demo account ends with USER_AGREEMENT at both 2024.06 and
      // 2025.03.
      if (
        !list.some(
          (each) => each.code === entry.code && each.catalog_version === entry.catalog_version,
        )
      ) {
        list.push(entry);
      }
      // Needed for a user's first acceptance, when the list is a new array that the map does not
      // hold yet.
      ctx.state.accepted.set(user.id, list);
      return json({ ok: true, ...entry });
    });
  },
});
