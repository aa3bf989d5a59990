export {
  SaveBeforeClosePrompt,
  type SaveBeforeCloseChoice,
  type SaveBeforeClosePromptProps,
} from './SaveBeforeClosePrompt';
