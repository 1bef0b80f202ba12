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
    expect(screen.queryByText('ลบ')).toBeNull();

    fireEvent.press(await screen.findByText('ลบ'));
    expect(screen.getByText('ต้มยำกุ้ง')).toBeTruthy();
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
