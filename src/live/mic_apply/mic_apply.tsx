// The viewer's sheet for asking the teacher for the mic, or for sending a question only, with
// one of the user's bazi charts attached if they like and a choice of who may see it.
import { useRef, useState } from "react";
import { listAllCharts } from "../../charts/module";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import { Input } from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import { routeElement } from "../../core/route_table";
import { LvBig, LvPill, LvRadio, LvSwitch, LvTabs } from "../kit/lv";
import { dayMasterText } from "../live_parts";
import type { LiveRoomController } from "../live_room";
import { leaveHand } from "../live_session_service";
import { PanMini } from "../pan_board";
import { OptsBox, privacyChoices } from "../sheet_parts/live_sheet";
import { useLiveRoom } from "../use_live_room";
import {
  canSubmit,
  dayStem,
  chartObject,
  handToast,
  RequestKeys,
  usableCharts,
  type MicForm,
} from "./mic_form";
import { askForMic, sendQuestion } from "./mic_service";
import styles from "./mic_apply.module.css";

/**
 * The value is what gets submitted as the mode; the rest is display. "as const" keeps the values
 * as literal types, so they fit the form's mode field without a cast.
 */
const MODES = [
  { value: "VOICE", title: "语音连线", line: "只出声音，推荐", icon: "mic" },
  { value: "VIDEO", title: "视频连线", line: "出镜，老师可见画面", icon: "video" },
] as const;

/**
 * Works with two versions of the form: form is what the user has chosen, and effective is that
 * choice fitted to the charts actually loaded. The controls mostly read form, while submitting and
 * the check for the button use effective.
 */
