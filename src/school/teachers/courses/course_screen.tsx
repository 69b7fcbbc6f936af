// The courses page: the published courses with a search, the user's own courses, the same list
// as the mall's courses tab, or one course with its chapters, its inline player, its question-
// and-answer lives, its reviews and the review form. The course is bought on its own (checkout
// with the page's key, then payment) or, when free, joined directly; joining opens its group.
import { useState, type ReactNode } from "react";
import { servicePay, servicePush, shownCartCount } from "../../../commerce/module";
import type { Api } from "../../../core/api";
import type { CourseListEntry, CourseRecord } from "../../../core/course_catalog_service";
import { useNavigator, type NavigatorState } from "../../../core/navigator";
import { QxMarkedTitle } from "../../../core/qx";
import * as qx_mall from "../../../core/qx_mall";
import {
  SB,
  SCard,
  SChip,
  SChipBar,
  SHeader,
  SInput,
  SocialPage,
  Sp,
} from "../../../core/qx_mall/social";
import { openRoute, routeElement } from "../../../core/route_table";
import { useStore } from "../../../core/store";
import { useModelLifetime } from "../../../core/use_model_lifetime";
import { CourseVideoCover } from "../../course_video_cover";
import { ContentReaderScreen, TeacherScreen } from "../../routes";
import { InputRow, StarsField, TextField, useFieldText } from "../kit/forms";
import { CourseModel, type CourseHost, type CourseView } from "./course_model";
import type { CourseLive } from "./course_service";
import {
  chapterChip,
  COURSE_TEXT,
  courseMode,
  courseTime,
  listPrice,
  priceActions,
  starText,
  type CourseMode,
} from "./course_states";
import { InlineVideo } from "./inline_video";
import styles from "./course_screen.module.css";

/**
 * A course id wins over the two flags: with "k1" the page shows that course even when mine and
 * mallMode are both true.
 */
export interface CourseScreenProps {
  api: Api;
  /** One course's page; the list when absent. */
  courseId?: string | null;
  /** The user's own courses. */
  mine?: boolean;
  /** The mall's courses tab: its bars on top; another tab closes the page with its index. */
  mallMode?: boolean;
  /** The search's first text. */
  query?: string;
}

/**
 * The mall tab is left out because it draws its own top bar. A mode added to CourseMode will not
 * compile until it has a title here.
 */
const HEADERS: Readonly<Record<Exclude<CourseMode, "mall">, string>> = {
  course: "课程详情",
  mine: "我的课程",
  list: "Velk课堂",
};

/** The mall's courses tab among its segments. */
const COURSES_SEGMENT = 3;

/**
 * Joins the model to the page: user actions go to the model, which changes its store or its
 * runner's state, and either change draws the page again. The blocks are rebuilt from those two
 * states on every render.
 */
