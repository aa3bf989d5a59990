export { SaveBeforeClosePrompt, type SaveBeforeClosePromptProps } from './SaveBeforeClosePrompt';
