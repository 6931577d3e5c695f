/*
 * Calls the web linking options by hand, as the navigator would, through the two phases of a
 * launch: while the opening address is held, and after start-up has taken it. Each case builds its
 * own linking, and with it its own launch state, because taking the stack cannot be undone.
 */
import { createWebLinking } from '../linking';

describe('web linking around start-up', () => {
  it('keeps the opening address while start-up runs, then hands it over once', () => {
    const { linking, takeLaunchStack } = createWebLinking();
    const path = '/transaksi/intercity/15';
    // This call is what stores the path, so it has to come before the lookups below.
    expect(linking.getStateFromPath?.(path, linking.config)).toBeUndefined();
    expect(
      linking.getPathFromState?.({ routes: [{ name: 'authHub' }] } as never, linking.config),
    ).toBe(path);

    expect(takeLaunchStack(true)?.routes.map((r) => r.name)).toEqual([
      'main',
      'transaction_detail',
    ]);
    expect(takeLaunchStack(true)).toBeNull();
    // Once started, Back and Forward to an address rebuild its stack at once.
    expect(linking.getStateFromPath?.('/aktifitas', linking.config)).toMatchObject({
      routes: [{ name: 'main', state: { routes: [{ name: 'Aktifitas' }] } }],
    });
    // The start-up screen has no address of its own and nothing is held any more, which leaves the
    // root as the fallback.
    expect(
      linking.getPathFromState?.({ routes: [{ name: 'authHub' }] } as never, linking.config),
    ).toBe('/');
  });

  it('an opening at the home address leaves start-up its own choice', () => {
    const { linking, takeLaunchStack } = createWebLinking();
    linking.getStateFromPath?.('/', linking.config);
    expect(takeLaunchStack(false)).toBeNull();
  });
});