export function CourseScreen({
  api,
  courseId = null,
  mine = false,
  mallMode = false,
  query = "",
}: CourseScreenProps) {
  const navigator = useNavigator();
  // The model is made once for a mounted page and keeps the opening values it got then; showing
  // another course takes a new page, which is what the list's cards push.
  const [model] = useState(() => {
    const host: CourseHost = {
      // The callback names `made` before it is declared. That works because it runs only during a
      // payment, long after the constructor has returned; calling it while the model is being
      // built would throw. Being a function, it gives the page's state at the moment of asking.
      pay: (orderId) => servicePay({ navigator, mounted: () => made.life.shown }, api, orderId),
      // Must not settle before the group is closed: the model reads the course again right after
      // this promise, and that read is what shows the new enrolment.
      openGroup: async (groupId) => {
        await openRoute(navigator, "messages", { api, conversationId: groupId });
      },
    };
    const made = new CourseModel(api, { courseId, mine, query }, host);
    return made;
  });
  // The first load starts here, not in the constructor: start() loads only when the lifetime
  // reports the page as newly shown.
  useModelLifetime(model, (m) => m.start());
  const view = useStore(model.store);
  // Kept apart from the view, so an action that fails leaves the loaded course or list in the
  // store and only adds its message.
  const { busy, error } = useStore(model.runner.state);
  // The review box redraws the page on every edit, so the send chip follows the typing.
  const review = useFieldText(model.reviewBox);
  const mode = courseMode(courseId, mine, mallMode);

  const openMine = () => void servicePush(navigator, <CourseScreen api={api} mine />);
  const enrolledChip = <SChip label={COURSE_TEXT.enrolledChip} onTap={openMine} />;
  const header =
    mode === "mall" ? (
      <qx_mall.MallTopBar
        cartCount={() => shownCartCount(api)}
        onSearch={() =>
          void servicePush(navigator, routeElement("mall-search", { api, initialQuery: "" }))
        }
        onCart={() => void servicePush(navigator, routeElement("cart", { api }))}
      />
    ) : (
      <SHeader title={HEADERS[mode]} chip={enrolledChip} />
    );

  // Order matters here, since blocks are drawn as pushed: mall tabs, error, loading line, then the
  // content.
  const blocks: SB[] = [];
  if (mode === "mall") {
    blocks.push(
      new SB({
        child: (
          <qx_mall.MallSegTabs
            index={COURSES_SEGMENT}
            onSelect={(index) => {
              // Tapping the tab already open does nothing. Another index closes the page with that
              // index as the result, so whoever opened the page can switch to it.
              if (index !== COURSES_SEGMENT) navigator.pop(index);
            }}
          />
        ),
      }),
    );
  }
  if (error !== "") blocks.push(SB.p(error, { style: Sp.error }));
  if (busy) blocks.push(SB.muted(COURSE_TEXT.loading));
  if (mode === "course") {
    // A reload sets the course to null first, so until the new record arrives only the lines above
    // are drawn. If the load fails it stays null and the error stands alone.
    if (view.course !== null) {
      blocks.push(
        ...coursePage({ api, navigator, model, view, course: view.course, busy, review }),
      );
    }
  } else {
    blocks.push(
      ...listPage({ api, navigator, model, list: view.list, busy, mine: mode === "mine" }),
    );
  }

  return (
    <SocialPage
      header={header}
      flush={mode === "mall"}
      blocks={blocks}
      onRefresh={() => model.load()}
    />
  );
}

/**
 * `mine` changes only the wording for an empty list; which list is loaded was settled when the
 * model was made.
 */
interface ListPageArgs {
  api: Api;
  navigator: NavigatorState;
  model: CourseModel;
  list: readonly CourseListEntry[];
  busy: boolean;
  mine: boolean;
}

/**
 * Builds the search row and the cards. A search is simply another load, which takes the text from
 * the model's search box at that moment, so nothing has to be passed along.
 */
function listPage({ api, navigator, model, list, busy, mine }: ListPageArgs): SB[] {
  const search = () => void model.load();
  const blocks: SB[] = [
    SB.field(
      <InputRow
        input={
          <SInput
            controller={model.search}
            hint={COURSE_TEXT.searchHint}
            label={COURSE_TEXT.searchLabel}
            onSubmitted={search}
          />
        }
        action={<SChip label={COURSE_TEXT.search} onTap={busy ? null : search} />}
      />,
    ),
  ];
  // A tap pushes a new page with its own model, so this list and its search text are still there
  // on return.
  for (const entry of list) {
    blocks.push(
      SB.card(
        <CourseCard
          api={api}
          entry={entry}
          onTap={() => void servicePush(navigator, <CourseScreen api={api} courseId={entry.id} />)}
        />,
      ),
    );
  }
  // The list starts out empty, so without the busy check the page would say there are no courses
  // while the first load is still running.
  if (list.length === 0 && !busy) {
    blocks.push(SB.muted(mine ? COURSE_TEXT.emptyMine : COURSE_TEXT.emptyAll));
  }
  return blocks;
}

