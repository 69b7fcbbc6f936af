// The audience's view of the chart on the public screen, and "我的附盘": the viewer's own lent
// charts of this session with their withdraw actions.
import * as qx_mall from "../../core/qx_mall";
import { LvBig, LvEmpty, LvPill, LvTag, LvWave, LvWx } from "../kit/lv";
import { dayMasterText, genderWord, wxColor } from "../live_parts";
import type { LiveRoomController } from "../live_room";
import type { LiveGrant } from "../live_session_records";
import { PanBoard } from "../pan_board";
import { SheetRow } from "../sheet_parts/live_sheet";
import { coreTagList, elementShares, luckText, markRows } from "./public_chart_texts";
import styles from "./public_chart.module.css";

/**
 * Draws the sheet from the controller's current public screen. The two ways out differ in their
 * result: the fold button pops without a value, while the viewer's offer at the bottom pops
 * `true`, which lets the opener tell a request to lend a chart from a plain close.
 */
export function PublicChartView({ controller }: { controller: LiveRoomController }) {
  const position = qx_mall.useDzPosition();
  const screen = controller.publicScreen;
  const view = screen.view;
  // With the screen taken down, or no view in it, the sheet stays open but empty at the same
  // height of 590, so it does not jump while the audience has it open.
  if (!screen.screen || view === null) return <qx_mall.DzSheet height={590} />;
  // Marks and pillars go to both the board and `markRows`, so the rows under the board describe
  // what is drawn on it. A row has no id of its own, hence the index as its key.
  const marks = screen.marks.items();
  const pillars = view.pillars.items();
  const gender = genderWord(view.gender);
  // A missing core gives an empty list here and in `shares`, and a missing cycle gives "", so each
  // block below disappears instead of leaving an empty box. The tag labels serve as keys: one
  // element can appear in two roles, but "木 · 用神" and "木 · 忌神" still differ.
  const tags = coreTagList(view.core);
  const luck = luckText(view.daYun);
  // Shares are rounded one by one, so the total need not be 100: three shares of 33.3 show as 33%
  // each.
  const shares = elementShares(view.core);
  return (
    <qx_mall.DzSheet height={590}>
      <div className={styles.head}>
        <span className={styles.badge}>公屏</span>
        <div className={styles.headTexts}>
          <div
            className={styles.title}
          >{`${view.label}${gender === "" ? "" : ` · ${gender}`}`}</div>
          <div className={styles.line}>
            <LvWave color="var(--dz-dark-gold)" size="12px" />
            {`${controller.session?.teacherName ?? ""}正在讲${
              view.dayMaster !== null ? ` · ${dayMasterText(view.dayMaster)}` : ""
            }`}
          </div>
        </div>
        <button type="button" className={styles.fold} onClick={() => position.navigator.pop()}>
          <qx_mall.MallIcon icon="down" size={14} color="currentColor" />
          收起
        </button>
      </div>
      <PanBoard pillars={pillars} marks={marks} />
      {markRows(marks, pillars).map((row, at) => (
        <div key={at} className={styles.mark}>
          <span
            className={styles.markBox}
            data-red={row.red ? "" : undefined}
            data-pillar={row.pillar ? "" : undefined}
          />
          {row.text}
        </div>
      ))}
      {tags.length > 0 || luck !== "" ? (
        <div className={styles.tags}>
          {tags.map((tag) =>
            tag.element === null ? (
              <LvTag key={tag.label} label={tag.label} tone="plain" />
            ) : (
              <LvWx key={tag.label} label={tag.label} element={tag.element} />
            ),
          )}
          {luck !== "" ? <span className={styles.line}>{luck}</span> : null}
        </div>
      ) : null}
      {shares.length > 0 ? (
        <div className={styles.shares}>
          {shares.map(([name, text]) => (
            <span key={name} style={{ color: wxColor(name) }}>
              {text}
            </span>
          ))}
        </div>
      ) : null}
      <div className={styles.line}>
        <qx_mall.MallIcon icon="shield" size={14} color="var(--dz-dark-faint)" />
        {screen.source === "GRANT"
          ? "本人授权投屏，已隐藏昵称、生日和出生地；不能收藏或转发，下播后收起。"
          : "公屏盘不含生日和出生地；不能收藏或转发，下播后收起。"}
      </div>
      {!controller.isHost ? (
        <LvBig label="我也想让老师看盘" tone="soft" onTap={() => position.navigator.pop(true)} />
      ) : null}
    </qx_mall.DzSheet>
  );
}

/**
 * A teacher-only grant says nothing of the year pillar or the replay, even when those choices are
 * set. For a PUBLIC grant with `hideYear` true and `replayAllowed` false the result is "可投屏 · 年柱隐藏
 * · 回放遮挡"; with both reversed it is "可投屏 · 可进回放".
 */
function scopeText(grant: LiveGrant): string {
  if (grant.scope !== "PUBLIC") return "只给老师看";
  return `可投屏${grant.hideYear ? " · 年柱隐藏" : ""} · ${grant.replayAllowed ? "可进回放" : "回放遮挡"}`;
}

/**
 * Lists the viewer's active grants with their withdraw actions. Lowering the scope keeps the
 * grant, while revoking goes by its id alone and is offered for either scope. The bottom button
 * pops `true` to ask the opener for another chart.
 */
export function MyGrants({ controller }: { controller: LiveRoomController }) {
  const position = qx_mall.useDzPosition();
  // Filtered before the empty check, so a viewer whose grants are all revoked gets the empty text
  // and not a blank sheet.
  const grants = controller.myGrants.filter((g) => g.state === "ACTIVE");
  // One flag for the whole list: while the controller is busy, the actions of all rows are null,
  // so a second request cannot be started from another row.
  const busy = controller.busy;
  // The scope request carries all three settings, so the two choices are sent back as they stand.
  // The same call serves a chart on the screen and one merely allowed there; just the button's
  // label differs.
  const keepForTeacher = (grant: LiveGrant) =>
    void controller.grantScope(grant.id, {
      scope: "TEACHER",
      hideYear: grant.hideYear,
      replayAllowed: grant.replayAllowed,
    });
  return (
    <qx_mall.DzSheet title="我的附盘" subtitle="授权只在本场有效，下播自动失效">
      {grants.length === 0 ? <LvEmpty text="本场还没有附盘" /> : null}
      {grants.map((grant) => (
        <SheetRow
          key={grant.id}
          title={
            <>
              {grant.label}
              {grant.onScreen ? <LvTag label="已投公屏" tone="gold" /> : null}
            </>
          }
          line={`${scopeText(grant)}${grant.question !== "" ? ` · 「${grant.question}」` : ""}`}
          trailing={
            <>
              {grant.scope === "PUBLIC" ? (
                <LvPill
                  label={grant.onScreen ? "撤回投屏" : "只给老师看"}
                  tone="gold"
                  onTap={busy ? null : () => keepForTeacher(grant)}
                />
              ) : null}
              <LvPill
                label="撤回命盘授权"
                tone="red"
                onTap={busy ? null : () => void controller.revokeGrant(grant.id)}
              />
            </>
          }
        />
      ))}
      <LvBig label="再附一张盘" tone="soft" onTap={() => position.navigator.pop(true)} />
    </qx_mall.DzSheet>
  );
}
