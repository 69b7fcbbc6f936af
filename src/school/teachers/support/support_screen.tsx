// Customer service: without a ticket id the hub (the frequently asked questions, the service
// hours, the form of a new ticket and the user's tickets); with one, that ticket (its messages,
// the chips that hand it to staff, reopen it or confirm it solved, a reply field or, once
// settled, the rating). The page reads itself again every five seconds unless a write runs.
import { useEffect, useState } from "react";
import type { Api } from "../../../core/api";
import { page, useNavigator } from "../../../core/navigator";
import {
  SB,
  SBtn,
  SCard,
  SChip,
  SChipBar,
  SHeader,
  STag,
  SocialPage,
  Sp,
} from "../../../core/qx_mall/social";
import { useStore } from "../../../core/store";
import { useModelLifetime } from "../../../core/use_model_lifetime";
import { usePoll } from "../../../core/use_poll";
import { OperationsCasesScreen } from "../../routes";
import { SelectField, StarsField, TextField, useFieldText } from "../kit/forms";
import { SupportKnowledgeCard } from "./knowledge_card";
import { SUPPORT_RELOAD_MS, SupportModel } from "./support_model";
import type { SupportTicket, TicketAction } from "./support_service";
import { CATEGORIES, hoursLine, senderLabel, stateLabel, ticketOffer } from "./support_text";
import { when } from "./support_time";
import styles from "./support_screen.module.css";
import "./palette";

export interface SupportScreenProps {
  api: Api;
  /** The ticket to show; none (or null) for the hub. */
  ticketId?: string | null;
}

const FORM_NOTE =
  "一般使用问题可由客服助手先回答；退款、佣金和账号安全由人工处理。客服不收取算力。";

/**
 * The record type demands a label for each action, so adding one to `TicketAction` without a chip
 * text fails to compile.
 */
const ACTION_CHIPS: Readonly<Record<TicketAction, string>> = {
  HUMAN: "转人工客服",
  REOPEN: "问题未解决",
  CLOSE: "确认已解决",
};

/**
 * Draws what a `SupportModel` holds and passes taps back to it. Which page appears depends on
 * whether a ticket has loaded, not on the id alone: a ticket's page shows the hub until its first
 * read succeeds.
 */
