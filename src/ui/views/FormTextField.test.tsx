import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FormTextField } from './FormTextField';

/** The font size the floating label is drawn with (the label is for the eye only). */
const labelSize = (label: string) =>
  StyleSheet.flatten(screen.getByText(label, { includeHiddenElements: true }).props.style)
    .fontSize as number;

describe('FormTextField', () => {
  test('the label floats inside while empty and unfocused, small on the top edge otherwise', () => {
    const { rerender } = render(<FormTextField label="Ad" value="" onChangeText={() => {}} />);
    expect(labelSize('Ad')).toBe(16);
    // Screen readers get the name from the input, not from the drawn label.
    expect(screen.queryByText('Ad')).toBeNull();
    expect(screen.getByLabelText('Ad')).toBeTruthy();

    fireEvent(screen.getByLabelText('Ad'), 'focus');
    expect(labelSize('Ad')).toBe(12);
    fireEvent(screen.getByLabelText('Ad'), 'blur');
    expect(labelSize('Ad')).toBe(16);

    rerender(<FormTextField label="Ad" value="Ayşe" onChangeText={() => {}} />);
    expect(labelSize('Ad')).toBe(12);
  });

  test('the message stands under the field, with the counter', () => {
    render(
      <FormTextField
        label="Adres Bilgisi"
        value="abc"
        error="Zorunlu Alan"
        maxLength={250}
        onChangeText={() => {}}
      />,
    );
    expect(screen.getByText('Zorunlu Alan')).toBeTruthy();
    expect(screen.getByText('3/250')).toBeTruthy();
  });
});
