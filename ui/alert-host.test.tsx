/*
 * Covers both implementations of showAlert: the Android one must pass its arguments straight to
 * React Native's Alert, while the web one queues dialogs that AlertHost draws one by one. The web
 * test follows two queued dialogs until none is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { AlertHost as AlertHostComponent } from './alert-host';
import type { ShowAlert } from './alert-types';

// Jest resolves the Android files by default; the web pair is loaded by its exact name.
const { AlertHost } = jest.requireActual<{ AlertHost: typeof AlertHostComponent }>(
  './alert-host.tsx',
);
/**
 * This module and the host loaded above share one alert queue, which is how a call to showAlert
 * reaches the rendered component.
 */
const web = jest.requireActual<{ showAlert: ShowAlert }>('./alert.ts');
const android = jest.requireActual<{ showAlert: ShowAlert }>('./alert.native.ts');

describe('showAlert on Android', () => {
  it('hands title, message and buttons to the system dialog', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [
      { text: 'Annuler', style: 'cancel' as const },
      { text: 'Supprimer', style: 'destructive' as const },
    ];
    android.showAlert('Supprimer ?', 'Action définitive.', buttons);
    expect(spy).toHaveBeenCalledWith('Supprimer ?', 'Action définitive.', buttons);
  });
});

describe('showAlert on the web', () => {
  it('shows one dialog at a time and runs the pressed button’s action', () => {
    const onDelete = jest.fn();
    render(<AlertHost />);
    // The queue changes outside any React event, so act flushes the resulting render before the
    // queries run.
    act(() => {
      web.showAlert('Supprimer la séance ?', 'Cette action est définitive.', [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Supprimer', style: 'destructive', onPress: onDelete },
      ]);
      web.showAlert('Erreur de stockage');
    });
    expect(screen.getByText('Supprimer la séance ?')).toBeTruthy();
    expect(screen.queryByText('Erreur de stockage')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Supprimer la séance ?')).toBeNull();

    expect(screen.getByText('Erreur de stockage')).toBeTruthy();
    // The second alert was queued without buttons, so the host supplies the default OK.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The queue lives at module level and outlasts a render, so the test ends with it empty.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