function CourseCard({
  api,
  entry,
  onTap,
}: {
  api: Api;
  entry: CourseListEntry;
  onTap: () => void;
}) {
  // Null means the service gave no price and the line is left out; 0 is a real price and reads as
  // free, and 9900 reads as ¥99.00.
  const price = listPrice(entry);
  const inner: SB[] = [];
  if (entry.coverId !== null) {
    inner.push(
      new SB({
        child: <CourseVideoCover api={api} courseId={entry.id} coverId={entry.coverId} />,
        bottom: 8,
      }),
    );
  }
  inner.push(
    new SB({ child: <QxMarkedTitle text={entry.title} style={Sp.h3} />, top: 8, bottom: 8 }),
    SB.cardP(entry.teacherName),
  );
  if (entry.summary !== "") inner.push(SB.cardP(entry.summary));
  if (price !== null) {
    inner.push(new SB({ child: <div className={styles.price}>{price}</div>, bottom: 4 }));
  }
  return (
    <div data-course-card={entry.id}>
      <SCard blocks={inner} onTap={onTap} />
    </div>
  );
}

/**
 * The course is passed beside the view because view.course may be null; the caller has already
 * ruled that out.
 */
interface CoursePageArgs {
  api: Api;
  navigator: NavigatorState;
  model: CourseModel;
  view: CourseView;
  course: CourseRecord;
  busy: boolean;
  review: string;
}

/**
 * Lays out one course from top to bottom: head with the main button, player, chapters, lives,
 * reviews and, for an enrolled user, the form. It holds no state of its own, so all that changes
 * comes through the arguments.
 */
