/*
 * Checks which in-app routes `openMsgRoute` accepts, with a navigator that starts on one blank
 * page. An accepted route adds a page and its promise stays pending until that page is popped; a
 * refused one gives false and leaves the single page.
 */
import { act, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeService, signIn, testApi } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { openMsgRoute } from "./social_messages";

async function setup() {
  const service = new FakeService();
  const api = testApi(service);
  await signIn(api);
  const { navigator } = renderScreen(<div />);
  return { api, navigator };
}

describe("openMsgRoute", () => {
  // An empty id still opens a page, unlike the path with no id at all in the table below.
  it.each(["/im-chat?id=c1", "/im-group?id=c1", "/msg-group?id=c%2F1&x=1", "/msg-group?id="])(
    "opens the conversation of %s and answers true once it is closed",
    async (route) => {
      const { api, navigator } = await setup();
      let answer: boolean | null = null;
      let opened!: Promise<boolean>;
      act(() => {
        opened = openMsgRoute(navigator, api, route);
        void opened.then((value) => (answer = value));
      });
      // The route table is imported on demand, so the page is not there yet when the call returns.
      await waitFor(() => expect(navigator.routes).toHaveLength(2));
      expect(answer).toBeNull();
      act(() => void navigator.pop());
      await expect(opened).resolves.toBe(true);
    },
  );

  // The first five fail the check for a slash and a lower-case letter, before the route table is
  // loaded. The last three pass it and are refused by the table itself.
  it.each<[string, string | null]>([
    ["nothing", null],
    ["the empty text", ""],
    ["a path without its leading slash", "msg-group?id=c1"],
    ["an upper-case path", "/Msg-group?id=c1"],
    ["a web link", "https://quoxlan.test/msg-group?id=c1"],
    ["a conversation path without its id", "/msg-group"],
    ["a trailing slash", "/msg-group/?id=c1"],
    ["a path outside the table", "/msg-chat?id=c1"],
  ])("answers false for %s and opens nothing", async (_, route) => {
    const { api, navigator } = await setup();
    await expect(openMsgRoute(navigator, api, route)).resolves.toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });
});
