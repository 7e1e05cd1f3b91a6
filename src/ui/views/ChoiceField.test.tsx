/*
 * Drives ChoiceField through its real dialog. The harness holds the chosen value as a page would
 * and mounts DialogHost beside the field, so a press can bring up the option list. Both tests find
 * the controls by role and accessible name, then check what the callback received.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { DialogHost } from '../feedback/dialogs';
import { ChoiceField } from './ChoiceField';

type City = { Id: string; Name: string };
const cities: City[] = [
  { Id: '34', Name: 'İstanbul' },
  { Id: '6', Name: 'Ankara' },
];

function Harness({ onSelect }: { onSelect: (c: City) => void }) {
  const [value, setValue] = useState<City | undefined>(undefined);
  return (
    <>
      <ChoiceField
        label="İl"
        options={cities}
        value={value}
        optionLabel={(c) => c.Name}
        onSelect={(c) => {
          // The stored value returns as a prop, which renames the field to "İl: İstanbul" and
          // clears the error.
          setValue(c);
          onSelect(c);
        }}
        error={value === undefined ? 'Zorunlu Alan' : undefined}
      />
      <DialogHost />
    </>
  );
}

test('the choice opens a list of options named by their text; a pick closes it and is shown', async () => {
  const onSelect = jest.fn();
  render(<Harness onSelect={onSelect} />);
  expect(screen.getByText('Zorunlu Alan')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'İl' }));
  expect(screen.getByRole('radio', { name: 'Ankara' })).toBeTruthy();
  fireEvent.press(await screen.findByRole('radio', { name: 'İstanbul' }));
  // The field awaits the dialog's result before it calls onSelect, so the new name appears a
  // moment after the press; the checks below rely on this wait.
  expect(await screen.findByRole('button', { name: 'İl: İstanbul' })).toBeTruthy();
  expect(onSelect).toHaveBeenCalledWith(cities[0]);
  expect(screen.queryByRole('radio', { name: 'Ankara' })).toBeNull();
  expect(screen.queryByText('Zorunlu Alan')).toBeNull();
});

test('a tap outside the list closes it without a choice', async () => {
  const onSelect = jest.fn();
  render(<Harness onSelect={onSelect} />);
  fireEvent.press(screen.getByRole('button', { name: 'İl' }));
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  // The name is still the bare "İl" because no value was set.
  await screen.findByRole('button', { name: 'İl' });
  expect(screen.queryByRole('radio', { name: 'Ankara' })).toBeNull();
  expect(onSelect).not.toHaveBeenCalled();
});
