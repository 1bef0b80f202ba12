/*
 * Drives the boundary through failure and recovery with a child whose fault the test can switch
 * off. A render that throws must give the error screen and a log entry, and pressing the retry
 * button must mount the children again. Recovery needs the fault gone before that mount, whether
 * the test clears it or onRetry does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

/** A child that fails while its fault lasts; React renders again once itself, so one throw is not enough. */
function flakyChild() {
  // The component and the test share this one object, so the fault can be ended after the first
  // render.
  const fault = { active: true };
  function FlakyChild() {
    if (fault.active) throw new Error('render failed');
    return <Text>รายการโต๊ะ</Text>;
  }
  return { FlakyChild, fault };
}

describe('error boundary', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected errors out of the test output and records the boundary's own log call for
    // the check below.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  it('shows the Thai error screen for a failed render and brings the tree back on retry', () => {
    const { FlakyChild, fault } = flakyChild();
    render(
      <ErrorBoundary>
        <FlakyChild />
      </ErrorBoundary>,
    );

    expect(screen.getByText('เกิดข้อผิดพลาด')).toBeTruthy();
    expect(screen.queryByText('รายการโต๊ะ')).toBeNull();
    expect(consoleError).toHaveBeenCalledWith(
      'rendering failed',
      expect.objectContaining({ message: 'render failed' }),
      expect.anything(),
    );

    // Must come before the press: a child that still throws would bring the error screen straight
    // back.
    fault.active = false;
    fireEvent.press(screen.getByRole('button', { name: 'ลองใหม่อีกครั้ง' }));
    expect(screen.getByText('รายการโต๊ะ')).toBeTruthy();
    expect(screen.queryByText('เกิดข้อผิดพลาด')).toBeNull();
  });

  it('renders its children untouched when nothing fails', () => {
    render(
      <ErrorBoundary>
        <Text>รายการโต๊ะ</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('รายการโต๊ะ')).toBeTruthy();
    expect(screen.queryByText('เกิดข้อผิดพลาด')).toBeNull();
  });

  it('lets the owner forget the cause before the children mount again', () => {
    const { FlakyChild, fault } = flakyChild();
    // Nothing else ends the fault here, so the list can only return if onRetry runs before the
    // children mount.
    const onRetry = jest.fn(() => {
      fault.active = false;
    });
    render(
      <ErrorBoundary onRetry={onRetry}>
        <FlakyChild />
      </ErrorBoundary>,
    );
    expect(onRetry).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'ลองใหม่อีกครั้ง' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('รายการโต๊ะ')).toBeTruthy();
  });
});
