// The public page of one teacher: the profile with the private-message chip, and two tabs: the
// lives (running now, announced, ended with their replays) with the teacher's courses, and the
// bookable services with their time slots and the booking rules.
import { useState } from "react";
import { servicePay, servicePush } from "../../../commerce/module";
import type { Api } from "../../../core/api";
import { useNavigator, type NavigatorState } from "../../../core/navigator";
import {
  SB,
  SCard,
  SChip,
  SChipBar,
  SHeader,
  SocialPage,
  STag,
  Sp,
} from "../../../core/qx_mall/social";
import { openRoute, routeElement } from "../../../core/route_table";
import { useStore } from "../../../core/store";
import { useModelLifetime } from "../../../core/use_model_lifetime";
import { LiveReplayPolicy } from "../../../live/module";
import { BookingsScreen, CourseScreen } from "../../routes";
import { MessageLine } from "../kit/forms";
import {
  chatChip,
  replayReason,
  ruleLine,
  teacherTime,
  yuan,
  type TeacherLive,
  type TeacherRecord,
} from "./teacher_records";
import { TeacherModel, slotBookable, slotWord, type TeacherView } from "./teacher_model";
import { TeacherPortrait } from "./teacher_portrait";
import styles from "./teacher_screen.module.css";

export interface TeacherScreenProps {
  api: Api;
  teacherId: string;
}

/**
 * Draws the page from two stores: the model's view for the content, and the runner's state for the
 * busy flag and the error line. Taps call the model, whose changes come back through these stores.
 */
export function TeacherScreen({ api, teacherId }: TeacherScreenProps) {
  const navigator = useNavigator();
  // The initializer runs once per mount, so the model and its page key survive every re-render;
  // with a new key each time, a repeated checkout would no longer be recognised as the same one.
  // The api and teacherId are those of the first render.
  const [model] = useState(() => {
    // The callbacks refer to the model being built. That works because they run only after the
    // assignment, and the explicit type is needed because the value appears inside its own
    // initializer.
    const made: TeacherModel = new TeacherModel(api, teacherId, {
      pay: (orderId) => servicePay({ navigator, mounted: () => made.life.shown }, api, orderId),
      openConversation: async (conversationId) => {
        await openRoute(navigator, "messages", { api, conversationId });
      },
    });
    return made;
  });
  // start() shows the lifetime and, if that took effect, begins the first load.
  useModelLifetime(model, (m) => m.start());
  const view = useStore(model.store);
  const { busy, error } = useStore(model.runner.state);

  // The order of pushes is the order on the page: error line, profile, tab chips, then the chosen
  // tab.
  const blocks: SB[] = [];
  // A refused checkout comes after a tap far down the page (a slot chip): the line under the
  // header scrolls into view so the user sees why nothing happened.
  if (error !== "") blocks.push(new SB({ child: <MessageLine text={error} /> }));
  // Null until a first load succeeds, so until then the page has its header and at most the error
  // line. A later failed load leaves the old record in place, and the error appears above it.
  const teacher = view.teacher;
  if (teacher) {
    blocks.push(SB.card(<Profile teacher={teacher} busy={busy} model={model} />));
    blocks.push(
      SB.field(
        <SChipBar
          chips={[
            <SChip
              key="live"
              label="直播动态"
              selected={view.tab === "LIVE"}
              onTap={() => model.selectTab("LIVE")}
            />,
            <SChip
              key="booking"
              label="服务预约"
              selected={view.tab === "BOOKING"}
              onTap={() => model.selectTab("BOOKING")}
            />,
          ]}
        />,
      ),
    );
    // Both tabs are plain functions returning blocks, not components, so they must not call hooks;
    // their blocks are spread into the same list as the profile.
    const tab =
      view.tab === "LIVE"
        ? liveTab({ api, navigator, model, teacher, view })
        : bookingTab({ model, view, busy });
    blocks.push(...tab);
  }

  return (
    <SocialPage
      header={
        <SHeader
          title="老师主页"
          chip={
            <SChip
              label="我的预约"
              onTap={() =>
                void servicePush(navigator, <BookingsScreen api={api} teacher={false} />)
              }
            />
          }
        />
      }
      blocks={blocks}
      onRefresh={() => model.load()}
    />
  );
}

/**
 * The profile card. Its chip opens the conversation or, when the service asks for payment, buys
 * the chat; the model decides which from the service's answer, not from the mode shown here.
 */
