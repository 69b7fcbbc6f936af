import { describe, expect, it } from "vitest";
import { routeScreens } from "./route_screens";

describe("the app's route map", () => {
  it.each(Object.entries(routeScreens))("opens %s on a lazy screen of its area", (_, screen) => {
    // A lazy screen loads its code when first shown, and ahead when its entry asks.
    expect(screen).toHaveProperty("$$typeof", Symbol.for("react.lazy"));
    expect(typeof screen.preload).toBe("function");
  });
});
