// How others may add the user: who may send requests, whether the number finds them, whether
// their name card works, and the block list. Each change is saved at once.
import { useEffect, useMemo } from "react";
import type { Api } from "../../core/api";
import type { NavigatorState } from "../../core/navigator";
import { useStore } from "../../core/store";
import { msgToast, showMsgSheet, useMsgPosition, type MsgPosition } from "../qx_msg/feedback";
import { MsgBtn } from "../qx_msg/kinds";
import { M } from "../qx_msg/palette";
import {
  MSG_ROW_CARD_PADDING,
  MsgAvatar,
  MsgBody,
  MsgButton,
  MsgCard,
  MsgHeader,
  MsgNote,
  MsgRadio,
  MsgRow,
  MsgScaffold,
  MsgState,
  MsgSwitch,
} from "../qx_msg/parts";
import { MsgSheet } from "../qx_msg/sheets";
import { mt } from "../qx_msg/styles";
import { listTime } from "../qx_msg/time";
import { friendPolicyOf, PrivacyModel, type PrivacyChange } from "./privacy_model";
import type { BlockedPerson } from "./privacy_service";
import styles from "./privacy_screen.module.css";

/**
 * Each value is handed to the model unchanged as `friendPolicy`, and a row is drawn selected when
 * its value equals the policy in force. A policy outside these three would leave every row
 * unselected.
 */
const POLICIES = [
  { value: "ALL", label: "所有人" },
  { value: "GROUP", label: "只有同群成员（默认）" },
  { value: "NONE", label: "不允许任何人加我" },
] as const;

const TEACHER_RULE =
  "老师不加好友。只有你是这位老师的学员、预约过这位老师，或你先给老师发过私信时，老师才能给你发私信。你可以随时把老师拉黑或举报。";

export function MsgPrivacyScreen({ api }: { api: Api }) {
  const position = useMsgPosition();
  // The model lives as long as `api` stays the same. Another `api` makes a new model, and the
  // effect below then disposes the old one before it attaches the new one.
  const model = useMemo(() => new PrivacyModel(api), [api]);
  const data = useStore(model.store);
  useEffect(() => {
    model.attach();
    return () => model.dispose();
  }, [model]);

  // Each control passes only the setting it changes, though `savePrivacy` posts all three. The
  // model answers with the text to toast, or null when there is nothing to say.
  const save = async (change: PrivacyChange) => {
    const toast = await model.save(change);
    if (toast !== null) msgToast(position, toast);
  };

  const { profile, saving } = data;
  let body;
  // Loading and failure come before the profile, so a profile already held is hidden while either
  // lasts. Retry runs the model's `load` again.
  if (data.loading || data.error !== "") {
    body = <MsgState loading={data.loading} error={data.error} onRetry={() => void model.load()} />;
  } else if (profile === null) {
    // Neither loading nor failed, yet no profile: just the header is drawn.
    body = null;
  } else {
    // The raw `friendPolicy` is "" while the profile has no policy of its own, and "" matches no
    // row, so the radios and the hint below compare against the result of `friendPolicyOf`
    // instead.
    const policy = friendPolicyOf(profile);
    const searchable = profile.searchable;
    const qrEnabled = profile.qrEnabled;
    // While `saving` is set the radios lose their click handler and both switch rows are disabled;
    // the block list row still opens. A switch saves the opposite of the value drawn: with
    // `searchable` true, a tap saves `{ searchable: false }`. The hint under the search row needs
    // both a policy other than "ALL" and `searchable` true, so "GROUP" with search on shows it and
    // "ALL" does not. A block list that is still null counts as 0 人.
    body = (
      <MsgBody top={8} bottom={24}>
        <MsgCard padding={{ top: 12, right: 16, bottom: 12, left: 16 }}>
          <div style={mt(13, { color: M.muted })}>谁可以加我为好友</div>
          {POLICIES.map((row) => (
            <div
              key={row.value}
              className={styles.radioRow}
              role="radio"
              aria-checked={row.value === policy}
              aria-disabled={saving ? true : undefined}
              tabIndex={0}
              onClick={saving ? undefined : () => void save({ friendPolicy: row.value })}
            >
              <MsgRadio selected={row.value === policy} />
              <span>{row.label}</span>
            </div>
          ))}
        </MsgCard>
        <MsgCard lined padding={MSG_ROW_CARD_PADDING}>
          <MsgRow
            title="可以通过Velk号搜到我"
            sub={policy !== "ALL" && searchable ? "搜到后，只有「所有人」可加时才能发申请" : null}
            toggled={searchable}
            disabled={saving}
            trailing={<MsgSwitch value={searchable} />}
            onTap={() => void save({ searchable: !searchable })}
          />
          <MsgRow
            title="可以通过二维码名片加我"
            toggled={qrEnabled}
            disabled={saving}
            trailing={<MsgSwitch value={qrEnabled} />}
            onTap={() => void save({ qrEnabled: !qrEnabled })}
          />
        </MsgCard>
        <MsgCard padding={MSG_ROW_CARD_PADDING}>
          <MsgRow
            title="黑名单"
            value={`${data.blocks?.length ?? 0} 人`}
            sub="拉黑后对方不能给你发私信、不能加你好友"
            chevron
            onTap={() => void openBlocks(position.navigator, model, position)}
          />
        </MsgCard>
        <MsgCard padding={{ top: 12, right: 16, bottom: 12, left: 16 }} spacing={8}>
          <div style={mt(13, { color: M.muted })}>老师给你发私信的规则</div>
          <div style={mt(13, { color: M.soft })}>{TEACHER_RULE}</div>
        </MsgCard>
        <MsgNote
          text={`首发只面向成年人。不展示「可能认识的人」，不读取通讯录。我的Velk号 ${profile.velkNo}。`}
        />
      </MsgBody>
    );
  }
  return (
    <MsgScaffold>
      <MsgHeader title="加我的方式" />
      {body}
    </MsgScaffold>
  );
}

