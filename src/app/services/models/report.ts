import type { Timestamp } from '../../backend/backend';

/** The judged answers of an exercise; wrong is always underestimated + overestimated. */
export type ExerciseCounts = {
  correct: number;
  wrong: number;
  underestimated: number;
  overestimated: number;
};

/** reports/{id}: one saved exercise of a student. */
export type Report = ExerciseCounts & {
  userEmail: string;
  userUid: string;
  idCulture: string;
  percentageScore: number;
  /** The exercise length, the number of images, as decimal text ("5" ... "50"); no count of tries. */
  maxTry: string;
  /** The duration, as the instant that long after the epoch. */
  elapsedTime: Timestamp;
  /** The severity level 1 to 6 the exercise trained on. */
  severity: number;
  /** Server time of saving. */
  dateTime: Timestamp;
};

/** reports/{reportId}/reportDetails/{id}: one answered image. */
export type ReportDetail = {
  positionReview: number;
  severityCorrect: number;
  severitySelected: number;
  idImage: string;
};

/** ranking/{N}/cultures/{cultureId}/users/{uid}: a user's best level-6 exercise. */
export type RankingEntry = ExerciseCounts & {
  email: string;
  bestPercentage: number;
  userNickname: string;
  elapsedTime: Timestamp;
  severity: number;
  dateTime: Timestamp;
};

/** .../users/{uid}/rankingDetails/{id}: the same four fields as ReportDetail. */
export type RankingDetail = ReportDetail;

/** The duration of an exercise as the screens hand it over. */
export type ElapsedTime = Timestamp | Date;

/** What createScore reads of its value; other members are ignored. */
export type ReportValue = ExerciseCounts & {
  idCulture: string;
  /** The exercise length, the number of images, as decimal text; stored as `maxTry`. */
  maxSlide: string;
  percentageScore: number;
  elapsedTime: ElapsedTime;
  severity: number;
};

/** What createRanking reads of its value; other members are ignored. */
export type RankingValue = ExerciseCounts & {
  /** The exercise length as decimal text: the entry's path key. */
  maxSlide: string;
  idCulture: string;
  bestPercentage: number;
  userNickname: string;
  elapsedTime: ElapsedTime;
  severity: number;
};

/** An answered image as the exercise hands it over (a ReviewEntry); only the four stored members are read. */
export type DetailValue = ReportDetail;

/** A detail that overwrites a stored RankingDetail in place. */
export type DetailValueWithId = DetailValue & { id: string };

/** The ids of a report and of its details, chosen once so that a retry writes the same documents. */
export type ReportIds = {
  readonly report: string;
  readonly details: readonly string[];
};
