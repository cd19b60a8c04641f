/** One answered image of a running exercise. */
export interface ReviewEntry {
  /** 1 to N, the answer's place in the run. */
  positionReview: number;
  /** The image's true severity (a whole number). */
  severityCorrect: number;
  /** The estimate as entered. */
  severitySelected: number;
  idImage: string;
  /** Download address, for the review only; not stored. */
  imageCultureLink: string;
  /** Set only when the entry overwrites a stored ranking detail of that id. */
  id?: string;
}

/**
 * What a review row shows. The results screens build these from stored
 * details, whose picture address arrives later (or never, for a deleted image).
 */
export type ReviewRowData = Pick<ReviewEntry, 'severityCorrect' | 'severitySelected'> & {
  imageCultureLink?: string;
  positionReview?: number;
};
