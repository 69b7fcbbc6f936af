// The button under a generated avatar that saves it, as a PNG, where the user chooses.
import { useHost } from "../../core/host";
import { showToast } from "../../core/qx";
import { useSnack } from "../../core/snack";
import { useAction } from "../../core/use_action";
import { AvatarExportUnavailable, platformAvatarExport } from "../../platform/avatar_export";
import styles from "./avatar_elements.module.css";

const SNACK_MS = 4_000;
export const TEXT_SAVED = "头像已保存到你选择的位置";
export const TEXT_OLD_HOST = "请安装最新完整APP包后使用本地保存";
export const TEXT_NOT_SAVED = "头像未保存，请重新选择保存位置";

export function AvatarSaveButton({ bytes }: { bytes: Uint8Array }) {
  const { avatarExport } = useHost({ avatarExport: platformAvatarExport });
  const snack = useSnack();
  // A cancelled save dialog says nothing; the snack bars show only while the button is shown,
  // which the action's own end check keeps.
  const save = useAction(async () => {
    let text = "";
    try {
      if (await avatarExport.save(bytes)) text = TEXT_SAVED;
    } catch (error) {
      text = error instanceof AvatarExportUnavailable ? TEXT_OLD_HOST : TEXT_NOT_SAVED;
    }
    return text;
  });
  return (
    <button
      type="button"
      className={styles.choice}
      disabled={save.busy}
      onClick={() =>
        void save.run().then((result) => {
          if (result.ok && result.value !== "")
            showToast(snack, result.value, { rule: "replace", ms: SNACK_MS });
        })
      }
    >
      <span aria-hidden="true">⤓ </span>
      {save.busy ? "正在保存…" : "保存头像到本地"}
    </button>
  );
}
