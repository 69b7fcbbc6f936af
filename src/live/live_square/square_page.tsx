// The live square as a page of its own: choosing another segment of the mall closes it.
import type { Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { MallLiveView } from "./square_view";

export function MallLiveScreen({ api }: { api: Api }) {
  const navigator = useNavigator();
  return (
    <MallLiveView
      api={api}
      select={(segment) => {
        // The route may refuse the pop; the page then stays.
        if (segment !== 0) void navigator.maybePop();
      }}
    />
  );
}
