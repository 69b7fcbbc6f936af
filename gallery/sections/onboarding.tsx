/*
 * Shows the three introduction pictures in page-sized slots, and below them the whole introduction
 * running inside a phone frame. The switch at the top picks the motion piece given to the
 * HostProvider, so the pictures and the phone's screen change over together. The client handed to
 * the screen rejects whatever it is asked to fetch. What the screen finishes with comes back
 * through onFinish into state and is printed in the caption above the phone.
 */
import { useState, type ReactNode } from "react";
import { OnboardScreen, type OnboardChoice } from "../../src/account/account_welcome";
import { CosmosArt, DialogArt, TeachersArt } from "../../src/account/onboarding_art";
import { Api } from "../../src/core/api";
import { HostProvider } from "../../src/core/host";
import { NavigatorProvider, NavigatorState } from "../../src/core/navigator";
import { QxSwitch } from "../../src/core/qx_switch";
import { systemMotion } from "../../src/platform/motion";
import { FakeMotion } from "../../src/platform/testing/motion";
import { MemoryVault } from "../../src/platform/testing/memory_vault";
import styles from "../gallery.module.css";

export const title = "Onboarding: the three pages and their pictures";

// The introduction makes no requests; this client only satisfies its props.
const offline = (() => Promise.reject(new Error("the gallery has no service"))) as typeof fetch;
const api = new Api("https://gallery.invalid/api", { vault: new MemoryVault(), fetch: offline });
/**
 * Built once at module level, so each render with the switch on hands the provider the same
 * object.
 */
const still = new FakeMotion(true);

/** The page slot the pictures sit in: 321.8 high, as wide as the page column of a 390 phone. */
function Slot({ name, children }: { name: string; children: ReactNode }) {
  return (
    <figure style={{ margin: 0, display: "flex", flexDirection: "column", gap: 6, width: "100%" }}>
      <figcaption className={styles.caption}>{name}</figcaption>
      <div className={styles.slot}>{children}</div>
    </figure>
  );
}

export default function Onboarding() {
  const [reduced, setReduced] = useState(false);
  // The initializer function keeps one navigator for as long as the section is mounted. Built
  // directly in the render body, a new one would reach the provider at each flip of the switch.
  const [navigator] = useState(() => new NavigatorState());
  // Null until the screen first finishes, which leaves the caption without its suffix. Finishing
  // doesn't take the screen away here, so a later finish simply overwrites the earlier choice.
  const [choice, setChoice] = useState<OnboardChoice | null>(null);
  return (
    <HostProvider pieces={{ motion: reduced ? still : systemMotion() }}>
      <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
        <QxSwitch label="Still pictures (reduced motion)" value={reduced} onChange={setReduced} />
        <div style={{ display: "flex", flexWrap: "wrap", gap: 24 }}>
          <Slot name="CosmosArt (page 1)">
            <CosmosArt />
          </Slot>
          <Slot name="DialogArt (page 2)">
            <DialogArt />
          </Slot>
          <Slot name="TeachersArt (page 3)">
            <TeachersArt />
          </Slot>
        </div>
        <div className={styles.caption}>
          OnboardScreen in a phone of up to 390 × 844{choice ? ` — last choice: ${choice}` : ""}
        </div>
        <div data-testid="onboarding-phone" className={styles.phone}>
          <NavigatorProvider navigator={navigator}>
            <OnboardScreen
              api={api}
              initialPage={0}
              onFinish={(_context, next) => setChoice(next)}
            />
          </NavigatorProvider>
        </div>
      </div>
    </HostProvider>
  );
}
