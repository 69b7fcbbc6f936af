// The "＋" chip's action: one dialog and one add for a double tap, nothing for no name.
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import type { Api } from "../../core/api";
import { useQxContext } from "../../core/qx_account";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { useNewCategory } from "./new_category";
import type { ProfileCategory } from "./profiles";

let service: FakeService;
let api: Api;
/**
 * Values of the runs that ended well. A null entry means a run finished without a category, while
 * an empty list means no run has finished well yet.
 */
let made: (ProfileCategory | null)[];

beforeEach(async () => {
  service = new FakeService();
  api = testApi(service);
  await signIn(api);
  made = [];
});

function Chip() {
  const add = useNewCategory(api, useQxContext());
  return (
    <button
      type="button"
      onClick={() =>
        void add.run().then((outcome) => {
          if (outcome.ok) made.push(outcome.value);
        })
      }
    >
      ＋
    </button>
  );
}

async function answer(text: string) {
  const dialog = await screen.findByRole("alertdialog");
  const field = within(dialog).getByRole("textbox", { name: "新分类名（12 字内）" });
  // An empty text skips the typing, so the dialog is confirmed with its field as it opened.
  if (text !== "") await userEvent.type(field, text);
  await userEvent.click(within(dialog).getByRole("button", { name: "确定" }));
}

describe("useNewCategory", () => {
  it("asks once and adds once for a double tap", async () => {
    service.on("POST /profile-categories", { status: 201, body: { id: "c-7", name: "同学" } });
    renderScreen(<Chip />);
    await userEvent.dblClick(screen.getByRole("button", { name: "＋" }));
    // The spaces around the name must be gone by the time the request is sent: the body expected
    // below is exactly 同学.
    await answer(" 同学 ");
    await waitFor(() => expect(made).toEqual([{ id: "c-7", name: "同学" }]));
    // If the second tap had queued another question, its dialog would be open here, after the
    // first run has ended.
    expect(screen.queryAllByRole("alertdialog")).toHaveLength(0);
    expect(service.callsOf("POST /profile-categories").map((call) => call.body)).toEqual([
      { name: "同学" },
    ]);
  });

  it("sends nothing for an empty name", async () => {
    renderScreen(<Chip />);
    await userEvent.click(screen.getByRole("button", { name: "＋" }));
    await answer("");
    // Waiting for the null shows that the run is over. Counting requests earlier would give zero
    // even if one were still to be sent.
    await waitFor(() => expect(made).toEqual([null]));
    expect(service.callsOf("POST /profile-categories")).toHaveLength(0);
  });
});
