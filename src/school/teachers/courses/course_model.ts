// The course screen's state: the course list or one course with its lives, the chapter video
// being played, the chosen stars, the search and review boxes. A checkout sends the user's one
// key for the course, kept in the secure store until its order is paid or has ended, so a page
// reloaded while the payment ran, or opened again after leaving the cashier, gives the same
// order to pay, not a second one. Every load and write runs through the screen's runner; a
// chapter's video answer applies only while it is the newest asked for and the page is shown.
import { ApiFailure, newRequestId, type Api } from "../../../core/api";
import {
  courseCatalog,
  courseRecord,
  type CourseChapterEntry,
  type CourseListEntry,
  type CourseRecord,
} from "../../../core/course_catalog_service";
import { Lifetime } from "../../../core/lifetime";
import { QxTextController } from "../../../core/qx";
import { Store } from "../../../core/store";
import { loadOrder } from "../../../commerce/module";
import { PurchaseKeys, purchaseKeysStorage } from "../../reader/purchase_keys";
import { ActionRunner } from "../../../core/action_runner";
import { SOCIAL_RUN } from "../kit/runner";
import {
  chapterVideo,
  courseCheckout,
  courseSchedule,
  enrollCourse,
  myCourses,
  postCourseReview,
  type ChapterVideo,
  type CourseLive,
} from "./course_service";
import { COURSE_TEXT } from "./course_states";

export interface CourseView {
  /** Null until loaded, and while a reload runs. */
  readonly course: CourseRecord | null;
  readonly list: readonly CourseListEntry[];
  readonly schedule: readonly CourseLive[];
  /** The title of the chapter whose video is shown. */
  readonly playingTitle: string;
  /** The shown video is the preview. */
  readonly preview: boolean;
  readonly video: ChapterVideo | null;
  /** The stars of the review being written, 1 to 5. */
  readonly stars: number;
}

/** What the page does outside itself: pay an order, open the course's group until closed. */
export interface CourseHost {
  pay(orderId: string): Promise<void>;
  openGroup(groupId: string): Promise<void>;
}

export interface CourseOpening {
  readonly courseId: string | null;
  readonly mine: boolean;
  readonly query: string;
}

/** A course is bought whole: its one scope of kept keys. */
const COURSE_SCOPE = "all";

const EMPTY: CourseView = {
  course: null,
  list: [],
  schedule: [],
  playingTitle: "",
  preview: false,
  video: null,
  stars: 5,
};

export class CourseModel {
  readonly life = new Lifetime();
  readonly runner = new ActionRunner(this.life, undefined, SOCIAL_RUN);
  readonly store = new Store<CourseView>(EMPTY);
  readonly search: QxTextController;
  readonly reviewBox = new QxTextController("");
  readonly #videos = this.life.lane();
  readonly #api: Api;
  readonly #opening: CourseOpening;
  readonly #host: CourseHost;

  constructor(api: Api, opening: CourseOpening, host: CourseHost) {
    this.#api = api;
    this.#opening = opening;
    this.#host = host;
    this.search = new QxTextController(opening.query);
  }

  start(): void {
    if (this.life.show()) void this.load();
  }

  dispose(): void {
    this.#videos.supersede();
    this.life.dispose();
  }

  /** The id the course's paths and notes use: the record's, else the one the page opened with. */
  get courseId(): string {
    return this.store.value.course?.id || this.#opening.courseId || "";
  }

  load(): Promise<unknown> {
    const { courseId, mine } = this.#opening;
    const api = this.#api;
    return this.runner.run(
      async () => {
        this.store.patch({ course: null, video: null });
        if (courseId === null) {
          const list = mine ? await myCourses(api) : await courseCatalog(api, this.search.text);
          return { list };
        }
        const course = await courseRecord(api, courseId);
        const schedule = await courseSchedule(api, courseId);
        return { course, schedule };
      },
      (loaded) => this.store.patch(loaded),
    );
  }

  /** The user's kept checkout key of the course (one per service, user and course). */
  purchaseKeys(courseId: string): PurchaseKeys {
    const api = this.#api;
    return new PurchaseKeys(
      api.vault,
      purchaseKeysStorage(api.origin, api.userId(), courseId, "course"),
    );
  }

  /** Checkout with the user's key for the course, payment, then the course read again. */
  buy(): Promise<unknown> {
    const api = this.#api;
    const id = this.courseId;
    const shown = this.life.stillShown();
    return this.runner.run(async () => {
      const keys = this.purchaseKeys(id);
      const status = async (orderId: string) => (await loadOrder(api, orderId)).status;
      const requestKey = await keys.openKey(COURSE_SCOPE, status, newRequestId);
      const { orderId } = await courseCheckout(api, id, requestKey);
      await keys.put(COURSE_SCOPE, { requestKey, orderId });
      if (!shown()) return null;
      await this.#host.pay(orderId);
      const course = await courseRecord(api, id);
      if (course.enrolled) await keys.forget(COURSE_SCOPE);
      return course;
    }, this.#replaceCourse);
  }

  /** Joins (or enters) the course, shows its group until closed, then reads the course again. */
  group(): Promise<unknown> {
    const api = this.#api;
    const id = this.courseId;
    const shown = this.life.stillShown();
    return this.runner.run(async () => {
      const { groupId } = await enrollCourse(api, id);
      if (!shown()) return null;
      await this.#host.openGroup(groupId);
      return courseRecord(api, id);
    }, this.#replaceCourse);
  }

  /** Asks for a chapter's video; only the newest answer is shown, and only a ready one. */
  play(chapter: CourseChapterEntry): Promise<unknown> {
    const api = this.#api;
    const id = this.courseId;
    return this.runner.run(async () => {
      const token = this.#videos.next();
      const video = await chapterVideo(api, id, chapter.id);
      if (video.state !== "READY") throw new ApiFailure(COURSE_TEXT.notReady, 0, "");
      if (token.current()) {
        this.store.patch({ video, preview: video.preview, playingTitle: chapter.title });
      }
    });
  }

  chooseStars(stars: number): void {
    this.store.patch({ stars });
  }

  /** Sends the stars and the review as typed, clears the box, then reads the course again. */
  postReview(): Promise<unknown> {
    const api = this.#api;
    const id = this.courseId;
    const shown = this.life.stillShown();
    return this.runner.run(async () => {
      await postCourseReview(api, id, { stars: this.store.value.stars, body: this.reviewBox.text });
      if (shown()) this.reviewBox.clear();
      return courseRecord(api, id);
    }, this.#replaceCourse);
  }

  readonly #replaceCourse = (course: CourseRecord | null) => {
    if (course !== null) this.store.patch({ course });
  };
}
