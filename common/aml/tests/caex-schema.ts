// Validates documents against the CAEX 2.15 class-model schema kept in the test fixtures, with
// libxml2 compiled to WebAssembly (no native build, no system tool).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { validateXML } from 'xmllint-wasm';

const SCHEMA_NAME = 'CAEX_ClassModel_V2.15.xsd';
const schema = readFileSync(
  fileURLToPath(new URL(`../../../tests/fixtures/aml/${SCHEMA_NAME}`, import.meta.url)),
  'utf8',
);

/** The schema's complaints about the document; an empty list when it is valid. */
export async function caexSchemaErrors(document: string): Promise<string[]> {
  const result = await validateXML({
    xml: [{ fileName: 'project.aml', contents: document }],
    schema: [{ fileName: SCHEMA_NAME, contents: schema }],
  });
  return result.valid ? [] : result.errors.map((error) => error.rawMessage);
}
