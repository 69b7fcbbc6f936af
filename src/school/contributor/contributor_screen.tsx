// An author's public column (name, biography, follow, published works) or, in the submission
// mode, the signed-in author's desk: the same profile card, the form that submits a case or an
// article for review, and the author's submissions with their review states.
import { useState, type ReactNode } from "react";
import { currentUserId } from "../../core/use_load";
import type { Api } from "../../core/api";
import { useNavigator } from "../../core/navigator";
import { QxButton, QxButtonKind, QxCard, QxRow } from "../../core/qx";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import { pushPage } from "../content";
import { contributorProfile, followContributor } from "../contributor_service";
import * as qx_school from "../qx_school";
import { CaseDetailScreen, ClassicReaderScreen, ContentReaderScreen } from "../routes";
import { mySubmissions, submitContribution } from "../submission_service";
import {
  CATEGORY_OPTIONS,
  EMPTY_FORM,
  KIND_OPTIONS,
  LUCK_OPTIONS,
  STATE_LABELS,
  STEM_OPTIONS,
  formComplete,
  submissionBody,
  type SubmissionForm,
} from "./submission_form";
import styles from "./contributor.module.css";

const INCOMPLETE = "请填写必填项并勾选发表授权";
const NO_SIGN_IN = "请先登录后再投稿。";

export interface ContributorScreenProps {
  api: Api;
  /** The author of the column; none in the submission mode. */
  userId?: string | null;
  /** The signed-in author's desk instead of a column. */
  submitMode?: boolean;
}

/**
 * The requests run one after the other: a profile that fails rejects the whole load before the
 * submissions are asked for. For a column the list is empty without a request, so callers get the
 * same shape in both modes.
 */
async function loadDesk(api: Api, id: string, submission: boolean) {
  const profile = await contributorProfile(api, id);
  const submissions = submission ? await mySubmissions(api) : [];
  return { profile, submissions };
}

/**
 * One component serves both modes, sharing the load, the error line and the profile card. The form
 * state and both actions exist in either mode, because hooks must run in the same order on each
 * render; the mode decides what is drawn.
 */
