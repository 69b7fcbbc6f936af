// The appeals and feedback page's state: the new-case form, the user's cases and the case open
// now. One action at a time through the runner; the filing and the note each keep their key
// until their write succeeded, so a retry after a failure repeats it.
import { newOperationId, type Api } from "../../core/api";
import { Lifetime } from "../../core/lifetime";
import { QxTextController } from "../../core/qx";
import { Store } from "../../core/store";
import { currentUserId } from "../../core/use_load";
import { ActionRunner } from "../../core/action_runner";
import { SOCIAL_RUN } from "../teachers/kit/runner";
import { addCaseNote, caseDetail, caseList, fileCase, type OperationsCase } from "./cases_service";

export const CASE_KINDS = [
  ["FEEDBACK", "产品反馈"],
  ["APPEAL", "申诉复核"],
  ["LIVE_INCIDENT", "直播异常"],
] as const;
export type CaseKind = (typeof CASE_KINDS)[number][0];

export const TARGET_TYPES = [
  ["GENERAL", "一般反馈"],
  ["ACCOUNT", "本人账号"],
  ["SUPPORT", "客服工单"],
  ["ORDER", "订单"],
  ["VOUCHER", "兑换码"],
  ["LIVE", "直播场次"],
  ["CONTENT", "已购内容"],
] as const;
export type TargetType = (typeof TARGET_TYPES)[number][0];

export const TEXT_FILL_IN = "请填写主题和详细说明";

export interface OperationsCasesView {
  readonly cases: readonly OperationsCase[];
  /** A list has come from the service: only then does an empty list mean there are no cases. */
  readonly listed: boolean;
  /** The case shown; null shows the list. */
  readonly open: OperationsCase | null;
  readonly kind: CaseKind;
  readonly targetType: TargetType;
}

/** Whether a target type needs the related number of one of the user's records. */
export function needsNumber(targetType: TargetType): boolean {
  return targetType !== "GENERAL" && targetType !== "ACCOUNT";
}

export class OperationsCasesModel {
  readonly subject = new QxTextController();
  readonly description = new QxTextController();
  readonly related = new QxTextController();
  readonly note = new QxTextController();
  readonly state = new Store<OperationsCasesView>({
    cases: [],
    listed: false,
    open: null,
    kind: "FEEDBACK",
    targetType: "GENERAL",
  });
  readonly #api: Api;
  readonly #life = new Lifetime();
  readonly runner = new ActionRunner(this.#life, undefined, SOCIAL_RUN);
  #creationKey = newOperationId();
  #noteKey = newOperationId();

  constructor(api: Api) {
    this.#api = api;
  }

  /** The keys the next filing and note send (for what a test checks). */
  get keys(): { readonly creation: string; readonly note: string } {
    return { creation: this.#creationKey, note: this.#noteKey };
  }

  start(caseId: string | null): void {
    if (!this.#life.show()) return;
    void this.runner.run(async () => {
      await this.#load();
      if (caseId !== null) this.#show(await caseDetail(this.#api, caseId));
    });
  }

  dispose(): void {
    this.#life.dispose();
  }

  chooseKind(kind: CaseKind): void {
    this.state.patch({ kind });
  }

  chooseTarget(targetType: TargetType): void {
    this.state.patch({ targetType });
  }

  canSubmit(busy: boolean): boolean {
    return (
      !busy &&
      this.subject.text.trim() !== "" &&
      this.description.text.trim() !== "" &&
      (!needsNumber(this.state.value.targetType) || this.related.text.trim() !== "")
    );
  }

  create(): Promise<unknown> {
    if (this.runner.busy) return Promise.resolve();
    if (this.subject.text.trim() === "" || this.description.text.trim() === "") {
      this.runner.fail(TEXT_FILL_IN);
      return Promise.resolve();
    }
    const { kind, targetType } = this.state.value;
    const targetId =
      targetType === "GENERAL"
        ? null
        : targetType === "ACCOUNT"
          ? currentUserId(this.#api)
          : this.related.text;
    return this.runner.run(async () => {
      const filed = await fileCase(this.#api, {
        requestKey: this.#creationKey,
        kind,
        subject: this.subject.text,
        body: this.description.text,
        targetType,
        targetId,
      });
      // The filing is made: a later step's failure must not send this key again.
      this.#creationKey = newOperationId();
      this.subject.clear();
      this.description.clear();
      this.#show(await caseDetail(this.#api, filed.id));
      await this.#load();
    });
  }

  sendNote(): Promise<unknown> {
    const open = this.state.value.open;
    if (open === null) return Promise.resolve();
    return this.runner.run(async () => {
      await addCaseNote(this.#api, open.id, this.#noteKey, this.note.text);
      this.#noteKey = newOperationId();
      this.note.clear();
      await this.#load();
    });
  }

  openCase(id: string): Promise<unknown> {
    return this.runner.run(
      () => caseDetail(this.#api, id),
      // The list's row takes the case as just read, so back on the list its state is not stale.
      (detail) =>
        this.state.patch({
          open: detail,
          cases: this.state.value.cases.map((row) => (row.id === detail.id ? detail : row)),
        }),
    );
  }

  /** Back to the list; from a closed case, with the kind set to an appeal. */
  closeCase(appealAgain = false): void {
    this.state.patch(appealAgain ? { open: null, kind: "APPEAL" } : { open: null });
  }

  /** Reloads the list and the open case, and applies both once both are in. */
  async #load(): Promise<void> {
    const shown = this.#life.stillShown();
    const open = this.state.value.open;
    const [cases, detail] = await Promise.all([
      caseList(this.#api),
      open === null ? Promise.resolve(null) : caseDetail(this.#api, open.id),
    ]);
    if (!shown()) return;
    this.state.patch(
      detail === null ? { cases, listed: true } : { cases, listed: true, open: detail },
    );
  }

  #show(detail: OperationsCase): void {
    if (this.#life.shown) this.state.patch({ open: detail });
  }
}
