// @vitest-environment node
import { describe, expect, it } from "vitest";
import { installCommands, planInstall } from "./install_browser.mjs";

/**
 * Nothing is missing here, but this user could not install anything either: a case that expects an
 * install must also override `uid` or `sudo`.
 */
const complete = {
  chromium: "/usr/bin/chromium",
  chromiumNamed: false,
  cjkFonts: true,
  uid: 1000,
  sudo: false,
  aptGet: true,
};

describe("planInstall", () => {
  it.each([
    ["a complete machine", {}, [], null],
    ["no browser, as root", { chromium: null, uid: 0 }, ["chromium"], "root"],
    ["no fonts, with sudo", { cjkFonts: false, sudo: true }, ["fonts-noto-cjk"], "sudo"],
    [
      "neither, as root",
      { chromium: null, cjkFonts: false, uid: 0 },
      ["chromium", "fonts-noto-cjk"],
      "root",
    ],
    // A binary the user named is theirs to fix; a package would not be found in its place.
    ["a named browser that is absent", { chromium: null, chromiumNamed: true, uid: 0 }, [], null],
  ])("%s", (_, machine, missing, via) => {
    // The case's fields are spread last and win over the baseline.
    const plan = planInstall({ ...complete, ...machine });
    expect(plan.missing).toEqual(missing);
    expect(plan.via).toBe(via);
    // `via` is also null when nothing is missing, so a null reason is what tells that apart from a
    // blocked install.
    expect(plan.reason).toBeNull();
  });

  it.each([
    ["a user without sudo", { uid: 1000, sudo: false }, /sudo -n true/],
    ["a machine without apt-get", { uid: 0, aptGet: false }, /apt-get is not on PATH/],
  ])("installs nothing for %s and says why", (_, machine, reason) => {
    // The browser is absent in both cases. The second runs as uid 0, which shows that a missing
    // apt-get is decided before root is considered.
    const plan = planInstall({ ...complete, chromium: null, ...machine });
    expect(plan.missing).toEqual(["chromium"]);
    expect(plan.via).toBeNull();
    expect(plan.reason).toMatch(reason);
  });
});

describe("installCommands", () => {
  it("updates the package lists, then installs without a question, under sudo -n for sudo", () => {
    // The order is part of the expectation, and `env` stands after `sudo` so that the variable is
    // set inside the elevated command.
    expect(installCommands(["chromium"], "sudo")).toEqual([
      ["sudo", "-n", "env", "DEBIAN_FRONTEND=noninteractive", "apt-get", "update", "-q"],
      [
        "sudo",
        "-n",
        "env",
        "DEBIAN_FRONTEND=noninteractive",
        "apt-get",
        "install",
        "-y",
        "-q",
        "chromium",
      ],
    ]);
    // Index 1 is the install command; as root it carries no `sudo -n` prefix.
    expect(installCommands(["fonts-noto-cjk"], "root")[1]).toEqual([
      "env",
      "DEBIAN_FRONTEND=noninteractive",
      "apt-get",
      "install",
      "-y",
      "-q",
      "fonts-noto-cjk",
    ]);
  });
});
