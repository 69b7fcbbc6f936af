// The avatar saved through the browser's own save stack: a picture of any format reaches the
// save dialog as a PNG under the app's file name; a dialog the user closes (which a headless
// browser does by itself, at once) saves nothing and says so as false, which the button shows as
// no message; a dialog the browser refuses is a failure; without a dialog it is a download.
import { describe, expect, it } from "vitest";
import { HostAvatarExport, AVATAR_FILE_NAME } from "./avatar_export";
import { BrowserReportExport, type SaveHost } from "./report_export";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

async function jpegOf(width: number, height: number): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#3a7";
  context.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg"));
  return new Uint8Array(await blob!.arrayBuffer());
}

/** A save dialog that writes, or rejects with `refusal`; what it was asked and wrote is kept. */
function dialog(refusal: DOMException | null = null) {
  const asked: string[] = [];
  const written: Uint8Array[] = [];
  const host: SaveHost = {
    document,
    showSaveFilePicker: async ({ suggestedName }) => {
      asked.push(suggestedName);
      if (refusal) throw refusal;
      return {
        createWritable: async () => ({
          write: async (data: Blob) => void written.push(new Uint8Array(await data.arrayBuffer())),
          close: async () => undefined,
        }),
      };
    },
  };
  return { host, asked, written };
}

describe("saving an avatar in the browser", () => {
  it("hands a JPEG to the save dialog as a PNG named for the app", async () => {
    const { host, asked, written } = dialog();
    const saver = new BrowserReportExport(() => host);
    expect(await new HostAvatarExport(() => saver).save(await jpegOf(48, 32))).toBe(true);
    expect(asked).toEqual([AVATAR_FILE_NAME]);
    expect([...written[0]!.slice(0, 8)]).toEqual(PNG_SIGNATURE);
    const bitmap = await createImageBitmap(new Blob([written[0]!.slice()]));
    expect([bitmap.width, bitmap.height]).toEqual([48, 32]);
  });

  it.each([
    ["closed by the user", new DOMException("closed", "AbortError"), false],
    ["refused by the browser", new DOMException("no gesture", "SecurityError"), "SecurityError"],
  ])("with the dialog %s", async (_, refusal, outcome) => {
    const { host, written } = dialog(refusal);
    const saving = new HostAvatarExport(() => new BrowserReportExport(() => host)).save(
      await jpegOf(8, 8),
    );
    if (outcome === false) await expect(saving).resolves.toBe(false);
    else await expect(saving).rejects.toMatchObject({ name: outcome });
    expect(written).toEqual([]);
  });

  it("is a download of the PNG where the browser has no save dialog", async () => {
    const clicked: { name: string; href: string }[] = [];
    const listen = (event: MouseEvent) => {
      const link = event.target as HTMLAnchorElement;
      clicked.push({ name: link.download, href: link.href });
      event.preventDefault();
    };
    document.addEventListener("click", listen, true);
    try {
      const saver = new BrowserReportExport(() => ({ document }));
      expect(await new HostAvatarExport(() => saver).save(await jpegOf(8, 8))).toBe(true);
    } finally {
      document.removeEventListener("click", listen, true);
    }
    expect(clicked).toEqual([{ name: AVATAR_FILE_NAME, href: expect.stringMatching(/^blob:/) }]);
  });
});
