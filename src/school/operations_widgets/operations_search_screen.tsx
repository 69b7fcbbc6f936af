// The global search page: published agents, tools, articles and courses, goods and teachers.
import { useState } from "react";
import type { Api } from "../../core/api";
import { QxPress } from "../../core/qx";
import { SB, SBtn, SChip, SChipBar, SHeader, SInput, SocialPage } from "../../core/qx_mall/social";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { openOperation } from "../operations/operations";
import { SEARCH_TYPES } from "../operations/operations_service";
import { useToolRouterContext } from "../../charts/module";
import { OperationsSearchModel } from "./operations_search_model";
import styles from "./widgets.module.css";

const TEXT = {
  title: "搜索",
  field: "智能体、工具、课程、商品或老师",
  search: "搜索",
  searching: "搜索中…",
  empty: "没有找到已发布的相关内容。",
  recommended: "推荐",
};

/** The label of a result's type; "推荐" for a type the search does not list. */
export function searchTypeLabel(type: string): string {
  // Each entry pairs a value with its label. When no pair matches, find gives undefined and the
  // fallback applies, as for "ROUTE", which gives "推荐".
  return SEARCH_TYPES.find(([value]) => value === type)?.[1] ?? TEXT.recommended;
}

export function OperationsSearchScreen({ api }: { api: Api }) {
  const context = useToolRouterContext();
  // The initialiser function runs on the first render only, so typed text and results survive
  // re-renders; a different api passed later does not replace the model.
  const [model] = useState(() => new OperationsSearchModel(api));
  useModelLifetime(model, (m) => m.start());
  const view = useStore(model.state);
  const { busy, error } = useStore(model.runner.state);
  // The input can submit by keyboard while a search runs, since only the button and chips are
  // switched off; the model itself returns early when busy.
  const search = () => void model.search();

  const blocks: SB[] = [
    SB.field(
      <SInput
        controller={model.query}
        label={TEXT.field}
        hint={TEXT.field}
        maxLength={80}
        onSubmitted={search}
      />,
    ),
    SB.field(
      <SChipBar
        chips={SEARCH_TYPES.map(([value, label]) => (
          <SChip
            key={value}
            label={label}
            selected={view.type === value}
            onTap={busy ? null : () => model.choose(value)}
          />
        ))}
      />,
    ),
    SB.btn(<SBtn label={busy ? TEXT.searching : TEXT.search} onTap={busy ? null : search} />),
  ];
  // Pushed before the results, so after a failed search the message stands above the earlier
  // results, which remain.
  if (error !== "") blocks.push(SB.field(<div className={styles.error}>{error}</div>));
  // Rows are keyed by position; each successful search replaces the whole list.
  if (view.results.length > 0) {
    blocks.push(
      SB.card(
        <div className={styles.list} data-search-results="">
          {view.results.map((item, at) => (
            <QxPress key={at} onTap={() => void openOperation(context, api, item)}>
              <div className={styles.row}>
                <span className={styles.rowLabel}>{item.label ?? ""}</span>
                <span className={styles.rowTrail}>{searchTypeLabel(item.type)}</span>
              </div>
            </QxPress>
          ))}
        </div>,
      ),
    );
  } else if (view.searched && !busy) {
    // A search that succeeded sets searched, so this line appears neither before the first search
    // nor after a first one that failed. While a new search runs it is hidden, as the old empty
    // answer says nothing about the new query.
    blocks.push(SB.muted(TEXT.empty));
  }
  return <SocialPage header={<SHeader title={TEXT.title} />} blocks={blocks} />;
}
