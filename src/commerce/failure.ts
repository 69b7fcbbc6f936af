import { ApiFailure } from "../core/api";
import { failureText, PAGE_FAILURE_WORDS } from "../core/failure_text";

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
      throw new ApiFailure(
        failureText(error, PAGE_FAILURE_WORDS),
        failure?.status ?? 0,
        failure?.code ?? "",
        {
          cause: error,
        },
      );
    }
  };
}
