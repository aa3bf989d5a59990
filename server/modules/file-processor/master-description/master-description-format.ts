// Our master description format: what a catalogue needs of an IO-Link master (identity,
// fieldbus, ports with pins, physics, technology and pin modes, texts).
import type { OwnFormat } from '../description-common/own-description.js';

export const MASTER_DESCRIPTION_FORMAT: OwnFormat = Object.freeze({
  rootName: 'MasterDescription',
  namespace: 'urn:morvane:fieldwright:master-description:1',
});
