// The category strip, sheet and move chips over the list's state: each successful call changes
// the state at once, a failure changes nothing and is toasted, and writes are guarded in flight.
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Api } from "../../core/api";
import { useQxContext } from "../../core/qx_account";
import { SnackHost, SnackMessenger } from "../../core/snack";
import { FakeService, failure, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { ArchiveFilter, filterArchives } from "./archive_list";
import { CategoryMoveChips, CategoryTabs } from "./profile_categories";
import { ProfileListState } from "./profile_list_state";
import { readBirthProfile } from "./profiles";

/**
 * Replaced before each test, so no route, recorded call, toast or filter carries over from one
 * test to the next.
 */
let service: FakeService;
let api: Api;
let state: ProfileListState;
let messenger: SnackMessenger;

beforeEach(async () => {
  service = new FakeService();
  api = testApi(service);
  await signIn(api);
  messenger = new SnackMessenger();
  // The counts the sheet tests build on: 家人 (c-1) holds p-1 and p-2, 客户 (c-2) holds nobody, and
  // p-3 has no category.
  state = new ProfileListState({
    categories: [
      { id: "c-1", name: "家人" },
      { id: "c-2", name: "客户" },
    ],
    profiles: [
      { id: "p-1", displayName: "甲", categoryId: "c-1" },
      { id: "p-2", displayName: "乙", categoryId: "c-1" },
      { id: "p-3", displayName: "丙", categoryId: null },
    ].map(readBirthProfile),
  });
});

/**
 * A component of its own because the list context comes from a hook. Both pieces get the same
 * state object, so a move made through the chips shows up in the sheet opened from the strip. The
 * chips are fixed on p-3, the profile that starts without a category.
 */
function Strip({ onMoved }: { onMoved?: () => void }) {
  const list = useQxContext();
  return (
    <>
      <CategoryTabs api={api} list={list} state={state} />
      <CategoryMoveChips api={api} list={list} state={state} profileId="p-3" onMoved={onMoved} />
    </>
  );
}

/**
 * The host is tied to this test's messenger, so toasts raised through the list context end up in
 * the page, where they can be read by the status role.
 */
function show(onMoved?: () => void) {
  return renderScreen(<Strip onMoved={onMoved} />, {
    wrap: (children) => <SnackHost messenger={messenger}>{children}</SnackHost>,
  });
}

/**
 * These are functions, not stored elements: each use searches the page afresh and throws when
 * nothing, or more than one element, matches.
 */
const sheet = () => screen.getByRole("region", { name: "档案分类" });
const snack = () => screen.getByRole("status");
/**
 * Looks for the exact name text inside the sheet and climbs to its list item. After a rename the
 * old name finds nothing, so a row has to be looked up again by its new name.
 */
const row = (name: string) => within(sheet()).getByText(name).closest("li") as HTMLElement;

/**
 * The button shows only "＋"; it is found by its aria-label.
 */
async function openSheet() {
  await userEvent.click(screen.getByRole("button", { name: "新建分类" }));
  return sheet();
}

describe("CategoryTabs", () => {
  it("selects the filter's tab and sets the filter on a tap; no tab for uncategorised only", async () => {
    show();
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.textContent)).toEqual(["全部", "家人", "客户"]);
    expect(screen.getByRole("tab", { selected: true })).toHaveTextContent("全部");
    await userEvent.click(screen.getByRole("tab", { name: "客户" }));
    expect(state.filter.categoryId).toBe("c-2");
    expect(screen.getByRole("tab", { selected: true })).toHaveTextContent("客户");
    // "NONE" is the id of no tab, so the index lookup gives -1 and nothing is selected. The change
    // comes from outside a user event, hence `act`, which lets the re-render finish before the
    // check.
    act(() => state.set({ filter: state.filter.copyWith({ categoryId: "NONE" }) }));
    expect(screen.queryByRole("tab", { selected: true })).toBeNull();
  });
});

