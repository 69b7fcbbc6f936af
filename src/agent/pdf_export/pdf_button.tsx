// The chat's way into the conversation PDF: the "生成 / 保存 PDF" button of an answer's export
// section, and the flow it starts: the sheet (the chat stops its reader first), the file in the
// chart kit's report preview (not archived), and, when the sheet closes with the same user signed
// in, the compute account read again so the chat can show the balance after a charge.
import type { Api } from "../../core/api";
import type { NavigatorState } from "../../core/navigator";
import { QxButton, QxButtonKind } from "../../core/qx";
import { showReportPreview } from "../../charts/module";
import { computeAccount } from "../../commerce/module";
import { showPdfExportSheet } from "./pdf_export_sheet";

export const TEXT_PDF = "生成 / 保存 PDF";

export function PdfExportButton({ onTap }: { onTap: (() => void) | null }) {
  return <QxButton label={TEXT_PDF} kind={QxButtonKind.ghost} compact onTap={onTap} />;
}

/** Opens the sheet for the answer `requestId`; settles once it has closed and the account is read. */
export async function exportConversationPdf(
  navigator: NavigatorState,
  api: Api,
  requestId: string,
  title: string,
): Promise<unknown> {
  const user = api.userId();
  await showPdfExportSheet(navigator, {
    api,
    requestId,
    title,
    preview: (name, bytes, mime) =>
      showReportPreview(navigator, api, name, bytes, mime, { archive: false }),
  });
  if (api.userId() !== user) return null;
  try {
    const account = await computeAccount(api);
    return api.userId() === user ? account : null;
  } catch {
    // The balance is read again the next time it is shown.
    return null;
  }
}
