// The one way screens get the host's services (lifecycle, links, payment codes, haptics, audio,
// microphone, date picker, share, clipboard, documents, sockets, clock, reduced motion...). Tests and the
// gallery put doubles in a `HostProvider`; without one a screen gets the platform's own.
//
// A screen names the pieces it uses together with the platform's own as defaults
// (`useHost({ lifecycle: platformAppLifecycle })`): the platform code a piece needs is then
// loaded with the screen that uses it, never on the first screen's path because of this file.
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type { AppLifecycle } from "../platform/app_lifecycle";
import type { AppAssets } from "../platform/app_assets";
import type { AppLinks } from "../platform/app_links";
import type { AudioPlayer } from "../platform/audio_player";
import type { AvatarExport } from "../platform/avatar_export";
import type { Bitmaps } from "../platform/bitmaps";
import type { Clipboard } from "../platform/clipboard";
import type { DatePicker } from "../platform/date_picker";
import type { Documents } from "../platform/documents";
import type { DomCapture } from "../platform/dom_capture";
import type { ExternalLinks } from "../platform/external_links";
import type { FaceMeasure } from "../platform/face_measure";
import type { Files } from "../platform/files";
import type { Haptics } from "../platform/haptics";
import type { ImageCodec } from "../platform/image_codec";
import type { ImageDecoding } from "../platform/image_decoding";
import type { KeyboardInset } from "../platform/keyboard_inset";
import type { MediaRooms } from "../platform/media_room";
import type { ImagePicker } from "../platform/image_picker";
import type { Microphone } from "../platform/microphone";
import { systemMotion, type SystemMotion } from "../platform/motion";
import type { NumberAuth } from "../platform/number_auth";
import type { Compass } from "../platform/compass";
import type { Geolocation } from "../platform/geolocation";
import type { TileSource } from "../platform/map_tiles";
import type { PaymentQr } from "../platform/payment_qr";
import type { PrivateVideos } from "../platform/private_video";
import type { QrScanner } from "../platform/qr_scanner";
import type { SecureRandom } from "../platform/random";
import type { ReportExport } from "../platform/report_export";
import type { FileShare } from "../platform/share";
import type { PlatformVoiceRecorder } from "../platform/voice_recorder";
import type { Sockets } from "../platform/socket";
import type { TextMeasure } from "../platform/text_measure";

/** Every host service a screen may take from the host provider. */
export interface HostPieces {
  readonly lifecycle: AppLifecycle;
  /** The external browser. */
  readonly links: ExternalLinks;
  /** Other apps opened by their links (the payment apps). */
  readonly appLinks: AppLinks;
  readonly paymentQr: PaymentQr;
  /** Paints a payment code as PNG bytes (null where it cannot). */
  readonly paymentPng: (code: string) => Promise<Uint8Array | null>;
  readonly haptics: Haptics;
  readonly audioPlayer: () => AudioPlayer;
  readonly microphone: () => Microphone;
  /** Makes the recorder of voice messages (each screen keeps its own). */
  readonly voiceRecorder: () => PlatformVoiceRecorder;
  /** Photos from the camera or the gallery. */
  readonly imagePicker: ImagePicker;
  /** The hidden measuring page of face and palm photos. */
  readonly faceMeasure: FaceMeasure;
  /** QR codes read from the back camera or a picture. */
  readonly qrScanner: QrScanner;
  readonly datePicker: DatePicker;
  readonly fileShare: FileShare;
  readonly clipboard: Clipboard;
  readonly documents: Documents;
  /** The app's own folders on the device (offline books, cached audio). */
  readonly files: Files;
  readonly reportExport: ReportExport;
  /** Generated avatars saved as PNG where the user chooses. */
  readonly avatarExport: AvatarExport;
  readonly numberAuth: NumberAuth;
  /** The phone's heading readings. */
  readonly compass: Compass;
  /** One position fix of the device. */
  readonly geolocation: Geolocation;
  /** Map tiles, kept once fetched. */
  readonly tileSource: TileSource;
  readonly motion: SystemMotion;
  /** Websockets to the service (the sync channel's, the live room's). */
  readonly sockets: Sockets;
  /** Pictures decoded from bytes in memory, and their copies. */
  readonly bitmaps: Bitmaps;
  /** Real-time media rooms (the live room's). */
  readonly mediaRooms: MediaRooms;
  /** Players of the videos the service serves only to a signed-in user (replays). */
  readonly privateVideos: PrivateVideos;
  /** The clock, in milliseconds since the epoch. */
  readonly now: () => number;
  /** The files shipped with the app (places, fonts, sounds, the logo). */
  readonly appAssets: AppAssets;
  /** Pictures of parts of the page (chart exports, the report's PDF). */
  readonly domCapture: DomCapture;
  /** Pictures decoded for showing (the app's images). */
  readonly imageDecoding: ImageDecoding;
  /** Photos made into JPEG before they are sent. */
  readonly imageCodec: ImageCodec;
  /** The height the on-screen keyboard covers. */
  readonly keyboardInset: KeyboardInset;
  /** Random numbers for casts and draws. */
  readonly random: SecureRandom;
  /** Widths of text as the page draws it. */
  readonly textMeasure: TextMeasure;
}

/** How the defaults are given: a piece, or the function that makes the platform's own. */
export type HostDefaults<K extends keyof HostPieces> = {
  readonly [P in K]: () => HostPieces[P];
};

const HostContext = createContext<Partial<HostPieces> | null>(null);

/**
 * Gives the screens below other host services than the platform's; pieces it does not give come
 * from the provider above it, if any.
 */
export function HostProvider({
  pieces,
  children,
}: {
  pieces: Partial<HostPieces>;
  children?: ReactNode;
}) {
  const above = useContext(HostContext);
  const value = useMemo(() => ({ ...above, ...pieces }), [above, pieces]);
  return <HostContext.Provider value={value}>{children}</HostContext.Provider>;
}

/**
 * The pieces a screen uses: each from the nearest provider that gives it, else made by the
 * default the screen names. The answer keeps its identity while the provider's pieces do.
 */
export function useHost<K extends keyof HostPieces>(
  defaults: HostDefaults<K>,
): Pick<HostPieces, K> {
  const given = useContext(HostContext);
  const keys = Object.keys(defaults).sort().join(",");
  return useMemo(
    () => resolveHost(given, defaults),
    // The defaults are module-level factories: the set of names decides, not their identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [given, keys],
  );
}

/** The same resolution outside React (a controller made by a screen with its given pieces). */
export function resolveHost<K extends keyof HostPieces>(
  given: Partial<HostPieces> | null,
  defaults: HostDefaults<K>,
): Pick<HostPieces, K> {
  const out = {} as { [P in K]: HostPieces[P] };
  for (const key of Object.keys(defaults) as K[]) {
    out[key] = (given?.[key] as HostPieces[K] | undefined) ?? defaults[key]();
  }
  return out;
}

/** Whether reduced motion is asked for now; renders again when that changes. */
export function useReducedMotion(): boolean {
  const { motion } = useHost({ motion: systemMotion });
  const subscribe = useCallback((listener: () => void) => motion.subscribe(listener), [motion]);
  const snapshot = useCallback(() => motion.prefersReducedMotion(), [motion]);
  return useSyncExternalStore(subscribe, snapshot, () => false);
}

/** The system clock, the default of `now`. */
export const systemNow = (): number => Date.now();
