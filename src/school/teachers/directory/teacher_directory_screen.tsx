// The teacher directory: a search by name, number or field, the field and live-state filters,
// the first teacher featured, up to three teachers live now, and a two-column grid of cards that
// grows page by page. Every card opens the teacher's page.
import { memo, useCallback, useRef, useState, type KeyboardEvent } from "react";
import { servicePush } from "../../../commerce/module";
import type { Api } from "../../../core/api";
import { useNavigator } from "../../../core/navigator";
import { Tag } from "../../../core/qx";
import {
  SB,
  SBtn,
  SCard,
  SChip,
  SHeader,
  SInput,
  SocialPage,
  Sp,
} from "../../../core/qx_mall/social";
import { openRoute } from "../../../core/route_table";
import { useStore } from "../../../core/store";
import { useModelLifetime } from "../../../core/use_model_lifetime";
import { VirtualList } from "../../../core/virtual_list";
import { InputRow, SelectField } from "../kit/forms";
import {
  DirectoryModel,
  FIELD_OPTIONS,
  STATE_OPTIONS,
  featuredTeacher,
  gridBlocks,
  liveTeachers,
} from "./directory_model";
import type { TeacherRecord } from "./teacher_records";
import { TeacherPortrait } from "./teacher_portrait";
import { TeacherScreen } from "./teacher_screen";
import styles from "./teacher_directory.module.css";

export interface TeacherDirectoryScreenProps {
  api: Api;
  /** The search's first text; empty for none. */
  query?: string;
}

const QUERY_LIMIT = 120;
/** A grid row's height until it is measured: the cover, four lines and the chip. */
const ROW_ESTIMATE = 262;

type Row = readonly [TeacherRecord, TeacherRecord | null];

export function TeacherDirectoryScreen({ api, query = "" }: TeacherDirectoryScreenProps) {
  const navigator = useNavigator();
  const [model] = useState(() => new DirectoryModel(api, query));
  useModelLifetime(model, (m) => m.start());
  const view = useStore(model.store);
  const scroller = useRef<HTMLDivElement | null>(null);

  const open = useCallback(
    (record: TeacherRecord) =>
      void servicePush(navigator, <TeacherScreen api={api} teacherId={record.id} />),
    [api, navigator],
  );
  // A few rows to an item of the list: a fling crosses fewer item edges, each of which renders
  // the list again.
  const renderBlock = useCallback(
    (rows: readonly Row[]) => (
      <div className={styles.block}>
        {rows.map(([left, right]) => (
          <div key={left.id} className={styles.row}>
            <div className={styles.cell}>
              <TeacherCard api={api} record={left} onOpen={open} />
            </div>
            <div className={styles.cell}>
              {right ? <TeacherCard api={api} record={right} onOpen={open} /> : null}
            </div>
          </div>
        ))}
      </div>
    ),
    [api, open],
  );

  const blocks: SB[] = [SB.h2("与智者同行"), SB.muted("查找老师、课程和正在进行的直播")];
  const featured = featuredTeacher(view);
  if (featured) {
    blocks.push(SB.card(<FeaturedCard api={api} record={featured} onOpen={open} />));
  }
  const live = liveTeachers(view);
  if (live.length > 0) {
    blocks.push(SB.h3("精选直播"));
    for (const record of live) {
      blocks.push(
        SB.card(
          <SCard
            onTap={() => open(record)}
            blocks={[
              new SB({ child: <Tag label="● 正在直播" className={styles.liveTag} />, bottom: 4 }),
              new SB({ child: <div className={styles.sub}>{record.liveTitle}</div>, bottom: 4 }),
              new SB({
                child: <div className={styles.more}>{`${record.name} · 进入主页观看 ›`}</div>,
              }),
            ]}
          />,
        ),
      );
    }
  }
  blocks.push(
    SB.field(
      <InputRow
        input={
          <SInput
            controller={model.search}
            hint="搜索姓名、编号或领域"
            label="搜索老师"
            maxLength={QUERY_LIMIT}
            onSubmitted={() => void model.searchNow()}
          />
        }
        action={<SChip label="查询" selected onTap={() => void model.searchNow()} />}
      />,
    ),
    SB.field(
      <div className={styles.filters}>
        <SelectField
          label="领域"
          value={view.field}
          options={FIELD_OPTIONS}
          onChange={(field) => void model.pickField(field)}
        />
        <SelectField
          label="状态"
          value={view.state}
          options={STATE_OPTIONS}
          onChange={(state) => void model.pickState(state)}
        />
      </div>,
    ),
  );
  if (view.error !== "") {
    blocks.push(
      SB.p(view.error, { style: Sp.error }),
      SB.btn(<SChip label="重新查询" onTap={() => void model.load(true)} />),
    );
  }
  if (view.records.length > 0) {
    blocks.push(
      new SB({
        child: (
          <div data-teacher-grid="">
            <VirtualList
              items={gridBlocks(view.records)}
              keyOf={(rows) =>
                rows.map(([left, right]) => `${left.id}|${right?.id ?? ""}`).join("|")
              }
              estimate={(rows) => rows.length * ROW_ESTIMATE}
              scrollElement={scroller}
              render={renderBlock}
            />
          </div>
        ),
        top: 14,
      }),
    );
  }
  if (!view.loading && view.records.length === 0) {
    blocks.push(
      SB.muted("暂无符合条件的已上架老师。"),
      SB.btn(<SChip label="重置筛选" onTap={() => void model.reset()} />),
    );
  }
  if (view.hasMore) {
    // A failed next page is told again beside its button: at the foot of a long grid the line
    // above the grid is out of view, and the tap would seem to do nothing.
    if (view.error !== "" && view.records.length > 0) {
      blocks.push(SB.p(view.error, { style: Sp.error }));
    }
    blocks.push(
      SB.btn(<SBtn label="加载更多" onTap={view.loading ? null : () => void model.load()} />),
    );
  }
  if (view.loading) blocks.push(SB.muted("正在寻找老师…"));

  return (
    <SocialPage
      scrollRef={scroller}
      header={
        <SHeader
          title="名师讲堂"
          chip={
            <SChip
              label="老师入口"
              onTap={() => void openRoute(navigator, "teacher-workbench", { api })}
            />
          }
        />
      }
      blocks={blocks}
      onRefresh={() => model.load(true)}
    />
  );
}

