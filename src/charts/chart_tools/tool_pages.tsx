// The tool router's pages that are other areas' screens or need a word first (the sign-in
// before the avatar advisor, the bazi comparison).
import { useState } from "react";
import { routeElement } from "../../core/route_table";
import { BaziCompareInput, NativeChartResult } from "../module";
import type { ToolScreenPart, ToolScreenProps } from "./tool_parts";

/** The avatar advisor for a signed-in user at the moment the page is built, else the sign-in. */
function AvatarOrLogin({ api }: ToolScreenProps) {
  const [signedIn] = useState(() => api.signedIn);
  return signedIn ? routeElement("avatar-agent", { api }) : routeElement("login", { api });
}

/** The bazi comparison, whose finished chart takes its place on the result page. */
function BaziCompareScreen({ api }: ToolScreenProps) {
  return (
    <BaziCompareInput api={api} resultPage={(id) => <NativeChartResult api={api} id={id} />} />
  );
}

/** The router's pages of tools without a folder of their own. */
export const routerPages = {
  avatar: { Screen: AvatarOrLogin },
  muyu: { Screen: ({ api }: ToolScreenProps) => routeElement("muyu", { api }) },
  baziCompare: { Screen: BaziCompareScreen },
  calendar: { Screen: ({ api }: ToolScreenProps) => routeElement("calendar", { api }) },
  jieqi: { Screen: ({ api }: ToolScreenProps) => routeElement("jieqi", { api }) },
  fortuneInput: { Screen: ({ api }: ToolScreenProps) => routeElement("fortune-input", { api }) },
  dress: {
    Screen: ({ api }: ToolScreenProps) => routeElement("fortune", { api, dressOnly: true }),
  },
  personalCalendar: {
    Screen: ({ api }: ToolScreenProps) => routeElement("personal-calendar", { api }),
  },
} satisfies Record<string, ToolScreenPart>;
