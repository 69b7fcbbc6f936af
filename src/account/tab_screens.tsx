// The screens the agents and profile tabs open, in one place: the real ones where their areas
// have them, plain pages for those later work builds.
import type { Api } from "../core/api";
import { routeElement } from "../core/route_table";

/** The user's own courses: the school's course list, opened by its route. */
export function CourseScreen({ api, mine }: { api: Api; mine: boolean }) {
  return routeElement("course", { api, courseId: null, mine, mallMode: false, query: "" });
}
