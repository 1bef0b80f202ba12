/*
 * Checks the two stages of SwipeToDelete: plain content in the first render, then the swipe frame
 * with its delete button. It also checks that content and handler stay current after the frame
 * exists.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SwipeToDelete } from './SwipeToDelete';

describe('a row that can be swiped to delete', () => {
  it('shows its content at once and its delete button once it has been drawn', async () => {
    const onDelete = jest.fn();
    render(
      <SwipeToDelete onDelete={onDelete}>
        <Text>ต้มยำกุ้ง</Text>
      </SwipeToDelete>,
    );
    expect(screen.getByText('ต้มยำกุ้ง')).toBeTruthy();
    // Must be asked before anything is awaited, while the first render is still the one shown.
    expect(screen.queryByText('ลบ')).toBeNull();

    fireEvent.press(await screen.findByText('ลบ'));
    // Pressing delete only calls the handler; taking the row away is left to the parent.
    expect(screen.getByText('ต้มยำกุ้ง')).toBeTruthy();
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('shows new content and deletes through the newest handler once the swipe is set up', async () => {
    const [first, second] = [jest.fn(), jest.fn()];
    const row = (name: string, onDelete: () => void) => (
      <SwipeToDelete onDelete={onDelete}>
        <Text>{name}</Text>
      </SwipeToDelete>
    );
    const { rerender } = render(row('ต้มยำกุ้ง 1', first));
    // Waits for the swipe frame, so that the rerender below tests updates reaching a frame already
    // built.
    await screen.findByText('ลบ');

    rerender(row('ต้มยำกุ้ง 2', second));
    expect(screen.getByText('ต้มยำกุ้ง 2')).toBeTruthy();
    expect(screen.queryByText('ต้มยำกุ้ง 1')).toBeNull();

    fireEvent.press(screen.getByText('ลบ'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
