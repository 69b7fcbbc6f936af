// The row that opens the settings page, for the profile tab to show.
import type { Api } from "../core/api";
import { page, useNavigator } from "../core/navigator";
import { QxIco, QxRow } from "../core/qx";
import { SettingsPage } from "./routes";

export function SettingsEntry({ api }: { api: Api }) {
  const navigator = useNavigator();
  return (
    <QxRow
      leading={<QxIco character="设" />}
      trailing="›"
      last
      onTap={() => void navigator.push(page(<SettingsPage api={api} />, { name: "settings" }))}
    >
      设置
    </QxRow>
  );
}
