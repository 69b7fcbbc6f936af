// A panel of the tools screen that later work builds: its title, a short note and the way back
// to the conversation. The back gesture empties the section too (the page guards it).
import { ComingNote } from "../../core/coming_page";
import { QxAppClass, QxPage } from "../../core/qx";
import { QxNav } from "../../core/qx_account";
import { useStore } from "../../core/store";
import { AvatarReportPanel } from "./avatar_report_panel";
import type { AvatarWorkspace } from "./avatar_workspace";
import styles from "./avatar_agent_screen.module.css";

const SECTIONS: Readonly<Record<string, { title: string; coming: string }>> = {
  settings: { title: "资料与设置", coming: "在这里选择出生档案、确认使用范围并管理会话。" },
  bazi: { title: "绑定八字", coming: "在这里选择已授权的出生档案，并确认八字的使用范围。" },
  crop: { title: "查看画面", coming: "在这里调整头像的裁切位置与缩放。" },
  topics: { title: "换个话题", coming: "在这里换一个头像、风格或空间话题。" },
  photo: { title: "上传头像", coming: "在这里选一张头像，确认裁切后再分析。" },
};

export function AvatarSection({
  ws,
  section,
  onBack,
}: {
  ws: AvatarWorkspace;
  section: string;
  onBack: () => void;
}) {
  if (section === "report") return <ReportSection ws={ws} onBack={onBack} />;
  const page = SECTIONS[section] ?? { title: "九宫头像", coming: "这一部分即将开放。" };
  return (
    <QxPage>
      <QxNav title={page.title} onBack={onBack} />
      <div className={styles.section}>
        <ComingNote lead={`「${page.title}」即将开放`} lines={[page.coming]} subject={section} />
        <button type="button" className={QxAppClass.filledButton} onClick={onBack}>
          回到对话
        </button>
      </div>
    </QxPage>
  );
}

/** The full report of the current job with its actions, over the workspace's error line. */
function ReportSection({ ws, onBack }: { ws: AvatarWorkspace; onBack: () => void }) {
  const errorLine = useStore(ws.store).errorLine;
  return (
    <QxPage>
      <QxNav title="完整方案与依据" onBack={onBack} />
      <div className={styles.section}>
        {errorLine !== "" && (
          <p className={styles.error} role="alert">
            {errorLine}
          </p>
        )}
        <AvatarReportPanel ws={ws} />
        <button type="button" className={QxAppClass.filledButton} onClick={onBack}>
          回到对话
        </button>
      </div>
    </QxPage>
  );
}
