// The back office's course, students and services tabs, as the page plugs them in.
import type { WorkbenchSections } from "../workbench_sections";
import { CoursesSection, StudentsSection } from "./course_sections";
import { OffersSection } from "./offer_sections";

export const authoringSections: WorkbenchSections = {
  COURSES: CoursesSection,
  STUDENTS: StudentsSection,
  OFFERS: OffersSection,
};
