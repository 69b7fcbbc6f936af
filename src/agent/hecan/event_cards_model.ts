// The event cards' state: the birth profile the turn's chart was cast for, the timeline keys
// already on that profile's timeline, and each card's write ("saving", "done" or the message of
// its last failure). Writes carry a key made of the request and the card, the same at every
// attempt, so the service answers a repeat with the event it already has.
import { ApiFailure, type Api, type JsonMap } from "../../core/api";
import { Lifetime } from "../../core/lifetime";
import { Store } from "../../core/store";
import { currentUserId } from "../../core/use_load";
import { addProfileEvent, listProfileEvents } from "../../charts/module";
import { hecanChart } from "./hecan_cache";
import { cardView, timelineKey, timelineWrite } from "./records";

export const TEXT_WRITE_FAILED = "没有记上，请重试";

export interface EventCardsSnapshot {
  /** The chart's birth profile; null until it is known (the cards stay hidden). */
  readonly profileId: string | null;
  /** The timeline key of every event already on the profile's timeline. */
  readonly savedKeys: ReadonlySet<string>;
  /** Per card id: "saving", "done", or the message of its last failure. */
  readonly statuses: ReadonlyMap<string, string>;
}

export class EventCardsModel {
  readonly store = new Store<EventCardsSnapshot>({
    profileId: null,
    savedKeys: new Set(),
    statuses: new Map(),
  });
  readonly #life = new Lifetime({ shown: true });
  readonly #api: Api;
  readonly #requestId: string;
  readonly #chartId: string;

  constructor(api: Api, requestId: string, chartId: string) {
    this.#api = api;
    this.#requestId = requestId;
    this.#chartId = chartId;
  }

  /** Finds the profile, then what of it is on the timeline already; failures stay silent. */
  async prepare(): Promise<void> {
    const owner = currentUserId(this.#api);
    const still = () => this.#life.shown && currentUserId(this.#api) === owner;
    try {
      const chart = await hecanChart(this.#api, this.#chartId);
      const profileId = chart.profileId;
      if (profileId === "" || !still()) return;
      this.store.patch({ profileId });
      const events = await listProfileEvents(this.#api, profileId);
      if (!still()) return;
      const savedKeys = new Set(
        events.map((event) => timelineKey(event.kind, event.year, event.category)),
      );
      this.store.patch({ savedKeys });
    } catch {
      // A chart that cannot be read leaves the cards hidden; unread events leave them all open.
    }
  }

  #status(id: string, status: string): void {
    const statuses = new Map(this.store.value.statuses);
    statuses.set(id, status);
    this.store.patch({ statuses });
  }

  /** Records one card on the timeline; a card being saved is not sent again. */
  async add(card: JsonMap): Promise<void> {
    const { id } = cardView(card);
    const { profileId, statuses } = this.store.value;
    if (profileId === null || statuses.get(id) === "saving") return;
    this.#status(id, "saving");
    try {
      await addProfileEvent(this.#api, profileId, timelineWrite(card, this.#requestId));
      if (this.#life.shown) this.#status(id, "done");
    } catch (failure) {
      if (!this.#life.shown) return;
      this.#status(id, failure instanceof ApiFailure ? failure.message : TEXT_WRITE_FAILED);
    }
  }

  dispose(): void {
    this.#life.dispose();
  }
}
