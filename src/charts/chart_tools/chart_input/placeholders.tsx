// Plain pages for the screens the chart input page opens that are not built yet (the astrology
// comparison input, the birth-time rectification): each names the screen and leads back.
import { ComingPage } from "../../../core/coming_page";

export function SynastryPlaceholder() {
  return <ComingPage title="双人比较" coming="在这里选择两份本命盘，比较两人的星盘相位与宫位。" />;
}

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