describe("the category sheet", () => {
  it("adds once for a double tap, switches the list to the new tab and clears the field", async () => {
    // The answer is held back so that the further attempts below arrive while the first request is
    // still in flight.
    const held = FakeService.held({ status: 201, body: { id: "c-9", name: "同学" } });
    service.on("POST /profile-categories", held.handler);
    show();
    await openSheet();
    const field = within(sheet()).getByRole("textbox", { name: "新分类名" });
    // Typed with blanks on both sides; the body expected below carries the bare name.
    await userEvent.type(field, "  同学 ");
    const add = within(sheet()).getByRole("button", { name: "添加" });
    await userEvent.dblClick(add);
    // Third attempt after the two clicks, this time by the field's submit, which runs the same
    // guarded action as the button.
    await userEvent.type(field, "{Enter}");
    // Released only after all three attempts. An earlier answer would end the guard and let a
    // later attempt start a run of its own.
    held.release();
    await waitFor(() => expect(state.categories).toHaveLength(3));
    expect(service.callsOf("POST /profile-categories").map((call) => call.body)).toEqual([
      { name: "同学" },
    ]);
    expect(state.filter.categoryId).toBe("c-9");
    expect(field).toHaveValue("");
    // `hidden` also matches elements outside the accessibility tree, so the tab is found even if
    // the open sheet hides the strip behind it.
    expect(screen.getByRole("tab", { selected: true, hidden: true })).toHaveTextContent("同学");
    // The count is worked out from the profiles in the state, and none of the three carries the
    // new id.
    expect(row("同学")).toHaveTextContent("0 人");
  });

  it("opens one sheet for a double tap on ＋, and sends nothing for an empty name", async () => {
    show();
    await userEvent.dblClick(screen.getByRole("button", { name: "新建分类" }));
    expect(screen.getAllByRole("region", { name: "档案分类" })).toHaveLength(1);
    // Three blanks trim to nothing, so the action returns before it reaches the service.
    await userEvent.type(within(sheet()).getByRole("textbox", { name: "新分类名" }), "   ");
    await userEvent.click(within(sheet()).getByRole("button", { name: "添加" }));
    expect(service.callsOf("POST /profile-categories")).toHaveLength(0);
  });

  it("keeps a name to 12 characters", async () => {
    show();
    await openSheet();
    const field = within(sheet()).getByRole("textbox", { name: "新分类名" });
    // Fourteen characters are typed; the field's limit of 12 drops the last two.
    await userEvent.type(field, "一二三四五六七八九十一二三四");
    expect(field).toHaveValue("一二三四五六七八九十一二");
  });

  it("toasts a failed add and changes nothing", async () => {
    service.on("POST /profile-categories", failure(409, "DUPLICATE", "分类已存在"));
    show();
    await openSheet();
    await userEvent.type(within(sheet()).getByRole("textbox", { name: "新分类名" }), "客户");
    await userEvent.click(within(sheet()).getByRole("button", { name: "添加" }));
    // The toast carries the service's own message, not the general text for a failed add.
    await waitFor(() => expect(snack()).toHaveTextContent("分类已存在"));
    // The failed write throws before the line that puts the category into the state, so list and
    // filter stay as they were.
    expect(state.categories).toHaveLength(2);
    expect(state.filter.categoryId).toBe("");
  });

  it("renames, and sends nothing for the same or an empty name", async () => {
    service.on("PUT /profile-categories/c-2", { body: {} });
    show();
    await openSheet();
    // Three turns on the same row: an empty answer, the unchanged name and a new one. Only the
    // last may reach the service, and the row can be found as 客户 in each turn because the first
    // two change nothing.
    for (const answer of ["", "客户", "大客户"]) {
      await userEvent.click(within(row("客户")).getByRole("button", { name: "改名 客户" }));
      const dialog = screen.getByRole("alertdialog");
      const field = within(dialog).getByRole("textbox", { name: "分类改名" });
      expect(field).toHaveValue("客户");
      // The dialog opens filled with the current name, so without clearing, the answer would be
      // typed onto it.
      await userEvent.clear(field);
      if (answer !== "") await userEvent.type(field, answer);
      await userEvent.click(within(dialog).getByRole("button", { name: "确定" }));
      // The dialog must be gone before the next turn, which looks up a single alertdialog again.
      await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
      if (answer !== "大客户")
        expect(service.callsOf("PUT /profile-categories/c-2")).toHaveLength(0);
    }
    // The renamed category keeps its id and its second place in the list.
    await waitFor(() => expect(state.categories[1]).toEqual({ id: "c-2", name: "大客户" }));
    expect(service.callsOf("PUT /profile-categories/c-2").map((call) => call.body)).toEqual([
      { name: "大客户" },
    ]);
    expect(within(sheet()).getByText("大客户")).toBeInTheDocument();
  });

  it("removes the selected category: the list returns to 全部 and its profiles to 未分类", async () => {
    service.on("DELETE /profile-categories/c-1", { body: {} });
    // The filter starts on the category about to be removed, so the test can see it fall back.
    act(() => state.set({ filter: new ArchiveFilter({ categoryId: "c-1" }) }));
    show();
    await openSheet();
    expect(row("家人")).toHaveTextContent("2 人");
    await userEvent.click(within(row("家人")).getByRole("button", { name: "删除 家人" }));
    const dialog = screen.getByRole("alertdialog");
    expect(dialog).toHaveTextContent("删除分类「家人」？分类下的档案会保留，改为未分类。");
    // Declining ends the action before any request; the same row is then used again for the
    // confirmed removal.
    await userEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    expect(service.callsOf("DELETE /profile-categories/c-1")).toHaveLength(0);
    await userEvent.click(within(row("家人")).getByRole("button", { name: "删除 家人" }));
    await userEvent.click(
      within(screen.getByRole("alertdialog")).getByRole("button", { name: "删除" }),
    );
    await waitFor(() => expect(state.categories.map((c) => c.id)).toEqual(["c-2"]));
    expect(state.filter.categoryId).toBe("");
    const none = new ArchiveFilter({ categoryId: "NONE" });
    // p-1 and p-2 join p-3, which had no category from the start. The state alone brings this
    // about, with no reload of the profiles.
    expect(filterArchives(state.profiles, none).map((p) => p.id)).toEqual(["p-1", "p-2", "p-3"]);
  });

  it("toasts a failed remove and keeps the category", async () => {
    service.on("DELETE /profile-categories/c-2", failure(500, "", ""));
    show();
    await openSheet();
    await userEvent.click(within(row("客户")).getByRole("button", { name: "删除 客户" }));
    await userEvent.click(
      within(screen.getByRole("alertdialog")).getByRole("button", { name: "删除" }),
    );
    // Checks only that some text is shown, not which.
    await waitFor(() => expect(snack()).not.toBeEmptyDOMElement());
    expect(state.categories).toHaveLength(2);
  });
});

