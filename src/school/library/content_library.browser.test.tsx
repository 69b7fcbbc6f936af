// The library of a long list in a real browser: past two hundred works only the rows near the
// view are in the document, and scrolling the page brings the last works in.
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { ContentLibraryScreen, LONG_LIBRARY } from "./content_library_screen";

// Loads a library of 220 works page by page in a box of fixed size and checks which cards are in
// the document before and after a scroll. A real browser is needed because the rows drawn depend
// on measured heights and scroll positions.
afterEach(cleanup);

const works = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `w${from + i}`,
    kind: "ARTICLE",
    title: `文${from + i}`,
  }));

it("renders only the rows near the view of a long library, and the last ones once scrolled to", async () => {
  const service = new FakeService();
  // Pages 0 to 9 answer 21 works from `page * 20`, the last one only showing that more follow.
  // Page 10 answers 20 and ends the list at w219.
  for (let page = 0; page < 11; page += 1) {
    service.on(`GET /content?kind=ARTICLE&q=&page=${page}`, {
      body: works(page * 20, page < 10 ? 21 : 20),
    });
  }
  const api = testApi(service);
  await signIn(api);
  const view = renderScreen(
    <div style={{ height: 844, width: 390 }}>
      <ContentLibraryScreen api={api} kind="ARTICLE" />
    </div>,
  );
  for (let page = 1; page < 11; page += 1) {
    fireEvent.click(await screen.findByRole("button", { name: "加载更多" }, { timeout: 15_000 }));
    await waitFor(() =>
      expect(service.callsOf(`GET /content?kind=ARTICLE&q=&page=${page}`)).toHaveLength(1),
    );
  }
  const cards = () => view.container.querySelectorAll("[data-work]").length;
  await waitFor(() => expect(view.container.querySelector("[data-long-library]")).not.toBeNull());
  // Waits for a first card, since a list that has drawn nothing yet would also pass the upper
  // limit below.
  await waitFor(() => expect(cards()).toBeGreaterThan(0));
  expect(cards()).toBeLessThan(LONG_LIBRARY);
  const scroller = view.container.querySelector<HTMLElement>("[data-school-scroll]")!;
  scroller.scrollTop = scroller.scrollHeight;
  fireEvent.scroll(scroller);
  await waitFor(() => expect(view.container.querySelector('[data-work="w219"]')).not.toBeNull());
});
