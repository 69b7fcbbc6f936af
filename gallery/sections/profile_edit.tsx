// The birth profile editor and a profile's timeline, on the local service: a new profile, the
// gallery profile opened for editing, and that profile's timeline. What the editor closed with
// shows under the buttons.
import { useState } from "react";
import {
  ArchiveTimelineScreen,
  BirthProfile,
  ProfileEditScreen,
  savedProfileId,
} from "src/charts/module";
import { page, useNavigator } from "src/core/navigator";
import { QxButton, QxButtonKind } from "src/core/qx";
import { Block, styles } from "../app_kits_shared";
import { galleryApi, useGallerySignIn } from "../mall_gallery_api";
import { galleryProfileId } from "../profile_gallery";

export const title = "Birth profiles: editor and timeline";

export default function ProfileEditSection() {
  const navigator = useNavigator();
  const signIn = useGallerySignIn();
  const [status, setStatus] = useState("—");
  // Until this is true the buttons get null in place of a handler, so edit and timeline can count
  // on a finished sign-in.
  const ready = signIn === "ready";

  // Null opens the editor for a new profile, an id for an existing one. The push settles when the
  // page closes, so the status changes only after the user is back here. Errors aren't caught
  // inside; each button adds the shared failure handler.
  const edit = async (profileId: string | null) => {
    const saved = await navigator.push(
      page(<ProfileEditScreen api={galleryApi} profileId={profileId} />, {
        name: "profile-edit",
      }),
    );
    // Only a BirthProfile counts as saved; closing and deleting share the second text. If the
    // saved profile yields no id, the first text ends after its space.
    setStatus(
      saved instanceof BirthProfile
        ? `已保存 ${savedProfileId(saved) ?? ""}`
        : "已关闭（未保存或已删除）",
    );
  };

  // The id is looked up before anything is pushed, so a failed lookup opens no page. The page's
  // result is dropped, and the status line stays as it was.
  const timeline = async () => {
    const profileId = await galleryProfileId();
    await navigator.push(
      page(<ArchiveTimelineScreen api={galleryApi} profileId={profileId} />, {
        name: "profile-timeline",
      }),
    );
  };

  // Ends all three button chains, so it covers a failed id lookup as well as a failed push. Its
  // text isn't seen while sign-in is offline, because the status line then shows the offline
  // message instead.
  const failed = (error: unknown) => {
    console.error(error);
    setStatus("无法打开（本地服务未连接？）");
  };

  return (
    <>
      <Block name="ProfileEditScreen">
        <div className={styles.row}>
          <QxButton
            label="新建档案"
            kind={QxButtonKind.ghost}
            compact
            onTap={ready ? () => void edit(null).catch(failed) : null}
          />
          <QxButton
            label="编辑示例档案"
            kind={QxButtonKind.ghost}
            compact
            onTap={
              ready
                ? () =>
                    void galleryProfileId()
                      .then((id) => edit(id))
                      .catch(failed)
                : null
            }
          />
        </div>
        <div className={styles.text} data-testid="profile-edit-result" role="status">
          {signIn === "offline" ? "本地服务未连接" : status}
        </div>
      </Block>
      <Block name="ArchiveTimelineScreen">
        <QxButton
          label="示例档案的时间轴"
          kind={QxButtonKind.ghost}
          compact
          onTap={ready ? () => void timeline().catch(failed) : null}
        />
      </Block>
    </>
  );
}
