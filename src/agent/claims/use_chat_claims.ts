// The chat's side of the claims: their list per request (loaded when the user marks an answer
// helpful or reports it wrong, cached per request and per user), which answers show the confirm
// box, and the wrong-claim flow that ends in the chat's "INCORRECT" feedback.
import { useEffect, useRef, useState } from "react";
import type { Api, JsonMap } from "../../core/api";
import type { NavigatorState } from "../../core/navigator";
import { claimIndex, loadClaims } from "./claims";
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
  shownFor: (requestId: string) => readonly JsonMap[] | null;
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
  ) => Promise<{ kind: "claim"; draft: ClaimWrongDraft } | { kind: "free" } | null>;
  /** After an "INCORRECT" feedback on a claim: marks it fed back in the cached list. */
  fedBack: (requestId: string, index: number) => void;
}

export function useChatClaims(api: Api): ChatClaims {
  const cache = useRef(new Map<string, JsonMap[]>());
  const owner = useRef(api.userId());
  const [shown, setShown] = useState<ReadonlyMap<string, readonly JsonMap[]>>(new Map());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const stop = api.subscribe(() => {
      if (api.userId() === owner.current) return;
      // Another user's claims are never shown from this cache.
      owner.current = api.userId();
      cache.current.clear();
      if (mounted.current) setShown(new Map());
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [api]);

  const claimsOf = async (requestId: string): Promise<JsonMap[]> => {
    const cached = cache.current.get(requestId);
    if (cached !== undefined) return cached;
    const user = api.userId();
    const loaded = await loadClaims(api, requestId);
    if (api.userId() === user) cache.current.set(requestId, loaded);
    return loaded;
  };

  return {
    shownFor: (requestId) => shown.get(requestId) ?? null,
    helpful: async (requestId) => {
      const user = api.userId();
      const claims = await claimsOf(requestId);
      if (!mounted.current || api.userId() !== user || claims.length === 0) return;
      setShown((was) => new Map(was).set(requestId, claims));
    },
    wrong: async (navigator, requestId, offerConsent) => {
      const user = api.userId();
      const claims = await claimsOf(requestId);
      if (!mounted.current || api.userId() !== user) return null;
      if (!claims.some((claim) => claim["fedBack"] !== true)) return { kind: "free" };
      const draft = await showClaimWrongSheet(navigator, claims, offerConsent);
      if (draft === null) return null;
      return draft.freeText ? { kind: "free" } : { kind: "claim", draft };
    },
    fedBack: (requestId, index) => {
      const list = cache.current.get(requestId);
      if (list === undefined) return;
      cache.current.set(
        requestId,
        list.map((claim) => (claimIndex(claim) === index ? { ...claim, fedBack: true } : claim)),
      );
    },
  };
}
