import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TextInput } from './TextInput';

// The error tooltip places itself asynchronously once shown.
const settle = () => act(async () => undefined);

describe('TextInput', () => {
  it('bears the classes of its variants, a label only with a text and an icon only with an icon', () => {
    const { container, rerender } = render(<TextInput name="a" />);
    expect(container.querySelector('label')).toBeNull();
    expect(container.querySelector('.text-input-icon')).toBeNull();
    expect(container.firstElementChild!.className).toBe('form-group text-input-container');
    rerender(
      <TextInput
        name="a"
        text="Name"
        inline
        thin
        icon="icon-search"
        containerClass="c"
        inputClass="i"
        labelClass="l"
      />,
    );
    expect(container.firstElementChild!.className).toBe(
      'form-group text-input-container text-input-inline text-input-thin c',
    );
    expect(screen.getByRole('textbox').className).toBe(
      'form-control text-input text-input-inline text-input-thin i',
    );
    expect(container.querySelector('label')!.className).toBe('text-input-label l');
    expect(container.querySelector('.text-input-icon')!.className).toBe('text-input-icon icon-search');
  });

  it('reports an error in its look and in a tooltip below it, and tells the owner', async () => {
    const onError = vi.fn();
    const onChange = vi.fn();
    const { container, rerender } = render(
      <TextInput
        name="ip"
        defaultValue="1"
        error="Invalid IP address"
        onError={onError}
        onChange={onChange}
      />,
    );
    await settle();
    expect(container.firstElementChild!.classList).toContain('has-error');
    expect(screen.getByRole('textbox').classList).toContain('input-error-background');
    expect(document.querySelector('.tooltip.button-tooltip')!.textContent).toBe('Invalid IP address');
    expect(onError).toHaveBeenLastCalledWith('Invalid IP address', 'ip');

    fireEvent.change(screen.getByRole('textbox'), { target: { value: '10.0.0.1' } });
    expect(onChange).toHaveBeenCalledWith('10.0.0.1', expect.anything(), 'ip');
    expect(onError).toHaveBeenCalledTimes(2);

    rerender(<TextInput name="ip" defaultValue="1" error={null} onError={onError} />);
    await settle();
    expect(onError).toHaveBeenLastCalledWith(null, 'ip');
    expect(screen.getByRole('textbox').classList).not.toContain('input-error-background');
    expect(document.querySelector('.tooltip.button-tooltip')).toBeNull();
  });

  it('tells nothing while no error was ever shown', () => {
    const onError = vi.fn();
    render(<TextInput name="ip" onError={onError} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x' } });
    expect(onError).not.toHaveBeenCalled();
  });
});
