// The team tree as the page shows it: the top level and each open member's level under it,
// indented by depth with a line per level, drawn through the virtual list so a tree opened many
// levels deep keeps only the rows near the view in the document. Mounted afresh, it starts a
// fresh tree from page 1 of the top level with nothing open.
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from "react";
import type { Api } from "../../core/api";
import { QxButton, QxButtonKind } from "../../core/qx";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { VirtualList } from "../../core/virtual_list";
import { TeamMemberCard } from "./team_member_card";
import type { TeamMember } from "./team_service";
import { levelLines, rowIndent, TeamTree, type TeamTreeRow } from "./team_tree";
import styles from "./team.module.css";

export interface TeamBranchProps {
  api: Api;
  onSettings: (member: TeamMember) => void;
}

/** The height a row is given until it has been measured. */
const ROW_ESTIMATE = 96;
const rowEstimate = (row: TeamTreeRow) => (row.kind === "member" ? ROW_ESTIMATE : 44);

/** One row; kept as it is while its row record stays, as the list moves among ready rows. */
const TreeRowView = memo(function TreeRowView({
  row,
  tree,
  onSettings,
}: {
  row: TeamTreeRow;
  tree: TeamTree;
  onSettings: (member: TeamMember) => void;
}) {
  const lines = levelLines(row.depth);
  return (
    <div
      className={styles.treeRow}
      data-depth={row.depth}
      style={{ paddingLeft: rowIndent(row.depth) } as CSSProperties}
    >
      {lines.map((left) => (
        <span key={left} className={styles.treeLine} style={{ left }} aria-hidden="true" />
      ))}
      <TreeRowBody row={row} tree={tree} onSettings={onSettings} />
    </div>
  );
});

function TreeRowBody({
  row,
  tree,
  onSettings,
}: {
  row: TeamTreeRow;
  tree: TeamTree;
  onSettings: (member: TeamMember) => void;
}) {
  switch (row.kind) {
    case "member": {
      const { member } = row;
      return (
        <TeamMemberCard
          member={member}
          onSettings={onSettings}
          leading={
            <button
              type="button"
              className={styles.expand}
              title="展开或收起下级"
              aria-label="展开或收起下级"
              aria-expanded={row.open}
              disabled={member.directCount <= 0}
              onClick={() => tree.toggle(row.parentId, member)}
            >
              {row.open ? "⌄" : "›"}
            </button>
          }
        />
      );
    }
    case "loading":
      return (
        <div className={styles.treeStatus}>
          <div className={styles.progress} role="progressbar" aria-label="加载中" />
        </div>
      );
    case "error":
      return (
        <div className={styles.treeStatus}>
          <div className={styles.error}>{row.text}</div>
          <div>
            <QxButton
              label="重试加载"
              kind={QxButtonKind.ghost}
              compact
              onTap={() => tree.retry(row.parentId)}
            />
          </div>
        </div>
      );
    case "empty":
      return <div className={`${styles.treeStatus} ${styles.muted}`}>暂无直属成员</div>;
    case "more":
      return (
        <div className={styles.treeStatus}>
          <div>
            <QxButton
              label="加载更多成员"
              kind={QxButtonKind.ghost}
              compact
              onTap={row.loading ? null : () => tree.loadMore(row.parentId)}
            />
          </div>
        </div>
      );
  }
}

export function TeamBranch({ api, onSettings }: TeamBranchProps) {
  const tree = useMemo(() => new TeamTree(api), [api]);
  useModelLifetime(tree, (model) => model.start());
  const rows = useStore(tree.rows);
  const renderRow = useCallback(
    (row: TeamTreeRow) => <TreeRowView row={row} tree={tree} onSettings={onSettings} />,
    [tree, onSettings],
  );
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [ready, setReady] = useState(false);
  // The tree scrolls with the page it stands in.
  useLayoutEffect(() => {
    scroller.current = anchor.current?.closest<HTMLElement>("[data-qx-page-list]") ?? null;
    setReady(scroller.current !== null);
  }, []);
  return (
    <div ref={anchor} data-team-tree="">
      {ready ? (
        <VirtualList
          items={rows}
          keyOf={(row) => row.key}
          estimate={rowEstimate}
          scrollElement={scroller}
          render={renderRow}
        />
      ) : (
        rows.map((row) => (
          <TreeRowView key={row.key} row={row} tree={tree} onSettings={onSettings} />
        ))
      )}
    </div>
  );
}