function Profile({
  teacher,
  busy,
  model,
}: {
  teacher: TeacherRecord;
  busy: boolean;
  model: TeacherModel;
}) {
  // PAID with 1990 cents gives "私信服务 ¥19.90". A null tap action disables the chip, both for a
  // CLOSED chat and while any action of the model is running.
  const chip = chatChip(teacher.chatMode, teacher.chatPriceCents);
  return (
    <SCard
      blocks={[
        new SB({ child: <div className={styles.name}>{teacher.name}</div>, bottom: 6 }),
        new SB({
          child: (
            <div>
              <STag text={`老师编号 ${teacher.number}`} />
            </div>
          ),
          bottom: 6,
        }),
        SB.cardP(teacher.fields.join(" · ")),
        new SB({
          child: <div className={styles.bio}>{teacher.bio}</div>,
          bottom: 8,
          empty: teacher.bio === "",
        }),
        new SB({
          child: (
            <SChip
              label={chip.label}
              selected
              onTap={chip.enabled && !busy ? () => void model.privateChat() : null}
            />
          ),
        }),
      ]}
    />
  );
}

interface LiveTabProps {
  api: Api;
  navigator: NavigatorState;
  model: TeacherModel;
  teacher: TeacherRecord;
  view: TeacherView;
}

/**
 * Builds the live tab in a fixed order: the running live or a line saying there is none, the
 * announcements, the ended lives, then the courses.
 */
function liveTab({ api, navigator, model, teacher, view }: LiveTabProps): SB[] {
  const blocks: SB[] = [];
  // The room id decides whether a live is running, not the record's live flag, since entering
  // needs an id. The tap handler uses this constant, already checked against null.
  const roomId = teacher.roomId;
  if (roomId !== null) {
    blocks.push(
      SB.card(
        <SCard
          onTap={() =>
            void openRoute(navigator, "live", {
              api,
              sessionId: roomId,
              invite: "",
              initialFacing: "user",
              mode: "",
            })
          }
          blocks={[
            new SB({ child: <div className={styles.strong}>● 正在直播</div>, bottom: 4 }),
            SB.cardP(teacher.liveTitle),
            new SB({ child: <div className={styles.more}>进入直播间 ›</div> }),
          ]}
        />,
      ),
    );
  } else {
    blocks.push(SB.muted("老师当前未开播"));
  }
  // Announcements carry no id, so the key is built from their position in the list.
  teacher.schedule.forEach((entry, at) => {
    blocks.push(
      SB.card(
        <SCard
          key={`schedule-${at}`}
          blocks={[
            SB.cardP(entry.title),
            SB.muted(`预告 · ${teacherTime(entry.scheduledAt)}（${entry.timezone}）`),
          ]}
        />,
      ),
    );
  });
  blocks.push(SB.h3("直播与回放"));
  // settingsOpen holds a single id, so with distinct ids at most one card is open; toggling
  // another live moves the panel there.
  for (const live of teacher.history) {
    blocks.push(
      SB.card(
        <EndedLive
          api={api}
          navigator={navigator}
          model={model}
          teacher={teacher}
          live={live}
          open={view.settingsOpen === live.id}
        />,
      ),
    );
  }
  if (teacher.history.length === 0) blocks.push(SB.muted("暂无已结束场次"));
  blocks.push(SB.h3("老师课程"));
  for (const course of teacher.courses) {
    blocks.push(
      SB.card(
        <SCard
          onTap={() => void servicePush(navigator, <CourseScreen api={api} courseId={course.id} />)}
          blocks={[
            SB.cardP(course.title),
            SB.muted(course.summary),
            new SB({ child: <div className={styles.price}>{yuan(course.priceCents)}</div> }),
          ]}
        />,
      ),
    );
  }
  return blocks;
}

interface EndedLiveProps {
  api: Api;
  navigator: NavigatorState;
  model: TeacherModel;
  teacher: TeacherRecord;
  live: TeacherLive;
  open: boolean;
}

/**
 * One ended live: portrait, title and times, then the replay chip or the reason it is shut, and
 * for the teacher's own page the settings.
 */
