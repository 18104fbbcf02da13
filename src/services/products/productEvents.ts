/**
 * A count of known product changes made on this device (a save in the form, a delete in
 * detail). The products lists remember the count they loaded at and reload on focus when
 * it moved, even inside their reload cooldown.
 */
let changeCount = 0;

export function markProductsChanged(): void {
  changeCount += 1;
}

export function productsChangeCount(): number {
  return changeCount;
}
