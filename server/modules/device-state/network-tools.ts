import type { AppContext } from '../../app-context.js';
import { Pinger } from '../network-protocol/icmp/index.js';
import { MasterWebClient } from '../network-protocol/master-web/index.js';
import type { NetworkTools } from './object-state.js';

/** The network tools of the state computation, built from the module context. */
export function networkTools(context: AppContext): NetworkTools {
  return {
    masterClient: context.masterClient,
    web: new MasterWebClient(context.configuration.masterWebServer),
    pinger: new Pinger(),
    knownMasters: context.knownMasters,
    plcGuard: context.plcGuard,
    allowLoopback: context.configuration.scan.includeLoopback,
  };
}
