// The teacher's video shop inside the back office: the form of a new or edited video (cover,
// title, summary, price, file, who may watch) and one card per video with its review and file
// states, its actions and who may watch it. The list is read again every 10 seconds unless an
// action runs; a card draws again only when its own video changed or its own action started or
// ended.
import { memo, useEffect, useMemo, useState, type ReactNode } from "react";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { useNavigator, type NavigatorState } from "../../core/navigator";
import { type QxTextController } from "../../core/qx";
import { QxSwitch } from "../../core/qx_switch";
import * as qx_mall from "../../core/qx_mall";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { usePoll } from "../../core/use_poll";
import { LiveTierChoices } from "../../live/module";
import { platformImagePicker } from "../../platform/image_picker";
import { pushPage } from "../content";
import { TextField } from "../teachers/kit/forms";
import { CourseScreen } from "../routes";
import { TeacherVideosModel } from "./teacher_videos_model";
import type { TeacherVideo } from "./teacher_videos_service";
import { TEXT, editable, submittable, videoLine } from "./teacher_videos_text";
import styles from "./teacher_videos.module.css";

const { SB, SBtn, SCard, SFlow, Sp } = qx_mall;

/** How often the list is read again. */
export const VIDEOS_REFRESH_MS = 10_000;

export interface TeacherVideosProps {
  api: Api;
}