function coursePage({ api, navigator, model, view, course, busy, review }: CoursePageArgs): SB[] {
  const id = model.courseId;
  const state = priceActions(course);
  // One button serves both ways in. A course at 9900 not yet enrolled goes through checkout and
  // payment; a free one, or one already enrolled, goes straight to the group.
  const act = state.action === "buy" ? () => void model.buy() : () => void model.group();
  const head: SB[] = [];
  if (course.coverId !== null) {
    head.push(
      new SB({
        child: <CourseVideoCover api={api} courseId={id} coverId={course.coverId} />,
        bottom: 10,
      }),
    );
  }
  head.push(
    SB.h2(course.title),
    new SB({
      child: (
        <SChipBar
          chips={[
            <SChip
              key="teacher"
              label={`${course.teacherName} ›`}
              onTap={() =>
                void servicePush(
                  navigator,
                  <TeacherScreen api={api} teacherId={course.teacherId} />,
                )
              }
            />,
          ]}
        />
      ),
      bottom: 8,
    }),
    SB.cardP(course.summary),
    new SB({ child: <div className={styles.price}>{state.price}</div>, bottom: 8 }),
    new SB({
      child: <ActionButton label={state.label} disabled={busy} onTap={act} />,
      bottom: 8,
    }),
    SB.muted(COURSE_TEXT.notice),
  );
  const blocks: SB[] = [SB.card(<SCard blocks={head} />)];

  // Only a full reload clears the video. Buying, joining and posting a review replace just the
  // course record, so the player stays on the page through them.
  if (view.video !== null) {
    const title = `${view.playingTitle} ${view.preview ? COURSE_TEXT.previewMark : ""}`;
    blocks.push(
      SB.card(
        <SCard
          blocks={[
            SB.h3(title),
            new SB({ child: <InlineVideo api={api} video={view.video} />, bottom: 6 }),
          ]}
        />,
      ),
    );
  }

  blocks.push(SB.h2(COURSE_TEXT.catalogue));
  // The number shown is the position in the record, counted from 1, not the chapter's id: the
  // first one reads "1 · 起卦方法".
  course.chapters.forEach((chapter, at) => {
    blocks.push(
      SB.card(
        <div data-course-chapter={chapter.id}>
          <SCard
            blocks={[
              SB.h3(`${at + 1} · ${chapter.title}`),
              new SB({
                child: (
                  <SChipBar
                    chips={[
                      <SChip
                        key="play"
                        label={chapterChip(course.enrolled)}
                        onTap={busy ? null : () => void model.play(chapter)}
                      />,
                      <SChip
                        key="notes"
                        label={COURSE_TEXT.notes}
                        onTap={() =>
                          void servicePush(
                            navigator,
                            <ContentReaderScreen api={api} id={id} chapterId={null} />,
                          )
                        }
                      />,
                    ]}
                  />
                ),
                bottom: 4,
              }),
            ]}
          />
        </div>,
      ),
    );
  });

  blocks.push(SB.h2(COURSE_TEXT.schedule));
  // The course and its schedule reach the store in one patch, so an empty schedule here means
  // there are no lives, not that they are still loading.
  if (view.schedule.length === 0) blocks.push(SB.muted(COURSE_TEXT.noSchedule));
  for (const live of view.schedule) {
    blocks.push(SB.card(<ScheduleCard api={api} navigator={navigator} live={live} />));
  }

  blocks.push(SB.h2(COURSE_TEXT.reviews));
  course.reviews.forEach((entry, at) => {
    blocks.push(
      SB.card(
        <SCard
          key={at}
          blocks={[SB.h3(`${entry.nickname} · ${starText(entry.stars)}`), SB.cardP(entry.body)]}
        />,
      ),
    );
  });

  // Joining or buying reads the record again, so the form appears without leaving the page once
  // that record says enrolled.
  if (course.enrolled) {
    // Trimming serves only this check; the text is sent as typed, so " 好课 " keeps its spaces. A
    // successful send empties the box, which turns the chip off again, while a failed one leaves
    // the text for another try.
    const canSend = !busy && review.trim() !== "";
    // The stars live in the model's store and keep their value after a send; only the text box is
    // cleared.
    blocks.push(
      SB.card(
        <SCard
          blocks={[
            SB.field(
              <StarsField value={view.stars} onChange={(stars) => model.chooseStars(stars)} />,
            ),
            SB.field(
              <TextField
                controller={model.reviewBox}
                label={COURSE_TEXT.review}
                multiline
                maxLength={1000}
              />,
            ),
            new SB({
              child: (
                <div data-disabled={canSend ? undefined : ""} className={styles.send}>
                  <SChip
                    label={COURSE_TEXT.postReview}
                    selected
                    onTap={canSend ? () => void model.postReview() : null}
                  />
                </div>
              ),
              bottom: 4,
            }),
          ]}
        />,
      ),
    );
  }
  return blocks;
}

/**
 * The main button of the course head. Payment and the open group are awaited inside the running
 * action, so it stays disabled until the action has ended, and a second tap cannot start another
 * checkout meanwhile.
 */
function ActionButton({
  label,
  disabled,
  onTap,
}: {
  label: string;
  disabled: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.action}
      disabled={disabled}
      onClick={disabled ? undefined : onTap}
    >
      {label}
    </button>
  );
}

function ScheduleCard({
  api,
  navigator,
  live,
}: {
  api: Api;
  navigator: NavigatorState;
  live: CourseLive;
}) {
  // Only the exact state "LIVE" counts as running. With any other state the card shows the start
  // time, which is blank when the service gave none, and cannot be tapped.
  const running = live.state === "LIVE";
  const card = (
    <SCard
      blocks={[
        SB.h3(live.title),
        SB.cardP(running ? COURSE_TEXT.liveNow : courseTime(live.scheduledAt)),
      ]}
      onTap={
        running
          ? () =>
              void openRoute(navigator, "live", {
                api,
                sessionId: live.id,
                invite: "",
                initialFacing: "user",
                mode: "",
              })
          : null
      }
    />
  );
  // The wrapper only adds the idle style; the card inside already has no tap action.
  return running ? card : <div className={styles.idle}>{card}</div>;
}
