/*
 * Shows the ticket once loadTicketView has resolved and draws an empty frame until then; the
 * module is kept in loaded, so later mounts render it at once.
 */
import { useEffect, useState } from 'react';

import type { RootScreenProps } from '../../shell/routes';
import { COLORS, ScreenFrame } from '../../ui';
import { loadTicketView } from './ticketViewLoader';

type TicketViewModule = Awaited<ReturnType<typeof loadTicketView>>;
let loaded: TicketViewModule | null = null;

export default function TicketScreen(props: RootScreenProps<'ticket'>) {
  const [module, setModule] = useState<TicketViewModule | null>(loaded);
  useEffect(() => {
    if (module) return;
    let alive = true;
    void loadTicketView().then((next) => {
      loaded = next;
      // After an unmount the result still fills loaded, but no state is set.
      if (alive) setModule(next);
    });
    return () => {
      alive = false;
    };
  }, [module]);

  if (!module)
    return <ScreenFrame topBarConfig={{ hidden: true }} backgroundColor={COLORS.gray_light} />;
  const TicketView = module.default;
  return <TicketView {...props} />;
}
