/*
 * Checks the form control together with the text inputs it is meant to surround. `PhoneField`
 * builds one complete field, and the tests change its flags or type into it, then look for the
 * visible text or the callback's argument. The last test renders a text area without any form
 * control around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  FormControl,
  FormControlError,
  FormControlErrorText,
  FormControlHelper,
  FormControlHelperText,
  FormControlLabel,
  FormControlLabelText,
} from './FormControl';
import { Input, InputField } from './Input';
import { KitProvider } from './KitProvider';
import { Textarea, TextareaInput } from './Textarea';

/**
 * Error and helper are both passed in at all times, so whether the error shows is up to
 * `FormControl` and not to this fixture. The defaults give a valid, optional field.
 */
function PhoneField({
  isInvalid = false,
  isRequired = false,
  onChangeText = () => {},
}: {
  isInvalid?: boolean;
  isRequired?: boolean;
  onChangeText?: (text: string) => void;
}) {
  return (
    <KitProvider>
      <FormControl isInvalid={isInvalid} isRequired={isRequired}>
        <FormControlLabel>
          <FormControlLabelText>Phone</FormControlLabelText>
        </FormControlLabel>
        <Input>
          <InputField placeholder="Phone number" onChangeText={onChangeText} />
        </Input>
        <FormControlHelper>
          <FormControlHelperText>With country code</FormControlHelperText>
        </FormControlHelper>
        <FormControlError>
          <FormControlErrorText>Invalid phone</FormControlErrorText>
        </FormControlError>
      </FormControl>
    </KitProvider>
  );
}

describe('FormControl', () => {
  it('shows the error message only while invalid', () => {
    const { rerender } = render(<PhoneField />);
    expect(screen.queryByText('Invalid phone')).toBeNull();
    expect(screen.getByText('With country code')).toBeTruthy();
    // Rerendering the same tree tests the change from valid to invalid, not just a first render in
    // that state.
    rerender(<PhoneField isInvalid />);
    expect(screen.getByText('Invalid phone')).toBeTruthy();
  });

  it('marks a required field with an asterisk after its label', () => {
    const { rerender } = render(<PhoneField />);
    // The fixture contains no asterisk, so one that appears has come from the control. A string
    // query matches the whole text of an element, so the mark has to be a text of its own, apart
    // from "Phone".
    expect(screen.queryByText('*')).toBeNull();
    rerender(<PhoneField isRequired />);
    expect(screen.getByText('*')).toBeTruthy();
  });

  it('passes typing through to the field', () => {
    const onChangeText = jest.fn();
    render(<PhoneField onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByPlaceholderText('Phone number'), '0471234567');
    expect(onChangeText).toHaveBeenCalledWith('0471234567');
  });

  it('takes several lines in a text area', () => {
    const onChangeText = jest.fn();
    render(
      <KitProvider>
        <Textarea>
          <TextareaInput placeholder="Remarks" onChangeText={onChangeText} />
        </Textarea>
      </KitProvider>,
    );
    const field = screen.getByPlaceholderText('Remarks');
    // The test passes no `multiline` itself; the text area has to supply it.
    expect(field.props.multiline).toBe(true);
    fireEvent.changeText(field, 'one\ntwo');
    expect(onChangeText).toHaveBeenCalledWith('one\ntwo');
  });
});
