// Finding a person to befriend (by number or name-card token) and the own name-card token. The
// friend request itself goes with the other requests, in the friends' service module.
import { readAnswer, type AnswerFields, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";

/** A person found to befriend, with what the service allows; "" for a text the answer leaves out. */
export interface Person {
  readonly id: string;
  readonly nickname: string;
  readonly isTeacher: boolean;
  /** The person's user number. */
  readonly velkNo: string;
  /** The names of the groups both belong to. */
  readonly sharedGroups: readonly string[];
  /** Already friends. */
  readonly friend: boolean;
  /** A request from the user is waiting. */
  readonly pending: boolean;
  /** A request may be sent now. */
  readonly canAdd: boolean;
  /** Why no request may be sent; "" when the service gives no reason. */
  readonly reason: string;
}

/** Reads a person as the lookups answer them (a group member's card answers the same). */
export function readPerson(fields: AnswerFields): Person {
  return {
    id: fields.label("id"),
    nickname: fields.text("nickname"),
    isTeacher: fields.flag("isTeacher"),
    velkNo: fields.label("velkNo"),
    sharedGroups: fields.texts("sharedGroups"),
    friend: fields.flag("friend"),
    pending: fields.flag("pending"),
    canAdd: fields.flag("canAdd"),
    reason: fields.text("reason"),
  };
}

/** GET the person with this number. */
export async function findByNumber(api: Api, no: string): Promise<Person> {
  return readAnswer(
    await api.request(`/social/users/search?no=${encodeURIComponent(no)}`),
    readPerson,
  );
}

/** GET the owner of a scanned name card. */
export async function findByCard(api: Api, token: string): Promise<Person> {
  return readAnswer(await api.request(`/social/users/qr/${pathSegment(token)}`), readPerson);
}

/** The own name-card token; a reset issues a new one and retires the old. */
export async function myCardToken(api: Api, reset: boolean): Promise<string> {
  const token = readAnswer(
    await api.request(`/social/me/qr${reset ? "?reset=true" : ""}`, { method: "POST" }),
    (fields) => fields.text("token"),
  );
  if (token === "") throw new TypeError("No card token.");
  return token;
}
