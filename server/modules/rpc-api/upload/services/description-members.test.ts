/*
 * Pins the name rules that sort archive members into main descriptions, language files and
 * pictures. Tables of names run through functions that look only at names and content types, and
 * near misses mark where each rule stops.
 */
import { describe, expect, it } from 'vitest';
import { isIODDFile, languageFilesOf, pictureName, picturesMatch } from './description-members.js';
import { memberContentType, type ArchiveMember } from '../../../file-processor/safe-zip.js';

/**
 * The content type follows from the name, and the data can stay empty because no function tested
 * here reads it.
 */
const member = (name: string): ArchiveMember => ({
  name,
  content_type: memberContentType(name),
  data: Buffer.alloc(0),
});

describe('description members', () => {
  // The markers are case-sensitive, so "-iodd1.1.xml" fails although it differs only in case.
  it.each([
    ['ifm-0002DD-20230324-IODD1.1.xml', true],
    ['pkg/Morvane-MV-IOLM4-PN-IOLM.xml', true],
    ['old-IODD1.0.1.xml', true],
    ['ifm-0002DD-20230324-IODD1.1-de.xml', false],
    ['ifm-0002DD-20230324-IODD1.1-jp.xml', false],
    ['ifm-0002DD-20230324-IODD1.1-nl.xml', false],
    ['ifm-0002DD-20230324-iodd1.1.xml', false],
    ['sensor.xml', false],
  ])('%s passes the name test: %s', (name, passes) => {
    expect(isIODDFile(name)).toBe(passes);
  });

  it('finds the language files of a main file beside it, and only those', () => {
    const main = member('pkg/a-IODD1.1.xml');
    // "-FR" fails the lower-case pattern, "a-IODD1.1-es.xml" lacks the main file's "pkg/", and
    // "b-IODD1.1-de.xml" reduces to another main name.
    const members = [
      main,
      member('pkg/a-IODD1.1-de.xml'),
      member('pkg/a-IODD1.1-FR.xml'),
      member('a-IODD1.1-es.xml'),
      member('pkg/b-IODD1.1-de.xml'),
      member('pkg/a-IODD1.1-de.png'),
    ];
    expect(languageFilesOf(main, members).map((m) => m.name)).toEqual(['pkg/a-IODD1.1-de.xml']);
  });

  it.each([
    ['a PNG in a folder goes by its base name', 'pics/Sensor-pic.png', 'Sensor-pic.png'],
    ['a JPEG keeps its folders', 'pics/Sensor-pic.jpg', 'pics/Sensor-pic.jpg'],
  ])('%s', (_case, name, attachedAs) => {
    expect(pictureName(member(name))).toBe(attachedAs);
  });

  // Only the first blank goes: "Sensor pic 2.png" becomes "SENSORPIC 2.PNG", not "SENSORPIC2.PNG".
  it.each([
    ['Sensor-pic.png', 'SENSOR-PIC.PNG', true],
    ['Sensor pic.png', 'Sensorpic.png', true],
    ['Sensor-pic.png', ' Sensor-pic.png', true],
    ['Sensor pic 2.png', 'Sensorpic2.png', false],
    ['Sensor-pic.png', 'Sensor-pic.jpg', false],
    ['', ' ', false],
  ])('%j and %j match: %s', (named, memberName, match) => {
    expect(picturesMatch(named, memberName)).toBe(match);
  });
});
