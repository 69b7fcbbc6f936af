// The birth profile list of the gallery's account, opened as the settings open it and in pick
// mode as the quick form does (the chosen profile's name is shown once it closes).
import { useState } from "react";
import { ProfilesScreen, textOf } from "src/charts/module";
import type { JsonMap } from "src/core/api";
import { page, useNavigator } from "src/core/navigator";
import { QxButton, QxButtonKind } from "src/core/qx";
import { Block, styles } from "../app_kits_shared";
import { galleryApi, useGallerySignIn } from "../mall_gallery_api";

export const title = "Birth profiles: list";

export default function ProfilesList() {
  const signIn = useGallerySignIn();
  const navigator = useNavigator();
  const [picked, setPicked] = useState("尚未选择");
  const open = async (pickMode: boolean) => {
    const chosen = await navigator.push<JsonMap>(
      page(<ProfilesScreen api={galleryApi} pickMode={pickMode} />, { name: "profiles" }),
    );
    if (pickMode) setPicked(chosen === undefined ? "未选择" : textOf(chosen["displayName"]));
  };
  const ready = signIn === "ready";
  return (
    <Block name="ProfilesScreen">
      <div className={styles.text} role="status">
        {signIn === "offline" ? "本地服务不可用" : `选择结果：${picked}`}
      </div>
      <QxButton
        label="出生档案管理"
        kind={QxButtonKind.ghost}
        compact
        onTap={ready ? () => void open(false) : null}
      />
      <QxButton
        label="选择当前档案"
        kind={QxButtonKind.ghost}
        compact
        onTap={ready ? () => void open(true) : null}
      />
    </Block>
  );
}
