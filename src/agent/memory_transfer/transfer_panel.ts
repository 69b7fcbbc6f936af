// The state of the memory-transfer panel: the candidates, the preview, the consent and the one
// call at a time. Every outcome is bound to the generation and the user at the call's start, so
// a reset, a change of user or the panel leaving the screen drops what is still in flight.
import { Lifetime, type LoadToken } from "../../core/lifetime";
import { newGroupedId, type Api } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { Store } from "../../core/store";
import {
  authoriseTransfer,
  transferCandidates,
  transferPreview,
  type TransferCandidate,
  type TransferPreview,
} from "../memory_service";

export const TEXT_PICK = "请选择要接续的历史问答。";
export const TEXT_NONE = "没有同档案、同资料版本的其他盘面问答。";
export const TEXT_DONE =
  "已授权下一次新会话接续，30分钟内有效。尚未发送或扣费；清空当前记忆可取消。";

/** A fresh transfer key: a request id's 32 hexadecimal digits as 8-4-4-4-12. */
export function transferKey(): string {
  return newGroupedId();
}

export interface PanelState {
  readonly candidates: readonly TransferCandidate[];
  readonly preview: TransferPreview | null;
  /** The last failure's text; "" when none. */
  readonly error: string;
  /** The current hint or outcome; "" when none. */
  readonly message: string;
  /** The idempotency key of the transfer, made when a preview arrives. */
  readonly transferId: string;
  /** A call of the panel is in flight. */
  readonly loading: boolean;
  readonly consent: boolean;
}

const EMPTY: PanelState = {
  candidates: [],
  preview: null,
  error: "",
  message: "",
  transferId: "",
  loading: false,
  consent: false,
};

type Change = (was: PanelState) => PanelState;

const clearPreview: Change = (was) => ({ ...was, preview: null, consent: false });

export class MemoryTransferPanel {
  readonly store = new Store<PanelState>(EMPTY);
  readonly #api: Api;
  readonly #targetChartId: string;
  #owner: string | null;
  readonly #life = new Lifetime();

  constructor(api: Api, targetChartId: string) {
    this.#api = api;
    this.#targetChartId = targetChartId;
    this.#owner = api.userId();
  }

  /** The panel is on the screen: it starts empty and follows the client; gives the stop. */
  show(): () => void {
    this.#life.show();
    this.#owner = this.#api.userId();
    this.reset();
    const stop = this.#api.subscribe(() => {
      const now = this.#api.userId();
      if (now === this.#owner) return;
      this.#owner = now;
      if (this.#life.shown) this.reset();
    });
    return () => {
      this.#life.hide();
      stop();
    };
  }

  /** Empties the panel; whatever is in flight no longer lands. */
  reset(): void {
    this.#life.supersede();
    this.store.set(EMPTY);
  }

  setConsent(consent: boolean): void {
    this.store.patch({ consent });
  }

  #valid(at: LoadToken): boolean {
    return at.current() && this.#api.userId() === this.#owner;
  }

  /** The guard of every call (none while one runs or the chat is busy), then `work`. */
  async #run(chatBusy: boolean, begin: Change, work: () => Promise<Change>): Promise<void> {
    if (this.store.value.loading || chatBusy) return;
    // One call runs at a time, so each is the newest until a reset or the panel goes.
    const at = this.#life.newest();
    this.store.set((was) => ({ ...begin(was), loading: true, error: "" }));
    try {
      const apply = await work();
      if (this.#valid(at)) this.store.set(apply);
    } catch (error) {
      if (this.#valid(at)) this.store.patch({ error: failureText(error) });
    } finally {
      if (this.#valid(at)) this.store.patch({ loading: false });
    }
  }

  /** "从同档案其他盘面接续": the candidates. */
  list(chatBusy: boolean): Promise<void> {
    return this.#run(chatBusy, clearPreview, async () => {
      const candidates = await transferCandidates(this.#api, this.#targetChartId);
      return (was) => ({
        ...was,
        candidates,
        message: candidates.length > 0 ? TEXT_PICK : TEXT_NONE,
      });
    });
  }

  /** The preview of carrying over the views of `sourceRequestId`, under a new key. */
  select(sourceRequestId: string, chatBusy: boolean): Promise<void> {
    return this.#run(chatBusy, clearPreview, async () => {
      const preview = await transferPreview(this.#api, this.#targetChartId, sourceRequestId);
      return (was) => ({ ...was, preview, transferId: transferKey() });
    });
  }

  /** "确认接续，暂不发送": the authorisation, with the consent given on a loaded preview. */
  apply(chatBusy: boolean): Promise<void> {
    const { preview, consent, transferId } = this.store.value;
    if (!consent || preview === null) return Promise.resolve();
    return this.#run(
      chatBusy,
      (was) => was,
      async () => {
        await authoriseTransfer(this.#api, transferId, this.#targetChartId, preview);
        return (was) => ({ ...was, preview: null, candidates: [], message: TEXT_DONE });
      },
    );
  }
}
