// The assignment of one monthly-card code to a recipient: the batch, the way the recipient is
// named (phone or e-mail, or Velk number) or a team member chosen beforehand, and the request.
// The whole request body is stored before it is sent and kept until the service has answered:
// a refusal (status 1 to 499) drops it and frees the form; any other failure keeps it, locks the
// form and offers to send exactly the stored body again. A stored body outlives the page and
// takes the form over the next time it opens, whichever batch it opens for; it is sent again as
// stored even when its batch is no longer listed.
import { ApiFailure, type Api } from "../../core/api";
import { ActionRunner } from "../../core/action_runner";
import { failureText, PAGE_FAILURE_WORDS } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import { QxTextController } from "../../core/qx";
import { Store } from "../../core/store";
import { tapId } from "../wallet/muyu/muyu_core";
import { assignmentKey, readAssignment, writeAssignment } from "./assignment_record";
import {
  assignVoucher,
  vouchers,
  type AssignedVoucher,
  type AssignmentBody,
  type VoucherBatch,
} from "./vouchers_service";

/** The recipient input's text while a team member is the recipient. */
export const TEAM_MEMBER_CHOSEN = "已选团队成员";
export const RETRY_SAME = "；重试会查询同次分配，不会多送一张。";
export const NOT_STORED = "本机无法保存本次分配，未发出请求，请重试。";

export interface AssignmentView {
  readonly batches: readonly VoucherBatch[];
  /** "id" of the chosen batch. */
  readonly selected: string;
  readonly velkMode: boolean;
  /** User id of a team member chosen as recipient; "" for none. */
  readonly teamRecipient: string;
  readonly pending: AssignmentBody | null;
  readonly result: AssignedVoucher | null;
  readonly busy: boolean;
  /** The failure on show; "" for none. */
  readonly error: string;
}

/** An assignment's failure in its own words: not stored, or the service's with what a retry does. */
class AssignFailure extends Error {}

/** Whether a failure is the service's refusal of the request. */
function refused(failure: unknown): boolean {
  return failure instanceof ApiFailure && failure.status >= 1 && failure.status <= 499;
}

export class VoucherAssignment {
  readonly store: Store<AssignmentView>;
  readonly recipient = new QxTextController();
  readonly #api: Api;
  readonly #life = new Lifetime({ shown: true });
  readonly #actions: ActionRunner<AssignmentView>;

  constructor(api: Api, batchId: string, teamMemberId: string) {
    this.#api = api;
    this.store = new Store<AssignmentView>({
      batches: [],
      selected: batchId,
      velkMode: false,
      teamRecipient: teamMemberId,
      pending: null,
      result: null,
      busy: false,
      error: "",
    });
    this.#actions = new ActionRunner(this.#life, this.store, {
      text: (failure) => failureText(failure, { ...PAGE_FAILURE_WORDS, own: [AssignFailure] }),
    });
  }

  get #key(): string {
    return assignmentKey(this.#api.userId());
  }

  /** The chosen batch, or null when it is not among the batches. */
  batch(view: AssignmentView = this.store.value): VoucherBatch | null {
    return view.batches.find((batch) => batch.id === view.selected) ?? null;
  }

  /** Busy, or a stored request is held: batch, mode and recipient cannot change. */
  locked(view: AssignmentView = this.store.value): boolean {
    return view.busy || view.pending !== null;
  }

  /** Whether the button may send: a recipient typed, and a batch with codes unless retrying. */
  canAssign(view: AssignmentView = this.store.value): boolean {
    if (view.busy || this.recipient.text.trim() === "") return false;
    if (view.pending !== null) return true;
    return (this.batch(view)?.unassigned ?? 0) > 0;
  }

  /** The page's load: the stored request first (so it is restored even when the read fails). */
  async fetch(): Promise<void> {
    const view = this.store.value;
    if (this.recipient.text === "" && view.teamRecipient !== "") {
      this.recipient.setText(TEAM_MEMBER_CHOSEN);
    }
    const stored = await readAssignment(this.#api.vault, this.#key);
    if (stored !== null && !this.#life.disposed) {
      const teamRecipient = "recipientUserId" in stored ? stored.recipientUserId : "";
      this.recipient.setText(
        teamRecipient !== ""
          ? TEAM_MEMBER_CHOSEN
          : "recipientAccount" in stored
            ? stored.recipientAccount
            : "",
      );
      this.store.patch({ pending: stored, teamRecipient, selected: stored.batchId });
    }
    const { batches } = await vouchers(this.#api);
    if (this.#life.disposed) return;
    const selected =
      this.store.value.selected !== ""
        ? this.store.value.selected
        : (batches.find((batch) => batch.unassigned > 0)?.id ?? "");
    this.store.patch({ batches, selected });
  }

  choose(batchId: string): void {
    if (!this.locked()) this.store.patch({ selected: batchId });
  }

  setVelkMode(velkMode: boolean): void {
    if (this.locked()) return;
    this.store.patch({ velkMode, teamRecipient: "" });
    this.recipient.clear();
  }

  /** Gives up the team member chosen, for a typed account. */
  typeInstead(): void {
    if (this.locked()) return;
    this.store.patch({ teamRecipient: "" });
    this.recipient.clear();
  }

  async assign(): Promise<void> {
    const view = this.store.value;
    const account = this.recipient.text.trim();
    if (view.busy || account === "") return;
    // A stored request is sent again as it is, even when its batch is gone from the list.
    const batch = this.batch(view);
    if (view.pending === null && batch === null) return;
    await this.#actions.run(
      async () => {
        const body: AssignmentBody =
          view.pending ??
          (view.teamRecipient !== ""
            ? { recipientUserId: view.teamRecipient, batchId: batch!.id, requestKey: tapId() }
            : { recipientAccount: account, batchId: batch!.id, requestKey: tapId() });
        this.store.patch({ pending: body });
        const key = this.#key;
        try {
          await writeAssignment(this.#api.vault, key, body);
        } catch {
          this.#apply({ pending: view.pending });
          throw new AssignFailure(NOT_STORED);
        }
        try {
          const result = await assignVoucher(this.#api, body);
          await this.#api.vault.delete(key);
          return result;
        } catch (failure) {
          const text = failureText(failure, PAGE_FAILURE_WORDS);
          if (!refused(failure)) throw new AssignFailure(text + RETRY_SAME);
          // A refusal frees the form: the stored body goes.
          await this.#api.vault.delete(key).catch(() => undefined);
          this.#apply({ pending: null });
          throw new AssignFailure(text);
        }
      },
      (result) => this.store.patch({ result, pending: null }),
    );
  }

  dispose(): void {
    this.#life.dispose();
  }

  #apply(change: Partial<AssignmentView>): void {
    if (!this.#life.disposed) this.store.patch(change);
  }
}
