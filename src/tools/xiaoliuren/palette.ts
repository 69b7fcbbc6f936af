// The triple card of a xiaoliuren chart has one layout for the vermilion look and another for
// the light and dark looks; both are drawn and the look's tokens show one.
import { installLookTokens } from "../../core/look_tokens";

export const XiaoliurenLook = installLookTokens("xlr", {
  vermilionLayout: [{ css: "flex" }, { css: "none" }, { css: "none" }],
  plainLayout: [{ css: "none" }, { css: "flex" }, { css: "flex" }],
});
