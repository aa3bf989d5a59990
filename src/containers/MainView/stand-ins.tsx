// Stand-ins for the parts the main view places that are not built yet: the banner and the work
// area's project title, canvas, device panel and context panel. Each takes the inputs the main
// view hands the real part, so the real one replaces it by its import alone.
import type { SessionUser } from '../../features/auth';

/** The strip across the top: the product's name, in the banner's place and height. */
export function Banner(_props: { user: SessionUser | null }) {
  return (
    <div className="bannerStandIn">
      <span className="typeface-software-name">Fieldwright</span>
    </div>
  );
}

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
