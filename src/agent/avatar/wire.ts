// Shapes of the avatar advisor's requests that the app sends and the local service checks.
import { z } from "zod";

/** "AAG-" followed by the client's request id ("APP-" and 32 lowercase hexadecimal digits). */
export const AVATAR_REQUEST_ID = /^AAG-APP-[0-9a-f]{32}$/;

export const AVATAR_DOMAINS = ["AVATAR", "INDOOR", "COURTYARD"] as const;
export const AVATAR_OPERATIONS = [
  "ANALYZE",
  "RECOMMEND",
  "SELECT_STYLE",
  "PLAN",
  "GENERATE",
  "EXPLAIN",
  "CORRECT",
  "COMPARE",
] as const;

export const JobSubmissionBody = z.object({
  requestId: z.string().regex(AVATAR_REQUEST_ID),
  domain: z.enum(AVATAR_DOMAINS),
  operation: z.enum(AVATAR_OPERATIONS),
  priceRevision: z.union([z.number(), z.string()]),
  input: z.record(z.string(), z.unknown()),
});

export const ScopeConfirmationBody = z.object({
  requestId: z.string().regex(AVATAR_REQUEST_ID),
  priceRevision: z.union([z.number(), z.string()]),
  scopeAccepted: z.literal(true),
});

export const BirthTextBody = z.object({ text: z.string().trim().min(1).max(500) });

export const SessionBody = z.object({ title: z.string().trim().min(1).max(40) });
