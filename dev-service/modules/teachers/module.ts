// The teachers' area of the local service: the directory and teacher pages, courses, bookings
// and their call rooms, customer service, and the teacher back office with its videos. One
// module, so a slot a teacher opens in the back office is the slot the public page sells and a
// paid slot becomes a booking; each part keeps its records and routes in a file of its own.
import { defineModule } from "../../module.ts";
import { authoringRoutes, authoringState, type AuthoringState } from "./authoring.ts";
import { bookingsRoutes, bookingsState, type BookingsState } from "./bookings.ts";
import { coursesRoutes, coursesState, type CoursesState } from "./courses.ts";
import { directoryRoutes, directoryState, type DirectoryState } from "./directory.ts";
import { officeRoutes, officeState, type OfficeState } from "./office.ts";
import { keepOffersOnSale } from "./offers_on_sale.ts";
import { supportRoutes, supportState, type SupportState } from "./support.ts";
import { videosRoutes, videosState, type VideosState } from "./videos.ts";

export interface TeachersState {
  directory: DirectoryState;
  courses: CoursesState;
  bookings: BookingsState;
  support: SupportState;
  office: OfficeState;
  authoring: AuthoringState;
  videos: VideosState;
}

export const teachersModule = defineModule<TeachersState>({
  name: "teachers",
  state: (service) =>
    keepOffersOnSale(service, {
      directory: directoryState(service),
      courses: coursesState(service),
      bookings: bookingsState(service),
      support: supportState(service),
      office: officeState(service),
      authoring: authoringState(service),
      videos: videosState(service),
    }),
  routes(router) {
    directoryRoutes(router);
    coursesRoutes(router);
    bookingsRoutes(router);
    supportRoutes(router);
    officeRoutes(router);
    authoringRoutes(router);
    videosRoutes(router);
  },
});
