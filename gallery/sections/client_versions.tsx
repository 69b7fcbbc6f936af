import { useState } from "react";
import { Api } from "src/core/api";
import { ClientVersionsScreen } from "src/core/client_versions";
import { page, useNavigator } from "src/core/navigator";
import { QxButton, QxButtonKind } from "src/core/qx";
import { platformFetch } from "src/platform/http";
import { MemoryVault } from "src/platform/testing/memory_vault";

export const title = "Version history and client updates";

/**
 * The version screen as the settings page opens it: the release history of the local service
 * behind the gallery's "/api" (the built-in one when the service cannot answer), and a checker
 * of the screen's own, since no root checker stands above the gallery.
 */
export default function ClientVersionsSection() {
  const navigator = useNavigator();
  const [api] = useState(() => {
    const client = new Api(`${location.origin}/api`, {
      vault: new MemoryVault(),
      fetch: platformFetch,
    });
    client.loading = false;
    return client;
  });
  return (
    <QxButton
      kind={QxButtonKind.metal}
      label="打开版本与更新记录"
      onTap={() =>
        void navigator.push(page(<ClientVersionsScreen api={api} />, { name: "client-versions" }))
      }
    />
  );
}
