import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { validateIpAddressInput } from '../../../features/scan';
import { TextInput } from '../TextInput';
import './NetworkRangeInput.scss';

export interface NetworkRange {
  first: string;
  last: string;
}

export interface NetworkRangeInputProps {
  componentId?: string;
  first?: string;
  last?: string;
  /** The interface's range; null: `first` and `last` serve as the bounds. */
  rangeFirst?: string | null;
  rangeLast?: string | null;
  broadcast?: string;
  containerClass?: string;
  isDisabled?: boolean;
  handleInputsChange?: (range: NetworkRange, componentId: string) => void;
}

/** The first and last IPv4 address of a range side by side, each checked against the bounds. */
export function NetworkRangeInput({
  componentId = '',
  first = '',
  last = '',
  rangeFirst = null,
  rangeLast = null,
  containerClass = '',
  isDisabled = false,
  handleInputsChange,
}: NetworkRangeInputProps) {
  const { t } = useTranslation();
  const [range, setRange] = useState<NetworkRange>({ first, last });
  useEffect(() => setRange({ first, last }), [first, last]);

  const low = rangeFirst ?? first;
  const high = rangeLast ?? last;
  const errorOf = (value: string) => {
    const key = validateIpAddressInput(value, low, high);
    return key === null ? null : t(key);
  };
  const change = (end: keyof NetworkRange) => (value: string) => {
    const next = { ...range, [end]: value };
    setRange(next);
    handleInputsChange?.(next, componentId);
  };

  return (
    <span className={['network-range-input-holder', containerClass].filter(Boolean).join(' ')}>
      <TextInput
        name="networkRangeFirst"
        containerClass="network-range-input network-range-first"
        inputClass="network-range-input-control"
        inline
        defaultValue={range.first}
        disabled={isDisabled}
        error={errorOf(range.first)}
        onChange={change('first')}
      />
      <div className="network-range-separator">-</div>
      <TextInput
        name="networkRangeLast"
        containerClass="network-range-input network-range-last"
        inputClass="network-range-input-control"
        inline
        defaultValue={range.last}
        disabled={isDisabled}
        error={errorOf(range.last)}
        onChange={change('last')}
      />
    </span>
  );
}
