/** The blob as a data address, encoded by the browser away from the script. */
export function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("The data could not be read."));
    reader.readAsDataURL(blob);
  });
}
