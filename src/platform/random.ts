// Random whole numbers for ids that must not be guessable (payment order ids), drawn from the
// browser's cryptographic generator rather than a seeded or predictable one.

export interface RandomSource {
  /** A whole number from 0 to `bound` − 1, each equally likely. */
  nextInt(bound: number): number;
}

const range = 0x1_0000_0000; // values of one Uint32

class CryptoRandom implements RandomSource {
  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > range) {
      throw new RangeError(`nextInt: bound must be a whole number from 1 to ${range}`);
    }
    // Reject the top slice of the range that would favour small numbers.
    const limit = range - (range % bound);
    const cell = new Uint32Array(1);
    for (;;) {
      crypto.getRandomValues(cell);
      if (cell[0] < limit) return cell[0] % bound;
    }
  }
}

let factory: () => RandomSource = () => new CryptoRandom();

/** A fresh generator for each use, as the order id asks. */
export function newRandom(): RandomSource {
  return factory();
}

/** Tests swap in fixed numbers. */
export function setRandomFactory(replacement: () => RandomSource): void {
  factory = replacement;
}

export function resetRandomFactory(): void {
  factory = () => new CryptoRandom();
}
