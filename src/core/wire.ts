// What every answer of the service shares: the body of a refusal and the failure codes (with
// their wording) that the client and the local service both rely on. Self-contained: it imports
// only zod, so the local service loads it as it stands and the app bundles it without the service.
import { z } from "zod";

/**
 * The JSON body of every refusal (status 4xx/5xx), and of the "error" event that ends a stream.
 * Further keys may come with a code; the known ones are listed.
 */
export const ErrorBody = z.looseObject({
  code: z.string(),
  message: z.string(),
  /** A longer text for the user, shown in place of `message` when present. */
  detail: z.string().optional(),
  /** The request field a refused body is about. */
  field: z.string().optional(),
  /** Seconds before a refused request may be sent again (also in the Retry-After header). */
  retryAfterSeconds: z.number().optional(),
});
export type ErrorBody = z.infer<typeof ErrorBody>;

/** Why a signed-in route refused the bearer token (status 401). */
export const BearerFailure = z.enum([
  /** No token, or one the service does not know. */
  "UNAUTHORIZED",
  "TOKEN_EXPIRED",
  /** The account signed in elsewhere; the client tells the user once. */
  "SESSION_EVICTED",
  /** Signed out, or the password was changed or reset. */
  "TOKEN_INVALID",
]);
export type BearerFailure = z.infer<typeof BearerFailure>;

/** Why POST /auth/refresh refused a refresh token (status 401). */
export const RefreshFailure = z.enum([
  /** Unknown, already rotated, or of a session that ended. */
  "REFRESH_TOKEN_INVALID",
  "REFRESH_TOKEN_EXPIRED",
  "SESSION_EVICTED",
]);
export type RefreshFailure = z.infer<typeof RefreshFailure>;

/** Refusals any route may give. */
export const ServiceFailure = z.enum([
  /** Unknown account or wrong password, alike, so the answer does not tell which accounts exist. */
  "INVALID_CREDENTIALS",
  /** The request body does not have the route's shape (`field` names the first wrong field). */
  "VALIDATION_FAILED",
  /** The body is not a JSON object. */
  "BAD_JSON",
  /** A path segment cannot be decoded. */
  "BAD_PATH",
  "NOT_FOUND",
  "METHOD_NOT_ALLOWED",
  "PAYLOAD_TOO_LARGE",
  "SERVICE_UNAVAILABLE",
  "INTERNAL",
]);
export type ServiceFailure = z.infer<typeof ServiceFailure>;

export type FailureCode = BearerFailure | RefreshFailure | ServiceFailure;

/** The service's wording of each code; a route may answer a more precise message of its own. */
export const FAILURE_TEXT: Readonly<Record<FailureCode, string>> = {
  UNAUTHORIZED: "请先登录",
  TOKEN_EXPIRED: "登录已过期，请重新登录",
  SESSION_EVICTED: "该账号已在其他设备登录，请重新登录",
  TOKEN_INVALID: "登录已失效，请重新登录",
  REFRESH_TOKEN_INVALID: "登录已过期，请重新登录",
  REFRESH_TOKEN_EXPIRED: "登录已过期，请重新登录",
  INVALID_CREDENTIALS: "账号或密码错误",
  VALIDATION_FAILED: "请求内容有误",
  BAD_JSON: "请求格式错误",
  BAD_PATH: "请求路径格式错误",
  NOT_FOUND: "接口不存在",
  METHOD_NOT_ALLOWED: "不支持的请求方法",
  PAYLOAD_TOO_LARGE: "请求内容过大",
  SERVICE_UNAVAILABLE: "服务暂时不可用，请稍后重试",
  INTERNAL: "服务内部错误",
};
