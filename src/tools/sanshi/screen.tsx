// The three-style page as the tool router opens it (router code SANSHI): always a new bundle,
// started from the page's own pending record.
import type { ToolScreenPart } from "../../charts/module";
import { SanshiScreen } from "./sanshi_screen";

export const screen: ToolScreenPart = {
  Screen: ({ api }) => <SanshiScreen api={api} />,
};
