// What the members of a description package are: main description files, the language files
// that IODD packages carry beside them, and the pictures the descriptions name.
import type { ArchiveMember } from '../../../file-processor/safe-zip.js';

const XML = 'application/xml';
const PNG = 'image/png';
const DESCRIPTION_MARKERS = ['-IODD', '-IOLM'];
/**
 * A language file of an IODD package: the main file's name with a language code before ".xml"
 * ("...-IODD1.1-de.xml"). Any two-letter code counts, not only the common ones, so that a
 * package with, say, a Dutch text file is not taken for one with two descriptions.
 */
const LANGUAGE_SUFFIX = /-[a-z]{2}\.xml/;
const LANGUAGE_SUFFIX_AT_END = /-[a-z]{2}(\.xml)$/;

/** The name test: a main description file ("-IODD" or "-IOLM" in its path), no language file. */
export function isIODDFile(name: string): boolean {
  return DESCRIPTION_MARKERS.some((marker) => name.includes(marker)) && !LANGUAGE_SUFFIX.test(name);
}

/** A project description: an AutomationML member (".aml", in lower case). */
export function isProjectDescription(member: ArchiveMember): boolean {
  return member.name.endsWith('.aml');
}

/** A member read as a description: a main XML description file, or a project description. */
export function isParsedMember(member: ArchiveMember): boolean {
  return isDescriptionMember(member) || isProjectDescription(member);
}

/** A member that contributes catalogue devices. */
export function isDescriptionMember(member: ArchiveMember): boolean {
  return member.content_type === XML && isIODDFile(member.name);
}

/** The language files of a main description among the members ("a-IODD1.1-de.xml" of "a-IODD1.1.xml"). */
export function languageFilesOf(main: ArchiveMember, members: readonly ArchiveMember[]): ArchiveMember[] {
  return members.filter(
    (member) =>
      member !== main &&
      member.content_type === XML &&
      LANGUAGE_SUFFIX.test(member.name) &&
      member.name.replace(LANGUAGE_SUFFIX_AT_END, '$1') === main.name,
  );
}

/** The part of a path after its last "/". */
export function baseName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/** Picture members: everything that is no XML file. */
export function isPictureCandidate(member: ArchiveMember): boolean {
  return member.content_type !== XML;
}

/**
 * The name a picture member is matched and attached under: its path, and for a PNG picture only
 * its base name (descriptions name their PNG pictures without the package's folders).
 */
export function pictureName(member: ArchiveMember): string {
  return member.content_type === PNG ? baseName(member.name) : member.name;
}

/** Picture names match after upper-casing both and removing the first blank of each. */
export function picturesMatch(named: string, memberName: string): boolean {
  if (!named) return false;
  const key = (name: string) => name.toUpperCase().replace(' ', '');
  return key(named) === key(memberName);
}
