// The signed-in teacher's own record, GET and POST "/teacher/me". Two areas read it: the live
// host studio (its version and the name-card switch) and the school's back office (the whole
// application and profile), so the calls sit below both and each reads the fields it needs.
import { readAnswer, type AnswerFields, type Api } from "./api";

/** GET "/teacher/me", read through `read`. */
export async function readTeacherMe<T>(api: Api, read: (fields: AnswerFields) => T): Promise<T> {
  return readAnswer(await api.request("/teacher/me"), read);
}

/** The profile an approved teacher sends back to review. */
export interface TeacherProfileBody {
  readonly version: number;
  readonly name: string;
  readonly bio: string;
  readonly fields: readonly string[];
  readonly portraitLicense: string;
}

/** POST "/teacher/me" with the profile: an approved teacher's change goes to review again. */
export async function saveTeacherProfile(api: Api, profile: TeacherProfileBody): Promise<void> {
  await api.request("/teacher/me", { method: "POST", body: { ...profile } });
}
