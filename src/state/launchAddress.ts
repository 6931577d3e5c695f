import type { Transaction } from '../models/transaction';
import { launchStackFor, ticketOfAddress } from '../routes/addresses';
import type { RootStack } from '../routes/rootStack';

/**
 * The address the web page opened at, or the ticket of a reminder whose tap opened the app on a
 * phone. Start-up (the version gate, the stored sign-in) must run
 * before it opens, so the linking holds it until start-up takes it.
 */
export function createLaunchAddress() {
  let path: string | null = null;
  let started = false;

  return {
    /** Holds the address while start-up runs; false once it has run and addresses open at once. */
    hold(opened: string): boolean {
      if (started) return false;
      path = opened;
      return true;
    },
    /** The address held, for the address bar to keep showing while start-up runs. */
    held: (): string | null => path,
    /** Called once by start-up: the stack the opening address asks for, or null for the plain home. */
    takeLaunchStack(signedIn: boolean): RootStack | null {
      started = true;
      const opened = path;
      path = null;
      return opened ? launchStackFor(opened, signedIn) : null;
    },
    /** The transaction of the ticket address the page opened at, without taking it. */
    launchTicket: (): Transaction | null => (path ? ticketOfAddress(path) : null),
  };
}

export type LaunchAddress = ReturnType<typeof createLaunchAddress>;

/** The web page's own address; on the phones only a tapped reminder's ticket. */
export const launchAddress = createLaunchAddress();
export const takeLaunchStack = launchAddress.takeLaunchStack;
export const launchTicket = launchAddress.launchTicket;
