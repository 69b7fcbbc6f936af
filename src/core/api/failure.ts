import type { BearerFailure, RefreshFailure } from "../wire";

/**
 * The app's one failure type. Screens show `message`; `status` is the HTTP status (0 when no
 * answer came or the failure is the client's own) and `code` the service's code as text, a client
 * code, or "". A failure the client made of the platform's own keeps that one as `cause`.
 */
export class ApiFailure extends Error {
  readonly status: number;
  readonly code: string;

  constructor(message: string, status = 0, code = "", options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ApiFailure";
    this.status = status;
    this.code = code;
  }
}

export const TEXT_TIMEOUT = "连接超时，请检查网络后重试；原操作状态仍可查询。";
/** The time-out of a call whose outcome cannot be looked up afterwards (a sign-in, a code). */
export const TEXT_TIMEOUT_RETRY = "网络超时，请稍后重试";
export const TEXT_UNAVAILABLE = "网络连接暂时中断，请检查网络后重试。";
export const TEXT_TLS = "安全连接暂时未建立，请稍后重试。";
export const TEXT_BAD_FORMAT = "服务响应格式错误";
export const TEXT_TOO_LARGE = "服务响应过大，已停止接收，请稍后重试";
export const TEXT_ACCOUNT_CHANGED = "账号已改变";
export const TEXT_NOT_DONE = "请求未完成，请稍后重试";
export const TEXT_SERVICE_DOWN = "服务暂时不可用";
export const TEXT_THROTTLED = "操作过于频繁，请稍后再试";
export const TEXT_SIGN_IN_FIRST = "请先登录";
export const TEXT_SESSION_EXPIRED = "登录已过期，请重新登录";
export const TEXT_EVICTED = "该账号已在其他设备登录，请重新登录";
/** The stored session could not be read back (a failing store, a damaged record). */
export const TEXT_STORED_SESSION = "登录信息读取失败，请重新登录";
/** An agent answer's stream failed on the way (no connection, silence, a dropped connection). */
export const TEXT_ANSWER_STREAM = "回答接收中断，请稍后重试";
/** An avatar job's progress stream failed on the way. */
export const TEXT_JOB_STREAM = "任务进度接收中断，请稍后重试";

/** A throttled call whose answer named no text of its own; with the wait when it is known. */
export function throttledText(waitSeconds: number | null): string {
  if (waitSeconds === null) return TEXT_THROTTLED;
  const minutes = Math.max(1, Math.ceil(waitSeconds / 60));
  return `操作过于频繁，请 ${minutes} 分钟后再试`;
}

export const CODE_TIMEOUT = "NETWORK_TIMEOUT";
export const CODE_UNAVAILABLE = "NETWORK_UNAVAILABLE";
export const CODE_TOO_LARGE = "RESPONSE_TOO_LARGE";
/** The code of a session taken over by another device, in a refusal as in a stream event. */
export const CODE_EVICTED = "SESSION_EVICTED" satisfies BearerFailure & RefreshFailure;

/** The failure of a call whose answer arrived after the account changed. */
export function accountChanged(): ApiFailure {
  return new ApiFailure(TEXT_ACCOUNT_CHANGED, 0, "");
}

/** The failure of an answer that is not what the call reads (unreadable, or of another shape). */
export function badFormat(cause?: unknown): ApiFailure {
  return new ApiFailure(TEXT_BAD_FORMAT, 0, "", cause === undefined ? undefined : { cause });
}
