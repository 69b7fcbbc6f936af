// The case page's bottom bar as a browser lays it out on a phone, at the normal and the largest
// reading size: the favourite key and both buttons stay apart and on the screen, and neither
// button's label is cut or broken.
import { cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import "../../assets/fonts/first_faces.css";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { brokenLabels, outsideWindow, overlappingPairs, settled } from "../../test/layout_checks";
import { PHONE_READING_CASES, readingSize } from "../../test/reading_size";
import { renderScreen } from "../../test/render";
import { CaseDetailScreen } from "./case_detail_screen";

afterEach(cleanup);

const work = {
  id: "w1",
  kind: "CASE",
  title: "某人命例",
  category: "事业",
  chapters: [],
  features: { collection: "NOTABLE", person: "某人", era: "清", dayMaster: "庚" },
};

/** What a button draws (its face may outgrow the press around it). */
const face = (button: Element) => button.firstElementChild!;

/** The label is drawn whole inside its face and the face inside the press. */
function labelFits(button: Element): boolean {
  const drawn = face(button) as HTMLElement;
  const outer = button.getBoundingClientRect();
  const inner = drawn.getBoundingClientRect();
  return (
    drawn.scrollWidth <= drawn.clientWidth + 0.5 &&
    inner.left >= outer.left - 0.5 &&
    inner.right <= outer.right + 0.5
  );
}

it.each(PHONE_READING_CASES)(
  "keeps the case page's bar whole and on the screen, %i px wide at reading level %i",
  async (width, level) => {
    await page.viewport(width, 844);
    const wrap = readingSize(level);
    const service = new FakeService()
      .on("GET /content/w1", { body: work })
      .on("GET /content-cases?dayMaster=%E5%BA%9A", { body: [] })
      .on("GET /favorites/status?type=CASE&ids=w1", { body: { favorited: {} } })
      .otherwise({ status: 404, body: { code: "NONE", message: "" } });
    const api = testApi(service);
    await signIn(api);
    renderScreen(<CaseDetailScreen api={api} id="w1" />, { wrap });
    const ask = await screen.findByRole("button", { name: "问Velk这个案例" });
    await settled();
    const compare = screen.getByRole("button", { name: "对照我的命盘" });
    const favourite = screen.getByRole("button", { name: "收藏" });
    const parts = { favourite, ask: face(ask), compare: face(compare) };
    expect(overlappingPairs(parts)).toEqual([]);
    expect(outsideWindow(parts)).toEqual([]);
    expect(brokenLabels([ask, compare])).toEqual([]);
    expect([ask, compare].filter((button) => !labelFits(button))).toEqual([]);
  },
);
