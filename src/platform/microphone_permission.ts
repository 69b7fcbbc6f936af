/**
 * Whether the page may use the microphone, for both recorders of the web view (raw PCM and voice
 * messages): the permission query's answer where it gives one, else a short `getUserMedia` probe,
 * which asks the user when it has not been decided and lets go of the tracks at once.
 */
export async function browserMicrophonePermission(): Promise<boolean> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return false;
  try {
    const status = await globalThis.navigator.permissions?.query({
      name: "microphone" as PermissionName,
    });
    if (status?.state === "granted") return true;
    if (status?.state === "denied") return false;
  } catch {
    // Hosts without the permission query ask through getUserMedia itself.
  }
  try {
    const probe = await media.getUserMedia({ audio: true });
    for (const track of probe.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}
