// The sections of the course and offer tabs (COURSES, STUDENTS, OFFERS) the back office shows.
import type { WorkbenchSections } from "../workbench_sections";

export const authoringSections: WorkbenchSections = {};
