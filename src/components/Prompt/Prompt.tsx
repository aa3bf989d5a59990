import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/** The id and classes by which a dialog's stylesheet knows one of its elements. */
export interface ElementName {
  id?: string;
  className?: string;
}

export interface PromptAction {
  text: string;
  onClick: () => void;
  disabled?: boolean;
}

export interface PromptProps {
  /** The ids and classes of the prompt's root, heading block and button bar, as its stylesheet names them. */
  names: { root: ElementName; heading?: ElementName; buttonBar: ElementName };
  /** The heading line; inside the heading block when the prompt names one. */
  heading?: ReactNode;
  /** The question: its paragraphs or its line of text. */
  children?: ReactNode;
  onCancel: () => void;
  /** Cancel stands before the actions, or after them in the prompts that put it last. */
  cancelLast?: boolean;
  actions: readonly PromptAction[];
  /** The classes of every button; none where the prompt's stylesheet styles plain buttons. */
  buttonClass?: string;
}

const named = ({ id, className }: ElementName) => ({ id, className });

/**
 * A question with Cancel and the actions it offers: the prompts of the window (write under a PLC,
 * delete, discard the project, ...) differ only in their texts and in the ids and classes their
 * stylesheets give them.
 */
export function Prompt({
  names,
  heading,
  children,
  onCancel,
  cancelLast = false,
  actions,
  buttonClass = 'typeface-button',
}: PromptProps) {
  const { t } = useTranslation();
  const button = (key: string, text: string, onClick: () => void, disabled?: boolean) => (
    <button
      key={key}
      type="button"
      className={buttonClass || undefined}
      disabled={disabled}
      onClick={onClick}
    >
      {text}
    </button>
  );
  const cancel = button('cancel', t('common.cancel'), onCancel);
  const offered = actions.map((action, i) =>
    button(`action-${i}`, action.text, action.onClick, action.disabled),
  );
  return (
    <div {...named(names.root)}>
      {heading !== undefined && (names.heading ? <div {...named(names.heading)}>{heading}</div> : heading)}
      {children}
      <div {...named(names.buttonBar)}>{cancelLast ? [...offered, cancel] : [cancel, ...offered]}</div>
    </div>
  );
}
