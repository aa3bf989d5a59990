// Which of the catalogue documents of one device id and vendor id describes a device best: the
// one of its IO-Link revision and, among those, of its product.

/** What the choice reads of a catalogue document. */
export interface CandidateAttributes {
  Attribute: { iolinkRevision?: unknown; productId?: unknown };
}

/** The IO-Link revision a description file's name tells ("...IODD1.1.xml" gives "V1.1"). */
export function revisionFromDescriptionFile(fileName: unknown): string | undefined {
  if (typeof fileName !== 'string') return undefined;
  if (fileName.includes('1.0.1.xml') || fileName.includes('1.0.xml')) return 'V1.0';
  if (fileName.includes('1.1.xml')) return 'V1.1';
  return undefined;
}

/**
 * The candidates of that revision, in their order; of those, the one of the product alone
 * when one has it (the last, should several). When no candidate has the revision, or none is
 * given, every candidate stays: the first is then taken all the same.
 */
export function narrowCandidates<T extends CandidateAttributes>(
  candidates: readonly T[],
  revision?: string,
  productId?: unknown,
): T[] {
  if (!revision) return [...candidates];
  const ofRevision = candidates.filter((doc) => doc.Attribute.iolinkRevision === revision);
  if (ofRevision.length === 0) return [...candidates];
  const given = productId !== undefined && productId !== null && productId !== '';
  const ofProduct = given ? ofRevision.filter((doc) => doc.Attribute.productId === String(productId)) : [];
  return ofProduct.length > 0 ? [ofProduct[ofProduct.length - 1]] : ofRevision;
}
