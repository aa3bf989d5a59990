// Answers of /v2/iodd-translations: the IO-Link standard's texts and units, asked by key.

/** The standard's record of one unit code. */
export interface StandardUnitRecord {
  code: number;
  /** The unit's symbol, which the window shows beside a value. */
  unit: string;
  textId: string;
  /** The unit's name, where the standard holds it in the language asked for. */
  name?: string;
}

/** POST .../getUnitCodesTranslation: unit code to its record, or "N/A" for a code the standard lacks. */
export type UnitCodesAnswer = Record<string, StandardUnitRecord | string>;

/** POST .../getStandardDefinitionTranslation: key to its text, or "N/A" where the standard has none. */
export type StandardDefinitionsAnswer = Record<string, string>;
