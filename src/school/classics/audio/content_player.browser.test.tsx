// The player page as a browser lays it out on a phone in each look: the cover stands in the
// middle of the column like the title under it, and the audio version's tile keeps its text
// inside the tile, read from its start and cut at its end, rather than spilling over both edges.
import { act, cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, beforeEach, expect, it } from "vitest";
import type { Api } from "../../../core/api";
import { QxMode, QxTheme } from "../../../core/qx";
import { FakeAudioPlayer } from "../../../platform/testing/audio_player";
import { FakeFiles } from "../../../platform/testing/files";
import { PHONE } from "../../../test/covered_routes";
import { FakeService, signIn, testApi } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { BookAudio } from "./book_audio";
import { ContentPlayerScreen } from "./content_player_screen";

const VERSIONS = `[{"id":"a1","voice":"human","variant":"HUMAN","duration_seconds":21,
  "segments":[{"start":0,"end":21,"paragraph":0}]}]`;

let api: Api;

beforeEach(async () => {
  await page.viewport(PHONE.width, PHONE.height);
  const service = new FakeService()
    .on("GET /content/w1", {
      body: {
        id: "w1",
        title: "渊海子平·卷1",
        category: "命",
        chapters: [{ id: "c1", title: "上篇", ordinal: 1 }],
        unlistened: 1,
      },
    })
    .on("GET /content/w1/chapters/c1", {
      body: { title: "上篇", blocks: [{ original: "天地之道，一阴一阳而已。" }] },
    })
    .on("GET /content/w1/chapters/c1/audio", { raw: VERSIONS });
  api = testApi(service);
  await signIn(api);
});

afterEach(() => {
  cleanup();
  BookAudio.forget();
  act(() => QxTheme.mode.set(QxMode.vermilion));
});

it.each([QxMode.vermilion, QxMode.light, QxMode.dark])(
  "in the %s look, centres the cover and keeps the version's text inside its tile",
  async (look) => {
    act(() => QxTheme.mode.set(look));
    renderScreen(<ContentPlayerScreen api={api} id="w1" />, {
      host: { audioPlayer: () => new FakeAudioPlayer(), files: new FakeFiles() },
    });
    const title = await screen.findByText("渊海子平·卷1", { selector: "div" });
    const cover = document.querySelector<HTMLElement>("[data-cover]")!;
    const middle = (box: DOMRect) => (box.left + box.right) / 2;
    expect(
      Math.abs(middle(cover.getBoundingClientRect()) - middle(title.getBoundingClientRect())),
    ).toBeLessThan(2);

    const tile = screen.getByRole("button", { name: "音频版本" });
    const value = tile.firstElementChild as HTMLElement;
    await screen.findByText("真人演播", { exact: false });
    expect(value.scrollWidth).toBeLessThanOrEqual(value.clientWidth);
    // The line reads from its start: the vermilion look's version kind, else the voice's name,
    // stands whole inside the tile, and whatever is cut is cut at the end.
    const first = value.querySelector<HTMLElement>(
      look === QxMode.vermilion ? "span:first-child" : "span:last-child",
    )!;
    const start = document.createRange();
    start.selectNodeContents(first);
    const text = start.getBoundingClientRect();
    const box = tile.getBoundingClientRect();
    expect(text.left).toBeGreaterThanOrEqual(box.left);
    expect(text.right).toBeLessThanOrEqual(box.right);
    expect(first.scrollWidth).toBeLessThanOrEqual(first.clientWidth);
  },
);