export function ContributorScreen({
  api,
  userId,
  submitMode: submission = false,
}: ContributorScreenProps) {
  const navigator = useNavigator();
  // The submission mode ignores `userId` and uses the signed-in user. An omitted `userId` becomes
  // null, so a single null check below covers it.
  const id = submission ? currentUserId(api) : (userId ?? null);
  // Without an id the load rejects before any request is made, and the message travels the same
  // way as a failed request. The id and the mode are the load's dependencies.
  const desk = useLoad(
    api,
    () => (id === null ? Promise.reject(new Error(NO_SIGN_IN)) : loadDesk(api, id, submission)),
    [id, submission],
    { overlap: "each" },
  );
  const [form, setForm] = useState<SubmissionForm>(EMPTY_FORM);
  const [result, setResult] = useState("");
  // Merges into the latest form, not the one captured at render, so two patches made before a
  // re-render both survive.
  const set = (patch: Partial<SubmissionForm>) => setForm((now) => ({ ...now, ...patch }));

  // Takes the state now shown and sends its opposite. The label is not flipped locally: it changes
  // when the reload brings the service's answer, and the reload is awaited as part of the action.
  const follow = useAction(async (followed: boolean, target: string) => {
    await followContributor(api, target, !followed);
    await desk.reload();
  });
  // The form is passed as an argument, so the kind and the body come from the same snapshot even
  // if the user keeps typing.
  const send = useAction(async (sent: SubmissionForm) =>
    submitContribution(api, sent.kind, submissionBody(sent)),
  );
  // The running check comes first, so a second tap during a submission neither sends again nor
  // replaces the message. An incomplete form is reported through the same action error as a failed
  // request and sends nothing.
  const submit = async () => {
    if (send.running()) return;
    if (!formComplete(form)) {
      send.fail(INCOMPLETE);
      return;
    }
    const outcome = await send.run(form);
    if (!outcome.ok) return;
    setResult(`已提交脱敏稿，内容编号 ${outcome.value.id}`);
    // Not awaited: the number of the accepted submission is shown at once, and the list below
    // catches up when the reload finishes.
    void desk.reload();
  };

  const profile = desk.value?.profile ?? null;
  // One line serves three sources. A submission error hides a follow error, which hides a load
  // error; the empty string means there is nothing to show.
  const message = send.error ?? follow.error ?? desk.error ?? "";
  const palette = qx_school.Dz.global;

  // Builds a select from pairs of stored value and shown label; `put` receives the stored value.
  // If `value` is not among the options, the first option's label is shown while the form's value
  // stays as it is.
  const pick = (
    options: readonly (readonly [string, string])[],
    value: string,
    put: (value: string) => void,
  ) => {
    const shown = options.find(([option]) => option === value)?.[1] ?? options[0]?.[1] ?? "";
    return (
      <qx_school.SchoolSelect
        label={shown}
        height={48}
        radius={10}
        fontSize={15}
        padding="0 12px"
        borderColor={qx_school.SchoolColor.hair2}
        onTap={() => {
          void qx_school.dzPick(navigator, palette, options, value, "请选择").then((picked) => {
            // Null means nothing was picked, so the form keeps its value.
            if (picked !== null) put(picked);
          });
        }}
      />
    );
  };
  const field = (label: string, input: ReactNode) => (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      {input}
    </label>
  );
  // `key` is limited to the fields that are typed as text; the picked fields and the consent flag
  // are set elsewhere. `extra` is spread last, so it can override any default above it, while
  // `lines` sets the least and the greatest number of lines alike.
  const text = (
    key: "title" | "summary" | "body" | "names" | "pattern" | "price" | "sourceUrl",
    label: string,
    lines: number,
    extra: Partial<qx_school.SchoolInputProps> = {},
  ) => (
    <qx_school.SchoolInput
      value={form[key]}
      onChange={(value) => set({ [key]: value })}
      label={label}
      fontSize={15}
      radius={10}
      padding={13}
      borderColor={qx_school.SchoolColor.hair2}
      minLines={lines}
      maxLines={lines}
      {...extra}
    />
  );
  // Switching to an article hides the names, day master, pattern, luck stage and price but does
  // not clear them. They come back on switching again, and the submitted body keeps their keys for
  // an article too.
  const isCase = form.kind === "CASE";

  // Held as an element, not as a component defined inside this one. A nested component would be a
  // new type on each render, so its inputs would be remounted and lose focus at every keystroke.
  const desk_form = (
    <div className={styles.form} data-submission-form="">
      <p className={styles.note}>
        提交时隐去列出的姓名、精确日期、电话和邮箱。请勿填入证件、地址等无关个人信息，公开前还会进行全文脱敏复核。
      </p>
      {field(
        "投稿类型",
        pick(KIND_OPTIONS, form.kind, (kind) => set({ kind: kind as SubmissionForm["kind"] })),
      )}
      {field("标题", text("title", "标题", 1, { maxLength: 120 }))}
      {field("内容简介", text("summary", "内容简介", 3, { maxLength: 2000 }))}
      {field(
        "主题",
        pick(CATEGORY_OPTIONS, form.category, (category) => set({ category })),
      )}
      {isCase
        ? field("原稿中的姓名（逗号分隔；若已匿名可填“匿名”）", text("names", "原稿中的姓名", 1))
        : null}
      {field("案例正文", text("body", "案例正文", 12, { maxLength: 20000 }))}
      {isCase
        ? field(
            "日主",
            pick(STEM_OPTIONS, form.dayMaster, (dayMaster) => set({ dayMaster })),
          )
        : null}
      {isCase ? field("格局候选", text("pattern", "格局候选", 1, { maxLength: 40 })) : null}
      {isCase
        ? field(
            "大运阶段",
            pick(LUCK_OPTIONS, form.luckStage, (luckStage) => set({ luckStage })),
          )
        : null}
      {isCase
        ? field(
            "阅读授权价格（分，0为免费）",
            text("price", "阅读授权价格", 1, { keyboardType: "number" }),
          )
        : null}
      {field(
        "原创或授权依据链接",
        text("sourceUrl", "原创或授权依据链接", 1, { keyboardType: "url", hint: "https://" }),
      )}
      <div
        className={styles.consent}
        role="checkbox"
        aria-checked={form.consent}
        tabIndex={0}
        onClick={() => set({ consent: !form.consent })}
        onKeyDown={(event) => {
          // A div with the checkbox role gets no key handling from the browser, so Space and Enter
          // have to toggle it here.
          if (event.key === " " || event.key === "Enter") set({ consent: !form.consent });
        }}
      >
        <span className={styles.box} data-on={form.consent ? "" : undefined} />
        <span>我拥有本文发表权，并已取得案例当事人对匿名公开的授权。</span>
      </div>
      <QxButton
        kind={QxButtonKind.metal}
        label={send.busy ? "提交中…" : "提交脱敏稿"}
        onTap={send.busy ? null : () => void submit()}
      />
      {result === "" ? null : <p className={styles.result}>{result}</p>}
      <h2 className={styles.heading}>我的投稿</h2>
      {(desk.value?.submissions ?? []).map((entry, index, all) => (
        <QxRow key={index} last={index === all.length - 1}>
          {`${entry.title} · ${STATE_LABELS[entry.state] ?? entry.state}`}
        </QxRow>
      ))}
    </div>
  );

  // The work's kind chooses the reader. "CASE" and "ARTICLE" have their own screens, and any other
  // kind opens in the classic reader.
  const openWorkOfColumn = (work: { id: string; kind: string }) => {
    const page =
      work.kind === "CASE" ? (
        <CaseDetailScreen api={api} id={work.id} />
      ) : work.kind === "ARTICLE" ? (
        <ContentReaderScreen api={api} id={work.id} />
      ) : (
        <ClassicReaderScreen api={api} id={work.id} />
      );
    void pushPage(navigator, page);
  };

  // A null profile draws no card, form or works: the desk shows its note about verification
  // instead, and a column shows just the header and any message. With a profile, the desk gets the
  // form in place of the follow chip and the works, and a column without works says so.
  return (
    <qx_school.DzPage palette={palette} gap={11.9} bottomPadding={24}>
      <qx_school.DzHeader
        title={submission ? "作者投稿" : (profile?.displayName ?? "作者专栏")}
        titleOnly
        spacedTitle
        plainBack
      />
      {message === "" ? null : (
        <p className={styles.message} role="alert">
          {message}
        </p>
      )}
      {profile === null ? (
        submission ? (
          <p className={styles.note}>
            作者投稿需由后台核验内容作者身份。普通读者可在学堂阅读和练习。
          </p>
        ) : null
      ) : (
        <>
          <QxCard>
            <div className={styles.profile} data-profile={profile.userId}>
              <span className={styles.name}>{profile.displayName}</span>
              {profile.bio === "" ? null : <span className={styles.bio}>{profile.bio}</span>}
              {submission ? null : (
                <div>
                  <qx_school.DzChip
                    plain
                    label={profile.followed ? "已关注" : "关注专栏"}
                    onTap={() => void follow.run(profile.followed, profile.userId)}
                  />
                </div>
              )}
            </div>
          </QxCard>
          {submission ? (
            desk_form
          ) : profile.works.length === 0 ? (
            <p className={styles.note}>专栏尚无已发布内容。</p>
          ) : (
            profile.works.map((work) => (
              <QxCard key={work.id} onTap={() => openWorkOfColumn(work)}>
                <div className={styles.work} data-column-work={work.id}>
                  <span className={styles.workTitle}>{work.title}</span>
                  {work.summary === "" ? null : <span className={styles.bio}>{work.summary}</span>}
                </div>
              </QxCard>
            ))
          )}
        </>
      )}
    </qx_school.DzPage>
  );
}
