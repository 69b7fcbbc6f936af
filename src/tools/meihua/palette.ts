// The red of the meihua page's warnings, per look.
import { installLookTokens } from "../../core/look_tokens";

export const MeihuaLook = installLookTokens("meihua", {
  warning: [0xff7a1f24, 0xffdc5a4e, 0xfff0b3ac],
});
