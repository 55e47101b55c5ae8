// The time of day printed on tickets: the device locale's hour and minute,
// two digits each ("10:45 AM", "22:05").
export function formatTicketTime(at: Date = new Date(), locales?: string | string[]): string {
  return at.toLocaleTimeString(locales, { hour: '2-digit', minute: '2-digit' });
}
