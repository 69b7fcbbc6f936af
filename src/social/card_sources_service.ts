// What the conversation's card and chart pickers list: the shop's products, the courses (a
// teacher's own or the catalogue), a teacher's booking offers and live sessions, and the user's
// saved charts. Each answer is a list, or an object whose "items" is one; anything else is empty.
import { isJsonObject, objects, type Api, type JsonMap } from "../core/api";

/** The items of a list answer. */
export function listItems(answer: unknown): JsonMap[] {
  const list = Array.isArray(answer)
    ? answer
    : isJsonObject(answer) && Array.isArray(answer["items"])
      ? answer["items"]
      : [];
  return objects(list.filter(isJsonObject));
}

export type CardSource = "products" | "teacherCourses" | "courses" | "offers" | "lives";

const PATHS: Readonly<Record<CardSource, string>> = {
  products: "/shop/products",
  teacherCourses: "/teacher/courses",
  courses: "/courses",
  offers: "/teacher/offers",
  lives: "/teacher/live",
};

export async function readCardSource(api: Api, source: CardSource): Promise<JsonMap[]> {
  return listItems(await api.request(PATHS[source]));
}

/** The signed-in user's saved charts, of every tool, in the service's order. */
export async function readAllCharts(api: Api): Promise<JsonMap[]> {
  return listItems(await api.request("/charts"));
}
