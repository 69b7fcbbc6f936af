// The desk's way to the list of who reserved its session.
import type { Api } from "../core/api";
import { page, useNavigator } from "../core/navigator";
import { QxButton, QxButtonKind } from "../core/qx";
import { LiveReservationsScreen } from "./live_reservations";

export function LiveReservationsEntry({ api, sessionId }: { api: Api; sessionId: string }) {
  const navigator = useNavigator();
  return (
    <QxButton
      label="预约名单"
      kind={QxButtonKind.ghost}
      onTap={() =>
        void navigator.push(page(<LiveReservationsScreen api={api} sessionId={sessionId} />))
      }
    />
  );
}
