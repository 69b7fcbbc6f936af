// Where the speech service's operations live. The base is a build setting of its own; by
// default the speech service sits on the service's host under "/speech-trial". The calls carry
// the user's bearer token, so a base on any other origin than the service's is refused: the
// token is never handed to a host the service does not answer for.
import { ApiFailure, type Api } from "../../core/api";

export const TEXT_SPEECH_HTTPS = "语音服务需要 HTTPS 地址";
export const TEXT_SPEECH_ORIGIN = "语音服务地址与服务地址不一致，无法使用语音";

/** The build's speech base, or null when the build sets none. */
export function speechBaseSetting(): string | null {
  const value = import.meta.env.VITE_SPEECH_URL;
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/**
 * The URI of a speech operation ("/answer/segment", "/fortune/segment", "/transcribe"): the base
 * with one trailing "/" removed, then the path. `base` is the build's setting unless given.
 */
export function speechUri(api: Api, path: string, base = speechBaseSetting()): URL {
  const text = base ?? `${api.origin}/speech-trial`;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    throw new ApiFailure(TEXT_SPEECH_HTTPS, 0, "");
  }
  if (parsed.protocol !== "https:") throw new ApiFailure(TEXT_SPEECH_HTTPS, 0, "");
  if (parsed.origin !== api.origin) throw new ApiFailure(TEXT_SPEECH_ORIGIN, 0, "");
  return new URL(text.replace(/\/$/, "") + path);
}
