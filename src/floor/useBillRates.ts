// The restaurant's tax and service rates, read once, as the settle reads them.
import { useEffect, useState } from 'react';
import { resolveRestaurantInfo } from '../app/config';
import { readRate } from '../store';

export interface BillRates {
  tax: number;
  service: number;
}

/** None until read: the sheet takes no payment on a guess. */
export function useBillRates(given?: BillRates): BillRates | null {
  const [read, setRead] = useState<BillRates | null>(null);
  useEffect(() => {
    if (given) return;
    let live = true;
    void resolveRestaurantInfo().then((profile) => {
      if (live) setRead({ tax: readRate(profile.taxRate), service: readRate(profile.serviceCharge) });
    });
    return () => {
      live = false;
    };
  }, [given]);
  return given ?? read;
}
