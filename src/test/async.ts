// Waiting helpers shared by every test: promises the test settles by hand, and ways to let
// pending work run inside React's act.
import { act } from "@testing-library/react";
import { expect } from "vitest";
import { ApiFailure } from "../core/api";

export interface Deferred<T> {
  readonly promise: Promise<T>;
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

/** A promise the test resolves or rejects when it chooses. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets chained promises settle (answers of the fake service, awaits after awaits), in act. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise<void>((resolve) => queueMicrotask(resolve));
    });
  }
}

/** Lets one turn of the timer queue run (real timers), in act. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The `ApiFailure` a call ends with; fails the test when it succeeds or fails otherwise. */
export async function failureOf(work: Promise<unknown>): Promise<ApiFailure> {
  const error: unknown = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiFailure);
  return error as ApiFailure;
}
