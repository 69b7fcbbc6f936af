// The chat's side of the claims: their list per request (loaded when the user marks an answer
// helpful or reports it wrong, cached per request and per user), which answers show the confirm
// box, and the wrong-claim flow that ends in the chat's "INCORRECT" feedback.
import { useEffect, useState } from "react";
import type { Api, JsonMap } from "../../core/api";
import { Lifetime } from "../../core/lifetime";
import type { NavigatorState } from "../../core/navigator";
import { Store, useStore } from "../../core/store";
import { loadClaims, type ClaimRecord } from "../claims_service";
import { claimIndex } from "./claims";
import { showClaimWrongSheet, type ClaimWrongDraft } from "./claim_wrong_sheet";

/** The fields of an "INCORRECT" feedback that come from a wrong-claim draft. */
export function claimFeedbackFields(draft: ClaimWrongDraft): JsonMap {
  const fields: JsonMap = {};
  if (draft.claimIndex !== undefined) fields["claimIndex"] = draft.claimIndex;
  if (draft.claimDirection !== undefined) fields["claimDirection"] = draft.claimDirection;
  if (draft.claimLevel !== undefined && draft.claimLevel !== "") {
    fields["claimLevel"] = draft.claimLevel;
  }
  return fields;
}

export interface ChatClaims {
  /** The claims to confirm under an answer marked helpful (null: no box). */
  shownFor: (requestId: string) => readonly ClaimRecord[] | null;
  /** After a helpful rating: load the claims and show the box when there are any. */
  helpful: (requestId: string) => Promise<void>;
  /**
   * The wrong-answer flow: "claims" gives the wrong-claim sheet's result (null: nothing to do),
   * "free" asks the chat for its free-text feedback sheet.
   */
  wrong: (
    navigator: NavigatorState,
    requestId: string,
    offerConsent: boolean,
  ) => Promise<WrongOutcome>;
  /** After an "INCORRECT" feedback on a claim: marks it fed back in the cached list. */
  fedBack: (requestId: string, index: number) => void;
}

type WrongOutcome = { kind: "claim"; draft: ClaimWrongDraft } | { kind: "free" } | null;

/**
 * The claims of one chat: a cache per request and per user, and the boxes shown. It follows the
 * client while its chat is shown (`follow`): another user's claims are never shown from the
 * cache, and nothing lands once the chat is gone.
 */
export class ChatClaimsModel {
  /** The claims to confirm, per request id of an answer marked helpful. */
  readonly shown = new Store<ReadonlyMap<string, readonly ClaimRecord[]>>(new Map());
  readonly #api: Api;
  readonly #cache = new Map<string, ClaimRecord[]>();
  #owner: string | null;
  /** Shown while the chat follows the client. */
  readonly #life = new Lifetime();

  constructor(api: Api) {
    this.#api = api;
    this.#owner = api.userId();
  }

  /** Follows the client while the chat is shown; gives the stop. */
  follow(): () => void {
    this.#life.show();
    const stop = this.#api.subscribe(() => {
      if (this.#api.userId() === this.#owner) return;
      this.#owner = this.#api.userId();
      this.#cache.clear();
      this.shown.set(new Map());
    });
    return () => {
      this.#life.hide();
      stop();
    };
  }

  async #claimsOf(requestId: string): Promise<ClaimRecord[]> {
    const cached = this.#cache.get(requestId);
    if (cached !== undefined) return cached;
    const user = this.#api.userId();
    const loaded = await loadClaims(this.#api, requestId);
    if (this.#api.userId() === user) this.#cache.set(requestId, loaded);
    return loaded;
  }

  /** After a helpful rating: load the claims and show the box when there are any. */
  async helpful(requestId: string): Promise<void> {
    const user = this.#api.userId();
    const claims = await this.#claimsOf(requestId);
    if (!this.#life.shown || this.#api.userId() !== user || claims.length === 0) return;
    this.shown.set((was) => new Map(was).set(requestId, claims));
  }

  /** The wrong-answer flow: the claim sheet when a claim is left to feed back, else free text. */
  async wrong(
    navigator: NavigatorState,
    requestId: string,
    offerConsent: boolean,
  ): Promise<WrongOutcome> {
    const user = this.#api.userId();
    const claims = await this.#claimsOf(requestId);
    if (!this.#life.shown || this.#api.userId() !== user) return null;
    if (!claims.some((claim) => !claim.fedBack)) return { kind: "free" };
    const draft = await showClaimWrongSheet(navigator, claims, offerConsent);
    if (draft === null) return null;
    return draft.freeText ? { kind: "free" } : { kind: "claim", draft };
  }

  /** After an "INCORRECT" feedback on a claim: marks it fed back in the cached list. */
  fedBack(requestId: string, index: number): void {
    const list = this.#cache.get(requestId);
    if (list === undefined) return;
    this.#cache.set(
      requestId,
      list.map((claim) => (claimIndex(claim) === index ? { ...claim, fedBack: true } : claim)),
    );
  }
}

export function useChatClaims(api: Api): ChatClaims {
  const [model] = useState(() => new ChatClaimsModel(api));
  useEffect(() => model.follow(), [model]);
  const shown = useStore(model.shown);
  return {
    shownFor: (requestId) => shown.get(requestId) ?? null,
    helpful: (requestId) => model.helpful(requestId),
    wrong: (navigator, requestId, offerConsent) => model.wrong(navigator, requestId, offerConsent),
    fedBack: (requestId, index) => model.fedBack(requestId, index),
  };
}