/**
 * Hands the sheet the page's own model, so the count on the page and the rows in the sheet come
 * from one store. The promise settles when the sheet closes, and its value goes unused.
 */
function openBlocks(navigator: NavigatorState, model: PrivacyModel, position: MsgPosition) {
  return showMsgSheet(navigator, <BlockSheet model={model} position={position} />, "msg-blocks");
}

/**
 * Toasts go through the `position` of the page that opened the sheet, not one looked up inside it.
 */
function BlockSheet({ model, position }: { model: PrivacyModel; position: MsgPosition }) {
  // `saving` is the flag the page reads too, so one running save takes the tap away from the
  // button of every row.
  const { blocks, saving } = useStore(model.store);
  const list = blocks ?? [];
  // Removes no row itself: the list is drawn from the store, so a row goes when the model changes
  // `blocks` there.
  const unblock = async (entry: BlockedPerson) => {
    const toast = await model.unblock(entry);
    if (toast !== null) msgToast(position, toast);
  };
  // A null list and an empty one look alike here: no count under the title, and the note in place
  // of the rows.
  return (
    <MsgSheet title="黑名单" sub={list.length > 0 ? `${list.length} 人` : undefined} showHeader>
      {list.length === 0 ? (
        <MsgNote text="黑名单是空的。在私信的「聊天信息」里可以拉黑对方。" />
      ) : (
        <div className={styles.blocks}>
          {list.map((entry) => (
            <div key={entry.id} className={styles.block} data-block={entry.id}>
              <MsgAvatar name={entry.nickname} size={40} />
              <div className={styles.blockMain}>
                <div style={mt(15, { color: M.text })}>{entry.nickname}</div>
                <div style={mt(12, { color: M.faint })}>{`${listTime(entry.createdAt)} 拉黑`}</div>
              </div>
              <MsgButton
                label="移出"
                style={MsgBtn.quiet}
                small
                onTap={saving ? null : () => void unblock(entry)}
              />
            </div>
          ))}
        </div>
      )}
    </MsgSheet>
  );
}
