// Shared pieces of the conversation tests: a signed-in client over a scripted service, message
// records, a list that scrolls by hand and frames that run when the test says.
import { AnswerFields, type JsonMap } from "../core/api";
import {
  readConversationFields,
  readMessage,
  type ChatMessage,
  type Conversation,
} from "../social/conversation_service";
import { readMember, type Member } from "../social/members_service";
import { FakeService, sessionOf, signIn, testApi } from "./fake_service";
import { FakeVoiceRecorder } from "../platform/testing/voice_recorder";
import { ChatState, type ChatScroller } from "../social/chat/chat_state";

export const ME = "u1";
export const CONV = "c1";
export const PATH = `/social/conversations/${CONV}`;

/** A message as the service writes it, read as the conversation holds it. */
export function asMessage(wire: JsonMap): ChatMessage {
  return readMessage(new AnswerFields(wire));
}

/** Messages as the service writes them, read as the conversation holds them. */
export function asMessages(wire: readonly JsonMap[]): ChatMessage[] {
  return wire.map(asMessage);
}

/** A conversation record as the service writes it, read as the screen holds it. */
export function asConversation(wire: JsonMap): Conversation {
  return readConversationFields(new AnswerFields(wire));
}

/** A member as the service writes it, read as the screen holds it. */
export function asMember(wire: JsonMap): Member {
  return readMember(new AnswerFields(wire));
}

/** A text message of `seq` from `sender` (someone else unless told). */
export function message(seq: number, fields: JsonMap = {}): JsonMap {
  return {
    seq,
    conversation_id: CONV,
    kind: "TEXT",
    body: `第${seq}条`,
    sender_id: "u2",
    sender_name: "小李",
    created_at: new Date(Date.UTC(2024, 2, 13, 2, 0) + seq * 60_000).toISOString(),
    ...fields,
  };
}

export function messages(from: number, to: number, fields: JsonMap = {}): JsonMap[] {
  const out: JsonMap[] = [];
  for (let seq = from; seq <= to; seq++) out.push(message(seq, fields));
  return out;
}

export function group(fields: JsonMap = {}): JsonMap {
  return {
    id: CONV,
    kind: "GROUP",
    title: "易学交流群",
    role: "MEMBER",
    member_count: 12,
    ...fields,
  };
}

export function direct(fields: JsonMap = {}): JsonMap {
  return {
    id: CONV,
    kind: "DIRECT",
    title: "",
    role: "MEMBER",
    peer: { nickname: "王老师", isTeacher: false, online: false },
    ...fields,
  };
}

/** Frames that run only when the test runs them. */
export class Frames {
  readonly queued: (() => void)[] = [];
  readonly schedule = (run: () => void) => {
    this.queued.push(run);
  };

  /** Runs the frames queued so far (and those they queue, up to `rounds` deep). */
  run(rounds = 3): void {
    for (let i = 0; i < rounds && this.queued.length > 0; i++) {
      const now = this.queued.splice(0);
      for (const run of now) run();
    }
  }
}

/** A list the test scrolls: `extent` is its largest offset, `offset` where it is. */
export class HandList implements ChatScroller {
  offsetNow = 0;
  extent = 1000;
  laidOut = true;
  readonly jumps: number[] = [];

  attached(): boolean {
    return this.laidOut;
  }

  offset(): number {
    return this.offsetNow;
  }

  maxExtent(): number {
    return this.extent;
  }

  jumpTo(offset: number): void {
    this.jumps.push(offset);
    this.offsetNow = offset;
  }

  /** Scrolled to the bottom. */
  atBottom(): this {
    this.offsetNow = this.extent;
    return this;
  }
}

export interface ChatRig {
  state: ChatState;
  service: FakeService;
  frames: Frames;
  list: HandList;
  toasts: string[];
  recorder: FakeVoiceRecorder;
}

/** A state for `CONV` over `service`, signed in as `ME`, its record and first page as given. */
export async function rig(
  service = new FakeService(),
  {
    conversation = group(),
    page = [] as JsonMap[],
  }: { conversation?: JsonMap; page?: JsonMap[] } = {},
): Promise<ChatRig> {
  const api = testApi(service);
  await signIn(api, sessionOf({ id: ME, nickname: "我自己" }));
  const frames = new Frames();
  const toasts: string[] = [];
  const recorder = new FakeVoiceRecorder();
  const state = new ChatState({
    api,
    conversationId: CONV,
    toast: (text) => toasts.push(text),
    afterFrame: frames.schedule,
    voiceRecorder: () => recorder,
  });
  const list = new HandList().atBottom();
  state.setScroller(list);
  state.patch({ conversation: asConversation(conversation), loading: false });
  state.merge(asMessages(page));
  return { state, service, frames, list, toasts, recorder };
}
