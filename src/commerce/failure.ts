import { ApiFailure } from "../core/api";

export const TEXT_REQUEST_FAILED = "请求失败，请重试";
export const TEXT_NETWORK_FAILED = "网络异常，请检查连接后重试";

/**
 * The one failure text of the payment pages: the service client's message ("请求失败，请重试"
 * when it is empty), and for any other failure the network wording.
 */
export function payFailureText(error: unknown): string {
  if (error instanceof ApiFailure)
    return error.message === "" ? TEXT_REQUEST_FAILED : error.message;
  return TEXT_NETWORK_FAILED;
}
