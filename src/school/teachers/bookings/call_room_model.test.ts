/*
 * Exercises `CallRoomModel` and its two text helpers without a screen or a network: a scripted
 * service answers the requests, and fake sockets and media rooms stand in for the platform. Tests
 * write straight into the live room controller's fields (events, note, session, media room) and
 * then read what the model makes of them. Note and whiteboard changes reach the model only when
 * the controller notifies its listeners, because that is what runs `sync`; the pinned question and
 * the partner's camera are computed at each read. The chat and chart tests go through the model's
 * own actions and check the recorded requests.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/api";
import type { MediaRoomOptions } from "../../../platform/media_room";
import {
  FakeMediaRoom,
  FakeMediaRooms,
  FakeParticipant,
} from "../../../platform/testing/media_room";
import { FakeSockets } from "../../../platform/testing/socket";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../../test/fake_service";
import { CallRoomModel, elapsedText, pageNumber } from "./call_room_model";

/**
 * The session id "s/1" holds a slash on purpose: it has to arrive as `s%2F1`, one path segment, or
 * the scripted answers would not match the call.
 */
const EVENTS = "POST /live/sessions/s%2F1/events";

/**
 * Builds a signed-in model that is never started, so its state is only what a test puts there.
 * Requests a test has not scripted get an empty body.
 */
async function room(service = new FakeService()) {
  service.otherwise(() => ({ body: {} }));
  const api = testApi(service);
  await signIn(api, sessionOf({ id: "u-1" }));
  const model = new CallRoomModel(api, "s/1", {
    sockets: new FakeSockets(),
    mediaRooms: new FakeMediaRooms(),
    now: () => Date.now(),
  });
  // The room's own poll reads much more; here the test sets what it would have read.
  model.room.poll = async () => undefined;
  // Replaces the whole event list instead of adding to it, then notifies so that `sync` reads the
  // new list before the next expectation.
  const events = (list: Shown[]) => {
    model.room.events = list.map((event) => ({
      userId: "t",
      nickname: "王老师",
      hasChart: false,
      page: 0,
      ...event,
    }));
    model.room.notifyListeners();
  };
  return { model, service, events };
}

/** A room event as the controller holds it: its kind, id and text. */
interface Shown {
  readonly id: number;
  readonly kind: string;
  readonly text: string;
}

/** A whiteboard event; one without a text reads as the empty text. */
const board = (id: number, text = ""): Shown => ({ id, kind: "WHITEBOARD", text });

describe("the call room's texts", () => {
  // Fractions are cut, not rounded (59.9 stays 0:59), minutes never roll over into hours (3907 =
  // 65 × 60 + 7), and a negative time is held at zero.
  it.each([
    [0, "0:00"],
    [59.9, "0:59"],
    [65.2, "1:05"],
    [3907, "65:07"],
    [-3, "0:00"],
  ])("shows %s seconds as %s", (seconds, text) => {
    expect(elapsedText(seconds)).toBe(text);
  });

  // Only a text made up entirely of digits counts: the space in " 2" and the point in "2.5" each
  // send the field back to page 1.
  it.each([
    ["3", 3],
    ["abc", 1],
    ["", 1],
    [" 2", 1],
    ["2.5", 1],
  ])("reads the page field %j as page %s", (text, page) => {
    expect(pageNumber(text)).toBe(page);
  });
});

describe("the call room's sync", () => {
  it("shows the newest whiteboard text and ignores events not newer than it", async () => {
    const { model, events } = await room();
    events([board(3, "第一版"), board(5, "第二版")]);
    expect(model.whiteboard.text).toBe("第二版");
    model.whiteboard.setText("老师正在改");
    // Event 5 is already applied, so ids 3, 5 and 4 are all passed over and the teacher's unsaved
    // typing survives a repeated list.
    events([board(3, "第一版"), board(5, "第二版"), board(4, "旧的")]);
    expect(model.whiteboard.text).toBe("老师正在改");
    // Id 9 is newer and its text is empty: an empty text is still applied and clears the board,
    // unlike finding no newer event.
    events([board(5, "第二版"), board(9)]);
    expect(model.whiteboard.text).toBe("");
  });

  it("takes the stored note once", async () => {
    const { model } = await room();
    // An empty note does not use up the single take, so a note that loads later can still fill the
    // field.
    model.room.note = "";
    model.room.notifyListeners();
    expect(model.noteTaken).toBe(false);
    model.room.note = "上次的要点";
    model.room.notifyListeners();
    model.note.setText("上次的要点，补充");
    model.room.note = "另一份";
    model.room.notifyListeners();
    expect(model.note.text).toBe("上次的要点，补充");
  });
});

