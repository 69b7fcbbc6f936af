// Picking evidence photos: several gallery images in one pick, taken as the files are (never
// scaled or re-encoded), each checked in turn: the room left, the file type by its name, the size.
import type { ImagePicker } from "../../platform/image_picker";
import { EVIDENCE_MAX, EVIDENCE_MAX_BYTES } from "./wire";

/** One picked photo on its way to the service. */
export interface EvidencePhoto {
  readonly bytes: Uint8Array;
  /** The file's name as it was (the last segment of its path). */
  readonly name: string;
}

export const TEXT_EVIDENCE_FULL = `最多 ${EVIDENCE_MAX} 张`;
export const TEXT_EVIDENCE_TYPE = "请上传 PNG 或 JPEG 照片";
export const TEXT_EVIDENCE_SIZE = "每张照片限 4MB";

const IMAGE_NAME = /\.(png|jpe?g)$/;

/** A name for a photo whose host named no file: from its bytes, so a real picture still passes. */
function nameFromBytes(bytes: Uint8Array, index: number): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return `photo-${index + 1}.png`;
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return `photo-${index + 1}.jpg`;
  return "";
}

/**
 * Opens the gallery for several images and gives at most `room` accepted photos, in the order
 * picked. A refused or cancelled pick gives none, silently; each refused file is told through
 * `toast` (which the caller keeps silent once its page is gone).
 */
export async function pickEvidence(
  picker: ImagePicker,
  room: number,
  toast: (text: string) => void,
): Promise<EvidencePhoto[]> {
  let picked;
  try {
    picked = await picker.pickPhotos({
      maxSide: 0,
      quality: 100,
      limit: EVIDENCE_MAX,
      original: true,
    });
  } catch {
    return [];
  }
  const accepted: EvidencePhoto[] = [];
  for (const [index, file] of picked.entries()) {
    if (accepted.length >= room) {
      toast(TEXT_EVIDENCE_FULL);
      break;
    }
    if (file.name !== undefined && !IMAGE_NAME.test(file.name.toLowerCase())) {
      toast(TEXT_EVIDENCE_TYPE);
      continue;
    }
    let bytes: Uint8Array;
    try {
      bytes = await file.read();
    } catch {
      continue;
    }
    const name = file.name ?? nameFromBytes(bytes, index);
    if (name === "") {
      toast(TEXT_EVIDENCE_TYPE);
      continue;
    }
    if (bytes.length > EVIDENCE_MAX_BYTES) {
      toast(TEXT_EVIDENCE_SIZE);
      continue;
    }
    accepted.push({ bytes, name });
  }
  return accepted;
}