export function SupportScreen({ api, ticketId = null }: SupportScreenProps) {
  const navigator = useNavigator();
  // The model is made on the first render and then kept, so a later change of `api` or `ticketId`
  // would not reach it. Another ticket is therefore shown by pushing a new page.
  const [model] = useState(() => new SupportModel(api, ticketId));
  useModelLifetime(model, (support) => support.start());
  const view = useStore(model.store);
  // Failed loads are reported through the runner as well, so this one error text serves both reads
  // and writes.
  const { busy, error } = useStore(model.runner.state);
  // Typing changes a controller and not the store, so these hooks are what redraws the page and
  // switches the send buttons on and off. The note has none, because a rating may go out without a
  // note.
  const subject = useFieldText(model.subject);
  const description = useFieldText(model.description);
  const reply = useFieldText(model.reply);

  // Each tick reads unless a write runs; a read still running makes the tick do nothing.
  const poll = usePoll(
    async () => {
      // The promise can be dropped because `load` turns its own failures into the error line. The
      // tick asks to go on whatever became of the read, so polling survives a failure.
      if (!model.busy) void model.load();
      return "again";
    },
    { schedule: { every: SUPPORT_RELOAD_MS }, api },
  );
  const { start, stop } = poll;
  // The model's `start` makes the first read, so the poll waits out one interval before its first
  // tick. Returning `stop` ends the ticks when the screen goes away.
  useEffect(() => {
    start({ wait: true });
    return stop;
  }, [start, stop]);

  // The promise of the push matters to `model.open`, which waits for it inside its run and so
  // keeps the hub busy, and its ticks idle, while a new ticket is on top. A tap on a listed ticket
  // drops the promise and leaves the hub free.
  const showTicket = (id: string) =>
    navigator.push(page(<SupportScreen api={api} ticketId={id} />, { name: "support" }));

  // The head of both pages. The hours and the error line are common to them; the questions and the
  // appeals chip come only with the hub.
  const top = (withKnowledge: boolean) =>
    new SB({
      child: (
        <div className={styles.top}>
          {withKnowledge ? (
            <div className={styles.knowledge}>
              <SupportKnowledgeCard api={api} />
            </div>
          ) : null}
          {view.hours !== null ? (
            <div className={styles.hours} style={Sp.muted}>
              {hoursLine(view.hours)}
            </div>
          ) : null}
          {error !== "" ? (
            <div className={styles.error} style={Sp.error} role="alert">
              {error}
            </div>
          ) : null}
          {withKnowledge ? (
            <div className={styles.appeals}>
              <SChip
                label="申诉与产品反馈"
                onTap={() =>
                  void navigator.push(
                    page(<OperationsCasesScreen api={api} caseId={null} />, {
                      name: "operations-cases",
                    }),
                  )
                }
              />
            </div>
          ) : null}
        </div>
      ),
      top: 6,
      bottom: 6,
    });

  const ticket = view.ticket;
  // The two builders are function declarations, so they can be called above the place where they
  // stand. `top` is a const they both use and must stay above this line, or the call would throw.
  const blocks = ticket === null ? hubBlocks() : ticketBlocks(ticket);

  function hubBlocks(): SB[] {
    // `model.open` checks the same conditions again, so a second tap that arrives before the
    // redraw sends nothing.
    const ready = !busy && subject.trim() !== "" && description.trim() !== "";
    return [
      top(true),
      SB.card(
        <SCard
          blocks={[
            SB.h3("需要什么帮助？"),
            SB.field(
              <SelectField
                label="问题类型"
                value={view.category}
                options={CATEGORIES}
                onChange={(category) => model.choose(category)}
              />,
            ),
            SB.field(<TextField controller={model.subject} label="问题标题" maxLength={120} />),
            SB.field(
              <TextField
                controller={model.description}
                label="详细说明"
                maxLength={4000}
                multiline
              />,
            ),
            SB.muted(FORM_NOTE),
            SB.btn(
              <SBtn label="提交问题" onTap={ready ? () => void model.open(showTicket) : null} />,
            ),
          ]}
        />,
      ),
      SB.h2("我的服务记录"),
      ...(view.tickets.length === 0
        ? [SB.muted("暂时没有服务记录。")]
        : view.tickets.map((row) =>
            SB.card(
              <SCard
                onTap={() => void showTicket(row.id)}
                blocks={[
                  new SB({ child: <div className={styles.small}>{stateLabel(row.state)}</div> }),
                  new SB({ child: <div className={styles.subtitle}>{row.subject}</div> }),
                  new SB({ child: <div className={styles.small}>{when(row.updatedAt)}</div> }),
                ]}
              />,
            ),
          )),
    ];
  }

  // Builds the page of a loaded ticket from its state. The chips come and go with what the state
  // offers, and below them stands either the rating or the reply field, never both.
  function ticketBlocks(open: SupportTicket): SB[] {
    const offer = ticketOffer(open.state);
    const out: SB[] = [
      top(false),
      new SB({
        child: (
          <div className={styles.titleRow}>
            <STag text={stateLabel(open.state)} />
            <div style={Sp.h3} className={styles.subject}>
              {open.subject}
            </div>
          </div>
        ),
        top: 6,
        bottom: 6,
      }),
      // The messages stand closer together than the page's sections.
      new SB({
        child: (
          <div className={styles.messages}>
            {open.messages.map((message, index) => (
              // The service gives the messages in order and no id to key them by.
              <SCard
                key={index}
                blocks={[
                  new SB({
                    child: (
                      <div className={styles.small}>
                        {`${senderLabel(message.kind)} · ${when(message.createdAt)}`}
                      </div>
                    ),
                  }),
                  new SB({ child: <p className={styles.body}>{message.body}</p> }),
                ]}
              />
            ))}
          </div>
        ),
        top: 6,
        bottom: 6,
        empty: open.messages.length === 0,
      }),
    ];
    // Some states offer no action, such as ASSIGNED, and then the whole block is left out along
    // with its spacing. `model.act` does not look at the busy flag itself, unlike `open` and
    // `send`, so the chips lose their tap while a write runs. `selected` marks the chip that calls
    // for staff and is no record of a choice.
    if (offer.actions.length > 0) {
      out.push(
        new SB({
          child: (
            <SChipBar
              chips={offer.actions.map((action) => (
                <SChip
                  key={action}
                  label={ACTION_CHIPS[action]}
                  selected={action === "HUMAN"}
                  onTap={busy ? null : () => void model.act(action)}
                />
              ))}
            />
          ),
          top: 8,
          bottom: 8,
        }),
      );
    }
    // The stars show the count chosen on this page, which starts at 5, while the rating the
    // service holds is given in words below. A rated ticket keeps the form, so the rating can be
    // sent again.
    if (offer.rating) {
      out.push(
        SB.card(
          <SCard
            blocks={[
              SB.h3(open.rating === null ? "本次服务满意吗？" : "更新满意度"),
              SB.field(
                <StarsField value={view.stars} onChange={(stars) => model.chooseStars(stars)} />,
              ),
              SB.field(
                <TextField
                  controller={model.note}
                  label="改进建议"
                  hint="告诉我们哪里可以改进"
                  maxLength={1000}
                  multiline
                />,
              ),
              SB.btn(<SChip label="提交评价" onTap={busy ? null : () => void model.rate()} />),
              ...(open.rating === null ? [] : [SB.muted(`已评 ${open.rating} 星`)]),
            ]}
          />,
        ),
      );
    } else {
      // The text belongs to the model's controller and not to the loaded ticket, so the reload
      // every five seconds does not disturb a half-written reply. A successful send clears it,
      // which switches the button off again.
      out.push(
        SB.field(
          <TextField
            controller={model.reply}
            label="补充说明"
            hint="请不要发送密码和验证码"
            maxLength={4000}
            multiline
          />,
        ),
        SB.btn(
          <SBtn
            label="发送"
            onTap={!busy && reply.trim() !== "" ? () => void model.send() : null}
          />,
        ),
      );
    }
    return out;
  }

  // A refresh by hand uses the same `load` as the ticks. If a read is already out it returns at
  // once without a second request, but unlike a tick it does not hold back for a running write.
  return (
    <SocialPage
      header={<SHeader title="Velk客服" />}
      blocks={blocks}
      onRefresh={() => model.load()}
    />
  );
}
