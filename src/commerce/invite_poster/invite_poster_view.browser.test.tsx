// The poster view in a real browser: its canvas carries a QR code that reads back as the link,
// also when the view is mounted a second time as strict mode mounts it.
import { cleanup, render } from "@testing-library/react";
import jsQR from "jsqr";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { InvitePoster } from "./invite_poster_view";

afterEach(() => cleanup());

const LINK = "https://quoxlan.example#/register?invite=QXAB12&poster=0&pv=2026.12.1";

/** What a QR reader finds on the view's canvas now, or null. */
function readCanvas(): string | null {
  const canvas = document.querySelector<HTMLCanvasElement>("[data-invite-poster] canvas");
  if (!canvas || canvas.width === 0) return null;
  const image = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
  return jsQR(image.data, image.width, image.height)?.data ?? null;
}

describe("the invite poster view", () => {
  it.each([
    ["once", false],
    ["a second time in strict mode", true],
  ])("mounted %s, paints a QR code that reads as the link", async (_, strict) => {
    const poster = (
      <InvitePoster
        style={0}
        tall={false}
        name="林晓雨"
        inviteCode="QXAB12"
        link={LINK}
        roleLabel="代理商"
        seasonWord="夏至"
        offerLine=""
        background={null}
      />
    );
    render(strict ? <StrictMode>{poster}</StrictMode> : poster);
    await expect.poll(readCanvas, { timeout: 10_000 }).toBe(LINK);
  });
});
