// Fixture files of the description parser tests: the real IODDs beside the checkout, and small
// files written to a temporary folder per test file.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { getInstallDirectory } from '../../../common/directory-helper.js';
import { stampIoddChecksum } from '../iodd/iodd-checksum.js';

export const IODD_FIXTURE_DIR = path.join(getInstallDirectory(), 'tests', 'fixtures', 'iodd');

export const STANDARD_DEFINITIONS_FILE = path.join(IODD_FIXTURE_DIR, 'IODD-StandardDefinitions1.1.xml');
export const STANDARD_UNITS_FILE = path.join(IODD_FIXTURE_DIR, 'IODD-StandardUnitDefinitions.xml');

export const DEVICE_FIXTURES = {
  balluffBcs: 'Balluff-BCS_R08RRE-PIM80C-20150206-IODD1.1.xml',
  balluffBism: 'Balluff-BISM4A308240107S4-CCM-20210928-IODD1.1.xml',
  stego: 'STEGO-SmartSensor-CSS014-08-20190726-IODD1.1.xml',
  ifm: 'ifm-0002DD-20230324-IODD1.1.xml',
} as const;

export const DEVICE_FIXTURE_FILES = Object.values(DEVICE_FIXTURES);

export function fixturePath(file: string): string {
  return path.join(IODD_FIXTURE_DIR, file);
}

export function readFixture(file: string): Buffer {
  return readFileSync(fixturePath(file));
}

/** A temporary folder for one test file; `remove` in afterAll. */
export function temporaryFolder(): { write(name: string, content: string | Buffer): string; remove(): void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'description-parsers-'));
  return {
    write(name, content) {
      const file = path.join(dir, name);
      writeFileSync(file, content);
      return file;
    },
    remove() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A small IODD 1.0.1 (the older schema namespace and IO-Link revision V1.0), stamped with its
 * checksum. `body` replaces the variable collection; `variants` the variant collection.
 */
export function smallIodd101(options: { variables?: string; variants?: string } = {}): string {
  const variables =
    options.variables ??
    `<StdVariableRef id="V_VendorName"/>
        <StdVariableRef id="V_SystemCommand"><StdSingleValueRef value="128"/></StdVariableRef>
        <Variable id="V_Range" index="64" accessRights="rw" defaultValue="5">
          <Datatype xsi:type="UIntegerT" bitLength="8"><ValueRange lowerValue="0" upperValue="10"/></Datatype>
          <Name textId="TN_Range"/>
        </Variable>`;
  return stampIoddChecksum(`<?xml version="1.0" encoding="utf-8"?>
<IODevice xmlns="http://www.io-link.com/IODD/2009/11" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">
  <DocumentInfo version="V1.0" releaseDate="2012-05-01" copyright="test"/>
  <ProfileBody>
    <DeviceIdentity vendorId="17" vendorName="Old Vendor" deviceId="42">
      <DeviceName textId="TN_DeviceName"/>
      ${options.variants ?? ''}
    </DeviceIdentity>
    <DeviceFunction>
      <VariableCollection>
        ${variables}
      </VariableCollection>
      <UserInterface>
        <MenuCollection>
          <Menu id="M_Param"><VariableRef variableId="V_Range"/></Menu>
        </MenuCollection>
        <ObserverRoleMenuSet><ParameterMenu menuId="M_Param"/></ObserverRoleMenuSet>
        <SpecialistRoleMenuSet><ParameterMenu menuId="M_Param"/></SpecialistRoleMenuSet>
      </UserInterface>
    </DeviceFunction>
  </ProfileBody>
  <CommNetworkProfile xsi:type="IOLinkCommNetworkProfileT" iolinkRevision="V1.0"/>
  <ExternalTextCollection>
    <PrimaryLanguage xml:lang="en">
      <Text id="TN_DeviceName" value="Old sensor"/>
      <Text id="TN_Range" value="Range"/>
    </PrimaryLanguage>
  </ExternalTextCollection>
  <Stamp crc=""><Checker name="test" version="V1"/></Stamp>
</IODevice>
`);
}
