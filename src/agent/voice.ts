// Read-aloud and voice input: the segmented speech player, the speech service's address, the WAV
// wrapper and the dictation sheet.
export {
  CpuReader,
  READER_RATES,
  segmentRequest,
  speechTotal,
  type ReaderState,
} from "./read_aloud/cpu_reader";
export { speechUri } from "./voice/speech_uri";
export { pcmWave } from "./voice/wave";
export { VoiceDraft, showVoiceDraft, type VoiceDraftProps } from "./voice/voice_draft";
export {
  DEFAULT_VOICE,
  ReaderRates,
  useChatReader,
  type AnswerReading,
  type ChatReader,
} from "./read_aloud/use_chat_reader";
export { TEXT_VOICE_INPUT, VoiceButton } from "./voice/voice_button";
