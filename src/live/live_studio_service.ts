// The host studio's calls about the host: the teacher's own record ("/teacher/me"). The session
// calls stay with their owner (live_session_service.ts); the teacher's sessions and courses are
// the card sources' (the social area's module).
import type { Api } from "../core/api";
import { readTeacherMe } from "../core/teacher_me_service";

// ---- the teacher record ----

/** The signed-in teacher as "/teacher/me" answers it; "" and defaults for what it leaves out. */
export interface StudioTeacher {
  readonly id: string;
  readonly name: string;
  /** The settings version; null when the answer has none. */
  readonly version: number | null;
  readonly liveContactEnabled: boolean;
}

/** GET "/teacher/me". */
export async function teacherMe(api: Api): Promise<StudioTeacher> {
  return readTeacherMe(api, (fields) => ({
    id: fields.label("id"),
    name: fields.shown("name"),
    version: fields.number("version"),
    liveContactEnabled: fields.flag("live_contact_enabled"),
  }));
}
