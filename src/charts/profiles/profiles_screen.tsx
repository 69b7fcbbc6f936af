// The list of birth profiles: the user's own (search, filter sheet, categories, letter groups, a
// sheet of actions per profile, a new-profile button) and the famous-people library. In pick
// mode a tap on an own profile makes it the current one and closes the screen with it.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type { Api } from "../../core/api";
import { page, useNavigator } from "../../core/navigator";
import { openRoute } from "../../core/route_table";
import { PullIndicator, usePullRefresh } from "../../core/pull_refresh";
import { QxBackdrop, QxPress } from "../../core/qx";
import { QxPageState, qxToast, useQxContext } from "../../core/qx_account";
import * as qx_dz from "../../core/qx_dz";
import { useSnack } from "../../core/snack";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import type { ArchiveFilter } from "./archive_list";
import {
  currentProfileOf,
  lastProfileId,
  listCategories,
  listFamousPeople,
  listProfiles,
  savedProfileId,
  BirthProfile,
  type FamousPerson,
  setLastProfileId,
  type ProfileCategory,
} from "./profiles";
import { CategoryTabs, showCategorySheet, type CategoryHost } from "./profile_categories";
import { ProfileListState } from "./profile_list_state";
import { ArchiveTimelineScreen, ProfileEditScreen } from "./profile_screens";
import {
  searchedGroups,
  unsearchedGroups,
  type ListedRecord,
  type ProfilesTab,
} from "./profiles_screen/groups";
import { LetterIndex } from "./profiles_screen/letter_index";
import { ListBody, type ListBodyHandle } from "./profiles_screen/list_body";
import { FamousRow, MineRow } from "./profiles_screen/rows";
import { ListSearchBar, SearchValue } from "./profiles_screen/search_bar";
import { FilterSheet, ProfileSheet, type ProfileSheetAction } from "./profiles_screen/sheets";
import { installProfileListTokens } from "./profiles_screen/tokens";
import type { ToolRouterContext } from "../chart_tools/tool_catalog";
import styles from "./profiles_screen.module.css";

export { ArchiveSheet, type ArchiveSheetProps } from "./profiles_screen/archive_sheet";

export const PROFILES_TEXT = {
  back: "返回",
  mine: "用户列表",
  famous: "名人库",
  categories: "分类",
  pickNote: "点一位，设为起盘用的当前档案",
  loading: "正在加载…",
  famousLoading: "正在读取名人库…",
  famousFailed: "名人库读取失败",
  empty: "还没有档案。点右下角「＋」新建，或在任一排盘工具里直接输入出生资料，排盘时会自动存进来。",
  noMatch: "没有符合条件的档案",
  famousSource: "资料取自学堂案例库的公开人物命例，时辰多据史料推定，仅供研习。",
  add: "新建档案",
  currentSet: "已设为当前档案：",
  chooseFailed: "保存失败，请重试",
} as const;

export type { ProfilesTab } from "./profiles_screen/groups";

export interface ProfilesScreenProps {
  api: Api;
  /** Tapping an own profile makes it the current one and closes the screen with its record. */
  pickMode?: boolean;
}

/** The own profiles as last loaded, with the categories and the stored current profile's id. */
interface Archive {
  readonly profiles: readonly BirthProfile[];
  readonly categories: readonly ProfileCategory[];
  readonly preferredId: string;
}

type Item =
  | { readonly kind: "top" | "search" | "strip" | "error" | "famousError" }
  | { readonly kind: "note"; readonly id: string; readonly text: string }
  | { readonly kind: "header"; readonly letter: string }
  | { readonly kind: "mine"; readonly profile: BirthProfile; readonly key: string }
  | { readonly kind: "famous"; readonly person: FamousPerson; readonly key: string };

// A record's item is made once and kept with it (records are replaced, never changed): a
// keystroke makes no item for a record it keeps, and each item's key, which the list asks of
// every item at each rebuild, is worked out once.
const recordItems = new WeakMap<ListedRecord, Item>();

function recordItem(record: ListedRecord): Item {
  const kept = recordItems.get(record);
  if (kept !== undefined) return kept;
  const item: Item =
    record instanceof BirthProfile
      ? { kind: "mine", profile: record, key: `mine:${record.id}` }
      : { kind: "famous", person: record, key: `famous:${record.id}` };
  recordItems.set(record, item);
  return item;
}

function itemKey(item: Item): string {
  switch (item.kind) {
    case "note":
      return `note:${item.id}`;
    case "header":
      return `header:${item.letter}`;
    case "mine":
    case "famous":
      return item.key;
    default:
      return item.kind;
  }
}

