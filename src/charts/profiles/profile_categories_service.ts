// The user's profile categories on the service ("/profile-categories"): list, add, rename and
// remove. Moving a profile into one is a write of the profile (./profiles_service.ts).
import { pathSegment } from "../../core/path_segment";
import { answerObject, jsonText, type Api, type JsonMap } from "../../core/api";
import { answerList } from "./profiles_service";

/** One of the user's profile categories; a missing id or name reads as the empty text. */
export interface ProfileCategory {
  readonly id: string;
  readonly name: string;
}

const categoryPath = (id: string) => `/profile-categories/${pathSegment(id)}`;

const text = (value: unknown): string =>
  value === undefined || value === null ? "" : jsonText(value);

function categoryOf(value: JsonMap): ProfileCategory {
  return { id: text(value["id"]), name: text(value["name"]) };
}

export async function listCategories(api: Api): Promise<ProfileCategory[]> {
  const answer = answerObject(await api.request("/profile-categories"));
  return answerList(answer, "categories").map(categoryOf);
}

/** Adds a category under the trimmed name and gives it. */
export async function addCategory(api: Api, name: string): Promise<ProfileCategory> {
  const body = { name: name.trim() };
  return categoryOf(
    answerObject(await api.request("/profile-categories", { method: "POST", body })),
  );
}

export async function renameCategory(api: Api, id: string, name: string): Promise<void> {
  await api.request(categoryPath(id), { method: "PUT", body: { name: name.trim() } });
}

export async function removeCategory(api: Api, id: string): Promise<void> {
  await api.request(categoryPath(id), { method: "DELETE" });
}
