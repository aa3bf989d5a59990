export { Prompt, type ElementName, type PromptAction, type PromptProps } from './Prompt';
