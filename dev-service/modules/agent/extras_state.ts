// The records of the answer extras: claims and their verdicts, due claims, the follow-ups of
// divinations, memory transfers, conversation PDFs and the switches the tests set on them.

export interface ClaimRecord {
  id: string;
  index: number;
  topic: string;
  statement: string;
  kind: string;
  direction: string | null;
  level?: string;
  dueAt: string | null;
  yearFrom: number | null;
  yearTo: number | null;
  fedBack: boolean;
  status: string;
}

export interface DueClaimRecord extends ClaimRecord {
  userId: string;
  question: string;
  result: string | null;
  note: string | null;
}

export interface FollowupRecord {
  due: boolean;
  dueOn: string | null;
  result: string | null;
  note: string | null;
}

export interface TransferRecord {
  id: string;
  userId: string;
  fingerprint: string;
  answer: Record<string, unknown>;
}

export interface PdfExportRecord {
  id: string;
  userId: string;
  conversationId: string;
  bytes: Uint8Array;
  answer: Record<string, unknown>;
}

export interface SpeechSwitch {
  /** The "x-speech-total" header: a number or text sent as is, null leaves it out, undefined counts segments. */
  total?: string | number | null;
  /** Segments of an answer when `total` is not set. */
  segments: number;
}

export interface AnswerExtrasState {
  /** Claims of each request, made on first read. */
  claims: Map<string, ClaimRecord[]>;
  /** Due claims by id (made per user on first read). */
  due: Map<string, DueClaimRecord>;
  dueSeeded: Set<string>;
  followups: Map<string, FollowupRecord>;
  transfers: Map<string, TransferRecord>;
  /** Conversations whose first PDF was charged. */
  pdfCharged: Map<string, { points: number; exportId: string }>;
  pdfExports: Map<string, PdfExportRecord>;
  pdfPrice: { points: number; policyVersion: string };
  speech: SpeechSwitch;
}

export function answerExtrasState(): AnswerExtrasState {
  return {
    claims: new Map(),
    due: new Map(),
    dueSeeded: new Set(),
    followups: new Map(),
    transfers: new Map(),
    pdfCharged: new Map(),
    pdfExports: new Map(),
    pdfPrice: { points: 60, policyVersion: "pdf-2026-12" },
    speech: { segments: 3 },
  };
}

/** The Beijing date (UTC+8) of a moment, as YYYY-MM-DD. */
export function beijingDate(at: number): string {
  return new Date(at + 8 * 3_600_000).toISOString().slice(0, 10);
}
