// Stand-ins for the parts the main view places that are not built yet: the work area's project
// title, canvas, device panel and context panel. Each takes the inputs the main
// view hands the real part, so the real one replaces it by its import alone.
export function TopologyName(_props: { className: string; editLock: boolean }) {
  return null;
}

export function Canvas(_props: { active: boolean }) {
  return null;
}

export function DevicePanel(_props: { deviceId: unknown; active: boolean }) {
  return null;
}

export function ContextPanel(_props: { active: boolean }) {
  return null;
}
