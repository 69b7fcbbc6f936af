/*
 * Mounts a small component that counts its own renders and drives the client through `browse`, so
 * that a notification can be matched to exactly one more render while mounted and to none after
 * unmounting.
 */
import { act, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { MemoryVault } from "../platform/testing/memory_vault";
import { Api } from "./api";
import { useApi } from "./use_api";

it("re-renders at every notification of the client and stops after unmounting", () => {
  const api = new Api("https://svc.example/api", {
    vault: new MemoryVault(),
    fetch: () => Promise.reject(new Error("offline")),
  });
  let renders = 0;
  function Probe() {
    useApi(api);
    renders += 1;
    return <p>{api.browsing ? "browsing" : "gate"}</p>;
  }
  const view = render(<Probe />);
  expect(screen.getByText("gate")).toBeInTheDocument();

  act(() => api.browse());
  expect(screen.getByText("browsing")).toBeInTheDocument();
  // Counted from here, so the checks hold however many renders it took to mount and to reach
  // "browsing".
  const before = renders;
  act(() => api.browse()); // same fields, a new notification: still a render
  expect(renders).toBe(before + 1);

  view.unmount();
  act(() => api.browse());
  expect(renders).toBe(before + 1);
});