function estimate(item: Item | undefined): number {
  switch (item?.kind) {
    // What they measure at the standard reading size (the first three with their gap): an
    // estimate that is right needs no second render when the row is measured.
    case "top":
      return 52;
    case "search":
      return 58;
    case "strip":
      return 51;
    case "header":
      return 23;
    case "mine":
    case "famous":
      return 76;
    default:
      return 40;
  }
}

export function ProfilesScreen({ api, pickMode = false }: ProfilesScreenProps) {
  installProfileListTokens();
  const navigator = useNavigator();
  const context = useQxContext();
  const snack = useSnack();
  const [tab, setTab] = useState<ProfilesTab>("mine");
  // The profiles, categories and filter that the list and its category pieces share.
  const [list] = useState(() => new ProfileListState());
  const { profiles, filter } = useSyncExternalStore(list.subscribe, list.getSnapshot);
  const setFilter = useCallback((next: ArchiveFilter) => list.set({ filter: next }), [list]);
  const host: CategoryHost = useMemo(
    () => ({ api, list: context, state: list }),
    [api, context, list],
  );
  const [search, setSearch] = useState("");
  const [famousWanted, setFamousWanted] = useState(false);

  const archive = useLoad<Archive>(
    api,
    async () => {
      const profiles = await listProfiles(api);
      const preferredId = (await lastProfileId(api)) ?? "";
      let categories: readonly ProfileCategory[] = list.categories;
      try {
        categories = await listCategories(api);
      } catch {
        // A failed read of the categories keeps the ones on screen, silently.
      }
      return { profiles, categories, preferredId };
    },
    [],
    // Overlapping loads (a pull during a load) each apply their answer: the last to arrive wins.
    // An answer for another account is dropped without a word.
    { accountChange: "drop", overlap: "each" },
  );
  const famous = useLoad(api, () => listFamousPeople(api), [], {
    enabled: famousWanted,
    errorText: PROFILES_TEXT.famousFailed,
  });
  // Each applied load replaces the list's profiles and categories; the changes made here in
  // between (moves, categories) live in the shared state until the next load.
  useEffect(() => {
    const value = archive.value;
    if (value) list.set({ profiles: value.profiles, categories: value.categories });
  }, [archive.value, list]);
  // The profile chosen here since the last load; the next load's stored preference replaces it.
  const [chosen, setChosen] = useState<{ id: string; over: Archive | undefined } | null>(null);
  const preferredId =
    chosen !== null && chosen.over === archive.value
      ? chosen.id
      : (archive.value?.preferredId ?? "");
  const loaded = archive.value !== undefined;
  const error = archive.error ?? "";
  const people = famous.value ?? null;
  const peopleError = famous.error ?? "";
  const preferred = currentProfileOf(profiles, preferredId === "" ? null : preferredId);

  // ---- sheets ----

  const sheetOpen = useRef(false);
  const openSheet = (content: () => ReactNode) => {
    sheetOpen.current = true;
    void qx_dz.showDzSheet(navigator, content, { radius: 24 }).finally(() => {
      sheetOpen.current = false;
    });
  };
  /** Closes the list's sheet, when it is still the top route. */
  const closeSheet = () => {
    if (sheetOpen.current && navigator.top.name === "dz-sheet") navigator.pop();
  };

  // ---- actions ----

  const chooseAction = useAction(
    async (profile: BirthProfile) => {
      const id = savedProfileId(profile) ?? "";
      await setLastProfileId(api, id);
      return id;
    },
    { errorText: PROFILES_TEXT.chooseFailed },
  );

  /** Makes the profile the current one; in pick mode closes the screen with it. */
  const choose = async (profile: BirthProfile): Promise<boolean> => {
    const result = await chooseAction.run(profile);
    if (!result.ok) {
      // The mark stays where it was and a picking screen stays open.
      if (result.error !== null) qxToast(context, result.error);
      return false;
    }
    setChosen({ id: result.value, over: archive.value });
    if (pickMode) navigator.pop(profile);
    return true;
  };

  const edit = async (profile: BirthProfile | null) => {
    const categoryId =
      profile === null && filter.categoryId !== "" && filter.categoryId !== "NONE"
        ? filter.categoryId
        : null;
    await navigator.push(
      page(
        <ProfileEditScreen
          api={api}
          profileId={profile === null ? null : savedProfileId(profile)}
          categoryId={categoryId}
          selfProfile={false}
        />,
        { name: "profile-edit" },
      ),
    );
    if (context.mounted) void archive.reload();
  };

  const timeline = (profile: BirthProfile) => {
    void navigator.push(
      page(
        <ArchiveTimelineScreen
          api={api}
          profileId={savedProfileId(profile) ?? ""}
          name={profile.displayName}
          birthYear={profile.birth.year}
        />,
        { name: "archive-timeline" },
      ),
    );
  };

  // The bazi input starts from the current profile, which `choose` has just stored.
  const openBazi = () => {
    const router: ToolRouterContext = { navigator, snack, mounted: () => context.mounted };
    void import("../chart_tools/tool_catalog").then(({ openTool }) =>
      openTool(router, api, "BAZI"),
    );
  };

  // Also in pick mode: a famous person is read, never picked.
  const openCase = (person: FamousPerson) => {
    void openRoute(navigator, "case-detail", { api, id: person.id });
  };

  const sheetAction = async (profile: BirthProfile, action: ProfileSheetAction) => {
    closeSheet();
    switch (action) {
      case "bazi":
        if ((await choose(profile)) && context.mounted) openBazi();
        return;
      case "setCurrent":
        if ((await choose(profile)) && context.mounted) {
          qxToast(context, `${PROFILES_TEXT.currentSet}${profile.displayName}`);
        }
        return;
      case "edit":
        await edit(profile);
        return;
      case "timeline":
        timeline(profile);
        return;
    }
  };

  const rowActions = (profile: BirthProfile) => {
    if (pickMode) {
      void choose(profile);
      return;
    }
    openSheet(() => (
      <ProfileSheet
        profile={profile}
        host={host}
        onAction={(action) => void sheetAction(profile, action)}
        onMoved={closeSheet}
      />
    ));
  };

  const openFilter = () => {
    const famousTab = tab === "famous";
    openSheet(() => <FilterSheet initial={filter} famous={famousTab} onChange={setFilter} />);
  };

  const openFamous = () => {
    setTab("famous");
    // Loaded once per screen: the load starts at the first visit and is kept.
    setFamousWanted(true);
  };

  const openCategories = () => void showCategorySheet(host);

  // ---- the list ----

  // The list's callbacks keep their identity from render to render, so its rows are not
  // rendered again for a new closure; each calls what the latest render made.
  const latest = useRef({
    rowActions,
    openCase,
    openFamous,
    openCategories,
    openFilter,
    archive,
    famous,
  });
  useLayoutEffect(() => {
    latest.current = {
      rowActions,
      openCase,
      openFamous,
      openCategories,
      openFilter,
      archive,
      famous,
    };
  });
  const onRow = useCallback((profile: BirthProfile) => latest.current.rowActions(profile), []);
  const onPerson = useCallback((person: FamousPerson) => latest.current.openCase(person), []);
  const onMine = useCallback(() => setTab("mine"), []);
  const onFamous = useCallback(() => latest.current.openFamous(), []);
  const onCategories = useCallback(() => latest.current.openCategories(), []);
  const onFilter = useCallback(() => latest.current.openFilter(), []);
  const retryArchive = useCallback(() => void latest.current.archive.reload(), []);
  const retryFamous = useCallback(() => void latest.current.famous.reload(), []);

  // Sorted once per change of the records or the filter; a keystroke only narrows the groups.
  const unsearched = useMemo(
    () => unsearchedGroups(tab, profiles, people, filter),
    [tab, profiles, people, filter],
  );
  // Built once per change of what the list shows, not at every render.
  const { groups, items, headerIndex } = useMemo(() => {
    const groups = searchedGroups(tab, unsearched, search);
    const items: Item[] = [{ kind: "top" }, { kind: "search" }];
    if (tab === "mine") items.push({ kind: "strip" });
    if (pickMode && tab === "mine") {
      items.push({ kind: "note", id: "pick", text: PROFILES_TEXT.pickNote });
    }
    if (tab === "mine" && !loaded && archive.loading) {
      items.push({ kind: "note", id: "loading", text: PROFILES_TEXT.loading });
    }
    if (error !== "") items.push({ kind: "error" });
    if (tab === "famous" && peopleError !== "") items.push({ kind: "famousError" });
    if (tab === "famous" && people === null && peopleError === "") {
      items.push({ kind: "note", id: "famous-loading", text: PROFILES_TEXT.famousLoading });
    }
    const headerIndex = new Map<string, number>();
    for (const group of groups) {
      if (group.letter !== "") {
        headerIndex.set(group.letter, items.length);
        items.push({ kind: "header", letter: group.letter });
      }
      for (const record of group.items) items.push(recordItem(record));
    }
    if (tab === "mine" && loaded) {
      if (profiles.length === 0)
        items.push({ kind: "note", id: "empty", text: PROFILES_TEXT.empty });
      else if (groups.every((group) => group.items.length === 0)) {
        items.push({ kind: "note", id: "no-match", text: PROFILES_TEXT.noMatch });
      }
    }
    if (tab === "famous" && people !== null) {
      items.push({ kind: "note", id: "source", text: PROFILES_TEXT.famousSource });
    }
    return { groups, items, headerIndex };
  }, [
    tab,
    unsearched,
    profiles,
    people,
    search,
    pickMode,
    loaded,
    archive.loading,
    error,
    peopleError,
  ]);
  const showIndex = groups.length >= 2 || (groups.length === 1 && groups[0]!.letter !== "");
  // The same letters keep the same set, so the index is not rendered again for a keystroke.
  const letters = [...headerIndex.keys()].join(" ");
  const present = useMemo(() => new Set(letters === "" ? [] : letters.split(" ")), [letters]);

  const estimateAt = useCallback((index: number) => estimate(items[index]), [items]);
  const keyAt = useCallback((index: number) => itemKey(items[index]!), [items]);
  const scroller = useRef<HTMLDivElement>(null);
  const body = useRef<ListBodyHandle>(null);
  const pull = usePullRefresh(scroller, () => archive.reload());

  const headers = useRef(headerIndex);
  useLayoutEffect(() => {
    headers.current = headerIndex;
  }, [headerIndex]);
  const jump = useCallback((letter: string) => {
    const index = headers.current.get(letter);
    if (index !== undefined) body.current?.jump(index);
  }, []);

  const narrowed = filter.narrowed;
  const renderItem = useCallback(
    (item: Item): ReactNode => {
      switch (item.kind) {
        case "top":
          return (
            <TopTabs tab={tab} onMine={onMine} onFamous={onFamous} onCategories={onCategories} />
          );
        case "search":
          return <ListSearchBar onChange={setSearch} narrowed={narrowed} onFilter={onFilter} />;
        case "strip":
          return (
            <div className={styles.strip}>
              <CategoryTabs {...host} />
            </div>
          );
        case "note":
          return (
            <div className={styles.note} role={item.id === "famous-loading" ? "status" : undefined}>
              {item.text}
            </div>
          );
        case "error":
          return (
            <div className={styles.state} aria-live="polite">
              <QxPageState loading={false} error={error} onRetry={retryArchive} />
            </div>
          );
        case "famousError":
          return (
            <div className={styles.state} aria-live="polite">
              <QxPageState loading={false} error={peopleError} onRetry={retryFamous} />
            </div>
          );
        case "header":
          return (
            <div className={styles.header} data-letter-header={item.letter}>
              {item.letter}
            </div>
          );
        case "mine":
          return (
            <MineRow profile={item.profile} current={item.profile === preferred} onTap={onRow} />
          );
        case "famous":
          return <FamousRow person={item.person} onTap={onPerson} />;
      }
    },
    [
      tab,
      narrowed,
      host,
      error,
      peopleError,
      preferred,
      onMine,
      onFamous,
      onCategories,
      onFilter,
      retryArchive,
      retryFamous,
      onRow,
      onPerson,
    ],
  );

  return (
    <div className={styles.page} data-profiles-screen={pickMode ? "pick" : "browse"}>
      <QxBackdrop>
        <SearchValue value={search}>
          <ListBody
            items={items}
            keyAt={keyAt}
            estimateAt={estimateAt}
            render={renderItem}
            scroller={scroller}
            handlers={pull.handlers}
            heads={3}
            handle={body}
          />
        </SearchValue>
        <PullIndicator state={pull} className={styles.refresh} />
        {showIndex ? <LetterIndex present={present} onJump={jump} /> : null}
        {tab === "mine" ? (
          <QxPress
            onTap={() => void edit(null)}
            semanticLabel={PROFILES_TEXT.add}
            className={styles.addPress}
          >
            <div className={styles.add}>＋</div>
          </QxPress>
        ) : null}
      </QxBackdrop>
    </div>
  );
}

interface TopTabsProps {
  tab: ProfilesTab;
  onMine: () => void;
  onFamous: () => void;
  onCategories: () => void;
}

const TopTabs = memo(function TopTabs({ tab, onMine, onFamous, onCategories }: TopTabsProps) {
  const navigator = useNavigator();
  const segment = (label: string, selected: boolean, onTap: () => void) => (
    <button
      type="button"
      className={selected ? `${styles.segment} ${styles.selected}` : styles.segment}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.top}>
      <QxPress
        onTap={() => {
          if (navigator.canPop()) void navigator.maybePop();
        }}
        semanticLabel={PROFILES_TEXT.back}
      >
        <div className={styles.back}>‹</div>
      </QxPress>
      <div className={styles.segments}>
        {segment(PROFILES_TEXT.mine, tab === "mine", onMine)}
        {segment(PROFILES_TEXT.famous, tab === "famous", onFamous)}
      </div>
      <QxPress onTap={onCategories} semanticLabel={PROFILES_TEXT.categories}>
        <div className={styles.categories}>{PROFILES_TEXT.categories}</div>
      </QxPress>
    </div>
  );
});
