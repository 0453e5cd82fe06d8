/*
 * Renders the button in its three states (ready, loading, without an action) and checks what can
 * be tapped and what is shown in each.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomButton } from './custom_button';

describe('CustomButton', () => {
  it('runs its action when tapped', () => {
    const onPressed = vi.fn();
    render(<CustomButton text="Ingresar" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ingresar' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('ignores taps and shows a spinner while loading, even with an action set', () => {
    const onPressed = vi.fn();
    // The action is set here, so loading alone must be what disables the button.
    render(<CustomButton text="Ingresar" onPressed={onPressed} isLoading />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    // The spinner replaces the label, so the button cannot be looked up by its text at this point.
    expect(screen.queryByText('Ingresar')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('is disabled without an action', () => {
    render(<CustomButton text="Ingresar" />);
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeDisabled();
  });
});
