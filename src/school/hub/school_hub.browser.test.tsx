// The school front page's doors as a browser lays them out on a phone, at the normal and the
// largest reading size: the doors stay apart and on the screen, and each door's title stays
// whole on one line.
import { cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import "../../assets/fonts/first_faces.css";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { brokenLabels, outsideWindow, overlappingPairs, settled } from "../../test/layout_checks";
import { PHONE_READING_CASES, readingSize } from "../../test/reading_size";
import { renderScreen } from "../../test/render";
import { SchoolHubScreen } from "./school_hub_screen";

afterEach(cleanup);

const DOORS = ["典籍书城", "听书", "案例库", "文章", "课程", "章节练习"];

it.each(PHONE_READING_CASES)(
  "keeps the doors apart, on the screen and their titles whole, %i px wide at reading level %i",
  async (width, level) => {
    await page.viewport(width, 844);
    const wrap = readingSize(level);
    const service = new FakeService().otherwise({ body: [] });
    const api = testApi(service);
    await signIn(api);
    renderScreen(<SchoolHubScreen api={api} />, { wrap });
    await screen.findByText("章节练习");
    await settled();
    const doors = Object.fromEntries(
      DOORS.map((title) => [title, document.querySelector(`[data-door="${title}"]`)!]),
    );
    expect(overlappingPairs(doors)).toEqual([]);
    expect(outsideWindow(doors)).toEqual([]);
    expect(brokenLabels(DOORS.map((title) => doors[title]!.children[1]!))).toEqual([]);
  },
);
