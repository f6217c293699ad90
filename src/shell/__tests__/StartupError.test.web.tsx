/*
 * Draws StartupError into a page that still has the snapshot element and an inert root, then
 * checks that the snapshot goes, the root is usable again and the message is shown.
 */
import { waitFor } from '@testing-library/react-native';

import { webPageForEachTest } from '../../../test/webPage';
import webContract from '../../platform/webContract.json';
import { StartupError } from '../StartupError';

const page = webPageForEachTest();

describe('the start-up error on the web', () => {
  it('takes the place of the snapshot of the landing page, and frees the app beneath', async () => {
    const root = document.createElement('div');
    root.id = 'root';
    root.setAttribute('inert', '');
    const drawn = document.createElement('div');
    drawn.id = webContract.elementId;
    document.body.append(root, drawn);

    page.draw(<StartupError error={new Error('EXPO_PUBLIC_SERVER_URL must be https')} />);

    // The component starts the hand-over in an effect without awaiting it, so the removal is
    // polled for first.
    await waitFor(() => expect(document.getElementById(webContract.elementId)).toBeNull());
    expect(root.hasAttribute('inert')).toBe(false);
    expect(page.element().textContent).toContain('EXPO_PUBLIC_SERVER_URL must be https');
    root.remove();
  });
});
