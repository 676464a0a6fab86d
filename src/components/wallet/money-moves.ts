// Money actions finished in this run (a paid recharge, an accepted withdrawal), counted so a
// ledger read before one of them knows it is out of date.

let moves = 0

/** A money action went through: the ledger has, or soon will have, a new entry. */
export function markMoneyMoved(): void {
  moves += 1
}

/** How many money actions have finished so far; compare two readings to see if one did. */
export function moneyMoves(): number {
  return moves
}
