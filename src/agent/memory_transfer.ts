// Carrying the views of another chart's conversation into the next new one.
export {
  MemoryTransfer,
  transferKey,
  type MemoryTransferProps,
} from "./memory_transfer/memory_transfer";
export { showMemorySheet, TEXT_MEMORY, type BusySource } from "./memory_transfer/memory_sheet";
