// The scripted progress of an avatar job (agent answers are in answers.ts).
import type { StreamEvent } from "../../sse.ts";

/**
 * Lays out a job's fixed events, from a heartbeat through progress of 0, 30, 65 and 90 percent to
 * a success that carries `jobId`.
 */
export function avatarScript(jobId: string): StreamEvent[] {
  const steps: [string, Record<string, unknown>][] = [
    ["heartbeat", {}],
    ["progress", { stage: "QUEUED", message: "排队中…", percent: 0 }],
    ["progress", { stage: "RENDERING", message: "正在绘制形象…", percent: 30 }],
    ["progress", { stage: "RENDERING", message: "正在绘制形象…", percent: 65 }],
    ["progress", { stage: "REFINING", message: "正在润色细节…", percent: 90 }],
    ["terminal", { status: "SUCCEEDED", jobId, message: "形象已生成" }],
  ];
  // Ids follow list order from 1, so the terminal event gets 6.
  return steps.map(([event, data], index) => ({ id: index + 1, event, data }));
}
