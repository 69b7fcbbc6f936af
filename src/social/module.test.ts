import { describe, expect, it } from "vitest";
import * as social from "./module";

describe("the social area's screens for other areas", () => {
  // Other areas load this module lazily and pick these screens; a lazy screen resolving to
  // another lazy screen fails to draw, so each must be a plain function component.
  it.each(["MessagesScreen", "MsgAddFriendScreen", "MsgNoticesScreen"] as const)(
    "hands on %s as a function component",
    (name) => {
      expect(typeof social[name]).toBe("function");
    },
  );
});
