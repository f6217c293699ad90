import { AccessibilityInfo } from 'react-native';

/** Text matched letter for letter, blanks at either end included. */
export const exactly = { normalizer: (text: string) => text };

/**
 * Records, in each test of the file, what the phone's screen reader is asked to say, in order;
 * the returned function gives the current test's record.
 */
export function spokenInEachTest(): () => string[] {
  let spoken: string[] = [];
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spoken = [];
    spy = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation((text) => void spoken.push(text));
  });
  afterEach(() => spy?.mockRestore());
  return () => spoken;
}
