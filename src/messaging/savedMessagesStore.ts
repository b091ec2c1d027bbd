// The saved bulk messages as the Bulk WhatsApp screen reads and changes them: the shared store,
// which the message writer and festival wishes also write.
export {
  readSavedMessages,
  SAVED_MESSAGES_KEY,
  updateSavedMessages,
} from '../storage/savedMessages';
