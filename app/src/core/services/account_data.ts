import { token } from '../di/service_locator';

/**
 * What the device keeps for the signed-in account only (answers kept for offline use, hearts
 * waiting to be sent): each area adds how to drop its part, and the end of a session drops all.
 */
export class AccountData {
  private readonly _drops: (() => Promise<void>)[] = [];

  add(drop: () => Promise<void>): void {
    this._drops.push(drop);
  }

  /** Drops every part; one that fails does not keep the others. */
  async dropAll(): Promise<void> {
    await Promise.allSettled(this._drops.map((drop) => drop()));
  }
}

export const AccountDataToken = token<AccountData>('AccountData');
