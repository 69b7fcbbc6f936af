// The customer-service page's state: the open ticket or the hub's list, the service hours, the
// four text fields, the chosen category and star count, and the two request keys. Writes run
// through the page's runner (one at a time, the error line, the busy flag); loads run beside
// it, one at a time, and show a failure on the same line without taking anything in. A key
// is replaced only once its write succeeded, so a retry after a failure repeats it.
import { newRequestId, type Api } from "../../../core/api";
import { failureText } from "../../../core/failure_text";
import { Lifetime } from "../../../core/lifetime";
import { QxTextController } from "../../../core/qx";
import { Store } from "../../../core/store";
import { ActionRunner } from "../../../core/action_runner";
import { RUN_FAILURE_WORDS, SOCIAL_RUN } from "../kit/runner";
import {
  changeSupportTicket,
  openSupportTicket,
  rateSupportTicket,
  replySupportTicket,
  supportHours,
  supportTicket,
  supportTickets,
  type SupportHours,
  type SupportTicket,
  type TicketAction,
  type TicketCategory,
} from "./support_service";
import { ACTION_REASONS } from "./support_text";

/** How often the page reads itself again while it is shown and not busy. */
export const SUPPORT_RELOAD_MS = 5000;

export interface SupportView {
  /** The open ticket once it has loaded; the hub shows until then. */
  readonly ticket: SupportTicket | null;
  readonly hours: SupportHours | null;
  readonly tickets: readonly SupportTicket[];
  readonly category: TicketCategory;
  /** The chosen star count, 1 to 5. */
  readonly stars: number;
}

export class SupportModel {
  readonly store = new Store<SupportView>({
    ticket: null,
    hours: null,
    tickets: [],
    category: "GENERAL",
    stars: 5,
  });
  readonly subject = new QxTextController();
  readonly description = new QxTextController();
  readonly reply = new QxTextController();
  readonly note = new QxTextController();
  readonly runner: ActionRunner;
  readonly #api: Api;
  /** The ticket the page shows; null for the hub. */
  readonly #id: string | null;
  readonly #life = new Lifetime();
  #ticketKey = newRequestId();
  #replyKey = newRequestId();
  #loading = false;

  constructor(api: Api, id: string | null) {
    this.#api = api;
    this.#id = id;
    this.runner = new ActionRunner(this.#life, undefined, SOCIAL_RUN);
  }

  get view(): SupportView {
    return this.store.value;
  }

  /** A write runs (or a ticket opened from the hub is still shown above it). */
  get busy(): boolean {
    return this.runner.busy;
  }

  start(): void {
    if (this.#life.show()) void this.load();
  }

  dispose(): void {
    this.#life.dispose();
  }

  /** Whether the new-ticket form can be sent. */
  get formReady(): boolean {
    return this.subject.text.trim() !== "" && this.description.text.trim() !== "";
  }

  choose(category: TicketCategory): void {
    this.store.patch({ category });
  }

  chooseStars(stars: number): void {
    this.store.patch({ stars });
  }

  /** Reads the page again, unless a read runs; a failure shows and nothing is taken in. */
  async load(): Promise<void> {
    if (this.#loading || this.#life.disposed) return;
    this.#loading = true;
    const stillShown = this.#life.stillShown();
    try {
      const hours = await supportHours(this.#api);
      if (this.#id === null) {
        const tickets = await supportTickets(this.#api);
        if (stillShown()) this.store.patch({ tickets, hours });
      } else {
        const ticket = await supportTicket(this.#api, this.#id);
        if (stillShown()) this.store.patch({ ticket, hours });
      }
    } catch (failure) {
      if (stillShown()) this.runner.fail(failureText(failure, RUN_FAILURE_WORDS));
    } finally {
      this.#loading = false;
    }
  }

  /**
   * Opens a ticket with the form's texts as typed and shows it with `show`, which settles when
   * that page is closed; the page stays busy until then.
   */
  async open(show: (id: string) => Promise<unknown>): Promise<void> {
    if (this.busy || !this.formReady) return;
    const stillShown = this.#life.stillShown();
    const outcome = await this.runner.run(async () => {
      const id = await openSupportTicket(this.#api, {
        requestKey: this.#ticketKey,
        subject: this.subject.text,
        body: this.description.text,
        category: this.view.category,
      });
      this.#ticketKey = newRequestId();
      this.subject.clear();
      this.description.clear();
      if (stillShown()) await show(id);
    });
    if (outcome.ok) await this.load();
  }

  async send(): Promise<void> {
    const id = this.#id;
    if (id === null || this.busy || this.reply.text.trim() === "") return;
    const outcome = await this.runner.run(async () => {
      await replySupportTicket(this.#api, id, {
        requestKey: this.#replyKey,
        body: this.reply.text,
      });
      this.#replyKey = newRequestId();
      this.reply.clear();
    });
    if (outcome.ok) await this.load();
  }

  async act(action: TicketAction): Promise<void> {
    const id = this.#id;
    const ticket = this.view.ticket;
    if (id === null || ticket === null) return;
    const outcome = await this.runner.run(() =>
      changeSupportTicket(this.#api, id, {
        version: ticket.version,
        action,
        reason: ACTION_REASONS[action],
      }),
    );
    if (outcome.ok) await this.load();
  }

  async rate(): Promise<void> {
    const id = this.#id;
    if (id === null) return;
    const outcome = await this.runner.run(() =>
      rateSupportTicket(this.#api, id, { stars: this.view.stars, note: this.note.text }),
    );
    if (outcome.ok) await this.load();
  }
}
