/** A bound bank card: the number as bound (digits only), the holder and the card type text. */
export interface BoundCard {
  card: string;
  name: string;
  tips: string;
}

/** A bound Alipay account: the account as typed and the holder. */
export interface BoundAliAccount {
  account: string;
  name: string;
}

/** Each rider's payout accounts: one bank card and one Alipay account at most. */
export class PayoutStore {
  private readonly cards = new Map<number, BoundCard>();
  private readonly aliAccounts = new Map<number, BoundAliAccount>();

  bankCardOf(riderId: number): BoundCard | undefined {
    const card = this.cards.get(riderId);
    return card && { ...card };
  }

  aliAccountOf(riderId: number): BoundAliAccount | undefined {
    const account = this.aliAccounts.get(riderId);
    return account && { ...account };
  }

  /** Binds the card; a card bound before is replaced. */
  bindCard(riderId: number, card: BoundCard): void {
    this.cards.set(riderId, { ...card });
  }

  /** @returns whether a card was bound */
  unbindCard(riderId: number): boolean {
    return this.cards.delete(riderId);
  }

  /** Binds the account; a rider unbinds the old one first (the route refuses otherwise). */
  bindAliAccount(riderId: number, account: BoundAliAccount): void {
    this.aliAccounts.set(riderId, { ...account });
  }

  /** @returns whether an account was bound */
  unbindAliAccount(riderId: number): boolean {
    return this.aliAccounts.delete(riderId);
  }
}
