// The profile tab: the application, the public display, the evidence uploads and the
// private-message policy, by the application's state.
import { QxCheck } from "../../../core/qx_account";
import { SB, SCard, SChip, Sp } from "../../../core/qx_mall/social";
import { useStore } from "../../../core/store";
import { TeacherPortrait } from "../directory/teacher_portrait";
import { SelectField } from "../kit/forms";
import styles from "./teacher_workbench.module.css";
import { SectionFlow, WorkbenchButton, filePick, workbenchInput } from "./workbench_kit";
import type { WorkbenchSectionProps } from "./workbench_sections";

/**
 * Looked up with an own-property check, so an evidence kind outside this table shows an empty
 * label before "已上传".
 */
const KIND_LABELS: Readonly<Record<string, string>> = {
  IDENTITY: "实名",
  QUALIFICATION: "资质",
  PORTRAIT: "肖像",
};

/**
 * Pairs of stored value and shown label; the value "PAID" also decides below whether the price
 * field appears.
 */
const CHAT_OPTIONS = [
  ["CLOSED", "关闭私信"],
  ["FREE", "免费交流"],
  ["STUDENT", "仅学员"],
  ["PAID", "付费服务"],
] as const;

const CONSENT =
  "我确认资料真实，并授权平台展示本人上传的头像（如有）；头像为本人或已取得合法使用授权。";

/**
 * Builds the column card by card from the record's state. APPROVED gets the display card, the form
 * and the chat policy; DRAFT and REJECTED get the form and the evidence card; NEW gets the form
 * alone, and REVIEW a single note. Other states, such as SUSPENDED, leave the column empty.
 */
export function ProfileSection({ state }: WorkbenchSectionProps) {
  const view = useStore(state.store);
  const { busy } = useStore(state.runner.state);
  const me = view.me;
  // Before the record has loaded this is "", which matches no branch below, so nothing is drawn.
  const s = me?.state ?? "";
  const approved = s === "APPROVED";
  const cards: SB[] = [];
  // Returns a tap handler for one kind, so nothing is uploaded during render.
  const upload = (kind: string) => () => void state.sendEvidence(kind);

  // The portrait's key joins id and version, so a reload that brings a new version mounts it
  // afresh.
  if (approved && me !== null) {
    cards.push(
      SB.card(
        <SCard
          blocks={[
            SB.h3("公开展示资料"),
            new SB({
              child: (
                <div className={styles.portrait64}>
                  <TeacherPortrait
                    key={`${me.id}:${me.version ?? ""}`}
                    api={state.api}
                    teacherId={me.id}
                    name={me.name}
                  />
                </div>
              ),
              bottom: 8,
            }),
            filePick("更换头像（PNG/JPEG，4MB以内）", busy, upload("PORTRAIT")),
            workbenchInput(state, "name", "展示姓名", { maxLength: 60 }),
            SB.btn(
              <WorkbenchButton
                label="保存展示姓名"
                disabled={busy}
                onTap={() => void state.saveDisplay()}
              />,
            ),
            SB.muted("头像与展示姓名立即更新；实名与专业资质由独立审核管理。"),
          ]}
        />,
      ),
    );
  }
  if (s === "REVIEW") {
    cards.push(SB.muted("申请已提交，等待管理员确认身份并开通能力，无需重复上传材料。"));
  }
  // For an approved teacher the "name" field is on screen twice, here and in the display card.
  // Both are bound to the same controller, so typing in one changes what either button saves.
  if (["NEW", "DRAFT", "REJECTED", "APPROVED"].includes(s)) {
    const blocks = [SB.h3(approved ? "专业资料变更" : "申请开通老师服务")];
    if (!approved) {
      blocks.push(SB.muted("填写基本资料，管理员一次确认身份并开通直播。头像和补充材料选填。"));
    }
    blocks.push(
      workbenchInput(state, "name", "展示姓名", { maxLength: 60 }),
      workbenchInput(state, "bio", "简介", { maxLength: 2000, multiline: true }),
      workbenchInput(state, "fields", "擅长领域", { hint: "八字、国学" }),
    );
    // Consent is asked for only before approval, and the box is locked while an action runs.
    if (!approved) {
      blocks.push(
        SB.field(
          <QxCheck
            checked={view.agreed}
            onChange={busy ? null : (agreed) => state.patch({ agreed })}
            label={CONSENT}
            labelStyle={Sp.muted}
            boxSize={18}
            gap={8}
            boxOffset={4}
          />,
        ),
      );
    } else {
      blocks.push(SB.muted("修改公开资质资料后会重新审核，审核期间暂停上架。"));
    }
    // A draft with the box unticked keeps the button off; an approved teacher needs no tick, only
    // an idle runner.
    blocks.push(
      SB.btn(
        <WorkbenchButton
          label={approved ? "保存并重新申请" : "提交申请"}
          disabled={busy || !(approved || view.agreed)}
          onTap={() => void state.save()}
        />,
      ),
    );
    cards.push(SB.card(<SCard blocks={blocks} />));
  }
  // A NEW record has no evidence card yet, and an approved teacher replaces the portrait from the
  // display card instead.
  if ((s === "DRAFT" || s === "REJECTED") && me !== null) {
    cards.push(
      SB.card(
        <SCard
          blocks={[
            SB.h3("补充材料（选填）"),
            SB.muted("材料加密保存，仅本人和审核人员可查看。支持PNG/JPEG，每份不超过4MB。"),
            filePick("实名材料", busy, upload("IDENTITY")),
            filePick("资质材料", busy, upload("QUALIFICATION")),
            filePick("展示肖像", busy, upload("PORTRAIT")),
            ...me.evidence.map((kind) =>
              SB.muted(`${Object.hasOwn(KIND_LABELS, kind) ? KIND_LABELS[kind]! : ""} · 已上传`),
            ),
          ]}
        />,
      ),
    );
  }
  // Choosing a mode changes only the view; the service learns of it when the chip calls setChat.
  if (approved) {
    const blocks = [
      SB.h3("老师私信"),
      SB.field(
        <SelectField
          label="接收方式"
          value={view.chatMode}
          options={CHAT_OPTIONS}
          onChange={(chatMode) => state.patch({ chatMode })}
        />,
      ),
    ];
    // Hiding the field does not clear it: setChat sends the price in every mode, so FREE with
    // "19.9" left in the field still posts 1990.
    if (view.chatMode === "PAID") {
      blocks.push(
        workbenchInput(state, "chatPrice", "价格（元 / 本老师会话服务）", {
          keyboardType: "decimal",
        }),
      );
    }
    blocks.push(
      SB.btn(<SChip label="保存设置" selected onTap={busy ? null : () => void state.setChat()} />),
    );
    cards.push(SB.card(<SCard blocks={blocks} />));
  }
  return <SectionFlow blocks={cards} />;
}
