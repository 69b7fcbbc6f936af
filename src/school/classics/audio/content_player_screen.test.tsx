// The player page as drawn: the chapter line and caption, the prepare message, the live controls
// once playing, the contents sheet's marks, the sleep picker driving the session, and the pure
// texts of time and rate.
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Api } from "../../../core/api";
import { FakeAudioPlayer } from "../../../platform/testing/audio_player";
import { FakeFiles } from "../../../platform/testing/files";
import { FakeService, signIn, testApi } from "../../../test/fake_service";
import { renderScreen } from "../../../test/render";
import { BookAudio } from "./book_audio";
import { ContentPlayerScreen, rateText, timeText } from "./content_player_screen";

/**
 * The two segments meet at 30 s, and a segment holds its start but not its end, so second 30
 * already belongs to paragraph 1. The list is served as raw text because the reader keeps each
 * number as it was written, such as "30.0".
 */
const VERSIONS = `[{"id":"a1","voice":"human","variant":"HUMAN","duration_seconds":75.5,
  "segments":[{"start":0,"end":30.0,"paragraph":0},{"start":30.0,"end":75.5,"paragraph":1}]}]`;

let service: FakeService;
let api: Api;
let player: FakeAudioPlayer;

beforeEach(async () => {
  // The saved place must name c2 and lie more than 3 s before the track's whole-second end for
  // playback to resume there; 9 is well under 75 - 3 = 72.
  service = new FakeService()
    .on("GET /content/w1", {
      body: {
        id: "w1",
        title: "青囊经",
        category: "堪舆",
        chapters: [
          { id: "c1", title: "上卷", ordinal: 1 },
          { id: "c2", title: "中卷", ordinal: 2 },
          { id: "c3", title: "下卷", ordinal: 3 },
        ],
        listenProgress: { chapter_id: "c2", chapter_title: "中卷", seconds: 9, ordinal: 2 },
        unlistened: 2,
      },
    })
    .on("GET /content/w1/chapters/c2", {
      body: { title: "中卷", blocks: [{ original: "一阴一阳" }, { original: "五行相生" }] },
    })
    .on("GET /content/w1/chapters/c2/audio", { raw: VERSIONS })
    .on("GET /content/w1/chapters/c3", { body: { title: "下卷", blocks: [] } })
    .on("GET /content/w1/chapters/c3/audio", { raw: "[]" })
    .on("POST /content/w1/chapters/c3/audio/prepare", { body: { state: "FAILED" } })
    .on("POST /content-audio/a1/stream-ticket", { body: { path: "/content-audio/a1/s" } })
    .on("POST /content/w1/progress", { body: { chapter_id: "c2", version: 1 } });
  api = testApi(service);
  await signIn(api);
  player = new FakeAudioPlayer();
  // Kept equal to the track's duration_seconds, since a length reported by the player replaces the
  // one the session took from the track.
  player.length = 75.5;
});

// The session is static and holds the player it was made with; without this the next test would
// drive a new player that the old session never hears.
afterEach(() => BookAudio.forget());

function show() {
  return renderScreen(<ContentPlayerScreen api={api} id="w1" />, {
    host: { audioPlayer: () => player, files: new FakeFiles() },
  });
}

describe("ContentPlayerScreen", () => {
  it("opens at the listening place, plays it live, and marks the contents", async () => {
    show();
    await screen.findByText("中卷 · 还剩 1 章未听");
    expect(screen.getByText("上次听到 中卷 0:09，点播放接着听")).toBeTruthy();
    expect(screen.getByText("一阴一阳")).toBeTruthy();
    expect(screen.getByText("真人演播")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "播放" })));
    await screen.findByRole("button", { name: "暂停" });
    // The open seeks only after the player has started, so this also shows that the saved 9 s
    // survived the start.
    expect(player.at).toBe(9);
    // 9 + 25 = 34 s, which falls in the segment from 30 to 75.5, so the caption moves to block 1.
    await act(async () => player.advance(25));
    expect(screen.getByText("五行相生").className).toMatch(/captionNow/);
    expect(screen.getByText("0:34")).toBeTruthy();
    expect(screen.queryByText(/点播放接着听/)).toBeNull();

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "目录" })));
    const toc = await screen.findByText("目录 · 共 3 章");
    const rows = within(toc.parentElement!).getAllByRole("button");
    expect(rows.map((row) => row.textContent)).toEqual(["上卷已听", "中卷正在听", "下卷"]);
    // c3 has no versions and its prepare request answers FAILED, which leads to the failure
    // message.
    await act(async () => fireEvent.click(rows[2]!));
    await screen.findByText("本章音频生成失败，已记录供管理员处理。");
  });

  it("sets the session's sleep from the picker, making the session when none plays yet", async () => {
    show();
    await screen.findByText("中卷 · 还剩 1 章未听");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "定时" })));
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "本章结束" })));
    await screen.findAllByText("本章结束");
    // -1 starts no timer; it waits for the end of the track. The session exists here although
    // nothing has been opened.
    expect(BookAudio.instance?.state.sleepMinutes).toBe(-1);
  });

  // Fractions are cut, not rounded (59.9 stays 0:59), and minutes run past 59 without an hours
  // part.
  it.each([
    [75.5, "1:15"],
    [9, "0:09"],
    [59.9, "0:59"],
    [3600, "60:00"],
  ])("writes %f seconds as %s", (seconds, text) => {
    expect(timeText(seconds)).toBe(text);
  });

  // Whole rates gain one decimal, while 0.75 keeps both of its own.
  it.each([
    [0.75, "0.75×"],
    [1, "1.0×"],
    [2, "2.0×"],
  ])("writes the rate %f as %s", (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});
