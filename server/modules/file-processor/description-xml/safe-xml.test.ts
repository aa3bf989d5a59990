import { afterAll, describe, expect, it } from 'vitest';
import { readFixture, DEVICE_FIXTURES, temporaryFolder } from '../tests/description-fixtures.js';
import { DescriptionFileError, parseDescriptionXml, readDescriptionRoot } from './safe-xml.js';

const iodd = readFixture(DEVICE_FIXTURES.balluffBcs).toString('utf8');

describe('parseDescriptionXml', () => {
  it.each([
    [
      'an external entity',
      '<?xml version="1.0"?><!DOCTYPE a [<!ENTITY x SYSTEM "file:///etc/passwd">]><a>&x;</a>',
    ],
    [
      'nested internal entities',
      '<!DOCTYPE a [<!ENTITY l "lol"><!ENTITY l2 "&l;&l;&l;&l;&l;&l;">]><a t="&l2;">&l2;</a>',
    ],
    ['a DOCTYPE without entities', '<!DOCTYPE IODevice SYSTEM "http://127.0.0.1/iodd.dtd"><IODevice/>'],
    ['a lower-case doctype', '<!doctype a><a/>'],
    ['a truncated IODD', iodd.slice(0, Math.floor(iodd.length / 2))],
    ['an IODD cut before its last closing tag', iodd.slice(0, iodd.lastIndexOf('</IODevice>'))],
    ['text that is no XML', 'PK\u0003\u0004 not xml at all'],
    ['two root elements', '<a/><b/>'],
    ['an empty file', ''],
    ['a NUL character in a text', '<a><Text id="T1" value="Sen\u0000sor"/></a>'],
    ['a NUL character as a reference', '<a><Text id="T1" value="Sen&#0;sor"/></a>'],
    ['a NUL character as a hexadecimal reference', '<a>Sen&#x000;sor</a>'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseDescriptionXml(text)).toThrow(DescriptionFileError);
  });

  it('decodes the predefined entities and character references, and expands no other', () => {
    const root = parseDescriptionXml('<a t="&#176;C &amp; &lt;&#x41;&gt; &quot;&apos;">x &amp;&nbsp;y</a>');
    expect(root.attributes.t).toBe('°C & <A> "\'');
    expect(root.text).toBe('x &&nbsp;y');
  });

  it('resolves namespaces and names attributes by their local names', () => {
    const root = parseDescriptionXml(
      `<iodd:IODevice xmlns:iodd="urn:a" xmlns:x="http://www.w3.org/2001/XMLSchema-instance">
         <iodd:Datatype x:type="UIntegerT"/><Text xmlns="urn:b" xml:lang="de"/></iodd:IODevice>`,
    );
    expect(root).toMatchObject({ name: 'IODevice', namespace: 'urn:a' });
    expect(root.children.map((child) => [child.name, child.namespace, { ...child.attributes }])).toEqual([
      ['Datatype', 'urn:a', { type: 'UIntegerT' }],
      ['Text', 'urn:b', { lang: 'de' }],
    ]);
  });

  it('keeps the order of mixed children', () => {
    const root = parseDescriptionXml('<m><v id="1"/><r id="2"/><v id="3"/></m>');
    expect(root.children.map((child) => child.attributes.id)).toEqual(['1', '2', '3']);
  });
});

describe('readDescriptionRoot', () => {
  const folder = temporaryFolder();
  afterAll(() => folder.remove());

  it.each([
    ['an IODD', iodd, 'IODevice', 'http://www.io-link.com/IODD/2010/10'],
    [
      'a root after a declaration, comments and an instruction, with ">" in an attribute',
      '\uFEFF<?xml version="1.0"?>\n<!-- a <comment> --><?pi x?>\n<r:Root xmlns:r="urn:r" t="a>b"><x/>',
      'Root',
      'urn:r',
    ],
    ['an empty root', '<Root xmlns="urn:e"/>', 'Root', 'urn:e'],
  ])('reads the root of %s without its content', async (_case, text, name, namespace) => {
    const root = await readDescriptionRoot(folder.write('root.xml', text));
    expect(root).toMatchObject({ name, namespace, children: [] });
  });

  it.each([
    ['a document type declaration', '<!DOCTYPE a [<!ENTITY x SYSTEM "file:///etc/passwd">]><a>&x;</a>'],
    ['a file ending inside the root tag', '<?xml version="1.0"?><Root xmlns="urn:'],
    ['a file ending inside a comment', '<!-- never closed'],
    ['text that is no XML', 'PK\u0003\u0004'],
  ])('refuses %s', async (_case, text) => {
    await expect(readDescriptionRoot(folder.write('root.xml', text))).rejects.toThrow(DescriptionFileError);
  });
});
