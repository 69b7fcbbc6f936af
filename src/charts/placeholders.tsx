// A plain page for the charts' screen that later work builds: it names what will be there. The
// input page's birth-time rectification opens it; its own screen takes the page's place when it
// comes.
import { ComingPage } from "../core/coming_page";

/**
 * Birth-time rectification: a new one, or the one `rectificationId` names (the bazi view continues
 * a saved report's rectification here).
 */
export function TimeRectificationScreen({
  rectificationId = null,
}: {
  api?: unknown;
  rectificationId?: string | null;
}) {
  return (
    <ComingPage
      title="寻时定盘"
      coming={
        rectificationId
          ? "在这里继续核对这次出生时间校正，按人生事件确认出生时辰。"
          : "在这里开始一次新的出生时间校正：按人生事件推算并确认出生时辰，再按确认的时辰排盘。"
      }
    />
  );
}
