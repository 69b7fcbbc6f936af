import type { BearerFailure, RefreshFailure } from "../wire";

/**
 * The app's one failure type. Screens show `message`; `status` is the HTTP status (0 when no
 * answer came or the failure is the client's own) and `code` the service's code as text, a client
 * code, or "".
 */
export class ApiFailure extends Error {
  readonly status: number;
  readonly code: string;

  constructor(message: string, status = 0, code = "") {
    super(message);
    this.name = "ApiFailure";
    this.status = status;
    this.code = code;
  }
}

export const TEXT_TIMEOUT = "连接超时，请检查网络后重试；原操作状态仍可查询。";
export const TEXT_UNAVAILABLE = "网络连接暂时中断，请检查网络后重试。";
export const TEXT_TLS = "安全连接暂时未建立，请稍后重试。";
export const TEXT_BAD_FORMAT = "服务响应格式错误";
export const TEXT_ACCOUNT_CHANGED = "账号已改变";
export const TEXT_NOT_DONE = "请求未完成，请稍后重试";
export const TEXT_SERVICE_DOWN = "服务暂时不可用";
export const TEXT_SIGN_IN_FIRST = "请先登录";
export const TEXT_SESSION_EXPIRED = "登录已过期，请重新登录";
export const TEXT_EVICTED = "该账号已在其他设备登录，请重新登录";

export const CODE_TIMEOUT = "NETWORK_TIMEOUT";
export const CODE_UNAVAILABLE = "NETWORK_UNAVAILABLE";
/** The code of a session taken over by another device, in a refusal as in a stream event. */
export const CODE_EVICTED = "SESSION_EVICTED" satisfies BearerFailure & RefreshFailure;

/** The failure of a call whose answer arrived after the account changed. */
export function accountChanged(): ApiFailure {
  return new ApiFailure(TEXT_ACCOUNT_CHANGED, 0, "");
}
