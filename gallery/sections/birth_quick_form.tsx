// The quick birth form as a tool screen embeds it, against the local service with the gallery's
// own account (an empty archive): type a birth and watch the preview, "排盘" resolves the entry
// into a profile (created with consent the first time, reused while unchanged, a new one after an
// edit), "清空" resets the form for the next entry.
import { Suspense, useState } from "react";
import {
  BirthQuickController,
  QxBirthQuickForm,
  type BirthProfile,
  type BirthQuickMode,
} from "src/charts/module";
import { ApiFailure } from "src/core/api";
import { QxButton } from "src/core/qx";
import { Block, styles } from "../app_kits_shared";
import { galleryApi, useGallerySignIn } from "../mall_gallery_api";

export const title = "Birth profiles: the quick birth form";

function profileLine(profile: BirthProfile | null): string {
  if (profile === null) return "四柱模式：不用档案";
  return `档案 ${profile.id} · ${profile.displayName}`;
}

export default function BirthQuickFormSection() {
  const signIn = useGallerySignIn();
  const [controller] = useState(() => new BirthQuickController());
  const [mode, setMode] = useState<BirthQuickMode>("BIRTH");
  const [result, setResult] = useState("—");
  const [taken, setTaken] = useState("—");
  const [busy, setBusy] = useState(false);

  const run = async () => {
    setBusy(true);
    try {
      setResult(profileLine(await controller.resolve()));
    } catch (error) {
      setResult(error instanceof ApiFailure ? `失败：${error.message}` : "失败");
    } finally {
      setBusy(false);
    }
  };

  return (
    <Block name="QxBirthQuickForm">
      {signIn === "signing-in" ? (
        <div className={styles.text}>登录中…</div>
      ) : (
        <Suspense fallback={<div className={styles.text}>加载中…</div>}>
          <QxBirthQuickForm
            key={signIn}
            api={galleryApi}
            controller={controller}
            needs={["gender", "date"]}
            allowPillars
            mode={mode}
            onModeChanged={setMode}
            onProfile={(profile) => setTaken(profile === null ? "无" : String(profile["id"]))}
          />
        </Suspense>
      )}
      <div className={styles.row}>
        <QxButton label="排盘" kind="ghost" compact onTap={busy ? null : () => void run()} />
        <QxButton label="清空" kind="ghost" compact onTap={() => controller.reset()} />
      </div>
      <div className={styles.text} data-testid="quick-result" role="status">
        {result}
      </div>
      <div className={styles.text} data-testid="quick-taken">
        当前档案：{taken} · 模式：{mode}
      </div>
    </Block>
  );
}
