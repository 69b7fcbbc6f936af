// The user's profile categories on the service ("/profile-categories"): list, add, rename and
// remove. Moving a profile into one is a write of the profile (./profiles_service.ts).
import { pathSegment } from "../../core/path_segment";
import { readAnswer, type AnswerFields, type Api } from "../../core/api";

/** One of the user's profile categories; a missing id or name reads as the empty text. */
export interface ProfileCategory {
  readonly id: string;
  readonly name: string;
}

const categoryPath = (id: string) => `/profile-categories/${pathSegment(id)}`;

function categoryOf(fields: AnswerFields): ProfileCategory {
  return { id: fields.shown("id"), name: fields.shown("name") };
}

export async function listCategories(api: Api): Promise<ProfileCategory[]> {
  return readAnswer(await api.request("/profile-categories"), (fields) =>
    fields.list("categories", categoryOf),
  );
}

/** Adds a category under the trimmed name and gives it. */
export async function addCategory(api: Api, name: string): Promise<ProfileCategory> {
  const body = { name: name.trim() };
  return readAnswer(await api.request("/profile-categories", { method: "POST", body }), categoryOf);
}

export async function renameCategory(api: Api, id: string, name: string): Promise<void> {
  await api.request(categoryPath(id), { method: "PUT", body: { name: name.trim() } });
}

export async function removeCategory(api: Api, id: string): Promise<void> {
  await api.request(categoryPath(id), { method: "DELETE" });
}
