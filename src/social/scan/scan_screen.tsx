// "扫一扫": reads the app's own codes (name cards, group join codes, live share links) with the
// back camera or from a picture in the gallery, and opens the screen the code leads to. The
// camera is closed while that screen is open and opens again when the user comes back.
import { useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { platformAppLifecycle } from "../../platform/app_lifecycle";
import { platformImagePicker } from "../../platform/image_picker";
import { platformQrScanner } from "../../platform/qr_scanner";
import { useMsgPosition } from "../qx_msg/feedback";
import { MsgBtn } from "../qx_msg/kinds";
import { M } from "../qx_msg/palette";
import { MsgButton, MsgHeader, MsgScaffold } from "../qx_msg/parts";
import { mt } from "../qx_msg/styles";
import { msgSiteUrl } from "../qx_msg/texts";
import { openMsgRoute } from "../social_messages";
import { ScanController } from "./scan_controller";
import styles from "./scan_screen.module.css";

export const SCAN_PROMPT = "将Velk二维码放入镜头中";
export const SCAN_NO_CAMERA = "无法开启相机，请在系统设置中允许Velk使用相机";

/**
 * Renders the controller's snapshot and passes taps back to it. The component keeps no state of
 * its own: the message, the busy flag and the camera state come from the controller's store.
 */
export function MsgScanScreen({ api }: { api: Api }) {
  const { navigator } = useMsgPosition();
  const { qrScanner, lifecycle, imagePicker } = useHost({
    qrScanner: platformQrScanner,
    lifecycle: platformAppLifecycle,
    imagePicker: platformImagePicker,
  });
  // Has to stay the same object between renders. A new controller would start with an empty
  // snapshot, and since the effect below depends on it, the camera would be closed and opened
  // again.
  const controller = useMemo(
    () =>
      new ScanController({
        scanner: qrScanner,
        picker: imagePicker,
        site: msgSiteUrl(api, "/"),
        // Settles when the opened screen closes, and the controller starts the camera again only
        // then. A route that is not known gives false without opening a screen, so scanning
        // resumes right away.
        openRoute: (route) => openMsgRoute(navigator, api, route),
      }),
    [qrScanner, imagePicker, api, navigator],
  );
  const view = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const videoRef = useRef<HTMLVideoElement>(null);
  // Effects run after the ref is filled, so `show` receives the mounted video element. The
  // function it returns becomes the effect's cleanup, which stops listening to the app's state and
  // disposes of the camera.
  useEffect(() => controller.show(videoRef.current, lifecycle), [controller, lifecycle]);

  // Both failures give the same notice, while "off" keeps the normal frame, so nothing flashes
  // before the first start finishes. The video stays mounted under the notice because a later
  // retry opens into that same element.
  const failed = view.camera === "denied" || view.camera === "unavailable";
  return (
    <MsgScaffold>
      <MsgHeader title="扫一扫" />
      <div className={styles.camera} data-camera={view.camera}>
        <video ref={videoRef} className={styles.video} muted playsInline aria-hidden="true" />
        {failed ? (
          <div className={styles.failed} role="status" style={mt(14, { color: M.white })}>
            {SCAN_NO_CAMERA}
          </div>
        ) : (
          <div className={styles.frame} aria-hidden="true" />
        )}
      </div>
      <div className={styles.panel}>
        <div
          className={styles.status}
          role="status"
          data-testid="scan-status"
          style={mt(14, { color: M.muted })}
        >
          {view.message === "" ? SCAN_PROMPT : view.message}
        </div>
        <div className={styles.buttons}>
          <MsgButton
            label="相册识别"
            style={MsgBtn.gold}
            block
            onTap={view.busy ? null : () => void controller.fromGallery()}
          />
          <MsgButton
            label="手电筒"
            style={MsgBtn.ghost}
            block
            onTap={() => void controller.toggleTorch()}
          />
        </div>
      </div>
    </MsgScaffold>
  );
}
