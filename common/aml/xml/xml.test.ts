import { describe, expect, it } from 'vitest';
import { readXml } from './xml-reader.js';
import { writeXmlDocument, XML_DECLARATION } from './xml-writer.js';

describe('readXml', () => {
  it('reads attributes under @, single elements as records, repeated ones as lists', () => {
    const doc = readXml(`<?xml version="1.0" encoding="utf-8"?>
      <root a="1" b="">
        <one x="y"/>
        <many>first</many>
        <many>second</many>
        <empty></empty>
        <selfClosed/>
        <spaced>  keep me  </spaced>
      </root>`);
    expect(doc).toEqual({
      root: {
        '@': { a: '1', b: '' },
        one: { '@': { x: 'y' } },
        many: ['first', 'second'],
        empty: '',
        selfClosed: '',
        spaced: '  keep me  ',
      },
    });
  });

  it.each([
    ['true', true],
    ['FALSE', false],
    ['Null', null],
    ['120', '120'],
    ['0x1F', '0x1F'],
    ['truthy', 'truthy'],
    ['', ''],
  ])('keeps values as text except true, false and null: %j', (text, expected) => {
    expect(readXml(`<r v="${text}"><t>${text}</t></r>`)).toEqual({
      r: { '@': { v: expected }, t: expected },
    });
  });

  it('decodes the predefined entities and character references', () => {
    const doc = readXml('<r a="O&apos;Brien &amp; &lt;Co&gt; &quot;x&quot;">&#65;&#x42;&#x20AC;</r>');
    expect(doc).toEqual({ r: { '@': { a: `O'Brien & <Co> "x"` }, '#text': 'AB€' } });
  });

  it('leaves CDATA sections undecoded', () => {
    expect(readXml('<r><![CDATA[a &amp; <b>]]></r>')).toEqual({ r: 'a &amp; <b>' });
  });

  it('reads UTF-8 bytes, with or without a byte order mark', () => {
    const bytes = new TextEncoder().encode('\ufeff<r name="Sensör"/>');
    expect(readXml(bytes)).toEqual({ r: { '@': { name: 'Sensör' } } });
    expect(readXml(bytes.buffer)).toEqual({ r: { '@': { name: 'Sensör' } } });
    expect(readXml('\ufeff<r/>')).toEqual({ r: '' });
  });

  it('accepts a comment that merely mentions a DOCTYPE', () => {
    expect(readXml('<!-- no <!DOCTYPE here --><r/>')).toEqual({ r: '' });
  });

  it.each([
    ['an unclosed element', '<r><a></r>', /Invalid XML: .*closing tag/],
    ['text that is no XML', 'just text', /Invalid XML/],
    ['an empty document', '', /Invalid XML/],
    ['two root elements', '<a/><b/>', /Invalid XML/],
    ['a bare ampersand', '<r>a & b</r>', /Invalid XML/],
    ['an ampersand in an attribute', '<r a="a & b"/>', /Invalid XML: "&" must start a reference/],
    ['an undefined entity', '<r>&nbsp;</r>', /Invalid XML: the entity "&nbsp;" is not defined/],
    ['a reference to no character', '<r>&#0;</r>', /Invalid XML: character reference/],
    [
      'internal entities (entity expansion)',
      '<?xml version="1.0"?><!DOCTYPE r [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;">]><r>&b;</r>',
      /DOCTYPE/,
    ],
    ['an external entity', '<!DOCTYPE r [<!ENTITY x SYSTEM "file:///etc/passwd">]><r>&x;</r>', /DOCTYPE/],
    ['an external DTD', '<!DOCTYPE r SYSTEM "http://127.0.0.1/r.dtd"><r/>', /DOCTYPE/],
    ['a prototype-polluting element name', '<r><__proto__ a="1"/></r>', /Invalid XML/],
  ])('refuses %s with a clear error', (_name, text, message) => {
    expect(() => readXml(text)).toThrow(message);
  });

  it('refuses bytes that are not UTF-8', () => {
    expect(() => readXml(new Uint8Array([0x3c, 0x72, 0x3e, 0xff, 0x3c, 0x2f, 0x72, 0x3e]))).toThrow(
      'Invalid XML: the document is not UTF-8 text',
    );
  });
});

describe('writeXmlDocument', () => {
  it('writes the declaration, attributes and children in their order, and reads back', () => {
    const record = {
      '@': { title: `O'Brien & <Co>`, count: 3, on: true, off: false, absent: undefined },
      list: [{ '@': { n: 1 } }, { '@': { n: 2 } }],
      none: [],
      blank: {},
      text: 'a < b',
      zero: 0,
    };
    const text = writeXmlDocument('root', record);
    expect(
      text.startsWith(
        `${XML_DECLARATION}\n<root title="O&apos;Brien &amp; &lt;Co&gt;" count="3" on="true" off="false">`,
      ),
    ).toBe(true);
    expect(text).not.toContain('absent');
    expect(text).not.toContain('<none');
    expect(text.indexOf('<list n="1">')).toBeLessThan(text.indexOf('<list n="2">'));
    expect(text.indexOf('<list n="2">')).toBeLessThan(text.indexOf('<blank></blank>'));
    expect(readXml(text)).toEqual({
      root: {
        '@': { title: `O'Brien & <Co>`, count: '3', on: true, off: false },
        list: [{ '@': { n: '1' } }, { '@': { n: '2' } }],
        blank: '',
        text: 'a < b',
        zero: '0',
      },
    });
  });
});
