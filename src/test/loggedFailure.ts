/**
 * For a test that provokes a failure the app logs with `console.warn`: that line stays out of the
 * log and is recorded on the returned spy for the test to check; any other warning still prints.
 */
export function spyOnLoggedFailure(text: string) {
  const print = console.warn;
  return jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (args[0] !== text) print(...args);
  });
}
