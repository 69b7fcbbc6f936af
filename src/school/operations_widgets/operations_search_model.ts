// The global search page's state: the typed query, the chosen type, the last results and whether
// a search was made. One search at a time; an answer applies only while the page is shown.
import type { Api } from "../../core/api";
import { Lifetime } from "../../core/lifetime";
import { QxTextController } from "../../core/qx";
import { Store } from "../../core/store";
import type { OperationItem } from "../operations/operation_item";
import { searchOperations, type SearchType } from "../operations/operations_service";
import { ActionRunner } from "../../core/action_runner";
import { SOCIAL_RUN } from "../teachers/kit/runner";

export interface OperationsSearchView {
  readonly type: SearchType;
  readonly results: readonly OperationItem[];
  readonly searched: boolean;
}

export class OperationsSearchModel {
  readonly query = new QxTextController();
  readonly state = new Store<OperationsSearchView>({ type: "ALL", results: [], searched: false });
  readonly #api: Api;
  readonly #life = new Lifetime();
  readonly runner = new ActionRunner(this.#life, undefined, SOCIAL_RUN);

  constructor(api: Api) {
    this.#api = api;
  }

  start(): void {
    this.#life.show();
  }

  dispose(): void {
    this.#life.dispose();
  }

  /** Only changes the selection: the results stay until the next search. */
  choose(type: SearchType): void {
    this.state.patch({ type });
  }

  async search(): Promise<void> {
    const q = this.query.text.trim();
    if (this.runner.busy || q === "") return;
    const type = this.state.value.type;
    await this.runner.run(
      () => searchOperations(this.#api, q, type),
      (results) => this.state.patch({ results, searched: true }),
    );
  }
}
