/*
 * Drives a controlled field inside a real form scope, with the form's controller handed out to the
 * test. Typing goes through the input's change event, while validation is started by calling the
 * controller, which keeps the two paths apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import EmailIcon from '@mui/icons-material/Email';
import { useState } from 'react';
import { CustomTextField } from './custom_text_field';
import { FormScope, useFormController, type FormController } from './form_scope';

/**
 * Owns the text as a screen would, since the field shows only the `value` it is given. `onForm`
 * runs on each render but receives the same controller, which is held in state.
 */
function Harness({ onForm, initial = '' }: { onForm: (f: FormController) => void; initial?: string }) {
  const form = useFormController();
  onForm(form);
  const [value, setValue] = useState(initial);
  return (
    <FormScope controller={form}>
      <CustomTextField
        value={value}
        onChanged={setValue}
        label="Teléfono"
        prefixIcon={EmailIcon}
        maxLength={4}
        inputFormatters={[(t) => t.replace(/\D/g, '')]}
        validator={(v) => (v.length < 4 ? 'Ingresa 4 dígitos' : null)}
      />
    </FormScope>
  );
}

describe('CustomTextField', () => {
  it('validates only when the form asks, and keeps the error until the next check', () => {
    let form: FormController | undefined;
    render(<Harness onForm={(f) => (form = f)} />);
    const input = screen.getByLabelText('Teléfono');
    fireEvent.change(input, { target: { value: '12' } });
    expect(screen.queryByText('Ingresa 4 dígitos')).toBeNull();

    let ok = true;
    // Validating sets the field's error state from outside a React event, so `act` is needed to
    // have the message in the DOM before the checks below.
    act(() => {
      ok = form!.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('Ingresa 4 dígitos')).toBeInTheDocument();

    fireEvent.change(input, { target: { value: '1234' } });
    // The new text would pass, yet the message stays: a change does not run the validator.
    expect(screen.getByText('Ingresa 4 dígitos')).toBeInTheDocument();
  });

  it('passes typed text through the formatters and the length limit', () => {
    let form: FormController | undefined;
    render(<Harness onForm={(f) => (form = f)} />);
    const input = screen.getByLabelText('Teléfono');
    // The formatter runs before the cut: the digits are 300199, then the first four give 3001.
    // Cutting first would leave 3a0b, and so only 30.
    fireEvent.change(input, { target: { value: '3a0b0-1 99' } });
    expect(input).toHaveValue('3001');
    expect(form!.validate()).toBe(true);
  });

  it('marks itself focused while its input has focus, and a tap on its padding focuses the input', () => {
    render(<Harness onForm={() => {}} />);
    const input = screen.getByLabelText('Teléfono');
    const root = input.parentElement!;
    expect(root).not.toHaveClass('brand-field-focused');

    // Clicking the root itself makes the event's target equal its current target, which the field
    // requires before it moves the focus.
    fireEvent.click(root);
    expect(input).toHaveFocus();
    expect(root).toHaveClass('brand-field-focused');

    act(() => input.blur());
    expect(root).not.toHaveClass('brand-field-focused');
    // A tap on the icon is not a tap on the padding.
    fireEvent.click(root.querySelector('svg')!);
    expect(input).not.toHaveFocus();
  });
});
