/// <reference types="node" />
// The catalogue documents of the project's fixture IODDs as the window receives them: read by the
// server's own IODD parser and passed through JSON, as an HTTP answer passes them. Also the
// project devices made of them and the standard texts and units the server answers for them.
import type { CatalogDeviceDocument } from '../../common/catalog/catalog-documents';
import { MorvaneXmlIoddParser } from '../../server/modules/file-processor/description-parsers';
import {
  standardTranslations,
  standardUnits,
} from '../../server/modules/file-processor/iodd/standard/standard-translations';
import { DEVICE_FIXTURES, fixturePath } from '../../server/modules/file-processor/tests/description-fixtures';
import {
  type ModelTexts,
  unitRequestsOf,
  mergeStandardAnswer,
  standardTranslationRequest,
  STANDARD_TEXT_LANGUAGES,
  withStandardFallbacks,
  type TextTable,
  collectUnitCodes,
  mergeUnitAnswers,
  type UnitAnswer,
} from '../features/tabs-content';
import type { DeviceDbData, ProjectDevice } from '../features/project-devices';

export { DEVICE_FIXTURES };
export type DeviceFixture = keyof typeof DEVICE_FIXTURES;
export const DEVICE_FIXTURE_NAMES = Object.keys(DEVICE_FIXTURES) as DeviceFixture[];

const parsed = new Map<DeviceFixture, Promise<CatalogDeviceDocument[]>>();

/** The device documents of one fixture IODD (one per variant), each call a fresh copy. */
export async function catalogueDocuments(fixture: DeviceFixture): Promise<CatalogDeviceDocument[]> {
  let documents = parsed.get(fixture);
  if (!documents) {
    documents = (async () => {
      const docs = await new MorvaneXmlIoddParser(fixturePath(DEVICE_FIXTURES[fixture])).getDeviceDocs();
      if (docs instanceof Error) throw docs;
      return JSON.parse(JSON.stringify(docs)) as CatalogDeviceDocument[];
    })();
    parsed.set(fixture, documents);
  }
  return structuredClone(await documents);
}

/** A project device made of a catalogue document, as the project keeps an IO-Link device. */
export function projectDeviceOf(
  doc: CatalogDeviceDocument,
  key: string,
  scanData: Record<string, unknown> = {},
): ProjectDevice {
  const texts = doc.Translations.languages[doc.Translations.PrimaryLanguage] ?? {};
  const dbData: DeviceDbData = {
    ...doc.Attribute,
    translations: doc.Translations,
    category: doc.category,
    key,
    id: key,
    translatedDeviceName: texts[doc.Attribute.deviceName],
    translatedDeviceDescription: texts[doc.Attribute.deviceDescription],
    eventCollection: doc.EventCollection,
    maintenanceRoleMenuSet: doc.MaintenanceRoleMenuSet,
    observerRoleMenuSet: doc.ObserverRoleMenuSet,
    processDataCollection: doc.ProcessDataCollection,
    processDataRefCollection: doc.ProcessDataRefCollection,
    specialistRoleMenuSet: doc.SpecialistRoleMenuSet,
    variableCollection: doc.VariableCollection,
  };
  return { dbData, scanData };
}

/** The first device of a fixture as a project device. */
export async function fixtureDevice(fixture: DeviceFixture, key: string = fixture): Promise<ProjectDevice> {
  const [doc] = await catalogueDocuments(fixture);
  return projectDeviceOf(doc, key);
}

/** The standard texts the server answers for a device in the model's languages, put together. */
export function standardTextsOf(dbData: DeviceDbData): TextTable {
  let table: TextTable = {};
  for (const language of STANDARD_TEXT_LANGUAGES) {
    const request = standardTranslationRequest(dbData, language);
    const answer = standardTranslations(request.language, request.ioLinkRev, request.definitionKeys);
    table = mergeStandardAnswer(table, language, withStandardFallbacks(answer, language));
  }
  return table;
}

/** The unit records the server answers for the menus of a device's role. */
export function unitsOf(dbData: DeviceDbData, role: string): UnitAnswer {
  return mergeUnitAnswers(
    unitRequestsOf(dbData, role).map(({ entries, language, ioLinkRev }) =>
      standardUnits(language, ioLinkRev, collectUnitCodes(entries)),
    ),
  );
}

/** Everything a device's model is built from besides the device. */
export function modelTextsOf(dbData: DeviceDbData, role: string): ModelTexts {
  return { standardTranslations: standardTextsOf(dbData), units: unitsOf(dbData, role) };
}
