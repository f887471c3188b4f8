/*
 * Checks which buttons the workout card offers, depending on the workout's status and the compact
 * flag, and that the completion button calls its handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { aWorkout } from '../../test-support/records';
import { WorkoutCard } from './workout-card';

describe('WorkoutCard', () => {
  it('offers "Marquer réalisée" only with an action and on a workout not yet done', () => {
    const onComplete = jest.fn();
    const view = render(
      <WorkoutCard workout={aWorkout({ status: 'planifiée' })} onComplete={onComplete} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Marquer réalisée' }));
    expect(onComplete).toHaveBeenCalledTimes(1);

    // The handler is still passed, so the status alone accounts for the missing button.
    view.rerender(
      <WorkoutCard workout={aWorkout({ status: 'réalisée' })} onComplete={onComplete} />,
    );
    expect(screen.queryByRole('button', { name: 'Marquer réalisée' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ouvrir' })).toBeVisible();
  });

  it('shows neither action when compact', () => {
    // Compact wins over onComplete: a handler is given, yet no button is drawn.
    render(<WorkoutCard workout={aWorkout()} compact onComplete={jest.fn()} />);
    expect(screen.getByText('Aérobie du mardi')).toBeVisible();
    expect(screen.getByText('Endurance')).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
