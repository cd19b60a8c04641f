/*
 * Prepares ranking entries for two screens: numberRanking fixes each entry's place before a search
 * can thin out the list, and rankingDetailsParams flattens one numbered entry into text for the
 * route to its details.
 */
import type { Entry } from '../../services/models/entry';
import type { RankingEntry } from '../../services/models/report';

/** A ranking entry with its place in the whole ranking, counted from 1. */
export interface RankedEntry extends Entry<RankingEntry> {
  readonly index: number;
}

export function numberRanking(entries: readonly Entry<RankingEntry>[]): RankedEntry[] {
  // The number comes from the position alone, so entries must arrive in ranking order, and equal
  // scores still get different places: 100, 80, 80 become 1, 2, 3.
  return entries.map((entry, i) => ({ ...entry, index: i + 1 }));
}

/** The route parameters of ranking-details, each as text. */
export function rankingDetailsParams(entry: RankedEntry, ranking: { cultureId: string; cultureName: string; maxTry: string }): Record<string, string> {
  const r = entry.data;
  return {
    userId: entry.id,
    idCulture: ranking.cultureId,
    elapsedTimeSeconds: String(r.elapsedTime.seconds),
    elapsedTimeNanosec: String(r.elapsedTime.nanoseconds),
    dateTime: String(r.dateTime.seconds),
    correct: String(r.correct),
    cultureName: ranking.cultureName,
    maxTry: ranking.maxTry,
    overestimated: String(r.overestimated),
    underestimated: String(r.underestimated),
    percentageScore: String(r.bestPercentage),
    severity: String(r.severity),
    userNickname: r.userNickname,
    wrong: String(r.wrong),
  };
}