function EndedLive({ api, navigator, model, teacher, live, open }: EndedLiveProps) {
  const blocks: SB[] = [
    new SB({
      child: (
        <div className={styles.cover}>
          <TeacherPortrait api={api} teacherId={teacher.id} name={teacher.name} />
        </div>
      ),
      bottom: 8,
    }),
    SB.cardP(live.title),
    new SB({
      child: (
        <div style={Sp.muted}>
          {`开播 ${teacherTime(live.startedAt)}`}
          <br />
          {`结束 ${teacherTime(live.endedAt)}`}
        </div>
      ),
      bottom: 8,
    }),
  ];
  // canWatch alone chooses between the chip and the reason. A READY recording with canWatch false
  // therefore shows a reason, not a chip.
  blocks.push(
    live.canWatch
      ? new SB({
          child: (
            <SChip
              label="查看回放"
              selected
              onTap={() =>
                void servicePush(
                  navigator,
                  routeElement("live-replay", { api, sessionId: live.id }),
                )
              }
            />
          ),
          bottom: 8,
        })
      : SB.muted(replayReason(live)),
  );
  // The comparison with true is deliberate in effect: recordingEnabled may be null when the
  // service did not say, and then no settings chip appears. Visitors who do not own the page never
  // get it.
  if (teacher.isOwn && live.recordingEnabled === true) {
    blocks.push(
      new SB({
        child: (
          <SChip
            label={open ? "收起设置" : "回放设置 / 关闭"}
            onTap={() => model.toggleSettings(live.id)}
          />
        ),
        bottom: 8,
      }),
    );
  }
  // The policy qualifies only when the recording is READY and its review APPROVED; either one
  // alone is not enough. Saving reloads the page's data, and since a load does not touch
  // settingsOpen, the panel stays open with fresh values.
  if (open) {
    blocks.push(
      new SB({
        child: (
          <LiveReplayPolicy
            key={live.id}
            api={api}
            sessionId={live.id}
            qualifies={live.recordingState === "READY" && live.reviewState === "APPROVED"}
            onSaved={() => void model.load()}
          />
        ),
      }),
    );
  }
  return <SCard blocks={blocks} />;
}

/**
 * Builds the booking tab: a card per offer with its slots as chips, then the published rules. A
 * tap on a chip goes to book(), which runs the checkout, the payment and a new read in one action.
 */
function bookingTab({
  model,
  view,
  busy,
}: {
  model: TeacherModel;
  view: TeacherView;
  busy: boolean;
}): SB[] {
  const blocks: SB[] = [];
  for (const offer of view.offers) {
    // Slots arrive as one flat list and are matched by the text form of the offer id, keeping
    // their order. A slot whose offer is not listed is not shown. Its chip is tappable only if
    // slotBookable agrees: a full slot held by the user reads "待付款" and can be tapped, one taken
    // by someone else reads "已约满" and cannot.
    const slots = view.slots.filter((slot) => slot.offerId === offer.id);
    blocks.push(
      SB.card(
        <SCard
          blocks={[
            new SB({
              child: (
                <div className={styles.strong}>
                  {`${offer.title} · ${offer.durationMinutes}分钟`}
                </div>
              ),
              bottom: 4,
            }),
            SB.muted(offer.description),
            new SB({
              child: <div className={styles.price}>{yuan(offer.priceCents)}</div>,
              bottom: 8,
            }),
            new SB({
              child: (
                <SChipBar
                  chips={slots.map((slot) => (
                    <SChip
                      key={slot.id}
                      label={`${teacherTime(slot.startsAt)} ${slotWord(slot)}`}
                      onTap={
                        slotBookable(slot, busy, view.rules) ? () => void model.book(slot) : null
                      }
                    />
                  ))}
                />
              ),
              empty: slots.length === 0,
            }),
          ]}
        />,
      ),
    );
  }
  if (view.offers.length === 0) blocks.push(SB.muted("老师尚未开放预约服务。"));
  // Each rule shows its note and a line built from its values: 30 and 12 read as accepting within
  // 30 minutes of payment and cancelling at least 12 hours ahead.
  for (const rule of view.rules) {
    blocks.push(SB.card(<SCard blocks={[SB.muted(rule.note), SB.cardP(ruleLine(rule))]} />));
  }
  // Without rules slotBookable refuses every slot, so this line tells the user why the chips above
  // do not respond.
  if (view.rules.length === 0) blocks.push(SB.muted("预约规则尚未发布，暂不能下单。"));
  return blocks;
}
