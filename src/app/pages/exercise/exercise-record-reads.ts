import { Injectable, type OnDestroy, inject, signal } from '@angular/core';
import { BackendError } from '../../../../store/backend-error';
import { Timestamp } from '../../../../store/timestamp';
import type { Entry } from '../../services/models/entry';
import type { RankingDetail, RankingEntry } from '../../services/models/report';
import { RankingService } from '../../services/ranking.service';
import { UserService } from '../../services/user.service';

/** How long saving waits for each attempt at a read. */
export const RECORD_READ_LIMIT_MS = 10_000;

/** What saving needs of the reads: the stored record (null: none), its details, the nickname. */
export interface KnownRecord {
  readonly entry: RankingEntry | null;
  readonly details: readonly Entry<RankingDetail>[];
  readonly nickname: string;
}

/** A stored entry the record rule can't judge (no score, no timestamp) counts as no record. */
function usableEntry(entry: RankingEntry | undefined): RankingEntry | null {
  if (entry === undefined) return null;
  const score = (entry as { bestPercentage?: unknown }).bestPercentage;
  const time = (entry as { elapsedTime?: unknown }).elapsedTime;
  return typeof score === 'number' && Number.isFinite(score) && time instanceof Timestamp ? entry : null;
}

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new BackendError('deadline-exceeded', 'Your ranking record could not be read in time.')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Marks a read as handled, so one nobody waits for is no unhandled rejection. */
function kept<T>(read: Promise<T>): Promise<T> {
  read.catch(() => undefined);
  return read;
}

/**
 * The reads the first image starts: the user's stored record of this
 * culture and length, its details, and the nickname. Nothing waits for them
 * during the run; each failure shows its own alert, and none once the
 * screen is closed.
 */
@Injectable()
export class ExerciseRecordReads implements OnDestroy {
  private readonly ranking = inject(RankingService);
  private readonly users = inject(UserService);

  /** The stored entry, null when there is none (or it is malformed); undefined until read. */
  readonly rankingHistory = signal<RankingEntry | null | undefined>(undefined);
  readonly detailsRankingHistory = signal<readonly Entry<RankingDetail>[] | undefined>(undefined);
  readonly userNickname = signal<string | undefined>(undefined);

  private maxSlide = 0;
  private idCulture = '';
  private failed: (error: unknown) => void = () => undefined;
  private closed = false;
  private entry: Promise<RankingEntry | null> | undefined;
  private details: Promise<readonly Entry<RankingDetail>[]> | undefined;
  private nickname: Promise<string> | undefined;

  start(maxSlide: number, idCulture: string, failed: (error: unknown) => void): void {
    this.maxSlide = maxSlide;
    this.idCulture = idCulture;
    this.failed = failed;
    const exists = this.watched(this.ranking.getVerExists(maxSlide, idCulture));
    // When the existence check fails, neither follow-up is made (and its failure shows once).
    const after = <T>(read: (found: boolean) => Promise<T>): Promise<T> => kept(exists.then((snap) => this.watched(read(snap.exists))));
    this.entry = after((found) => (found ? this.readEntry() : Promise.resolve(this.keepEntry(undefined))));
    this.details = after(() => this.readDetails());
    this.nickname = this.watched(this.readNickname());
  }

  /**
   * For saving: waits for reads still running and makes failed ones once
   * more. Each wait is bounded, so a read that never answers (offline)
   * counts as failed rather than keeping the overlay up.
   */
  async settled(): Promise<KnownRecord> {
    this.entry = kept(this.again(this.entry, () => this.readEntryAgain()));
    this.details = kept(this.again(this.details, () => this.readDetails()));
    this.nickname = kept(this.again(this.nickname, () => this.readNickname()));
    const [entry, details, nickname] = await Promise.all([this.entry, this.details, this.nickname]);
    return { entry, details, nickname };
  }

  ngOnDestroy(): void {
    this.closed = true;
  }

  private async readEntry(): Promise<RankingEntry | null> {
    return this.keepEntry(await this.ranking.getMyRanking(this.maxSlide, this.idCulture));
  }

  private async readEntryAgain(): Promise<RankingEntry | null> {
    const found = (await this.ranking.getVerExists(this.maxSlide, this.idCulture)).exists;
    return found ? this.readEntry() : this.keepEntry(undefined);
  }

  private keepEntry(entry: RankingEntry | undefined): RankingEntry | null {
    const usable = usableEntry(entry);
    this.rankingHistory.set(usable);
    return usable;
  }

  private async readDetails(): Promise<readonly Entry<RankingDetail>[]> {
    const details = await this.ranking.getMyRankingDetails(this.maxSlide, this.idCulture);
    this.detailsRankingHistory.set(details);
    return details;
  }

  private async readNickname(): Promise<string> {
    const nickname = (await this.users.getUserDetails())?.nickname ?? '';
    this.userNickname.set(nickname);
    return nickname;
  }

  private watched<T>(read: Promise<T>): Promise<T> {
    read.catch((error: unknown) => {
      if (!this.closed) this.failed(error);
    });
    return read;
  }

  private async again<T>(first: Promise<T> | undefined, read: () => Promise<T>): Promise<T> {
    try {
      if (first) return await withinLimit(first, RECORD_READ_LIMIT_MS);
    } catch {
      // made once more below
    }
    return withinLimit(read(), RECORD_READ_LIMIT_MS);
  }
}
