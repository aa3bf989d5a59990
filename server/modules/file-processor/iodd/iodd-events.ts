// The events a device can report, by event code in decimal: its own, with their text ids from
// the file, and the standard events it names by reference.
import { getIolStandardEvents } from '../../../../common/constants/index.js';
import type { DeviceEvent, EventCollection } from '../../catalog/catalog-documents.js';
import {
  attribute,
  integerAttribute,
  setOwn,
  textIdOf,
  type XmlElement,
} from '../description-xml/xml-element.js';

export function readEventCollection(collection: XmlElement | undefined): EventCollection {
  const standardEvents = getIolStandardEvents();
  const events: EventCollection = {};
  for (const element of collection?.children ?? []) {
    const code = integerAttribute(element, 'code');
    if (code === undefined) continue;
    let event: DeviceEvent | undefined;
    if (element.name === 'Event') {
      event = { translationKey: textIdOf(element, 'Name') ?? '', type: attribute(element, 'type') ?? '' };
      const description = textIdOf(element, 'Description');
      if (description !== undefined) event.translationDescription = description;
    } else if (element.name === 'StdEventRef' && Object.hasOwn(standardEvents, code)) {
      const standard = standardEvents[code];
      event = { translationKey: standard.textId, type: standard.type };
      if (standard.translatedDescription) {
        event.translationDescription = standard.textId.replace('STD_TN_', 'STD_TD_');
      }
    }
    if (event) setOwn(events, String(code), event);
  }
  return events;
}
