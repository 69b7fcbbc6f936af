// The state of the avatar workspace: one record in a Store, read by the page and changed only by
// the workspace's operations.
import type { JsonMap } from "../../core/api";
import type { Journey } from "./avatar_conversation";
import type { HistorySheet } from "./avatar_history";
import type { AvatarBinding, AvatarCatalogue, AvatarJob } from "./avatar_service";
import { defaultAvatarSpace, type AvatarSpace } from "./avatar_space";

/** A line the workspace adds to its own conversation; kept in memory only. */
export interface LocalTurn {
  /** Milliseconds since the epoch when it was added. */
  readonly time: number;
  readonly user: string;
  readonly answer: string;
}

export type ChatStep = "" | "topics" | "clarify" | "photo" | "style" | "need" | "bound";

/** The avatar picture the next analysis refers to. */
export interface ConfirmedAsset {
  readonly id: string;
  readonly imageHash: unknown;
  readonly cropRevision: unknown;
}

/** A birth profile chosen for combining its chart. */
export interface ChosenProfile {
  readonly id: string;
  readonly version: unknown;
  readonly displayName: string;
  /** The profile version the user's consent was given for. */
  readonly consentVersion: unknown;
}

/** The saved style plan whose id goes with the next analysis. */
export interface AdoptedPlan {
  readonly id: string;
  readonly name: string;
}

/** The consent dialog while it is open. */
export interface ConsentDialog {
  readonly title: string;
  readonly text: string;
}

export interface WorkspaceState {
  readonly catalogue: AvatarCatalogue | null;
  readonly sessionId: string;
  readonly sessionJobs: readonly AvatarJob[];
  readonly jobsPage: number;
  readonly moreJobs: boolean;
  readonly currentJob: AvatarJob | null;
  readonly pendingRequestId: string;
  /** The question each job was submitted with, by request id. */
  readonly questions: Readonly<Record<string, string>>;
  readonly busy: boolean;
  /** The consent dialog shown now; the page hides its progress bar meanwhile. */
  readonly dialog: ConsentDialog | null;
  readonly errorLine: string;
  readonly journey: Journey;
  readonly styleId: string;
  readonly need: string;
  readonly industryId: string;
  readonly question: string;
  readonly compareJobId: string;
  readonly referenceYear: number;
  readonly useBazi: boolean;
  readonly scopeAccepted: boolean;
  readonly chosenProfile: ChosenProfile | null;
  readonly chatBinding: AvatarBinding | null;
  readonly gatheredBirthText: string;
  readonly confirmedAsset: ConfirmedAsset | null;
  readonly confirmedPicture: Uint8Array | null;
  /** The prepared photo being cropped; null while no crop is under way. */
  readonly sourcePhoto: Uint8Array | null;
  readonly cropX: number;
  readonly cropY: number;
  /** 1 … 3. */
  readonly zoom: number;
  /** The square as it will be uploaded (768 × 768 JPEG). */
  readonly preview: Uint8Array | null;
  readonly adoptedPlan: AdoptedPlan | null;
  readonly chosenAdjustments: readonly string[];
  readonly lockedObservations: readonly string[];
  readonly keepIdentity: boolean;
  readonly outline: AvatarSpace;
  readonly placements: readonly JsonMap[];
  readonly spaceBeingChanged: JsonMap | null;
  /** Degrees clockwise from the top of the drawing to north; NaN while the field holds no number. */
  readonly northBearing: number;
  readonly northConfirmed: boolean;
  readonly boundaryConfirmed: boolean;
  readonly userConfirmed: boolean;
  readonly turns: readonly LocalTurn[];
  readonly chatStep: ChatStep;
  readonly prompt: string;
  /** The open panel of the tools screen; "" while the conversation is shown. */
  readonly section: string;
  readonly composer: string;
  /** The history sheet of earlier sessions while it is open. */
  readonly history: HistorySheet | null;
  /** Raised whenever the conversation should scroll to its end after the next frame. */
  readonly scrolls: number;
}

export function initialState(now: Date): WorkspaceState {
  return {
    catalogue: null,
    sessionId: "",
    sessionJobs: [],
    jobsPage: 1,
    moreJobs: false,
    currentJob: null,
    pendingRequestId: "",
    questions: {},
    busy: false,
    dialog: null,
    errorLine: "",
    journey: "ANALYZE",
    styleId: "ST01",
    need: "",
    industryId: "",
    question: "",
    compareJobId: "",
    referenceYear: now.getFullYear(),
    useBazi: false,
    scopeAccepted: false,
    chosenProfile: null,
    chatBinding: null,
    gatheredBirthText: "",
    confirmedAsset: null,
    confirmedPicture: null,
    sourcePhoto: null,
    cropX: 0.5,
    cropY: 0.5,
    zoom: 1,
    preview: null,
    adoptedPlan: null,
    chosenAdjustments: [],
    lockedObservations: [],
    keepIdentity: false,
    outline: defaultAvatarSpace(),
    placements: [],
    spaceBeingChanged: null,
    northBearing: 0,
    northConfirmed: false,
    boundaryConfirmed: false,
    userConfirmed: false,
    turns: [],
    chatStep: "",
    prompt: "",
    section: "",
    composer: "",
    history: null,
    scrolls: 0,
  };
}

/** Whether no guarded operation runs and no submitted job is waited for. */
export function isIdle(state: WorkspaceState): boolean {
  return !state.busy && state.pendingRequestId === "";
}

/** The job domain of the journey. */
export function domainOf(journey: Journey): string {
  return journey === "INDOOR" || journey === "COURTYARD" ? journey : "AVATAR";
}

/** Whether a chart is combined with the jobs and the user accepted its scope of use. */
export function baziReady(state: WorkspaceState): boolean {
  return (
    state.useBazi &&
    (state.chosenProfile !== null || state.chatBinding !== null) &&
    state.scopeAccepted
  );
}