/** The picked or fetched cover, 140 px high, cropped to fill. */
function CoverPreview({ bytes }: { bytes: Uint8Array }) {
  const address = useMemo(() => URL.createObjectURL(new Blob([new Uint8Array(bytes)])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  return <img className={styles.cover} src={address} alt="" data-video-cover="" />;
}

/** A labelled text box of the form, closed while the form's action runs. */
function Field({
  label,
  controller,
  disabled,
  lines = 1,
  money = false,
}: {
  label: string;
  controller: QxTextController;
  disabled: boolean;
  lines?: number;
  money?: boolean;
}) {
  return (
    <fieldset className={styles.fieldset} disabled={disabled}>
      <TextField
        controller={controller}
        label={label}
        multiline={lines > 1}
        keyboardType={money ? "decimal" : null}
      />
    </fieldset>
  );
}

interface VideoCardProps {
  video: TeacherVideo;
  /** This card's own action runs (another card's or the form's leaves it as it is). */
  busy: boolean;
  model: TeacherVideosModel;
  onView: (video: TeacherVideo) => void;
}

/** One video: drawn again only when the video or its own busy flag changed. */
const VideoCard = memo(function VideoCard({ video, busy, model, onView }: VideoCardProps) {
  const off = busy;
  const actions: ReactNode[] = [];
  if (editable(video.state)) {
    actions.push(
      <SBtn
        key="edit"
        label={TEXT.edit}
        secondary
        onTap={off ? null : () => void model.edit(video)}
      />,
    );
  }
  if (submittable(video.state, video.videoState)) {
    actions.push(
      <SBtn key="submit" label={TEXT.submit} onTap={off ? null : () => void model.submit(video)} />,
    );
  }
  if (video.state === "PUBLISHED") {
    actions.push(<SBtn key="view" label={TEXT.view} secondary onTap={() => onView(video)} />);
  }
  const blocks = [
    new SB({ child: <div className={styles.title}>{video.title}</div> }),
    SB.muted(videoLine(video.priceCents, video.state, video.videoState)),
    ...(video.error === "" ? [] : [SB.p(video.error, { style: Sp.error })]),
    ...(actions.length === 0
      ? []
      : [new SB({ child: <div className={styles.actions}>{actions}</div>, top: 6, bottom: 6 })]),
    new SB({
      child: (
        <QxSwitch
          label={TEXT.itemOpen}
          value={video.open}
          onChange={off ? undefined : (open) => model.setPolicy(video.id, { open })}
        />
      ),
      top: 6,
      bottom: 6,
    }),
    new SB({
      child: (
        <LiveTierChoices
          tiers={video.tiers}
          onChange={(tiers) => model.setPolicy(video.id, { tiers })}
        />
      ),
      top: 6,
      bottom: 6,
    }),
    SB.btn(<SBtn label={TEXT.savePolicy} onTap={off ? null : () => void model.policy(video)} />),
  ];
  return (
    <div data-video-card={video.id}>
      <SCard blocks={blocks} />
    </div>
  );
});

/** A published video is sold and watched as a course: its course page. */
function openVideo(navigator: NavigatorState, api: Api, video: TeacherVideo): void {
  void pushPage(
    navigator,
    <CourseScreen api={api} courseId={video.id} mine={false} mallMode={false} query="" />,
  );
}

export function TeacherVideos({ api }: TeacherVideosProps) {
  const { imagePicker } = useHost({ imagePicker: platformImagePicker });
  const [model] = useState(() => new TeacherVideosModel(api, imagePicker));
  useModelLifetime(model, (started) => started.start());
  const view = useStore(model.store);
  const { busy, error } = useStore(model.runner.state);
  const navigator = useNavigator();
  const poll = usePoll(
    async () => {
      await model.refresh();
      return "again";
    },
    { schedule: { every: VIDEOS_REFRESH_MS }, api },
  );
  const { start: startPoll } = poll;
  useEffect(() => startPoll({ wait: true }), [startPoll]);
  const [onView] = useState(() => (video: TeacherVideo) => openVideo(navigator, api, video));

  const editing = view.editing !== null;
  const form = [
    SB.h3(editing ? TEXT.editForm : TEXT.newForm),
    ...(view.cover === null ? [] : [new SB({ child: <CoverPreview bytes={view.cover} /> })]),
    SB.btn(
      <div className={styles.fit}>
        <SBtn
          label={TEXT.coverButton}
          secondary
          onTap={busy ? null : () => void model.uploadCover()}
        />
      </div>,
    ),
    SB.field(<Field label={TEXT.title} controller={model.title} disabled={busy} />),
    SB.field(<Field label={TEXT.summary} controller={model.summary} disabled={busy} lines={3} />),
    SB.field(<Field label={TEXT.price} controller={model.price} disabled={busy} money />),
    SB.btn(
      <div className={styles.fit}>
        <SBtn
          label={view.file?.name ?? TEXT.videoButton}
          secondary
          onTap={busy ? null : () => void model.selectVideo()}
        />
      </div>,
    ),
    new SB({
      child: (
        <QxSwitch
          label={TEXT.formOpen}
          value={view.open}
          onChange={busy ? undefined : (open) => model.setFormOpen(open)}
        />
      ),
      top: 6,
      bottom: 6,
    }),
    new SB({ child: <div style={Sp.label}>{TEXT.tiers}</div>, top: 6, bottom: 2 }),
    new SB({
      child: <LiveTierChoices tiers={view.tiers} onChange={(t) => model.setFormTiers(t)} />,
      top: 2,
      bottom: 6,
    }),
    SB.btn(
      <SBtn label={busy ? TEXT.saving : TEXT.save} onTap={busy ? null : () => void model.save()} />,
    ),
    ...(editing
      ? [
          SB.btn(
            <SBtn label={TEXT.cancelEdit} secondary onTap={busy ? null : () => model.reset()} />,
          ),
        ]
      : []),
  ];

  const blocks = [
    SB.h2(TEXT.heading),
    SB.muted(TEXT.intro),
    SB.p(error, { style: Sp.error }),
    SB.p(view.message),
    SB.card(
      <div data-video-form="">
        <SCard blocks={form} />
      </div>,
    ),
  ];
  return (
    <section className={styles.panel} data-teacher-videos="" aria-busy={busy || view.loading}>
      <SFlow blocks={blocks} />
      {/* The cards stand outside the flow above: its error and message lines come and go, and
          would move every card to another place of the flow, drawing them all anew. */}
      {/* While any action runs the cards take no taps and look as disabled controls do; the
          attribute alone changes, so no card is drawn again for it. */}
      {view.videos.length === 0 ? null : (
        <div className={styles.cards} inert={busy} data-acting={busy ? "" : undefined}>
          {view.videos.map((video) => (
            <VideoCard
              key={video.id}
              video={video}
              busy={view.acting === video.id}
              model={model}
              onView={onView}
            />
          ))}
        </div>
      )}
    </section>
  );
}
