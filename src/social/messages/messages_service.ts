// The messages tab's own reads and writes: the followed teachers, read-all and a followed
// teacher's contact. The conversation list, the notice counts and the pending requests come from
// the modules of their resources.
import { readAnswer, readAnswerList, type AnswerFields, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";

/** A teacher the user follows; "" for a text the answer leaves out. */
export interface FollowedTeacher {
  readonly id: string;
  readonly name: string;
  /** The live session the teacher is on; "" while not live. */
  readonly liveId: string;
  readonly online: boolean;
  readonly hasPortrait: boolean;
}

function readFollowedTeacher(fields: AnswerFields): FollowedTeacher {
  return {
    id: fields.label("id"),
    name: fields.text("name"),
    liveId: fields.label("live_id"),
    online: fields.flag("online"),
    hasPortrait: fields.flag("has_portrait"),
  };
}

/** GET "/social/following": the teachers the user follows. */
export async function followedTeachers(api: Api): Promise<FollowedTeacher[]> {
  return readAnswerList(await api.request("/social/following"), readFollowedTeacher);
}

/** POST "/social/read-all": marks every conversation and notice read. */
export async function readAll(api: Api): Promise<void> {
  await api.request("/social/read-all", { method: "POST" });
}

/** The account a teacher answers private messages from. */
export async function teacherContact(api: Api, teacherId: string): Promise<string> {
  const id = readAnswer(
    await api.request(`/teachers/${pathSegment(teacherId)}/contact`),
    (fields) => fields.label("userId"),
  );
  if (id === "") throw new TypeError("The contact has no user id.");
  return id;
}
