// Shared pieces of the live tests: the host account and the body of a new session.

/** The phone-only demo account, which the seeds make a teacher who may host. */
export const HOST = { account: "13800000003", password: "Demo1234" };

/** The body of `POST /live/sessions` for a public session going live now, with `change` over it. */
export function sessionBody(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    title: "八字入门公开课",
    courseId: null,
    timezone: "Asia/Shanghai",
    mode: "VIDEO",
    liveTiers: ["ALL"],
    recordingEnabled: false,
    privateLive: false,
    password: null,
    coverId: null,
    description: "",
    plannedMinutes: 60,
    videoPreset: "720P",
    replayPublic: false,
    replayTiers: [],
    productIds: [],
    ...change,
  };
}
