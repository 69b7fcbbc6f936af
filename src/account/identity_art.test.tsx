/*
 * Checks how a membership level becomes a name, an action, picture paths and colours, and how the
 * membership views show them. The look in force is state shared through QxTheme.mode: lookups
 * called without a look read it, so a test that sets it would affect later ones if the hook did
 * not restore it. The view tests render the components and find their parts by role and name or by
 * text.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QxMode, QxTheme } from "../core/qx";
import {
  identityAction,
  identityArtTheme,
  identityArtUrl,
  identityAsset,
  identityDisplayName,
  identityLevel,
  identityPalette,
} from "./identity_art";
import { MembershipAvatar, MembershipBadge, MembershipCard } from "./membership_identity";

// The look test ends with the look at light; without this reset the tests after it would start
// from that look.
afterEach(() => {
  QxTheme.mode.set(QxMode.vermilion);
});

describe("the identity table", () => {
  // The last three rows pin the fallback: matching is exact and case-sensitive, so "VIP", "" and
  // "user" all become USER.
  it.each([
    ["MONTHLY", "MONTHLY", "Lanvi研习员", "scholar", "续费"],
    ["AGENT", "AGENT", "Lanvi代理商", "agent", "续费"],
    ["PARTNER", "PARTNER", "Lanvi合伙人", "partner", "权益管理"],
    ["USER", "USER", "普通会员", "member", "开通"],
    ["VIP", "USER", "普通会员", "member", "开通"],
    ["", "USER", "普通会员", "member", "开通"],
    ["user", "USER", "普通会员", "member", "开通"],
  ])("%o is %s", (level, identity, name, word, action) => {
    expect(identityLevel(level)).toBe(identity);
    expect(identityDisplayName(level)).toBe(name);
    expect(identityAction(level)).toBe(action);
    // The look is passed in, so this path does not depend on the one in force.
    expect(identityAsset(level, "skin", QxMode.vermilion)).toBe(
      `assets/identity/warm-${word}-skin.png`,
    );
  });

  it("follows the look in force for themes, paths and colours", () => {
    expect(identityArtTheme()).toBe("warm");
    expect(identityAsset("AGENT", "skin")).toBe("assets/identity/warm-agent-skin.png");
    expect(identityPalette("AGENT").bg).toBe(0xffefddde);
    // The default look is read at each call, so the same calls give night paths and colours from
    // here on.
    QxTheme.mode.set(QxMode.dark);
    expect(identityArtTheme()).toBe("night");
    expect(identityAsset("AGENT", "icon")).toBe("assets/identity/night-agent-icon.png");
    expect(identityPalette("AGENT")).toEqual({
      bg: 0xff242f47,
      ink: 0xffe9e4d8,
      sub: 0xffafb6b6,
      edge: 0xff9397b7,
    });
    QxTheme.mode.set(QxMode.light);
    expect(identityPalette("PARTNER").edge).toBe(0xffbba77c);
  });

  it("ships all 24 pictures", () => {
    const themes = [QxMode.vermilion, QxMode.light, QxMode.dark];
    const paths = themes.flatMap((mode) =>
      ["USER", "MONTHLY", "AGENT", "PARTNER"].flatMap((level) =>
        (["icon", "skin"] as const).map((kind) => identityAsset(level, kind, mode)),
      ),
    );
    // 3 looks × 4 levels × 2 kinds make 24; a smaller set means two combinations share a file.
    expect(new Set(paths).size).toBe(24);
    // Comparing the list itself with [] makes a failure name the paths without a picture.
    expect(paths.filter((path) => identityArtUrl(path) === null)).toEqual([]);
  });
});

describe("the membership views", () => {
  it("shows the identity and calls its buttons only once loaded", () => {
    const onRights = vi.fn();
    const onAction = vi.fn();
    const { rerender } = render(
      <MembershipCard
        level="AGENT"
        usage="月卡生效中"
        loaded={false}
        onRights={onRights}
        onAction={onAction}
      />,
    );
    const card = screen.getByRole("group", { name: "智能体使用权" });
    expect(card.textContent).toContain("身份读取中");
    fireEvent.click(screen.getByRole("button", { name: "查看权益 ›" }));
    fireEvent.click(screen.getByRole("button", { name: "续费" }));
    expect(onRights).not.toHaveBeenCalled();
    expect(onAction).not.toHaveBeenCalled();
    // Rendering again keeps the mounted card, so the element found before loading is still the one
    // checked below.
    rerender(
      <MembershipCard
        level="AGENT"
        usage="月卡生效中"
        loaded={true}
        onRights={onRights}
        onAction={onAction}
      />,
    );
    expect(card.textContent).toContain("Lanvi代理商");
    expect(screen.getByText("月卡生效中").getAttribute("title")).toBe("月卡生效中");
    fireEvent.click(screen.getByRole("button", { name: "查看权益 ›" }));
    fireEvent.click(screen.getByRole("button", { name: "续费" }));
    expect(onRights).toHaveBeenCalledTimes(1);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it("labels the avatar and keeps the first character under its picture", () => {
    render(
      <>
        <MembershipAvatar level="VIP" size={54} />
        <MembershipBadge level="PARTNER" />
      </>,
    );
    const avatar = screen.getByRole("img", { name: "普通会员头像" });
    // "VIP" falls back to USER, so this is the first character of 普通会员.
    expect(avatar.textContent).toBe("普");
    expect(avatar.style.getPropertyValue("--id-icon")).toBe("var(--identity-member-icon)");
    // getByText throws unless exactly one element matches, so the lookup is itself the assertion.
    screen.getByText("Lanvi合伙人");
  });
});
