/*
 * Pins down the console guard from the outside: a test writes to the console, then calls
 * checkConsole itself to see whether it throws. Unexpected output is reported, declared errors
 * pass, and devLog and devError stay silent until captureLog is called.
 */
import { devError, devLog } from '../../src/platform/log';
import { captureLog, checkConsole, expectConsole } from '../console';

describe('the console guard of the app tests', () => {
  it.each(['error', 'warn'] as const)(
    'fails a test that writes an unexpected console.%s',
    (channel) => {
      console[channel]('Warning: Each child in a list should have a unique "key" prop.');
      expect(() => checkConsole()).toThrow(/console\.\w+: Warning: Each child in a list/);
      // Reported once: the guard is empty again for the test's own end.
      expect(() => checkConsole()).not.toThrow();
    },
  );

  it('lets a test write the errors it declared, and only on their channel', () => {
    expectConsole(/request 72 failed/);
    console.error('request 72 failed:', new Error('offline'));
    expect(() => checkConsole()).not.toThrow();
    // The same text that passed as an error is refused here, because the declaration covers
    // console.error only.
    console.warn('request 72 failed:');
    expect(() => checkConsole()).toThrow(/console\.warn/);
  });

  it('keeps the development log quiet unless a test turns it on to read it', () => {
    const quiet = jest.spyOn(console, 'log');
    devLog('response:', [{ cat_id: '1' }]);
    devError('request 72 failed:', 'offline');
    expect(quiet).not.toHaveBeenCalled();
    expect(() => checkConsole()).not.toThrow();

    const { log, error } = captureLog();
    devLog('response:', [{ password: 'kabira-77' }]);
    devError('request 72 failed:', 'offline');
    // The value under password is replaced before it is logged, while its key stays readable.
    expect(log).toHaveBeenCalledWith('response:', [{ password: '[hidden]' }]);
    expect(error).toHaveBeenCalledWith('request 72 failed:', 'offline');
  });
});
