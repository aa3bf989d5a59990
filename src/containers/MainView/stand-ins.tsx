// Stand-in for the part the main view places that is not built yet: the device panel. It takes
// the inputs the main view hands the real part, so the real one replaces it by its import alone.

export function DevicePanel(_props: { deviceId: unknown; active: boolean }) {
  return null;
}
