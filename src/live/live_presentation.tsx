// The host's panel "直播封面与进入权限": the cover, private entry and its password.
import { useEffect, useState } from "react";
import type { Api } from "../core/api";
import { useHost } from "../core/host";
import { QxSwitch } from "../core/qx_switch";
import { LivePasswordInput } from "./live_password_input";
import * as qx_mall from "../core/qx_mall";
import { useStore } from "../core/store";
import { useModelLifetime } from "../core/use_model_lifetime";
import { platformImagePicker } from "../platform/image_picker";
import { LivePresentationModel } from "./live_presentation_state";
import { useObjectUrl } from "./live_object_url";
import styles from "./live_panels.module.css";

export interface LivePresentationProps {
  api: Api;
  sessionId: string;
  /** Run after every successful save. */
  onSaved: () => void;
}

export function LivePresentation({ api, sessionId, onSaved }: LivePresentationProps) {
  const host = useHost({ imagePicker: platformImagePicker });
  // The initializer runs once per mount, so typed choices survive re-renders. The model keeps the
  // api and sessionId of the first render; showing another session takes a new mount.
  const [model] = useState(() => new LivePresentationModel(api, sessionId));
  // Hands the model the owner's latest callback without rebuilding it. save() calls whatever was
  // set last, after its reload and the saved notice; a save refused with 409 never reaches it.
  useEffect(() => model.setOnSaved(onSaved), [model, onSaved]);
  useModelLifetime(model, (panel) => panel.start());
  const view = useStore(model.store);
  // The bytes are either the stored cover fetched by load() or the image just uploaded and not yet
  // saved. resetCover() sets them back to null.
  const preview = useObjectUrl(view.preview);
  // Most model actions check busy again themselves, but setPassword does not, so the field's
  // disabled flag is what holds back typing during a save.
  const idle = !view.busy;

  // Saving also needs a non-zero version, which stays 0 until a load succeeds. With version 7
  // loaded and the password left blank, save() sends version 7 and a null password, keeping the
  // existing one.
  return (
    <section className={styles.panel} aria-label="直播封面与进入权限">
      <h3 className={styles.title}>直播封面与进入权限</h3>
      {view.error !== "" ? <p className={styles.error}>{view.error}</p> : null}
      {view.notice !== "" ? <p className={styles.line}>{view.notice}</p> : null}
      {preview !== null ? <img className={styles.preview} src={preview} alt="封面预览" /> : null}
      <div className={styles.buttons}>
        <qx_mall.DzBtn
          label="上传 / 更换封面"
          kind="ghost"
          small
          onTap={idle ? () => void model.uploadCover(host.imagePicker) : null}
        />
        <button
          type="button"
          className={styles.textButton}
          disabled={!idle}
          onClick={() => model.resetCover()}
        >
          恢复老师头像
        </button>
      </div>
      <QxSwitch
        label="私密直播"
        value={view.privateLive}
        {...(idle ? { onChange: (on: boolean) => model.setPrivate(on) } : {})}
      />
      <p className={styles.note}>密码进入；保留列表入口，不参与滑动切场</p>
      {view.privateLive ? (
        <label className={styles.field}>
          直播密码
          <LivePasswordInput
            className={styles.input}
            label="直播密码"
            placeholder="6–32个字符；留空保持已有密码"
            value={view.password}
            disabled={!idle}
            onChange={(text) => model.setPassword(text)}
          />
        </label>
      ) : null}
      <p className={styles.note}>
        修改密码或观看方式后，观众需要重新进入。回放沿用密码并核验观看身份。
      </p>
      <qx_mall.DzBtn
        label={view.busy ? "处理中…" : "保存直播设置"}
        expand
        onTap={idle && view.version !== 0 ? () => void model.save() : null}
      />
    </section>
  );
}
