// Binding a scanned tag to a user or an office: who holds it, the question
// before it moves, and the move that never leaves it on nobody. The users
// screen, the offices screen and the visit detail use it; it needs only the
// shared base and the scanners.
export * from './actionTypes';
export { bindTag, askHolder, openTagScanner, scannedTagId, OPEN_TAG_SCANNER_DELAY_MS, type TagBinding } from './tagScan';
export { ask, moveTag, tagKeptToast, tagLostToast, type CallOutcome, type CallRefusal, type TagMoveOutcome, type TagMoveSteps } from './tagMove';
export {
  BAD_TAG_TOAST,
  CHECK_FAILED_TOAST,
  CONNECT_REFUSED_TOAST,
  connectUserTag,
  duplicateTagMessage,
  duplicateTagTitle,
  moveFailureToast,
  moveUserTag,
  NFC_SAVED_TOAST,
  REPLACE_FAILED_TOAST,
  REPLACE_REFUSED_TOAST,
  tagHolder,
  userTagMoveSteps,
  type TagHolder,
  type UserTagData,
} from './userTags';