export function MicApply({
  controller,
  tab,
}: {
  controller: LiveRoomController;
  tab: "hand" | "question";
}) {
  useLiveRoom(controller);
  const position = qx_mall.useDzPosition();
  const mine = controller.myHand;
  // Filled in once, when the sheet opens, so later updates from the room do not overwrite what the
  // user is typing. An earlier hand passes on its mode, but its question only while it is still
  // waiting. The recording consent starts unticked even when an existing application is being
  // changed.
  const [form, setForm] = useState<MicForm>(() => ({
    tab,
    mode: mine?.mode || "VOICE",
    question: mine?.state === "WAITING" ? mine.question : "",
    attachChart: true,
    hideYear: false,
    replayAllowed: false,
    recordingAck: false,
    scope: "TEACHER",
    chartId: "",
  }));
  const [listOpen, setListOpen] = useState(false);
  // Kept in a ref so that the same RequestKeys object serves every attempt made from this sheet; a
  // fresh one per render would forget the earlier attempts.
  const keys = useRef(new RequestKeys());
  // Merges into the latest form, not the one from this render, so two changes in quick succession
  // both survive.
  const change = (patch: Partial<MicForm>) => setForm((f) => ({ ...f, ...patch }));
  const charts = useLoad(
    controller.api,
    async () => {
      try {
        return usableCharts(await listAllCharts(controller.api));
      } catch {
        // A failed load is treated like having no charts. The chart is optional, so the user can
        // still ask for the mic or send a question without one.
        return [];
      }
    },
    [],
    { accountChange: "drop" },
  );
  // Null means no list has arrived yet, while an empty array means there is nothing to attach. The
  // code below treats the two differently.
  const list = charts.value ?? null;
  const [picked, setPicked] = useState<string | null>(null);
  // The user's pick wins, then the first chart in the list, then "". The default is worked out at
  // each render, so it appears as soon as the list arrives without an effect to set it.
  const chartId = picked ?? list?.[0]?.id ?? "";
  const attach = form.attachChart && list !== null && list.length > 0;
  // While the list is missing, attachChart keeps the user's wish, so canSubmit can tell "wanted
  // but not loaded" from "not wanted". Once the list is there, the flag is true only if there is a
  // chart to attach; an empty list turns it false even though form.attachChart still says true.
  const effective: MicForm = {
    ...form,
    chartId,
    attachChart: list === null ? form.attachChart : attach,
  };
  const chart = list?.find((c) => c.id === chartId) ?? null;
  const session = controller.session;
  // Having a recording record is what counts here, whatever its state; no session gives false. The
  // result decides whether the consent row is shown on the mic tab and is also passed to
  // canSubmit.
  const recording = session?.recording !== null && session?.recording !== undefined;
  const waiting = mine?.state === "WAITING";

  // Returns the message to show and whether to close the sheet, and leaves acting on them to
  // send(). Both kinds of request poll the room afterwards, before the result is returned.
  const submit = useAction(async () => {
    // When nothing is attached, the spreads below leave the chart field out of the request
    // altogether instead of sending it empty.
    const grant = chartObject(effective, chart);
    if (effective.tab === "hand") {
      const answer = await askForMic(controller.api, controller.sessionId, {
        question: effective.question.trim(),
        mode: effective.mode,
        recordingAck: effective.recordingAck,
        ...(grant ? { chart: grant } : {}),
      });
      // Has to be read before poll(), which may change controller.myHand. The toast can then take
      // into account whether the user's hand was already approved before the refresh.
      const approved = controller.myHand?.state === "APPROVED";
      await controller.poll();
      return { toast: handToast(approved, answer.ahead), close: true };
    }
    const text = effective.question.trim();
    // The key is requested for this exact pair of text and chart, so editing the question or
    // changing the attached chart is presented to RequestKeys as a different request.
    const requestKey = keys.current.keyFor([text, grant]);
    const answer = await sendQuestion(controller.api, controller.sessionId, {
      requestKey,
      text,
      ...(grant ? { chart: grant } : {}),
    });
    await controller.poll();
    // A blocked question is a normal answer and not an error. The sheet stays open with the text
    // in place, so the user can reword it and send again.
    if (answer.blocked) return { toast: answer.message || "请调整提问后重试", close: false };
    return { toast: "提问已发给老师", close: true };
  });
  // Three outcomes: success shows the toast and may close the sheet, an error shows its text and
  // leaves the sheet open, and a null error ends quietly.
  const send = async () => {
    const outcome = await submit.run();
    if (outcome.ok) {
      qx_mall.mallToast(position, outcome.value.toast);
      if (outcome.value.close) position.navigator.pop();
    } else if (outcome.error !== null) {
      qx_mall.mallToast(position, outcome.error);
    }
  };
  // Polls after leaving the queue so that controller.myHand is brought up to date; the waiting
  // notice and the button's label depend on it. The sheet stays open and the form keeps its
  // contents, ready for a new application.
  const leave = useAction(async () => {
    await leaveHand(controller.api, controller.sessionId);
    await controller.poll();
  });
  const cancel = async () => {
    const outcome = await leave.run();
    if (outcome.ok) qx_mall.mallToast(position, "已撤销排队");
    else if (outcome.error !== null) qx_mall.mallToast(position, outcome.error);
  };
  // Shared by both actions, so the buttons cannot send an update and a withdrawal of the same
  // application at the same time.
  const busy = submit.busy || leave.busy;
  // The chart is passed only when it will really be attached. During loading that means a null
  // chart next to an attachChart that may still be true.
  const enabled = canSubmit(effective, attach ? chart : null, busy, recording);
  // Guests without the teacher. The line on the sheet adds 1 to both figures, so 2 guests out of 5
  // reads "3 / 6".
  const speakers = controller.speakers.length;
  const max = controller.maxSpeakers;
  const full = controller.full;
  const teacher = session?.teacherName || "老师";
  // The question tab is checked first, since a waiting hand has no bearing on a question. On the
  // mic tab, a waiting hand turns submitting into updating.
  const label = form.tab === "question" ? "发送提问" : waiting ? "更新连线申请" : "提交连线申请";
  return (
    <qx_mall.DzSheet title="连线老师">
      <LvTabs
        labels={["申请连线", "只发提问"]}
        index={form.tab === "hand" ? 0 : 1}
        onSelect={(at) => change({ tab: at === 0 ? "hand" : "question" })}
        selectedSize={15}
        size={14}
      />
      {form.tab === "hand" ? (
        <div className={styles.teacher}>
          <qx_mall.DzAvatar
            api={controller.api}
            teacherId={session?.teacherId ?? ""}
            name={teacher}
            size={40}
            hasPhoto
          />
          <div className={styles.teacherTexts}>
            <div className={styles.strong}>
              {`${teacher}正在连线 · ${full ? "已满 " : ""}${speakers + 1} / ${max + 1}`}
            </div>
            <div className={styles.muted}>
              {waiting
                ? "你已在排队，可修改后重新提交，或撤销申请"
                : `含老师本人 · 排队 ${session?.queue ?? 0} 人${full ? "，有人下麦后按顺序上" : ""}`}
            </div>
          </div>
          {waiting ? (
            <LvPill label="撤销" tone="mute" onTap={busy ? null : () => void cancel()} />
          ) : null}
        </div>
      ) : null}
      {form.tab === "hand" ? (
        <div className={styles.modes}>
          {MODES.map((m) => (
            <button
              key={m.value}
              type="button"
              className={styles.mode}
              data-on={form.mode === m.value ? "" : undefined}
              aria-pressed={form.mode === m.value}
              onClick={() => change({ mode: m.value })}
            >
              <qx_mall.MallIcon icon={m.icon} size={20} color="var(--dz-dark-gold)" />
              <span className={styles.strong}>{m.title}</span>
              <span className={styles.muted}>{m.line}</span>
            </button>
          ))}
        </div>
      ) : null}
      <div className={styles.label}>想问什么</div>
      <Input
        className={styles.question}
        lines="many"
        label="想问什么"
        maxLength={300}
        rows={3}
        value={form.question}
        placeholder={form.tab === "hand" ? "可以先写下问题，老师接通前就能看到" : "写下你的问题"}
        onChange={(question) => change({ question })}
      />
      <div className={styles.card}>
        <div className={styles.cardHead}>
          <qx_mall.MallIcon icon="chart" size={18} color="var(--dz-dark-gold)" />
          <span className={styles.strong}>附上我的命盘</span>
          <LvSwitch
            label="附上我的命盘"
            value={effective.attachChart && list !== null && list.length > 0}
            onTap={
              list !== null && list.length > 0
                ? () => change({ attachChart: !form.attachChart })
                : null
            }
          />
        </div>
        {list !== null && list.length === 0 ? (
          <div className={styles.muted}>
            你还没有八字盘。
            <button
              type="button"
              className={styles.link}
              onClick={() =>
                void qx_mall.mallPush(
                  position,
                  routeElement("chart-input", {
                    api: controller.api,
                    tool: "BAZI",
                    qimenPurpose: "EVENT",
                    replaceOnFinish: false,
                  }),
                )
              }
            >
              去排盘 ›
            </button>
          </div>
        ) : attach && chart ? (
          <>
            <PanMini pillars={chart.pillars} size={18} height={24} />
            <div className={styles.strong}>{chart.name}</div>
            <div className={styles.muted}>{`${dayMasterText(dayStem(chart.pillars))} · 八字`}</div>
            {list !== null && list.length >= 2 ? (
              <button type="button" className={styles.link} onClick={() => setListOpen((o) => !o)}>
                从档案换一张 ›
              </button>
            ) : null}
            {listOpen
              ? list?.map((c) => (
                  <button
                    key={c.id}
                    type="button"
                    className={styles.chartRow}
                    onClick={() => {
                      // Only the pick is stored. chartId, the chart shown and the one submitted
                      // all follow from it at the next render, so they cannot disagree.
                      setPicked(c.id);
                      setListOpen(false);
                    }}
                  >
                    <LvRadio selected={c.id === chartId} />
                    <span className={styles.chartName}>{c.name}</span>
                    <PanMini pillars={c.pillars} size={13} height={16} />
                  </button>
                ))
              : null}
          </>
        ) : null}
      </div>
      {attach && chart ? (
        <>
          <div className={styles.label}>谁能看到这张盘</div>
          {(
            [
              ["TEACHER", "只给老师看（默认）", "老师看到四柱和大运，看不到你的生日和出生地"],
              ["PUBLIC", "老师可以投到公屏讲", "其他观众会看到脱敏后的盘"],
            ] as const
          ).map(([value, title, line]) => (
            <button
              key={value}
              type="button"
              className={styles.radioRow}
              aria-pressed={form.scope === value}
              onClick={() => change({ scope: value })}
            >
              <LvRadio selected={form.scope === value} />
              <span className={styles.teacherTexts}>
                <span className={styles.strong}>{title}</span>
                <span className={styles.muted}>{line}</span>
              </span>
            </button>
          ))}
          {form.scope === "PUBLIC" ? (
            <OptsBox
              rows={privacyChoices(
                form.hideYear,
                form.replayAllowed,
                () => change({ hideYear: !form.hideYear }),
                () => change({ replayAllowed: !form.replayAllowed }),
              )}
            />
          ) : null}
        </>
      ) : null}
      {form.tab === "hand" && recording ? (
        <button
          type="button"
          role="checkbox"
          aria-checked={form.recordingAck}
          className={styles.recording}
          onClick={() => change({ recordingAck: !form.recordingAck })}
        >
          <span className={styles.tick} data-on={form.recordingAck ? "" : undefined} />
          本场正在录制。上麦后你的声音会进入回放，本课学员可以看到。
        </button>
      ) : null}
      <LvBig label={label} tone="gold" onTap={enabled ? () => void send() : null} />
      <qx_mall.DzNote text="授权只在本场有效，下播自动失效；上麦前后都可以撤回。" />
    </qx_mall.DzSheet>
  );
}
