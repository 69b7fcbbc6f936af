// Multipart form bodies (file uploads): read whole, up to a cap, and parsed by the platform's own
// form-data reader, so the stand-in does not carry a parser of its own.
import type { IncomingMessage } from "node:http";
import { HttpError, readRawBody } from "./http.ts";

export const UPLOAD_LIMIT_BYTES = 40 * 1024 * 1024;

export interface UploadedFile {
  readonly filename: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

export interface MultipartBody {
  readonly fields: ReadonlyMap<string, string>;
  readonly files: ReadonlyMap<string, UploadedFile>;
}

/** The text fields and files of a multipart/form-data body; any other body is a 400. */
export async function readMultipart(
  req: IncomingMessage,
  limit = UPLOAD_LIMIT_BYTES,
): Promise<MultipartBody> {
  const type = req.headers["content-type"] ?? "";
  if (!/^multipart\/form-data;/i.test(type)) {
    throw new HttpError(400, "MULTIPART_EXPECTED", "请求内容需为文件表单");
  }
  const raw = await readRawBody(req, limit);
  let form: FormData;
  try {
    form = await new Request("http://upload.invalid/", {
      method: "POST",
      headers: { "Content-Type": type },
      body: new Uint8Array(raw),
    }).formData();
  } catch {
    throw new HttpError(400, "MULTIPART_MALFORMED", "文件表单格式不正确");
  }
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  for (const [name, value] of form.entries()) {
    if (typeof value === "string") fields.set(name, value);
    else {
      files.set(name, {
        filename: value.name,
        type: value.type,
        bytes: new Uint8Array(await value.arrayBuffer()),
      });
    }
  }
  return { fields, files };
}
