import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderTranslated } from '../../../test-support/i18n';
import { NetworkRangeInput } from './NetworkRangeInput';

const settle = () => act(async () => undefined);
const fields = () => screen.getAllByRole('textbox') as HTMLInputElement[];
const tooltips = () => [...document.querySelectorAll('.tooltip.button-tooltip')].map((t) => t.textContent);

describe('NetworkRangeInput', () => {
  it('lays out two inline fields around the dash and reports both ends on a change', () => {
    const changed = vi.fn();
    const { container } = renderTranslated(
      <NetworkRangeInput
        componentId="eth0"
        first="192.168.0.1"
        last="192.168.0.254"
        containerClass="single-interface-network-range"
        handleInputsChange={changed}
      />,
    );
    const holder = container.querySelector('span.network-range-input-holder.single-interface-network-range')!;
    expect([...holder.children].map((c) => c.className)).toEqual([
      'form-group text-input-container text-input-inline network-range-input network-range-first',
      'network-range-separator',
      'form-group text-input-container text-input-inline network-range-input network-range-last',
    ]);
    expect(fields().map((f) => [f.name, f.className.includes('network-range-input-control')])).toEqual([
      ['networkRangeFirst', true],
      ['networkRangeLast', true],
    ]);
    fireEvent.change(fields()[1], { target: { value: '192.168.0.20' } });
    expect(changed).toHaveBeenCalledWith({ first: '192.168.0.1', last: '192.168.0.20' }, 'eth0');
  });

  it.each([
    ['no address', '192.168.0.300', null, 'Invalid IP address'],
    ['outside the interface', '192.168.1.5', '192.168.0.1', 'IP address does not fit within expected'],
    ['inside bounds given high to low', '192.168.0.9', '192.168.0.10', null],
  ])('checks each end: %s', async (_, typed, rangeFirst, message) => {
    renderTranslated(
      <NetworkRangeInput
        first="192.168.0.1"
        last="192.168.0.254"
        rangeFirst={rangeFirst}
        rangeLast={rangeFirst && '192.168.0.3'}
      />,
    );
    fireEvent.change(fields()[0], { target: { value: typed } });
    await settle();
    const first = fields()[0];
    if (message === null) expect(first.classList).not.toContain('input-error-background');
    else expect(tooltips().some((text) => text?.startsWith(message))).toBe(true);
  });

  it('disables both fields, and an invalid disabled field still shows its error fill', () => {
    renderTranslated(
      <NetworkRangeInput first="x" last="10.0.0.1" rangeFirst="10.0.0.0" rangeLast="10.0.0.255" isDisabled />,
    );
    expect(fields().every((f) => f.disabled)).toBe(true);
    expect(fields()[0].classList).toContain('input-error-background');
    expect(fields()[1].classList).not.toContain('input-error-background');
  });
});
