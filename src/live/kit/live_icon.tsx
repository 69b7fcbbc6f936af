// The line icons of the live pages: the mall kit's set, with the crossed-out microphone and
// camera drawn as the plain icon under a slash.
import * as qx_mall from "../../core/qx_mall";
import styles from "./live_icon.module.css";

export function LiveIcon({ icon, size, color }: { icon: string; size: number; color?: string }) {
  const crossed = icon === "mic-off" || icon === "video-off";
  if (!crossed) return <qx_mall.MallIcon icon={icon} size={size} color={color} />;
  return (
    <span className={styles.crossed} style={{ width: size, height: size, color }} data-icon={icon}>
      <qx_mall.MallIcon icon={icon.replace("-off", "")} size={size} color={color} />
      <svg className={styles.slash} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M4 4l16 16" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
      </svg>
    </span>
  );
}
