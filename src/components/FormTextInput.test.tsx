import { render, screen } from '@testing-library/react-native';

import { FormTextInput } from './FormTextInput';

describe('FormTextInput return key', () => {
  // A browser still delivers the return key of a read-only field (the test library, like a
  // phone, would swallow it): a sign-in that is running must not start a second one from it.
  it.each([
    { field: 'an editable field', editable: true, submits: true },
    { field: 'a field editable by default', editable: undefined, submits: true },
    { field: 'a read-only field', editable: false, submits: false },
  ])('$field passes the submit handler on: $submits', async ({ editable, submits }) => {
    const onSubmitEditing = jest.fn();
    await render(
      <FormTextInput
        label="Password"
        value="secret"
        onChangeText={jest.fn()}
        editable={editable}
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const input = screen.getByLabelText('Password');
    expect(input.props.onSubmitEditing === onSubmitEditing).toBe(submits);
    expect(input.props.editable).toBe(editable);
  });
});
