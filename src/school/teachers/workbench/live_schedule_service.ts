// The change of an announced live session's time ("/live/sessions/{id}/schedule"): moved to a
// new time or cancelled, each with a reason, on the version the teacher saw.
import type { Api } from "../../../core/api";
import { pathSegment } from "../../../core/path_segment";

export interface ScheduleChange {
  readonly version: number;
  readonly action: "RESCHEDULE" | "CANCEL";
  readonly reason: string;
  /** RESCHEDULE only: the new time in UTC, ISO 8601 with milliseconds and "Z". */
  readonly scheduledAt?: string;
}

/** POST "/live/sessions/{id}/schedule". */
export async function changeLiveSchedule(
  api: Api,
  sessionId: string,
  change: ScheduleChange,
): Promise<void> {
  await api.request(`/live/sessions/${pathSegment(sessionId)}/schedule`, {
    method: "POST",
    body: {
      version: change.version,
      action: change.action,
      reason: change.reason,
      ...(change.scheduledAt === undefined ? {} : { scheduledAt: change.scheduledAt }),
    },
  });
}
