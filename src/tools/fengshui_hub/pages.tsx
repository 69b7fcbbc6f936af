// The pages the hub opens, one per line: each gets the hub's service client and nothing more
// (the bazhai page shows its own header there, as it does when not embedded).
import type { ReactElement } from "react";
import type { Api } from "../../core/api";
import { lazyModule } from "../../core/lazy_screen";
import { toolScreen } from "../../charts/module";

const CompassScreen = /* @__PURE__ */ lazyModule(() => import("../luopan/compass_screen")).screen(
  (module) => module.CompassScreen,
);
const ShanxiangScreen = /* @__PURE__ */ lazyModule(
  () => import("../shanxiang/shanxiang_screen"),
).screen((module) => module.ShanxiangScreen);

const own = (code: string, api: Api): ReactElement =>
  toolScreen(code, { api, chartId: null }) ?? <></>;

export type HubPage =
  "compass" | "map" | "bazhai" | "xuankong" | "sanhe" | "floorPlan" | "houseCase";

export const HUB_PAGES: Readonly<Record<HubPage, (api: Api) => ReactElement>> = {
  compass: (api) => <CompassScreen api={api} chartId={null} />,
  map: (api) => <ShanxiangScreen api={api} chartId={null} />,
  bazhai: (api) => own("FENGSHUI", api),
  xuankong: (api) => own("XUANKONG", api),
  sanhe: (api) => own("SANHE", api),
  floorPlan: (api) => own("LIJI", api),
  houseCase: (api) => own("FENGSHUI_CASE", api),
};