interface CardProps {
  api: Api;
  record: TeacherRecord;
  onOpen: (record: TeacherRecord) => void;
}

function FeaturedCard({ api, record, onOpen }: CardProps) {
  return (
    <SCard
      onTap={() => onOpen(record)}
      blocks={[
        new SB({
          child: (
            <div className={styles.feature}>
              <div className={styles.featurePortrait}>
                <TeacherPortrait api={api} teacherId={record.id} name={record.name} />
              </div>
              <div className={styles.featureBody}>
                <div className={styles.small}>{`名师人物 · ${record.fields.join(" · ")}`}</div>
                <div className={styles.heading}>{record.name}</div>
                {record.bio === "" ? null : <div className={styles.line}>{record.bio}</div>}
                <div className={styles.more}>走近老师 · 查看课程与服务 ›</div>
              </div>
            </div>
          ),
        }),
      ]}
    />
  );
}

/**
 * A grid card: the cover with the live badge, name, number, fields, the live or bio line and a
 * chip saying where a tap leads. Drawn like the kit's cards but with a plain tap target, so a
 * fling over hundreds of them does not repaint a card the finger only passed over.
 */
const TeacherCard = memo(function TeacherCard({ api, record, onOpen }: CardProps) {
  const line = record.liveTitle !== "" ? record.liveTitle : record.bio;
  const tap = () => onOpen(record);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      if (!event.repeat) tap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={record.name}
      className={styles.gridCard}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      <div className={styles.cardBody} data-teacher-card={record.id}>
        <div className={styles.cover}>
          <TeacherPortrait api={api} teacherId={record.id} name={record.name} />
          {record.live ? <span className={styles.badge}>● 直播中</span> : null}
        </div>
        <div className={styles.sub}>{record.name}</div>
        <div className={styles.line}>{`老师编号 ${record.number}`}</div>
        <div className={styles.line}>{record.fields.join(" · ")}</div>
        {line === "" ? (
          <div className={styles.spacer} />
        ) : (
          <div className={styles.line}>{line}</div>
        )}
        <span className={styles.cardChip}>
          <SChip label={record.roomId !== null ? "进入主页观看 ›" : "查看课程与服务 ›"} />
        </span>
      </div>
    </div>
  );
});
