import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FallbackVault, type SecureVault } from "../platform/secure_store";
import { MemoryVault } from "../platform/testing/memory_vault";
import { flush } from "../test/async";
import { SnackHost, SnackMessenger } from "./snack";
import { TEXT_STORE_EPHEMERAL, useEphemeralStoreNotice } from "./store_notice";

function Root({ vault, messenger }: { vault: SecureVault; messenger: SnackMessenger }) {
  useEphemeralStoreNotice(vault, messenger);
  return <SnackHost messenger={messenger}>{null}</SnackHost>;
}

/** A messenger that notes every text it was asked to show. */
class NotingMessenger extends SnackMessenger {
  readonly shown: string[] = [];

  override showSnack(text: string): void {
    this.shown.push(text);
    super.showSnack(text);
  }
}

const unavailable = () =>
  new FallbackVault(() => {
    throw new Error("IndexedDB is not available");
  });

describe("useEphemeralStoreNotice", () => {
  it("tells once per run that the sign-in will not be remembered", async () => {
    const vault = unavailable();
    const messenger = new NotingMessenger();
    const first = render(<Root vault={vault} messenger={messenger} />);
    await flush();
    expect(screen.getByRole("status")).toHaveTextContent(TEXT_STORE_EPHEMERAL);
    first.rerender(<Root vault={vault} messenger={messenger} />);
    first.unmount();
    // The root mounted again (a remount in development, a second start): not told twice.
    render(<Root vault={vault} messenger={messenger} />);
    await flush();
    expect(messenger.shown).toEqual([TEXT_STORE_EPHEMERAL]);
  });

  it("says nothing when the store keeps what it is given", async () => {
    const messenger = new SnackMessenger();
    render(<Root vault={new FallbackVault(() => new MemoryVault())} messenger={messenger} />);
    await flush();
    expect(messenger.current).toBeNull();
  });
});
