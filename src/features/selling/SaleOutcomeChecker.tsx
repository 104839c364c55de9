// TEMPORARY — the sale-outcome survey work replaces this component (same name, no props).

/** The shell's check for a sale outcome to ask about. Shows nothing for now. */
export function SaleOutcomeChecker() {
  return null;
}
