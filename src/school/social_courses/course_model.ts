// The course screen's state: the course list or one course with its lives, the chapter video
// being played, the chosen stars, the search and review boxes, and the page's one request key,
// which every checkout of this page sends again. Every load and write runs through the screen's
// runner; a chapter's video answer applies only while it is the newest asked for and the page
// is shown.
import { ApiFailure, newRequestId, type Api } from "../../core/api";
import {
  courseCatalog,
  courseRecord,
  type CourseChapterEntry,
  type CourseListEntry,
  type CourseRecord,
} from "../../core/course_catalog_service";
import { Lifetime } from "../../core/lifetime";
import { QxTextController } from "../../core/qx";
import { Store } from "../../core/store";
import { SocialRunner } from "../social_runner";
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
  readonly runner = new SocialRunner(this.life);
  readonly store = new Store<CourseView>(EMPTY);
  /** The idempotency key of this page's checkouts, kept for the page's life. */
  readonly pageKey = newRequestId();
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

  /** Checkout with the page's key, payment, then the course read again. */
  buy(): Promise<unknown> {
    const api = this.#api;
    const id = this.courseId;
    const shown = this.life.stillShown();
    return this.runner.run(async () => {
      const { orderId } = await courseCheckout(api, id, this.pageKey);
      if (!shown()) return null;
      await this.#host.pay(orderId);
      return courseRecord(api, id);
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
