/*
 * Checks that operationElement gives the dist and poster items the very page components the
 * commerce module exports, with the service client as their only prop.
 */
import { describe, expect, it } from "vitest";
import { DistScreen, PosterScreen } from "../../commerce/module";
import type { Api } from "../../core/api";
import { operationElement } from "./operation_screens";

const api = {} as Api;

describe("the screens an operation item opens", () => {
  it.each([
    ["dist", DistScreen],
    ["poster", PosterScreen],
  ] as const)("opens the app's own %s page, given the service client", (open, screen) => {
    const element = operationElement(api, { open });
    expect(element.type).toBe(screen);
    expect(element.props).toEqual({ api });
  });
});
