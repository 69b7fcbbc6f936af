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

/**
 * The same call, failing with the payment pages' text as the service client's failure, so the
 * kit's load and action hooks show that text; a failure's status and code are kept.
 */
export function withPayText<A extends unknown[], T>(
  call: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  return async (...args) => {
    try {
      return await call(...args);
    } catch (error) {
      if (error instanceof ApiFailure && error.message !== "") throw error;
      const failure = error instanceof ApiFailure ? error : null;
      throw new ApiFailure(payFailureText(error), failure?.status ?? 0, failure?.code ?? "", {
        cause: error,
      });
    }
  };
}