describe("the chat", () => {
  it("keeps one key for a text through failures, a new one for a new text or after a success", async () => {
    // The answers are used in order, one for each send: a failure, a refusal, then three
    // successes.
    const service = new FakeService().on(
      EVENTS,
      failure(503, "BUSY", "服务繁忙"),
      { body: { blocked: true, message: "内容含敏感词，请调整后再发" } },
      { body: { blocked: false } },
      { body: { blocked: false } },
      { body: { blocked: false } },
    );
    const { model } = await room(service);
    const toasts: string[] = [];
    model.room.setOnToast((text) => toasts.push(text));
    // The padding is trimmed before the text is compared with the last one, so this send and the
    // next count as the same text.
    model.chat.setText("  今年适合换工作吗 ");
    await model.send();
    model.chat.setText("今年适合换工作吗");
    await model.send();
    expect(model.chat.text).toBe("今年适合换工作吗");
    // Switching to a question changes the kind sent but not the key, which depends on the text
    // alone.
    model.toggleQuestion();
    await model.send();
    expect(model.chat.text).toBe("");
    model.chat.setText("今年适合换工作吗");
    await model.send();
    model.chat.setText("那明年呢");
    await model.send();
    // A blank text returns before any request, which is why five calls are recorded for six sends.
    model.chat.setText("   ");
    await model.send();

    const sent = service.callsOf(EVENTS).map((call) => call.body as JsonMap);
    expect(sent.map((body) => [body["kind"], body["text"], body["page"]])).toEqual([
      ["CHAT", "今年适合换工作吗", 0],
      ["CHAT", "今年适合换工作吗", 0],
      ["QUESTION", "今年适合换工作吗", 0],
      ["QUESTION", "今年适合换工作吗", 0],
      ["QUESTION", "那明年呢", 0],
    ]);
    const keys = sent.map((body) => body["requestKey"]);
    expect(new Set(keys.slice(0, 3)).size).toBe(1);
    // One key covers the first three sends; the success then forgets the text, so the same words
    // get a second key, and the new text a third.
    expect(new Set(keys).size).toBe(3);
    expect(toasts).toEqual(["服务繁忙", "内容含敏感词，请调整后再发"]);
    expect(model.store.value.question).toBe(true);
  });
});

describe("the chart picker", () => {
  it("shares nothing until consent is given, then once with its consent", async () => {
    const service = new FakeService()
      .on("GET /charts", { body: { items: [{ id: 8, tool: "BAZI", summary: "" }] } })
      .on("POST /live/sessions/s%2F1/chart", { body: { id: 1 } });
    const { model } = await room(service);
    await model.chooseChart();
    // The numeric id is held as the text "8", and the empty summary makes the label fall back to
    // the chart's tool.
    expect(model.store.value).toMatchObject({
      pickerOpen: true,
      consent: false,
      charts: [{ id: "8", label: "BAZI" }],
    });
    await model.shareChart("8");
    expect(service.callsOf("POST /live/sessions/s%2F1/chart")).toHaveLength(0);
    model.toggleConsent();
    await model.shareChart("8");
    const [shared] = service.callsOf("POST /live/sessions/s%2F1/chart");
    expect(shared?.body).toEqual({ chartId: "8", confirmed: true, requestKey: expect.any(String) });
    expect(model.store.value.pickerOpen).toBe(false);
  });
});

describe("the client's camera on the teacher's stage", () => {
  // The client's row leaves the camera on, so its null comes from the role alone. The screen share
  // is published first to show that the source is checked, not just the first track taken.
  it.each([
    ["the teacher, the camera on", true, false, true],
    ["the teacher, the camera turned off", true, true, false],
    ["the client", false, false, false],
  ])("for %s is shown: %s", async (_, host, muted, shown) => {
    const { model } = await room();
    const media = new FakeMediaRoom({} as MediaRoomOptions, "u-1:phone");
    const client = new FakeParticipant("u-2:phone");
    client.publish("screen_share");
    const camera = client.publish("camera", { muted });
    media.participants = [client];
    model.room.room = media;
    model.room.session = { isHost: host } as NonNullable<typeof model.room.session>;
    expect(model.partnerVideo).toBe(shown ? camera : null);
  });
});

describe("the pinned question", () => {
  const pin = (id: number, text: string) => ({ id, kind: "PIN", text });
  // An empty text and null differ here: "" is the session's own answer that nothing is pinned and
  // hides the event, while null lets the last PIN event in the list decide.
  it.each([
    [
      "the session's, over a newer pin event",
      "会话里的提问",
      [pin(4, "事件里的提问")],
      "会话里的提问",
    ],
    ["none, when the session says it was taken back", "", [pin(4, "事件里的提问")], ""],
    [
      "the newest pin event's, when the session says nothing",
      null,
      [pin(2, "旧"), pin(4, "新")],
      "新",
    ],
    ["none, with neither", null, [], ""],
  ])("is %s", async (_, pinned, list, shown) => {
    const { model, events } = await room();
    model.room.session = { pinnedQuestion: pinned } as NonNullable<typeof model.room.session>;
    events(list);
    expect(model.pinned).toBe(shown);
  });
});
