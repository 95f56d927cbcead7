// The choices this device keeps for itself (the hub key, the till printer): read trimmed, and
// never failing where the storage is full or disabled.
export const deviceStorage = {
  get(key: string): string {
    try {
      return (localStorage.getItem(key) ?? '').trim();
    } catch {
      return '';
    }
  },
  set(key: string, value: string) {
    try {
      localStorage.setItem(key, value);
    } catch {
      // A full or disabled storage only loses the choice at the next visit.
    }
  },
  remove(key: string) {
    try {
      localStorage.removeItem(key);
    } catch {
      // as above
    }
  },
};
