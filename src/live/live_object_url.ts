// An address for image bytes an <img> can show, made while the bytes are the same and revoked when
// they change or the view goes.
import { useEffect, useMemo } from "react";

export function useObjectUrl(bytes: Uint8Array | null): string | null {
  const address = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : null),
    [bytes],
  );
  useEffect(
    () => () => {
      if (address) URL.revokeObjectURL(address);
    },
    [address],
  );
  return address;
}
