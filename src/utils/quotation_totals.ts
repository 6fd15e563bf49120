/**
 * The additional covers chosen on a quotation: each cover's amount in cents, kept by cover id in
 * the order the covers were chosen. A cover chosen again keeps its place and takes the new amount.
 */
export class CoverChoice {
  private constructor(
    /** The quotation amount in cents; null when the proposal answer had none. */
    readonly quotationCents: number | null,
    private readonly amounts: ReadonlyMap<string, number>,
  ) {}

  static start(quotationCents: number | null): CoverChoice {
    return new CoverChoice(quotationCents, new Map());
  }

  /** Chooses the cover with this amount, replacing an amount it already had. */
  with(coverId: string, cents: number): CoverChoice {
    const next = new Map(this.amounts);
    next.set(coverId, cents);
    return new CoverChoice(this.quotationCents, next);
  }

  /** Drops the cover and exactly the amount it had. */
  without(coverId: string): CoverChoice {
    if (!this.amounts.has(coverId)) return this;
    const next = new Map(this.amounts);
    next.delete(coverId);
    return new CoverChoice(this.quotationCents, next);
  }

  has(coverId: string): boolean {
    return this.amounts.has(coverId);
  }

  amountOf(coverId: string): number | undefined {
    return this.amounts.get(coverId);
  }

  /** The chosen cover ids, in the order they were chosen. */
  get coverIds(): string[] {
    return [...this.amounts.keys()];
  }

  get additionalCents(): number {
    let sum = 0;
    for (const cents of this.amounts.values()) sum += cents;
    return sum;
  }

  /** The quotation amount plus the chosen covers; null without a quotation amount. */
  get totalCents(): number | null {
    return this.quotationCents === null ? null : this.quotationCents + this.additionalCents;
  }
}
