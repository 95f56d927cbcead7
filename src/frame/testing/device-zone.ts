// Tests that run code on a device set to another time zone. The runtime reads the setting again
// each time it changes.
const original = process.env.TZ;

export function setDeviceZone(zone: string): void {
  process.env.TZ = zone;
}

export function restoreDeviceZone(): void {
  if (original === undefined) delete process.env.TZ;
  else process.env.TZ = original;
}

export function onDevice<T>(zone: string, f: () => T): T {
  setDeviceZone(zone);
  try {
    return f();
  } finally {
    restoreDeviceZone();
  }
}