describe("CategoryMoveChips", () => {
  it("moves once for a double tap; the sheet's count follows without a reload", async () => {
    // Held so that the second tap falls into the running move, when the chips have no tap handler.
    const held = FakeService.held({ body: {} });
    service.on("PUT /profiles/p-3/category", held.handler);
    const onMoved = vi.fn();
    show(onMoved);
    const chips = screen.getByRole("group", { name: "移到分类" });
    await userEvent.dblClick(within(chips).getByText("家人"));
    held.release();
    // The callback runs after the state has changed, so once it was called the chip and the count
    // can be checked.
    await waitFor(() => expect(onMoved).toHaveBeenCalledTimes(1));
    expect(service.callsOf("PUT /profiles/p-3/category").map((call) => call.body)).toEqual([
      { categoryId: "c-1" },
    ]);
    expect(snack()).toHaveTextContent("已移动");
    expect(within(chips).getByText("家人")).toHaveAttribute("data-active", "true");
    await openSheet();
    // The two profiles from the start plus p-3.
    expect(row("家人")).toHaveTextContent("3 人");
  });

  it("sends null for 未分类 and keeps the selection after a failed move", async () => {
    service.on(
      "PUT /profiles/p-3/category",
      failure(404, "PROFILE_NOT_FOUND", "档案不存在或已删除"),
    );
    show();
    const chips = screen.getByRole("group", { name: "移到分类" });
    await userEvent.click(within(chips).getByText("客户"));
    await waitFor(() => expect(snack()).toHaveTextContent("档案不存在或已删除"));
    // The active chip follows the profile's category in the state, not the last tap. The failed
    // write throws before the state is changed, so 未分类 stays active.
    expect(within(chips).getByText("未分类")).toHaveAttribute("data-active", "true");
    expect(within(chips).getByText("客户")).not.toHaveAttribute("data-active");
    service.on("PUT /profiles/p-3/category", { body: {} });
    // This chip is already the active one, and tapping it still sends a move.
    await userEvent.click(within(chips).getByText("未分类"));
    // The failed attempt is counted too, so the second move is the call at index 1.
    await waitFor(() => expect(service.callsOf("PUT /profiles/p-3/category")).toHaveLength(2));
    expect(service.callsOf("PUT /profiles/p-3/category")[1]?.body).toEqual({ categoryId: null });
  });
});
