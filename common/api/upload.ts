// Answers of /v2/upload the window reads.

/** What POST /v2/upload answers for a stored description: the first stored device. */
export interface DescriptionUploadStats {
  /** The uploaded file's name (the form field's name). */
  name: string;
  /** The device id of the device. */
  id: string;
  /** The catalogue document id. */
  docId: string;
  status: 'created' | 'updated';
}

export interface DescriptionUploadAnswer {
  stats: DescriptionUploadStats;
}
