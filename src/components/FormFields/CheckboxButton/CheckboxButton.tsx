import { useId, useState, type ChangeEvent } from 'react';
import './CheckboxButton.scss';

export type CheckboxItemId = string | number;
type CheckboxEvent = ChangeEvent<HTMLInputElement>;

interface CommonProps {
  itemId?: CheckboxItemId;
  /** The label text; without one the box stands alone. */
  itemName?: string;
  disabled?: boolean;
  checkboxBtnClass?: string;
  labelClass?: string;
}

/** The owner holds the checked state: a click reports the item and the state as passed, and the owner decides. */
interface OwnedProps extends CommonProps {
  isChecked: boolean;
  handleCheckboxClick?: (
    event: CheckboxEvent,
    itemId: CheckboxItemId | undefined,
    isChecked: boolean,
  ) => void;
}

/** The box keeps its own state: a click toggles it and reports the new state. */
interface SelfKeptProps extends CommonProps {
  isChecked?: undefined;
  defaultChecked?: boolean;
  handleCheckboxClick?: (event: CheckboxEvent, isChecked: boolean) => void;
}

export type CheckboxButtonProps = OwnedProps | SelfKeptProps;

// Two device profile names read better with their version.
const DISPLAY_NAMES: Record<string, string> = {
  'IO-Link Device Profile': 'IO-Link Device ( V1.0 )',
  'IO Device Profile': 'IO-Link Device ( V1.1 )',
};

/** A labelled check box whose native box is hidden and redrawn by its stylesheet. */
export function CheckboxButton(props: CheckboxButtonProps) {
  const { itemId, itemName, disabled = false, checkboxBtnClass = '', labelClass = '' } = props;
  const inputId = useId();
  const [ownChecked, setOwnChecked] = useState(
    props.isChecked === undefined && props.defaultChecked === true,
  );
  const checked = props.isChecked ?? ownChecked;

  const onChange = (event: CheckboxEvent) => {
    if (disabled) return;
    if (props.isChecked !== undefined) {
      props.handleCheckboxClick?.(event, itemId, props.isChecked);
    } else {
      const next = !ownChecked;
      setOwnChecked(next);
      props.handleCheckboxClick?.(event, next);
    }
  };

  const rootClasses = ['checkbox-btn', !itemName && 'checkbox-without-label', checkboxBtnClass].filter(
    Boolean,
  );
  return (
    <div className={rootClasses.join(' ')}>
      <input
        id={inputId}
        type="checkbox"
        className="checkbox-btn-input"
        checked={checked}
        disabled={disabled}
        onChange={onChange}
      />
      <label htmlFor={inputId} className={['checkbox-btn-label', labelClass].filter(Boolean).join(' ')}>
        {itemName ? (DISPLAY_NAMES[itemName] ?? itemName) : ''}
      </label>
    </div>
  );
}
